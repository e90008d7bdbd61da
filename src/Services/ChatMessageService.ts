import type { ChatMessageModel } from '../model/ChatMessageModel';
import { ContactDataModel } from '../model/ContactDataModel';
import { AppError } from '../network/NetworkUtils';
import { logDebug } from '../utils/logDebug';
import { platform } from '../platform';
import { documentText, FirebaseFirestore, type DocumentReference, type Query } from '../platform/Firestore';
import { BaseService, firebaseFailureText, inBackground } from './BaseService';

function participant(uid: string | undefined, role: string): string {
  if (!uid) throw new AppError(`The message has no ${role}`);
  return uid;
}

/**
 * The chat: messages/{ownerUid}/{peerUid}/{messageId} is the owner's view of the conversation.
 * Every message is stored in both views, each copy under its own id.
 */
export class ChatMessageService extends BaseService {
  readonly fireStore = new FirebaseFirestore(platform().firestore);
  readonly ref = this.fireStore.collection('messages');
  readonly userRef = this.fireStore.collection('users');

  private view(ownerUid: string, peerUid: string) {
    return this.ref.doc(ownerUid).collection(peerUid);
  }

  /** The owner's view, newest first; the chat list runs it page by page. */
  chatMessagesWithPagination(currentUserId: string, receiverUserId: string): Query {
    return this.view(currentUserId, receiverUserId).orderBy('createdAt', 'desc');
  }

  /** Stores the sender's copy and returns it; its "id" follows. */
  async addMessage(data: ChatMessageModel): Promise<DocumentReference> {
    const doc = await this.view(participant(data.senderId, 'sender'), participant(data.receiverId, 'receiver')).add(data.toJson());
    inBackground(doc.update({ id: doc.id }));
    return doc;
  }

  /** The rest of a send: the receiver's copy, both users' last-message times and the contacts. */
  async addMessageToDb(senderDoc: DocumentReference, data: ChatMessageModel): Promise<void> {
    const senderId = participant(data.senderId, 'sender');
    const receiverId = participant(data.receiverId, 'receiver');
    const lastMessageTime = data.createdAt ?? null;
    this.updateChatDocument(senderDoc);
    inBackground(this.userRef.doc(senderId).update({ lastMessageTime }));
    inBackground(this.addToContacts(senderId, receiverId));
    const receiverDoc = await this.view(receiverId, senderId).add(data.toJson());
    this.updateChatDocument(receiverDoc);
    inBackground(this.userRef.doc(receiverId).update({ lastMessageTime }));
  }

  /** Both contact documents, stamped with one time. */
  async addToContacts(senderId: string, receiverId: string): Promise<void> {
    const addedOn = new Date();
    await this.addToSenderContacts(senderId, receiverId, addedOn);
    await this.addToReceiverContacts(senderId, receiverId, addedOn);
  }

  addToSenderContacts(senderId: string, receiverId: string, addedOn: Date): Promise<void> {
    return this.addContactOnce(this.getContactsDocument(receiverId, senderId), new ContactDataModel(receiverId, addedOn));
  }

  addToReceiverContacts(senderId: string, receiverId: string, addedOn: Date): Promise<void> {
    return this.addContactOnce(this.getContactsDocument(senderId, receiverId), new ContactDataModel(senderId, addedOn));
  }

  /** users/{ownerUid}/contact/{peerUid}. */
  getContactsDocument(of: string, forContact: string): DocumentReference {
    return this.userRef.doc(forContact).collection('contact').doc(of);
  }

  /** A contact keeps the time of the first message. */
  private async addContactOnce(doc: DocumentReference, contact: ContactDataModel): Promise<void> {
    if (!(await doc.get()).exists) await doc.set(contact.toJson());
  }

  /** Both contact records get the time of the latest message; a missing one is not created. */
  stampContacts(selfUid: string, peerUid: string): void {
    const lastMessageTime = Date.now();
    inBackground(this.getContactsDocument(peerUid, selfUid).update({ lastMessageTime }));
    inBackground(this.getContactsDocument(selfUid, peerUid).update({ lastMessageTime }));
  }

  updateChatDocument(doc: DocumentReference): void {
    const data = { id: doc.id };
    inBackground(doc.update(data));
    logDebug(`Data ${documentText(data)}`);
  }

  /**
   * The reader has seen what the peer sent: the peer's unread messages are marked read in both
   * views. The reader's own messages keep their state until the peer reads them.
   */
  setUnReadStatusToTrue(senderId: string, receiverId: string): void {
    for (const [owner, peer] of [
      [receiverId, senderId],
      [senderId, receiverId],
    ]) {
      const unread = this.view(owner, peer).where('isMessageRead', '==', false).where('senderId', '==', senderId);
      inBackground(
        unread.get().then((snapshot) => {
          for (const doc of snapshot.docs) inBackground(doc.ref.update({ isMessageRead: true }));
        }),
      );
    }
  }

  /** Removes the sender's copy only; the receiver keeps theirs. */
  async deleteSingleMessage(messageDocId: string, receiverId: string, senderId: string): Promise<void> {
    try {
      inBackground(this.view(senderId, receiverId).doc(messageDocId).delete());
    } catch (error) {
      logDebug(String(error));
      throw new AppError(firebaseFailureText);
    }
  }
}

let instance: ChatMessageService | undefined;

/** The process's chat service, made at its first use. */
export function chatMessageService(): ChatMessageService {
  return (instance ??= new ChatMessageService());
}

/** The chat screen starts each opening with a fresh service. */
export function renewChatMessageService(): ChatMessageService {
  instance = new ChatMessageService();
  return instance;
}
