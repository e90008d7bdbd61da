import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { firebaseOf, type FirebaseStandIn } from '../../sandbox/firebase';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { UserData } from '../model/UserDetailModel';
import { configurePlatform } from '../platform';
import type { FirestoreBackend } from '../platform/Firestore';
import { ChatMessageService } from '../Services/ChatMessageService';
import { firestoreProbe } from '../testing/firestoreProbe';
import { useTestPlatform } from '../testing/testPlatform';
import { messageTimeLabel } from '../utils/messageTime';
import { PLAYER_ID, UID, USER_NAME } from '../utils/PrefKeys';
import { chatPageSize, ChatPresenter, peerName, type ChatDependencies } from './ChatScreen';

let sandbox: Sandbox;
let firebase: FirebaseStandIn;
let backend: FirestoreBackend;
const database = firestoreProbe();

beforeAll(async () => {
  sandbox = await startSandbox();
  firebase = firebaseOf(sandbox);
});
afterAll(() => sandbox.close());

/**
 * The sandbox keeps its documents between tests, so each chat gets its own uids, such as
 * chat-carrier-1 with chat-shipper-1. Reusing a pair would bring earlier messages into the next
 * test.
 */
let pair = 0;
let presenter: ChatPresenter | undefined;
afterEach(async () => {
  // The presenter is disposed first, then outstanding database work is awaited, so it doesn't run
  // on into the next test. The optional call covers a test that failed before creating one.
  presenter?.dispose();
  await database.settled();
});

/** A carrier signed in on a fresh device and a shipper to talk to, with the test's own fakes. */
async function openChat({ confirm = true, signedIn = true } = {}) {
  pair += 1;
  const carrier = `chat-carrier-${pair}`;
  const shipper = `chat-shipper-${pair}`;
  // For a signed-out carrier the UID key is left out of the preferences altogether; the name and
  // player id are still there.
  const services = await useTestPlatform({ ...(signedIn ? { [UID]: carrier } : {}), [USER_NAME]: 'Emeka Eze', [PLAYER_ID]: 'player-carrier' }, { sandboxUrl: sandbox.url });
  backend = services.firestore;
  // The probe is given the real backend and installed as the platform's Firestore before the
  // presenter is created, so the presenter's reads and writes pass through it.
  database.use(backend);
  configurePlatform({ firestore: database.backend });
  for (const uid of [carrier, shipper]) firebase.setDocument(`users/${uid}`, { uid });
  const pushes: [string, string, string | null | undefined][] = [];
  const errors: string[] = [];
  const dependencies: ChatDependencies = {
    renewService: () => new ChatMessageService(),
    sendPush: async (...push) => void pushes.push(push),
    showError: (text) => errors.push(text),
    confirmDelete: async () => confirm,
  };
  presenter = new ChatPresenter(new UserData({ uid: shipper, username: 'Ada Obi', player_id: 'player-shipper' }), dependencies);
  return { carrier, shipper, pushes, errors, chat: presenter };
}

/**
 * A conversation is stored twice, once under each participant, and this returns the copies of one
 * owner. The closing slash in the prefix matters: without it, chat-shipper-1 would also match
 * chat-shipper-10.
 */
function copies(owner: string, peer: string) {
  const prefix = `messages/${owner}/${peer}/`;
  return [...firebase.documents].filter(([path]) => path.startsWith(prefix)).map(([, data]) => data);
}

/**
 * Writes one message to the owner's side only; a test that needs both copies calls it twice with
 * owner and peer exchanged. The receiver is whichever of the two is not the sender. The id is
 * built from createdAt, so seeding the same time twice in one conversation overwrites the first
 * message.
 */
function seed(owner: string, peer: string, senderId: string, createdAt: number, message = `at ${createdAt}`) {
  const id = `seed-${owner}-${createdAt}`;
  const receiverId = senderId === owner ? peer : owner;
  firebase.setDocument(`messages/${owner}/${peer}/${id}`, { id, createdAt, message, senderId, isMessageRead: false, receiverId, photoUrl: null, messageType: 'TEXT' });
}

const texts = (chat: ChatPresenter) => chat.messages.map((message) => message.message);

describe('the chat with the shipper', () => {
  it("shows the conversation newest first, live, and marks only the shipper's messages read", async () => {
    const { carrier, shipper, chat } = await openChat();
    seed(carrier, shipper, shipper, 1, 'Where are you?');
    seed(carrier, shipper, carrier, 2, 'At the gate');
    chat.start();
    await vi.waitFor(() => expect(texts(chat)).toEqual(['At the gate', 'Where are you?']));
    expect(chat.messages.map((message) => message.isMe)).toEqual([true, false]);
    // Marking as read is a write that follows the display, so it has to finish before the stored
    // copies are compared. Only the message sent by the shipper may have changed.
    await database.settled();
    expect(copies(carrier, shipper).map((copy) => [copy.message, copy.isMessageRead])).toEqual([
      ['Where are you?', true],
      ['At the gate', false],
    ]);

    // Seeded after the chat has started and without another call on it, so the message can only
    // appear through the live subscription.
    seed(carrier, shipper, shipper, 3, 'Coming down');
    await vi.waitFor(() => expect(texts(chat)[0]).toBe('Coming down'));
  });

  it('sends the text as typed, then clears it, pushes to the shipper and stamps both contacts', async () => {
    const { carrier, shipper, chat, pushes } = await openChat();
    chat.start();
    chat.setText('   ');
    expect(await chat.sendMessage()).toBe(false);
    chat.setText('  Loaded, leaving now ');
    // The first send is deliberately not awaited. The second call comes while it is still running
    // and must return false, which is why exactly one message and one push are expected below.
    const sending = chat.sendMessage();
    expect(await chat.sendMessage()).toBe(false);
    expect(await sending).toBe(true);
    await database.settled();

    expect(chat.text).toBe('');
    // The stored text keeps its outer blanks; they are not trimmed away. The blank-only text above
    // was refused, so it left no copy either.
    expect(copies(carrier, shipper).map((copy) => copy.message)).toEqual(['  Loaded, leaving now ']);
    expect(copies(shipper, carrier).map((copy) => [copy.senderId, copy.receiverId])).toEqual([[carrier, shipper]]);
    expect(pushes).toEqual([['Emeka Eze', '  Loaded, leaving now ', 'player-shipper']]);
    // The contact entry may be written after the send has resolved, so the test polls for it
    // instead of reading it once.
    await vi.waitFor(() => expect(firebase.documents.get(`users/${shipper}/contact/${carrier}`)).toBeDefined());
    chat.setText('Second');
    await chat.sendMessage();
    await database.settled();
    expect(typeof firebase.documents.get(`users/${carrier}/contact/${shipper}`)?.lastMessageTime).not.toBe('undefined');
  });

  it('keeps the typed text and says why when the write fails, and pushes nothing', async () => {
    const { carrier, shipper, chat, pushes, errors } = await openChat();
    chat.start();
    // Only set is replaced, and the rest of the backend keeps working, so the conversation still
    // loads while the write of a message is rejected.
    database.use({ ...backend, set: () => Promise.reject(new Error('PERMISSION_DENIED')) });
    chat.setText('Gate closed');
    expect(await chat.sendMessage()).toBe(false);
    expect([chat.text, chat.sendError]).toEqual(['Gate closed', 'Error: PERMISSION_DENIED']);
    expect(errors).toEqual(['Error: PERMISSION_DENIED']);
    expect(pushes).toEqual([]);
    expect(copies(carrier, shipper)).toEqual([]);
  });

  it("deletes the carrier's own copy once confirmed, and never the shipper's message", async () => {
    const { carrier, shipper, chat } = await openChat();
    seed(carrier, shipper, carrier, 1, 'mine');
    // The same message is stored on the shipper's side too, to prove at the end that the deletion
    // touches the carrier's copy alone.
    seed(shipper, carrier, carrier, 1, 'mine');
    seed(carrier, shipper, shipper, 2, 'theirs');
    chat.start();
    await vi.waitFor(() => expect(texts(chat)).toEqual(['theirs', 'mine']));
    // The list is newest first, so index 0 is the shipper's message and index 1 the carrier's. The
    // first deletion must change nothing, which also keeps index 1 valid for the second.
    await chat.deleteMessage(chat.messages[0]);
    await chat.deleteMessage(chat.messages[1]);
    await vi.waitFor(() => expect(texts(chat)).toEqual(['theirs']));
    expect(copies(shipper, carrier).map((copy) => copy.message)).toEqual(['mine']);
  });

  it('keeps the message when the deletion is not confirmed', async () => {
    const { carrier, shipper, chat } = await openChat({ confirm: false });
    seed(carrier, shipper, carrier, 1, 'mine');
    chat.start();
    await vi.waitFor(() => expect(texts(chat)).toEqual(['mine']));
    await chat.deleteMessage(chat.messages[0]);
    // Waiting for the database first means a deletion sent by mistake would have been carried out
    // before the copies are counted.
    await database.settled();
    expect(copies(carrier, shipper)).toHaveLength(1);
  });

  it('loads older messages a page at a time and stops at the first message', async () => {
    const { carrier, shipper, chat } = await openChat();
    // Two full pages and five messages more, so the last load brings a partial page. That is the
    // case in which hasOlder must turn false.
    const count = chatPageSize * 2 + 5;
    for (let createdAt = 1; createdAt <= count; createdAt++) seed(carrier, shipper, shipper, createdAt);
    chat.start();
    await vi.waitFor(() => expect(chat.messages).toHaveLength(chatPageSize));
    expect(chat.hasOlder).toBe(true);
    chat.loadOlder();
    await vi.waitFor(() => expect(chat.messages).toHaveLength(chatPageSize * 2));
    chat.loadOlder();
    await vi.waitFor(() => expect(chat.messages).toHaveLength(count));
    expect(chat.hasOlder).toBe(false);
    // With the newest first, the last entry is the oldest message, so reaching 'at 1' shows that
    // nothing was missed at the start of the conversation.
    expect(texts(chat).at(-1)).toBe('at 1');
  });

  // Besides refusing to send, the chat must not report a first page as loading, since without a
  // uid there is no conversation whose page could arrive.
  it('reads and writes nothing without the carrier’s uid', async () => {
    const { chat } = await openChat({ signedIn: false });
    chat.start();
    chat.setText('Hello');
    expect(chat.hasConversation).toBe(false);
    expect(chat.isLoadingFirstPage).toBe(false);
    expect(await chat.sendMessage()).toBe(false);
  });
});

describe("the chat header's name of the peer", () => {
  // Each row takes away the source preferred in the row before. A display name of one blank counts
  // as missing, so first and last name are joined; a first name alone gets no trailing space; the
  // user name comes last, and an empty record gives an empty text.
  it.each([
    ['the name as displayed', { display_name: 'Ada Obi', first_name: 'Ada', username: 'ada.o' }, 'Ada Obi'],
    ['first and last name', { display_name: ' ', first_name: 'Chinedu', last_name: 'Okafor', username: 'chinedu' }, 'Chinedu Okafor'],
    ['a first name alone', { first_name: 'Funmilayo', username: 'funmi' }, 'Funmilayo'],
    ['the user name when the record has no name', { username: 'shipper33' }, 'shipper33'],
    ['nothing at all', {}, ''],
  ])('%s', (_, fields, expected) => expect(peerName(new UserData(fields))).toBe(expected));
});

describe('message times', () => {
  // Months count from zero in Date, so 11 is December and this is 26 December 2026, 15:00 local
  // time. The 10 in the second row below is therefore November.
  const now = new Date(2026, 11, 26, 15, 0);
  // The second row has the same day number as now but another month, so comparing the day alone
  // would wrongly drop the date. The third is one minute past midnight, which must read 12:01 AM
  // and not 0:01.
  it.each([
    ['earlier today', new Date(2026, 11, 26, 10, 5), '10:05 AM'],
    ['the same day number last month', new Date(2026, 10, 26, 22, 40), '26-11-2026 10:40 PM'],
    ['yesterday', new Date(2026, 11, 25, 0, 1), '25-12-2026 12:01 AM'],
  ])('%s', (_, sent, label) => expect(messageTimeLabel(sent.getTime(), now)).toBe(label));
});
