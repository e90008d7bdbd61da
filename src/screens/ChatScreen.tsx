/*
 * Runs a one-to-one chat between the user held in shared preferences and a peer, with a MobX
 * presenter holding the state and observer components drawing it. Messages come only from a live
 * database query: each snapshot replaces the list, and older messages appear by reopening that
 * query with a larger limit. Sending writes through the same service and never adds to the list
 * itself. start must run before anything can be sent or paged, since it obtains the service and
 * opens the query; dispose detaches the listener. The screen reverses the newest-first list and
 * turns on paging after its first scroll to the bottom.
 */
import { useEffect, useRef, useState } from 'react';
import { send } from 'ionicons/icons';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonBackButton } from '../utils/Extensions/ionic/IonBackButton';
import { IonButton } from '../utils/Extensions/ionic/IonButton';
import { IonButtons } from '../utils/Extensions/ionic/IonButtons';
import { IonContent } from '../utils/Extensions/ionic/IonContent';
import { IonFooter } from '../utils/Extensions/ionic/IonFooter';
import { IonHeader } from '../utils/Extensions/ionic/IonHeader';
import { IonIcon } from '../utils/Extensions/ionic/IonIcon';
import { IonInfiniteScroll } from '../utils/Extensions/ionic/IonInfiniteScroll';
import { IonInfiniteScrollContent } from '../utils/Extensions/ionic/IonInfiniteScrollContent';
import { IonTextarea } from '../utils/Extensions/ionic/IonTextarea';
import { IonToolbar } from '../utils/Extensions/ionic/IonToolbar';
import { ChatItemWidget } from '../components/ChatItemWidget';
import { language } from '../language/AppLocalizations';
import { ChatMessageModel, MessageType } from '../model/ChatMessageModel';
import { UserData } from '../model/UserDetailModel';
import { errorText } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { renewChatMessageService, type ChatMessageService } from '../Services/ChatMessageService';
import { notificationService } from '../Services/NotificationService';
import { primaryColor } from '../utils/Colors';
import { hideKeyboard } from '../utils/Common';
import { commonCachedNetworkImage } from '../utils/CommonWidgets';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { ProgressRing } from '../utils/Extensions/Loader';
import { getContext } from '../utils/Extensions/RootNavigator';
import { toast } from '../utils/Extensions/toast';
import { usePresenter } from '../utils/Extensions/usePresenter';
import { IS_ENTER_KEY, PLAYER_ID, UID, USER_NAME } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import '../theme/screens/ChatScreen.css';

/** Messages asked for per page; older pages widen the live window by as many again. */
export const chatPageSize = 50;

/**
 * The presenter's outside effects, gathered so that another set can be passed to its constructor
 * in place of defaultDependencies.
 */
export interface ChatDependencies {
  renewService(): ChatMessageService;
  sendPush(title: string, content: string, playerId: string | null | undefined): Promise<void>;
  showError(text: string): void;
  /**
   * May resolve to undefined as well as false; deleteMessage goes on only for an exact true.
   */
  confirmDelete(): Promise<boolean | undefined>;
}

const defaultDependencies: ChatDependencies = {
  renewService: renewChatMessageService,
  // The service is looked up on each push, not when this object is built at module load.
  sendPush: (title, content, playerId) => notificationService().sendPushNotifications(title, content, playerId),
  showError: (text) => toast(text),
  confirmDelete: async () => {
    const confirmed = await showConfirmDialogCustom(getContext(), () => undefined, {
      dialogType: DialogType.CONFIRMATION,
      positiveText: 'Yes',
      negativeText: 'No',
      primaryColor,
    });
    if (confirmed === true) hideKeyboard();
    return confirmed;
  },
};

/** The conversation between the signed-in carrier and one other user, live from the database. */
export class ChatPresenter {
  /** Newest first, as the query gives them. */
  messages: ChatMessageModel[] = [];
  /**
   * Starts true so the progress ring shows before any data; the first snapshot, a query error or a
   * missing user id ends it.
   */
  isLoadingFirstPage = true;
  isLoadingOlder = false;
  /**
   * Decides whether the scroll trigger is enabled and whether loadOlder does anything; recomputed
   * with each snapshot.
   */
  hasOlder = false;
  text = '';
  isSending = false;
  /** The last send failed: why, shown by the input until the next send. */
  sendError: string | undefined = undefined;
  /**
   * Read once in start, so a preference changed while this presenter lives is not picked up until
   * start runs again.
   */
  sendsOnEnter = false;
  readonly self: UserData;
  private service: ChatMessageService | undefined;
  private windowSize = chatPageSize;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly peer: UserData,
    private readonly dependencies: ChatDependencies = defaultDependencies,
  ) {
    this.self = new UserData({
      username: sharedPref.getString(USER_NAME),
      uid: sharedPref.getString(UID),
      player_id: sharedPref.getString(PLAYER_ID),
    });
    // The private names are listed as type arguments because TypeScript hides private members from
    // the override map otherwise. Members marked false stay plain and trigger no redraw; autoBind
    // keeps `this` intact when a method is handed over as a callback.
    makeAutoObservable<ChatPresenter, 'service' | 'stopListening' | 'dependencies'>(
      this,
      { self: false, peer: false, service: false, stopListening: false, dependencies: false },
      { autoBind: true },
    );
  }

  /**
   * A missing uid becomes an empty string, which hasConversation then rejects.
   */
  private get selfUid(): string {
    return this.self.uid ?? '';
  }

  private get peerUid(): string {
    return this.peer.uid ?? '';
  }

  /** Without both users' ids there is no conversation to read or write. */
  get hasConversation(): boolean {
    return this.selfUid.length > 0 && this.peerUid.length > 0;
  }

  start() {
    this.sendsOnEnter = sharedPref.getBool(IS_ENTER_KEY) ?? false;
    this.service = this.dependencies.renewService();
    // With an id missing no query is opened, so the ring has to be ended here. stopListening stays
    // unset, which also keeps loadOlder idle.
    if (!this.hasConversation) {
      this.isLoadingFirstPage = false;
      return;
    }
    // The peer's id goes first here, the reverse of the order used for the query in listen.
    this.service.setUnReadStatusToTrue(this.peerUid, this.selfUid);
    this.listen();
  }

  dispose() {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private listen() {
    // Detach the previous listener before opening the wider one; left attached, it would keep
    // overwriting messages with its shorter list.
    this.stopListening?.();
    // Copied to a local so the callback compares against the limit its own query was opened with,
    // even after windowSize has grown.
    const limit = this.windowSize;
    const query = this.service!.chatMessagesWithPagination(this.selfUid, this.peerUid).limit(limit);
    // Snapshots arrive after the method has returned, outside its MobX action, hence runInAction
    // around both callbacks.
    this.stopListening = query.onSnapshot(
      (snapshot) =>
        runInAction(() => {
          this.messages = snapshot.docs.flatMap((doc) => this.messageOf(doc.data()));
          // A full window suggests more behind it. With 73 messages, limit 50 returns 50 and gives
          // true, then limit 100 returns 73 and gives false. With exactly 50, one extra widening
          // finds nothing new and settles it. Documents are counted, not parsed messages, so a
          // skipped malformed one does not end paging early.
          this.hasOlder = snapshot.docs.length === limit;
          this.isLoadingFirstPage = false;
          this.isLoadingOlder = false;
        }),
      (error) =>
        runInAction(() => {
          logDebug(String(error));
          // Both loading flags drop on failure too, while the messages already shown stay in
          // place.
          this.isLoadingFirstPage = false;
          this.isLoadingOlder = false;
        }),
    );
  }

  private messageOf(data: unknown): ChatMessageModel[] {
    try {
      const message = ChatMessageModel.fromJson(data);
      // Worked out locally by comparing ids; deleteMessage relies on it to refuse the peer's
      // messages.
      message.isMe = message.senderId === this.selfUid;
      return [message];
    } catch (error) {
      // One malformed document must not hide the rest of the conversation.
      logDebug(String(error));
      return [];
    }
  }

  /** Widens the live window by one page of older messages. */
  loadOlder() {
    // The scroll trigger can fire again before the wider snapshot arrives; isLoadingOlder stops
    // the window from growing twice for one request.
    if (!this.hasOlder || this.isLoadingOlder || !this.stopListening) return;
    this.isLoadingOlder = true;
    // The limit grows from 50 to 100 to 150, and the new query covers the newest messages again,
    // so the whole list stays live.
    this.windowSize += chatPageSize;
    this.listen();
  }

  setText(text: string) {
    this.text = text;
  }

  /**
   * Writes both copies first; only then is the input cleared, the push sent and the contacts
   * stamped. A failed write keeps the typed text and says why. False when nothing was sent.
   */
  async sendMessage(): Promise<boolean> {
    // Kept aside because the field remains editable while the writes are pending.
    const typed = this.text;
    // Trimming serves only the blank test; the message goes out with its spaces as typed.
    if (typed.trim().length === 0 || this.isSending || !this.service || !this.hasConversation) return false;
    const message = new ChatMessageModel({
      senderId: this.selfUid,
      receiverId: this.peerUid,
      message: typed,
      isMessageRead: false,
      createdAt: Date.now(),
      messageType: MessageType.TEXT,
    });
    // Set before the first await, so a second tap or Enter during the write returns false at the
    // check above.
    this.isSending = true;
    this.sendError = undefined;
    try {
      // Order matters: the second write needs the value the first one resolves to.
      const senderCopy = await this.service.addMessage(message);
      await this.service.addMessageToDb(senderCopy, message);
    } catch (error) {
      const reason = errorText(error);
      runInAction(() => (this.sendError = reason));
      this.dependencies.showError(reason);
      return false;
    } finally {
      // Runs on success and on the early return from catch alike, so the send button is always
      // enabled again.
      runInAction(() => (this.isSending = false));
    }
    runInAction(() => {
      // Clears only what was sent. If the user typed on during the write, the newer text stays.
      if (this.text === typed) this.text = '';
    });
    // Not awaited: the message is already stored, so a failed push is only logged and sendMessage
    // still returns true.
    this.dependencies
      .sendPush(sharedPref.getString(USER_NAME) ?? '', typed, this.peer.player_id)
      .catch((error: unknown) => logDebug(String(error)));
    this.service.stampContacts(this.selfUid, this.peerUid);
    return true;
  }

  /** Only the carrier's own copy goes; the peer keeps theirs. */
  async deleteMessage(message: ChatMessageModel) {
    // A message without an id cannot be addressed for deletion, and the peer's messages are never
    // deleted from here.
    if (!message.isMe || !message.id || !this.service) return;
    if ((await this.dependencies.confirmDelete()) !== true) return;
    // The row is not removed from messages here; the list changes only with a later snapshot. A
    // failed delete is swallowed without notice.
    this.service.deleteSingleMessage(message.id, message.receiverId ?? '', message.senderId ?? '').catch(() => undefined);
  }
}

/** How the header names the peer: the person's name when the record has one, else the user name. */
export function peerName(user: UserData): string {
  // Blank parts are dropped before joining, so a first name ' A ' with no last name gives 'A'
  // without a trailing space.
  const fullName = [user.first_name, user.last_name].map((part) => part?.trim() ?? '').filter(Boolean).join(' ');
  // Uses || for the first two choices because a blank name trims to '' and must fall through,
  // which ?? would not do.
  return user.display_name?.trim() || fullName || (user.username ?? '');
}

/**
 * What became of the message being sent: a write that waits (offline, the database queues it)
 * says so once it has taken a moment, and a failed one says why.
 */
const SendStatus = observer(function SendStatus({ presenter }: { presenter: ChatPresenter }) {
  if (presenter.isSending) {
    return (
      <div className="chat-screen__send-status chat-screen__send-status--waiting" role="status" data-send-status="waiting">
        {`${language.pending}…`}
      </div>
    );
  }
  // Tested against undefined, not for truthiness, so an empty reason would still show the failure
  // line.
  if (presenter.sendError === undefined) return null;
  return (
    <div className="chat-screen__send-status chat-screen__send-status--failed" role="alert" data-send-status="failed">
      {`${language.failed}: ${presenter.sendError}`}
    </div>
  );
});

export const ChatScreen = observer(function ChatScreen({ userData }: { userData: UserData }) {
  const presenter = usePresenter(() => new ChatPresenter(userData));
  const input = useRef<HTMLIonTextareaElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // Older pages are asked for only once the newest messages are in view at the bottom.
  const [scrolledToNewest, setScrolledToNewest] = useState(false);
  const firstPageShown = !presenter.isLoadingFirstPage;
  useEffect(() => {
    // Once the flag is set this effect does nothing more, so later snapshots do not pull a reader
    // back to the bottom.
    if (!firstPageShown || scrolledToNewest) return;
    void content.current?.scrollToBottom(0).then(() => setScrolledToNewest(true));
  }, [firstPageShown, scrolledToNewest]);
  const sendNow = () =>
    void presenter.sendMessage().then((sent) => {
      // Focus returns to the field after a failure, but also after a blank text or a send already
      // under way, since those give false too.
      if (!sent) void input.current?.setFocus();
    });
  // The list reads oldest to newest, so the newest message stands at the bottom.
  const messages = [...presenter.messages].reverse();

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <div className="chat-screen__peer">
            <span className="chat-screen__avatar">{commonCachedNetworkImage(userData.profile_image, 40, { height: 40, fit: 'cover' })}</span>
            <span className="chat-screen__name" data-chat-peer>{peerName(userData)}</span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="chat-screen" data-screen="ChatScreen">
        <IonInfiniteScroll position="top" disabled={!scrolledToNewest || !presenter.hasOlder} onIonInfinite={(event) => {
          // loadOlder only opens the wider query. The scroll indicator is completed straight after
          // it, not when the older messages arrive.
          presenter.loadOlder();
          void event.target.complete();
        }}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
        {presenter.isLoadingFirstPage && (
          <div className="chat-screen__loading">
            <ProgressRing size={24} strokeWidth={3} color={primaryColor} />
          </div>
        )}
        <div className="chat-screen__messages" role="list">
          {messages.map((message) => (
            <ChatItemWidget key={message.id ?? `${message.createdAt}`} chatMessage={message} onLongPress={() => void presenter.deleteMessage(message)} />
          ))}
        </div>
      </IonContent>
      <IonFooter className="chat-screen__footer">
        <div className="chat-screen__input">
          <IonTextarea
            ref={input}
            value={presenter.text}
            placeholder={language.writeMessage}
            autoGrow
            rows={1}
            autocapitalize="sentences"
            spellcheck
            enterkeyhint={presenter.sendsOnEnter ? 'send' : 'enter'}
            onIonInput={(event) => presenter.setText(event.detail.value ?? '')}
            onKeyDown={(event) => {
              // With the preference on, Enter sends and Shift+Enter still breaks the line; with it
              // off, Enter keeps its normal effect.
              if (presenter.sendsOnEnter && event.key === 'Enter' && !event.shiftKey) {
                // Keeps the browser from also inserting a newline into the field for this key
                // press.
                event.preventDefault();
                sendNow();
              }
            }}
          />
          <IonButton fill="clear" className="chat-screen__send" aria-label="send" onClick={sendNow} disabled={presenter.isSending}>
            <IonIcon slot="icon-only" icon={send} />
          </IonButton>
        </div>
        <SendStatus presenter={presenter} />
      </IonFooter>
    </>
  );
});
