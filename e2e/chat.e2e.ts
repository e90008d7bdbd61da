/*
 * Plays the carrier's side of a chat in the browser, while the test plays the shipper and the push
 * service through the sandbox's control routes. What the screen shows is checked against the
 * message documents the sandbox holds for both people. The tests share one sandbox and run in
 * order: the second and third type into the chat the first one opened, and the last finds the
 * earlier messages in a new page. The locators read the shared `page` variable at each call, so
 * they follow it when it is replaced.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoCarrierUid, firebaseOf } from '../sandbox/firebase';
import { demoEmail } from '../sandbox/server';
import { JsonNumber } from '../src/utils/json/JsonNumber';
import { demoPassword } from '../sandbox/state';
import { startHarness, until, type Harness } from './harness';

// The chat with a shipper, opened by a tapped chat notification, against the Firestore stand-in.

const shipper = 'shipper-uid-31';

describe('the chat with the shipper in the browser', () => {
  let harness: Harness;
  let page: Page;

  const post = (path: string, body: unknown) => fetch(`${harness.sandbox.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  // Each person has their own copy of a conversation under messages/owner/peer, so `view(a, b)`
  // gives the messages as a holds them. The closing slash of the prefix keeps out a peer whose id
  // merely begins with the same text.
  const view = (owner: string, peer: string) =>
    [...firebaseOf(harness.sandbox).documents].filter(([path]) => path.startsWith(`messages/${owner}/${peer}/`)).map(([, data]) => data);
  // The nav keeps covered pages in the DOM, marked `ion-page-hidden`. Leaving those out makes the
  // locator match the chat on top.
  const chat = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-screen="ChatScreen"]');
  const bubbles = () => chat().locator('.chat-item__text');
  const input = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-textarea textarea');
  const sendButton = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'send' });

  // Taps a notification for the device registered last, so the page under test must have
  // registered after any other. The peer travels in the id: 'CHAT_31' opens the chat with shipper
  // 31.
  async function openChat() {
    const devices = (await (await fetch(`${harness.sandbox.url}/control/push`)).json()) as { devices: { id: string }[] };
    const playerId = devices.devices.at(-1)!.id;
    await post('/control/push/tap', { playerId, additionalData: { id: 'CHAT_31' } });
    await chat().waitFor();
  }

  before(async () => {
    harness = await startHarness();
    // An older conversation: more than one page of the shipper's messages.
    for (let minute = 1; minute <= 55; minute++) {
      // Minute 1 is the oldest message, at 08:01 UTC, and minute 55 the newest, at 08:55. They are
      // written only to the carrier's copy, so the shipper's copy starts without them.
      const id = `older-${minute}`;
      firebaseOf(harness.sandbox).setDocument(`messages/${demoCarrierUid}/${shipper}/${id}`, {
        id,
        createdAt: JsonNumber.integer(Date.UTC(2026, 0, 1, 8, minute)),
        message: `older ${minute}`,
        senderId: shipper,
        receiverId: demoCarrierUid,
        isMessageRead: false,
        photoUrl: null,
        messageType: 'TEXT',
      });
    }
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    await page.reload();
    await page.locator('[data-screen="KitPage"]').waitFor();
    // `openChat` needs a registered device, so the tests start only once the app has stored its
    // player id.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.PLAYER_ID'));
  });
  after(() => harness.close());

  it('sends a message, receives the reply live, pages in older ones and deletes only its own copy', async () => {
    await openChat();
    await bubbles().filter({ hasText: 'older 55' }).waitFor();
    // The first page holds 50 of the 55 seeded messages, counted from the newest, which leaves
    // 'older 1' to 'older 5' for the next page.
    assert.equal(await bubbles().count(), 50);

    await input().fill('Arriving in 10 minutes');
    await sendButton().click();
    await bubbles().filter({ hasText: 'Arriving in 10 minutes' }).waitFor();
    assert.equal(await input().inputValue(), '');
    // The shipper's copy must hold the message exactly once; filtering by sender leaves only what
    // the carrier wrote.
    assert.deepEqual(
      view(shipper, demoCarrierUid).filter((copy) => copy.senderId === demoCarrierUid).map((copy) => copy.message),
      ['Arriving in 10 minutes'],
    );
    const pushBodies = async () => (await (await fetch(`${harness.sandbox.url}/control/pushes`)).json()) as string[];
    // The bubble can appear before the push request has reached the sandbox, so the list is polled
    // before its last entry is read.
    await until(async () => (await pushBodies()).length > 0, 'no push sent to the shipper');
    assert.deepEqual(JSON.parse((await pushBodies()).at(-1)!).include_player_ids, ['player-shipper-31']);

    await post('/control/chat/reply', { from: shipper, to: demoCarrierUid, message: 'Great, gate 2' });
    await bubbles().filter({ hasText: 'Great, gate 2' }).waitFor();

    await chat().evaluate((content) => (content as HTMLIonContentElement).scrollToTop());
    await bubbles().filter({ hasText: 'older 1' }).first().waitFor();

    await chat().locator('.chat-item--mine', { hasText: 'Arriving in 10 minutes' }).click({ button: 'right' });
    await page.getByRole('button', { name: 'Yes' }).click();
    await bubbles().filter({ hasText: 'Arriving in 10 minutes' }).waitFor({ state: 'detached' });
    // Deleting removes the document under the carrier's path alone; the shipper's copy of the same
    // message has to survive.
    assert.equal(view(demoCarrierUid, shipper).filter((copy) => copy.message === 'Arriving in 10 minutes').length, 0);
    assert.equal(view(shipper, demoCarrierUid).filter((copy) => copy.message === 'Arriving in 10 minutes').length, 1);
  });

  it('keeps the typed text when the write is refused', async () => {
    // A count of 1 refuses just the next write, so the second tap below succeeds with the text
    // that stayed in the input.
    await post('/control/firebase/refuse-writes', { count: 1 });
    await input().fill('Is the road open?');
    await sendButton().click();
    await page.locator('ion-toast').waitFor();
    assert.equal(await input().inputValue(), 'Is the road open?');
    await sendButton().click();
    await bubbles().filter({ hasText: 'Is the road open?' }).waitFor();
  });

  it('says that a message waits while its write hangs (a dropped network) and that one failed, never a silent button', async () => {
    const status = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-send-status]');
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the route handler or
    // the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the write in the browser until `release` is called, which keeps the message pending
    // for as long as the check needs.
    await page.route('**/firebase/firestore/set', async (route) => {
      await held;
      await route.continue();
    });
    await input().fill('Gate 4 is closed');
    await sendButton().click();
    await status.filter({ hasText: 'Pending…' }).waitFor();
    release();
    await bubbles().filter({ hasText: 'Gate 4 is closed' }).waitFor();
    await status.waitFor({ state: 'detached' });
    // From here the requests go straight to the sandbox again, so the failure below comes from its
    // refusal and not from the route.
    await page.unroute('**/firebase/firestore/set');

    await post('/control/firebase/refuse-writes', { count: 1 });
    await input().fill('Use gate 2');
    await sendButton().click();
    await status.filter({ hasText: /^Failed: / }).waitFor();
    // Sends again without typing, which works only if the failed text is still in the input.
    await sendButton().click();
    await bubbles().filter({ hasText: 'Use gate 2' }).waitFor();
    await status.waitFor({ state: 'detached' });
  });

  it('mirrors the bubbles in Arabic', async () => {
    const { page: arabic } = await harness.openApp({ path: '/#kit', preferences: { selected_language_code: 'ar' } });
    // The helpers above close over `page`, so reassigning it points `chat`, `input` and the others
    // at the Arabic page.
    page = arabic;
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    await page.reload();
    await page.locator('[data-screen="KitPage"]').waitFor();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.PLAYER_ID'));
    await openChat();
    // No message is sent here: both bubbles come from the conversation the earlier tests left in
    // the sandbox.
    const own = chat().locator('.chat-item--mine .chat-item__bubble').last();
    const theirs = chat().locator('.chat-item--theirs .chat-item__bubble').last();
    await own.waitFor();
    const width = page.viewportSize()!.width;
    const [ownBox, theirBox] = [await own.boundingBox(), await theirs.boundingBox()];
    // Box positions count from the left edge of the viewport whatever the text direction. In a
    // right-to-left layout the end side is the left, so the carrier's bubble must start in the
    // left half and the shipper's must reach into the right half.
    assert.ok(ownBox!.x < width / 2, 'own bubble at the left (end side)');
    assert.ok(theirBox!.x + theirBox!.width > width / 2, "the shipper's bubble at the right (start side)");
  });
});
