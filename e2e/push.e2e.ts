/*
 * Sends notifications and taps to one browser subscription and checks which screens the app opens
 * for them. The subscription's id is read from the page's storage during setup and goes into each
 * control call. The tests share one page and run in the order written: the first signs the carrier
 * in and reloads, and the later ones carry on in that session. Screens pile up from test to test,
 * so depth is compared with a reading taken just before the tap and not with a fixed number.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoEmail } from '../sandbox/server';
import { demoPassword } from '../sandbox/state';
import { startHarness, until, type Harness } from './harness';

// Notifications reach the app through the sandbox's push service, driven by its control API.

describe('push notifications in the browser', () => {
  let harness: Harness;
  let page: Page;
  let playerId: string;

  // Adds the subscription's id to the body and insists on exactly one delivery, so a message that
  // reached no device fails here and not in a later wait.
  const control = async (path: string, body: unknown) => {
    const response = await fetch(`${harness.sandbox.url}/control/push/${path}`, { method: 'POST', body: JSON.stringify({ playerId, ...(body as object) }) });
    assert.equal(((await response.json()) as { delivered: number }).delivered, 1);
  };
  // Screens lower in the stack stay in the document with the hidden class. Leaving them out keeps
  // a covered screen from counting as the one shown.
  const shown = (name: string) => page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) [data-screen="${name}"]`);
  const depth = () => page.evaluate(() => window.kit!.depth());

  before(async () => {
    harness = await startHarness();
    ({ page } = await harness.openApp({ path: '/#kit' }));
    await page.locator('[data-screen="KitPage"]').waitFor();
    // The id may be written some time after the page has loaded, so storage is polled until it
    // holds one.
    const stored = await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.PLAYER_ID'));
    playerId = (await stored.jsonValue()) as string;
  });
  after(() => harness.close());

  it('keeps the subscription id and sends it to the back end once a signed-in carrier starts the app', async () => {
    assert.match(playerId, /^sandbox-player-\d+$/);
    await page.evaluate(({ email, password }) => window.kit!.signIn(email, password), { email: demoEmail, password: demoPassword });
    // The id was stored before anyone had signed in. Reloading gives a start with the carrier
    // already signed in, which is when it has to be sent.
    await page.reload();
    await page.locator('[data-screen="KitPage"]').waitFor();
    const carrier = () => harness.sandbox.state.carriers.find((c) => c.email === demoEmail);
    await until(() => carrier()?.playerId === playerId, 'the subscription id never reached the back end');
  });

  it('shows a notification that arrives while the app is open, and opens its chat when it is tapped', async () => {
    await control('notification', { title: 'New message', body: 'Is the truck on its way?', additionalData: { id: 'CHAT_32' } });
    const banner = page.locator('[data-sandbox-notification]');
    await banner.waitFor();
    assert.match((await banner.textContent()) ?? '', /New message/);
    const devices = (await (await fetch(`${harness.sandbox.url}/control/push`)).json()) as { devices: { id: string; displayed: string[] }[] };
    assert.equal(devices.devices.find((d) => d.id === playerId)?.displayed.length, 1);

    const before = await depth();
    await banner.click();
    await shown('ChatScreen').waitFor();
    assert.match((await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-chat-peer]').textContent()) ?? '', /chinedu/i);
    assert.equal(await depth(), before + 1);
  });

  // A trip's id may come as a number or as a string of digits, as 1001 and '1005' do here, while a
  // chat's id carries its own prefix and no type.
  const taps = [
    { data: { id: 1001, type: 'trip' }, screen: 'TripsListScreen', why: 'a paid trip of this carrier' },
    { data: { id: '1005', type: 'trip' }, screen: 'DashboardScreen', why: 'an unpaid trip of this carrier' },
    { data: { id: 'CHAT_31' }, screen: 'ChatScreen', why: 'a chat message' },
  ];
  for (const { data, screen, why } of taps) {
    it(`pushes ${screen} on top of the shown screens for a tap on ${why}`, async () => {
      const before = await depth();
      await control('tap', { additionalData: data });
      await shown(screen).waitFor();
      assert.equal(await depth(), before + 1);
    });
  }

  it('opens nothing for a trip it cannot see or an id that is no integer', async () => {
    const asked = () => harness.sandbox.received.map((request) => request.path).filter((path) => /triprequest-detail|user-detail/.test(path));
    const before = await depth();
    await control('tap', { additionalData: { id: '1001 OR 1=1', type: 'trip' } });
    await control('tap', { additionalData: { id: 1006, type: 'trip' } });
    // Trip 1006 is asked for and still opens nothing. Waiting for the request shows that the tap
    // was handled and not just lost.
    await until(() => asked().includes('/api/triprequest-detail?id=1006'), 'the unseen trip was never asked for');
    // A tap that opens a screen after them: by then the two before it have had their turn.
    await control('tap', { additionalData: { id: 'CHAT_33' } });
    // Uses >= so that a surplus screen also ends the wait; the exact comparison further down then
    // fails on it.
    await until(async () => (await depth()) >= before + 1, 'the chat never opened');
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-chat-peer]', { hasText: /funmi/i }).waitFor();
    assert.equal(await depth(), before + 1);
    // The malformed id has to be turned away before a detail request is made. Its letters OR would
    // still be readable in an encoded path.
    assert.ok(!asked().some((path) => path.includes('OR')));
  });
});
