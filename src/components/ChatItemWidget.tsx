/*
 * Renders one chat message as a text or picture bubble, with its side, time and read tick taken
 * from the message model. The same stamp element goes into whichever bubble is drawn. Long presses
 * are passed to the parent, which decides what they do.
 */
import { checkmark, checkmarkDone } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { MessageType, type ChatMessageModel } from '../model/ChatMessageModel';
import { commonCachedNetworkImage } from '../utils/CommonWidgets';
import { Loader } from '../utils/Extensions/Loader';
import { messageTimeLabel } from '../utils/messageTime';
import { isRTL } from '../utils/rtl';
import '../theme/components/ChatItemWidget.css';
import { Isolated, Ltr } from '../utils/Extensions/Bidi';

/** One chat bubble: the carrier's own at the end side, the peer's at the start side. */
export const ChatItemWidget = observer(function ChatItemWidget({ chatMessage, onLongPress }: { chatMessage: ChatMessageModel; onLongPress(): void }) {
  // Compared strictly with true, so a message whose isMe is not set counts as the peer's.
  const mine = chatMessage.isMe === true;
  const side = mine ? 'mine' : 'theirs';
  // A message without a creation time gets an empty label. The tick is drawn on own messages only:
  // double once read, single before that.
  const stamp = (
    <span className="chat-item__stamp">
      <Ltr className="chat-item__time">{chatMessage.createdAt === undefined ? '' : messageTimeLabel(Number(chatMessage.createdAt))}</Ltr>
      {mine && <IonIcon className="chat-item__tick" icon={chatMessage.isMessageRead ? checkmarkDone : checkmark} data-read={String(chatMessage.isMessageRead === true)} />}
    </span>
  );
  // A picture message without a photoUrl shows a loader and no stamp until the URL is there. A
  // message of neither type leaves the bubble empty.
  return (
    <div
      className={`chat-item chat-item--${side}${isRTL() ? ' chat-item--rtl' : ''}`}
      role="listitem"
      data-chat-message={chatMessage.id}
      onContextMenu={(event) => {
        // A long press on the phone arrives as a context menu.
        event.preventDefault();
        // The browser's own menu is suppressed for both sides, but only own messages report the
        // press.
        if (mine) onLongPress();
      }}
    >
      <div className={`chat-item__bubble chat-item__bubble--${chatMessage.messageType === MessageType.IMAGE ? 'image' : 'text'}`}>
        {chatMessage.messageType === MessageType.TEXT && (
          <>
            <Isolated className="chat-item__text">{chatMessage.message}</Isolated>
            {stamp}
          </>
        )}
        {chatMessage.messageType === MessageType.IMAGE &&
          (chatMessage.photoUrl ? (
            <div className="chat-item__picture">
              {commonCachedNetworkImage(chatMessage.photoUrl, 250, { fit: 'contain' })}
              {stamp}
            </div>
          ) : (
            <div className="chat-item__picture-loading">
              <Loader />
            </div>
          ))}
      </div>
    </div>
  );
});
