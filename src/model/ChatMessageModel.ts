import { bool, defineRecord, int, text } from './Record';

export const MessageType = { TEXT: 'TEXT', IMAGE: 'IMAGE', VIDEO: 'VIDEO', AUDIO: 'AUDIO' } as const;

/** One chat message as each participant's copy stores it; `id` is that copy's own document id. */
export class ChatMessageModel extends defineRecord('ChatMessageModel', {
  id: text,
  /** Milliseconds since the epoch: the conversation's order. */
  createdAt: int,
  message: text,
  senderId: text,
  isMessageRead: bool,
  receiverId: text,
  photoUrl: text,
  messageType: text,
}) {
  /** Not stored: whether the signed-in carrier sent it, set by the chat list as it reads. */
  declare isMe?: boolean;
}
