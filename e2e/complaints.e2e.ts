/*
 * Follows a complaint from a trip's detail screen to its comment thread, with the demo carrier
 * signed in on the kit page. Each step is checked twice: by what the screen shows and by the
 * request bodies the sandbox received. The tests share one page and one sandbox and depend on
 * their order, since the second reads the complaint the first one filed on trip 1003. The third
 * opens an older complaint directly by its id.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_CARRIER_ID } from '../sandbox/marketplace';
import { startHarness, type Harness } from './harness';
import { demoCarrierOnKit } from './signInRoad';

describe('a complaint filed on a trip and its comment thread', () => {
  let harness: Harness;
  let page: Page;

  // Screens below the top one can stay in the DOM, so the last match is taken as the one pushed
  // most recently.
  const visibleScreen = (name: string) => page.locator(`[data-screen="${name}"]`).last();
  // The sandbox's request list grows over the whole run, so these bodies include those of earlier
  // tests. A request without a body counts as an empty object.
  const bodiesSentTo = (path: string) => harness.sandbox.received.filter((request) => request.path === `/api/${path}`).map((request) => JSON.parse(request.body ?? '{}') as object);
  const openTripComplaint = async (tripRequestId: number) => {
    await page.evaluate((id) => window.kit!.openScreen('TripDetailScreen', { tripRequestId: id }), tripRequestId);
    // The shipper's name shows that the trip has loaded; only then is the complaint button tapped.
    await visibleScreen('TripDetailScreen').locator('[data-shipper-name]').waitFor();
    await page.locator('[data-complaint]').last().click();
    await visibleScreen('ComplaintScreen').waitFor();
  };

  before(async () => {
    harness = await startHarness();
    page = await demoCarrierOnKit(harness);
  });
  after(() => harness.close());

  it('refuses a blank subject, files the complaint and closes back past the trip', async () => {
    await openTripComplaint(1003);
    const screen = visibleScreen('ComplaintScreen');
    const [subject, description] = [screen.locator('input, textarea').nth(0), screen.locator('input, textarea').nth(1)];
    await subject.fill('   ');
    await description.fill('The shipper was not at the drop point.');
    await screen.getByRole('button', { name: 'Save Complain' }).click();
    await screen.getByText('This field is required').waitFor();
    // The blank subject is stopped in the app: no request has gone out at all.
    assert.deepEqual(bodiesSentTo('save-complaint'), []);

    await subject.fill(' No one at the drop ');
    await screen.getByRole('button', { name: 'Save Complain' }).click();
    await page.locator('ion-toast').filter({ hasText: 'Complaint saved successfully' }).waitFor();
    await page.locator('[data-screen="KitPage"]').waitFor({ state: 'visible' });
    // The trip detail goes at the end of the second closing's transition.
    await page.locator('[data-screen="TripDetailScreen"]').waitFor({ state: 'detached' });
    // One request in total, with the subject's outer spaces removed. The form asks for neither the
    // shipper nor the status: 33 belongs to trip 1003, and a new complaint starts as pending.
    assert.deepEqual(bodiesSentTo('save-complaint'), [
      { carrier_id: DEMO_CARRIER_ID, shipper_id: 33, trip_request_id: 1003, complaint_by: 'carrier', subject: 'No one at the drop', description: 'The shipper was not at the drop point.', status: 'pending' },
    ]);
  });

  it('shows the filed complaint read-only and posts a comment, refusing a blank one', async () => {
    // The same trip now leads to the complaint filed above, so the screen shows its status and
    // text and offers no save button.
    await openTripComplaint(1003);
    const screen = visibleScreen('ComplaintScreen');
    assert.equal(await screen.locator('[data-complaint-status]').innerText(), 'Pending');
    assert.equal(await screen.locator('input, textarea').nth(0).inputValue(), 'No one at the drop');
    assert.equal(await screen.getByRole('button', { name: 'Save Complain' }).count(), 0);
    await screen.getByRole('button', { name: 'Chat With Admin' }).click();

    const thread = visibleScreen('ComplaintListScreen');
    // Filing a complaint puts no comment in its thread, so the empty state shows until the first
    // one is posted.
    await thread.locator('.empty-widget').waitFor();
    const field = page.locator('[data-comment-field] textarea').last();
    const send = page.locator('[data-comment-send]').last();
    await field.fill('   ');
    await send.click();
    await page.locator('ion-toast').filter({ hasText: 'Please Enter Message' }).waitFor();
    assert.deepEqual(bodiesSentTo('save-complaintcomment'), []);

    // A double tap posts one comment.
    await field.fill('Please call me back.');
    // Both clicks land before the answer is likely to be back, so the screen itself has to drop
    // the second one. The count of 1 below covers this.
    await send.dblclick();
    await thread.locator('[data-comment-side="own"]').filter({ hasText: 'Please call me back.' }).waitFor();
    assert.equal(await field.inputValue(), '');
    assert.equal(await thread.locator('.empty-widget').count(), 0);
    assert.equal(bodiesSentTo('save-complaintcomment').length, 1);
  });

  it("draws the administrators' answers on their side in an older complaint's thread, under its title, each with a picture", async () => {
    // Goes straight to the thread by complaint id, without passing through a trip or the complaint
    // form.
    await page.evaluate(() => window.kit!.openScreen('ComplaintListScreen', { complaintId: 71 }));
    const thread = visibleScreen('ComplaintListScreen');
    await thread.locator('[data-comment-side="admin"]').filter({ hasText: 'we are looking into it' }).waitFor();
    assert.equal(await thread.locator('[data-comment-side="own"]').filter({ hasText: 'I waited more than an hour' }).count(), 1);
    // Titled, and every comment with a picture even when the back end sends none.
    assert.equal((await page.locator('ion-title').last().innerText()).trim(), 'Chat with Admin');
    const pictures = thread.locator('.complaint-comment__picture img');
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.complaint-comment__picture img')].every((image) => image.complete));
    // As many pictures as comments. The wait for an administrator's comment above means the thread
    // is not empty, so the check of the widths below cannot pass on an empty list.
    assert.equal(await pictures.count(), await thread.locator('[data-comment-side]').count());
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    assert.ok((await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).every((width) => width > 0));
  });
});
