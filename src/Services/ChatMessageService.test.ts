import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firebaseOf, type FirebaseStandIn } from '../../sandbox/firebase';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { ChatMessageModel, MessageType } from '../model/ChatMessageModel';
import { configurePlatform } from '../platform';
import type { QuerySnapshot } from '../platform/Firestore';
import { firestoreProbe } from '../testing/firestoreProbe';
import { useTestPlatform } from '../testing/testPlatform';
import { JsonNumber } from '../utils/json/JsonNumber';
import { ChatMessageService } from './ChatMessageService';
import { UserService } from './UserService';

let sandbox: Sandbox;
let firebase: FirebaseStandIn;
let chat: ChatMessageService;
const database = firestoreProbe();
const settled = () => database.settled();

beforeAll(async () => {
  sandbox = await startSandbox();
  firebase = firebaseOf(sandbox);
  const services = await useTestPlatform({}, { sandboxUrl: sandbox.url });
  database.use(services.firestore);
  // ChatMessageService reads platform().firestore while it is constructed, so the probe's backend
  // has to be in place before the service is made.
  configurePlatform({ firestore: database.backend });
  chat = new ChatMessageService();
});
afterAll(() => sandbox.close());

let pair = 0;
/** Two users with documents of their own, fresh for each case. */
function users() {
  // Never reset: the first call gives carrier-1 and shipper-1, the next carrier-2 and shipper-2,
  // so no case counts another's messages.
  pair += 1;
  const carrier = `carrier-${pair}`;
  const shipper = `shipper-${pair}`;
  // Both documents must exist before a send, because lastMessageTime is written with update(),
  // which fails on a missing document, and that failure would only reach the debug log.
  firebase.setDocument(`users/${carrier}`, { uid: carrier, email: `${carrier}@test` });
  firebase.setDocument(`users/${shipper}`, { uid: shipper, email: `${shipper}@test` });
  return { carrier, shipper };
}

function message(senderId: string, receiverId: string, createdAt: number, text = `at ${createdAt}`) {
  return new ChatMessageModel({ senderId, receiverId, createdAt, message: text, isMessageRead: false, messageType: MessageType.TEXT });
}

async function send(model: ChatMessageModel) {
  // The order matters: addMessageToDb needs the reference of the sender's copy to write its id.
  // The contacts and the sender's time are still being written when it resolves, hence the wait.
  const senderDoc = await chat.addMessage(model);
  await chat.addMessageToDb(senderDoc, model);
  await settled();
  return senderDoc;
}

/** The stored documents of one view, by id. */
function view(owner: string, peer: string) {
  // The closing slash keeps shipper-1 from also matching shipper-10.
  const prefix = `messages/${owner}/${peer}/`;
  return new Map([...firebase.documents].filter(([path]) => path.startsWith(prefix)).map(([path, data]) => [path.slice(prefix.length), data]));
}

describe('sending a message', () => {
  it('stores a copy in each view under its own id, with the last-message times and both contacts', async () => {
    const { carrier, shipper } = users();
    const senderDoc = await send(message(carrier, shipper, 1_700_000_000_123));

    const [[senderId, senderCopy]] = view(carrier, shipper);
    const [[receiverId, receiverCopy]] = view(shipper, carrier);
    expect(senderId).toBe(senderDoc.id);
    expect(receiverId).not.toBe(senderId);
    // The id is written by a background update after the copy is added, so this also shows that
    // both updates arrived.
    expect([senderCopy.id, receiverCopy.id]).toEqual([senderId, receiverId]);
    expect(firebase.documents.get(`users/${carrier}/contact/${shipper}`)?.uid).toBe(shipper);
    expect(firebase.documents.get(`users/${shipper}/contact/${carrier}`)?.uid).toBe(carrier);
    for (const uid of [carrier, shipper]) {
      expect(String(firebase.documents.get(`users/${uid}`)?.lastMessageTime)).toBe('1700000000123');
    }
    const copy = receiverCopy;
    // The order of the keys counts here too, so an added, dropped or moved field fails the case.
    expect(Object.keys(copy)).toEqual(['id', 'createdAt', 'message', 'senderId', 'isMessageRead', 'receiverId', 'photoUrl', 'messageType']);
    expect((copy.createdAt as JsonNumber).isInteger).toBe(true);
  });

  it('keeps the contacts of the first message', async () => {
    const { carrier, shipper } = users();
    await send(message(carrier, shipper, 1));
    const contactPath = `users/${shipper}/contact/${carrier}`;
    const first = firebase.documents.get(contactPath)?.addedOn;
    // The database's own time stamp, made from the record's date at the seam.
    expect(first).toMatchObject({ __timestamp: { seconds: expect.anything(), nanoseconds: expect.anything() } });

    await send(message(carrier, shipper, 2));
    // Proves that the second send was stored; without it, an unchanged addedOn could just mean
    // that nothing was sent.
    expect(view(shipper, carrier).size).toBe(2);
    expect(firebase.documents.get(contactPath)?.addedOn).toEqual(first);
  });

  it('reaches a live query of the receiver', async () => {
    const { carrier, shipper } = users();
    const snapshots: QuerySnapshot[] = [];
    const stop = chat.chatMessagesWithPagination(shipper, carrier).onSnapshot((snapshot) => snapshots.push(snapshot));
    try {
      // The empty first snapshot has to arrive before the send; otherwise the message could
      // already be in it and no live update would be shown.
      await vi.waitFor(() => expect(snapshots).toHaveLength(1));
      expect(snapshots[0].docs).toEqual([]);
      await send(message(carrier, shipper, 5, 'Loading at gate 2'));
      await vi.waitFor(() => expect(snapshots.at(-1)?.docs.map((doc) => ChatMessageModel.fromJson(doc.data()).message)).toEqual(['Loading at gate 2']));
    } finally {
      stop();
    }
  });
});

describe('reading a conversation', () => {
  it('gives the newest first, page by page after the last document', async () => {
    const { carrier, shipper } = users();
    // Sent one after another and out of order, so neither 10, 30, 20 nor its reverse can pass for
    // newest first.
    for (const createdAt of [10, 30, 20]) await send(message(shipper, carrier, createdAt));
    const query = chat.chatMessagesWithPagination(carrier, shipper);
    const times = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => Number(String(doc.data()?.createdAt)));

    const first = await query.limit(2).get();
    expect(times(first)).toEqual([30, 20]);
    expect(times(await query.limit(2).startAfter(first.docs[1]).get())).toEqual([10]);
  });

  it("marks only the peer's unread messages read, in both views", async () => {
    const { carrier, shipper } = users();
    await send(message(shipper, carrier, 1, 'from the shipper'));
    await send(message(carrier, shipper, 2, 'from the carrier'));

    // The peer comes first, the reader second: here the carrier has read the shipper's messages.
    // The call returns before its queries have run.
    chat.setUnReadStatusToTrue(shipper, carrier);
    await settled();

    // Keyed by text because the two copies of a message have different ids.
    const readState = (owner: string, peer: string) =>
      Object.fromEntries([...view(owner, peer).values()].map((copy) => [String(copy.message), copy.isMessageRead]));
    const expected = { 'from the shipper': true, 'from the carrier': false };
    expect(readState(carrier, shipper)).toEqual(expected);
    expect(readState(shipper, carrier)).toEqual(expected);
  });
});

describe('deleting a message', () => {
  it("removes the sender's copy and leaves the receiver's", async () => {
    const { carrier, shipper } = users();
    const senderDoc = await send(message(carrier, shipper, 1));

    await chat.deleteSingleMessage(senderDoc.id, shipper, carrier);
    await settled();
    expect(view(carrier, shipper).size).toBe(0);
    expect(view(shipper, carrier).size).toBe(1);
  });

  it('deletes nothing for a received message named by the own copy', async () => {
    const { carrier, shipper } = users();
    await send(message(shipper, carrier, 1));
    const [ownCopyId] = view(carrier, shipper).keys();

    // Looks for the carrier's copy id under messages/shipper/carrier, where the same message has
    // another id. Deleting a missing document is no error, so both views keep their one copy.
    await chat.deleteSingleMessage(ownCopyId, carrier, shipper);
    await settled();
    expect(view(carrier, shipper).size).toBe(1);
    expect(view(shipper, carrier).size).toBe(1);
  });

  it('fails with the fixed text when the deletion cannot be issued', async () => {
    // The slash makes the path five segments long, which cannot name a document, so doc() throws
    // at once and the service turns that into its fixed text. A deletion that fails later is only
    // logged.
    await expect(chat.deleteSingleMessage('a/b', 'shipper', 'carrier')).rejects.toThrow('Something went wrong');
  });
});

describe('user documents by e-mail', () => {
  const email = 'twice@lorivantex.test';

  it.each([
    { name: 'no document', docs: [] as string[], exists: false, uid: undefined },
    { name: 'one document', docs: ['only-uid'], exists: true, uid: ['only-uid'] },
    { name: 'two documents', docs: ['first-uid', 'second-uid'], exists: true, uid: ['first-uid', 'second-uid'] },
  ])('$name', async ({ docs, exists, uid }) => {
    const service = new UserService();
    // The count in front gives each row its own address, so one row's documents never match
    // another's query.
    const address = `${docs.length}.${email}`;
    for (const id of docs) firebase.setDocument(`users/${id}`, { uid: id, email: address });

    expect(await service.isUserExist(address)).toBe(exists);
    // The query has no order, so with two matches either uid is right.
    if (uid) expect(uid).toContain((await service.userByEmail(address)).uid);
    else await expect(service.userByEmail(address)).rejects.toThrow('No User Found');
  });
});
