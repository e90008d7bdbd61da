// The shipper's side of the chat: a control call writes a message from a shipper into the
// Firestore stand-in, and in the demo the shipper answers a carrier's message by itself.
import { randomBytes } from 'node:crypto';
import type { JsonObject } from '../src/utils/json/JsonCodec';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import type { Sandbox } from './context';
import { firebaseOf, type FirebaseStandIn } from './firebase';
import { jsonBody } from './marketplace';
import type { Router } from './router';

const autoReplyText = 'Thanks, noted. See you at the pickup point.';

function documentId(): string {
  return randomBytes(15).toString('base64url');
}

/** Both copies of a message, each under its own id, as the app writes them. */
export function writeMessage(firebase: FirebaseStandIn, senderId: string, receiverId: string, message: string): string {
  const createdAt = JsonNumber.integer(Date.now());
  let senderCopyId = '';
  for (const [owner, peer] of [
    [senderId, receiverId],
    [receiverId, senderId],
  ]) {
    const id = documentId();
    senderCopyId ||= id;
    firebase.setDocument(`messages/${owner}/${peer}/${id}`, {
      id,
      createdAt,
      message,
      senderId,
      isMessageRead: false,
      receiverId,
      photoUrl: null,
      messageType: 'TEXT',
    });
  }
  return senderCopyId;
}

const isShipper = (firebase: FirebaseStandIn, uid: unknown) =>
  typeof uid === 'string' && firebase.documents.get(`users/${uid}`)?.user_type === 'shipper';

/**
 * With `autoReplyMs`, a shipper answers each carrier message after that long: the copy the
 * carrier's write puts in the shipper's view is the cue.
 */
export function chatRoutes(router: Router, sandbox: Sandbox, { autoReplyMs }: { autoReplyMs?: number } = {}): void {
  const firebase = firebaseOf(sandbox);
  if (autoReplyMs !== undefined) {
    firebase.documentWatchers.add((path, data) => {
      const [collection, owner, peer] = path.split('/');
      if (collection !== 'messages' || owner !== data.receiverId || peer !== data.senderId) return;
      if (!isShipper(firebase, owner) || isShipper(firebase, peer)) return;
      setTimeout(() => writeMessage(firebase, owner, peer, autoReplyText), autoReplyMs).unref();
    });
  }

  router.add('POST', '/control/chat/reply', (context) => {
    const json: JsonObject = jsonBody(context);
    const { from, to, message } = json;
    if (!isShipper(firebase, from) || typeof to !== 'string' || typeof message !== 'string') {
      return { status: 400, body: { message: 'from (a shipper uid), to and message are required' } };
    }
    return { body: { status: true, id: writeMessage(firebase, from as string, to, message) } };
  });
}
