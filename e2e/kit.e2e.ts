/*
 * Drives the kit page in a real browser and checks what the user would see and what the calling
 * code gets back. Actions go in through window.kit, clicks and a simulated system Back; outcomes
 * are read from the lists that window.kit keeps and from the DOM. The first suite shares one page,
 * so its tests build on each other and must run in order. The second opens a page for each test,
 * which therefore starts with no toast, dialog or result. Most waiting is done by polling, with
 * fixed pauses chiefly where something must be shown not to happen.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { animationsEnded, startHarness, until, type Harness } from './harness';

// The UI kit, driven from the sandbox build's "#kit" page through `window.kit`.

/** Records every Web Animation the page starts, with the screen it moves. */
function recordAnimations() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it.
  const recorded: { screen: string | null; duration: unknown; easing: unknown; keyframes: string }[] = [];
  // Kept on window so that a later evaluation can find it. Each load of the document starts a new
  // list.
  (window as unknown as { recordedAnimations: typeof recorded }).recordedAnimations = recorded;
  // The native method is saved before it is replaced; without it the wrapper would call itself for
  // ever.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    // The Web Animations API also takes a bare number as the duration, so 280 becomes { duration:
    // 280 }. Missing options end up with an undefined duration.
    const timing = typeof options === 'object' ? options : { duration: options };
    // The search goes down from the animated element, so the entry names the screen held inside
    // it. An element with no screen inside is recorded with null. The keyframes are turned into
    // text at once, which keeps them as they were at the call.
    recorded.push({
      screen: this.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null,
      duration: timing?.duration,
      easing: timing?.easing,
      keyframes: JSON.stringify(keyframes),
    });
    // The caller still gets the real Animation, so transitions run and finish as usual.
    return animate.call(this, keyframes, options);
  };
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const depth = (page: Page) => page.evaluate(() => window.kit!.depth());
/**
 * A screen closed without a value is listed with null, so that undefined and null compare alike in
 * the assertions.
 */
const results = (page: Page) => page.evaluate(() => window.kit!.results.map(({ name, value }) => [name, value ?? null]));
/** The results once `count` screens have handed theirs over: the awaiting caller hears of a pop after the page has gone. */
const resultsOf = async (page: Page, count: number) => {
  await until(async () => (await results(page)).length >= count, `fewer than ${count} screens handed a result over`);
  return results(page);
};
/**
 * Sends the document event that stands for the hardware Back button, so no native shell is needed.
 */
const systemBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

describe('the UI kit in the browser', () => {
  let harness: Harness;
  // Shared by the whole suite: results and the exit count add up from test to test.
  let page: Page;
  before(async () => {
    harness = await startHarness();
    const opened = await harness.openApp({ path: '/#kit' });
    // An init script takes effect from the next document on, and openApp has already loaded one.
    // The reload below is what puts the recorder in place before the app's own code runs.
    await opened.context.addInitScript(recordAnimations);
    page = opened.page;
    await page.reload();
    await screen(page, 'KitPage').waitFor();
  });
  after(() => harness.close());

  describe('launchScreen', () => {
    it('pushes a screen and hands the value it pops with to the awaiting caller', async () => {
      // evaluate waits for a returned promise, so open has to come back before the screen is
      // popped, or the click below would not be reached.
      await page.evaluate(() => window.kit!.open('answer'));
      await screen(page, 'kit-answer').getByRole('button', { name: 'Return' }).click();
      await screen(page, 'kit-answer').waitFor({ state: 'detached' });
      // The whole list is compared, so no earlier test may have opened a screen on this page.
      assert.deepEqual(await resultsOf(page, 1), [['answer', 'answer-result']]);
      assert.equal(await depth(page), 1);
    });

    it('yields none for a screen closed by the system Back, and leaves the app from the last screen', async () => {
      await page.evaluate(() => window.kit!.open('back'));
      await screen(page, 'kit-back').waitFor();
      await systemBack(page);
      await screen(page, 'kit-back').waitFor({ state: 'detached' });
      // The second result overall: the first belongs to the test before.
      assert.deepEqual((await resultsOf(page, 2)).at(-1), ['back', null]);
      // Back on a pushed screen pops it and does not count as leaving the app.
      assert.equal(await page.evaluate(() => window.kit!.exits()), 0);

      // Now KitPage is the last screen: this Back raises the exit count to 1 and leaves the page
      // standing.
      await systemBack(page);
      await page.waitForFunction(() => window.kit!.exits() === 1);
      await screen(page, 'KitPage').waitFor();
    });

    it('tells a covered screen it is hidden and shows it again when the screen above is popped', async () => {
      // Empties the list in place, dropping what the earlier tests logged, so that the comparison
      // below sees this test's entries alone.
      await page.evaluate(() => window.kit!.visibility.splice(0));
      await page.evaluate(() => window.kit!.open('below'));
      await screen(page, 'kit-below').waitFor();
      await page.evaluate(() => window.kit!.open('above'));
      await screen(page, 'kit-above').getByRole('button', { name: 'Return' }).click();
      await screen(page, 'kit-above').waitFor({ state: 'detached' });
      await screen(page, 'kit-below').getByRole('button', { name: 'Return' }).click();
      await screen(page, 'kit-below').waitFor({ state: 'detached' });
      await page.waitForFunction(() => window.kit!.visibility.length >= 4);
      // Opening "above" hides "below"; returning from "above" logs it hidden and then "below"
      // shown; returning from "below" hides that too. The first appearance of a screen is not
      // logged, hence four entries and not six.
      assert.deepEqual(await page.evaluate(() => window.kit!.visibility), ['below hidden', 'above hidden', 'below shown', 'below hidden']);
    });

    // Each as long as Ionic's own page transition.
    const transitions = [
      { animation: 'PageRouteAnimation.Fade', duration: 280, start: '"opacity":"0"', end: '"opacity":"1"' },
      { animation: 'PageRouteAnimation.Scale', duration: 280, start: 'scale(0)', end: 'scale(1)' },
      { animation: 'PageRouteAnimation.Rotate', duration: 280, start: 'rotate(1turn)', end: 'rotate(0turn)' },
      { animation: 'PageRouteAnimation.Slide', duration: 280, start: 'translateX(100%)', end: 'translateX(0%)' },
      { animation: 'PageRouteAnimation.SlideBottomTop', duration: 280, start: 'translateY(100%)', end: 'translateY(0%)' },
      // Without an animation: the theme's transition of the platform, opening upwards.
      { animation: undefined, duration: 280, start: 'translateY(40px)', end: 'translateY(0px)' },
    ];
    for (const { animation, duration, start, end } of transitions) {
      it(`runs the ${animation ?? 'platform'} transition on the incoming screen`, async () => {
        // PageRouteAnimation.Fade gives "moved-Fade" and the case without an animation
        // "moved-platform". A name of its own for each case keeps the search below from finding an
        // earlier case's entry.
        const name = `moved-${animation ?? 'platform'}`.replace('PageRouteAnimation.', '');
        await page.evaluate(({ name, animation }) => window.kit!.open(name, { pageRouteAnimation: animation as never }), { name, animation });
        await screen(page, `kit-${name}`).waitFor();
        type Recorded = { screen: string | null; duration: number; easing: string; keyframes: string };
        // Polls until an entry exists, as undefined counts as not yet. find takes the earliest
        // entry for the screen, which is its entrance and not its later exit.
        const run = await page.waitForFunction(
          (screenName) => (window as unknown as { recordedAnimations: Recorded[] }).recordedAnimations.find((entry) => entry.screen === screenName),
          `kit-${name}`,
        );
        const entry = (await run.jsonValue()) as Recorded;
        assert.equal(entry.duration, duration);
        // Takes the first two keyframes, so the second is the end state as long as the transition
        // has just a start and an end.
        const [first, last] = JSON.parse(entry.keyframes) as object[];
        // The brackets are escaped so that they match as characters: "scale(0)" becomes
        // "scale\(0\)", where the unescaped form would look for "scale0".
        assert.match(JSON.stringify(first), new RegExp(start.replace(/[()]/g, '\\$&')));
        assert.match(JSON.stringify(last), new RegExp(end.replace(/[()]/g, '\\$&')));
        // The easing is pinned down for the named animations; the platform transition may bring
        // its own.
        if (animation) assert.equal(entry.easing, 'linear');
        // Each case pops its screen, so the next one starts from KitPage again.
        await screen(page, `kit-${name}`).getByRole('button', { name: 'Return' }).click();
        await screen(page, `kit-${name}`).waitFor({ state: 'detached' });
      });
    }

    it('opens a new task as the only screen, settling the screens it removed with none', async () => {
      // Both screens are opened in one evaluation, with no wait for the first to appear before the
      // second is pushed.
      await page.evaluate(() => {
        window.kit!.open('first');
        window.kit!.open('second');
      });
      await screen(page, 'kit-second').waitFor();
      await page.evaluate(() => window.kit!.open('task', { isNewTask: true }));
      await screen(page, 'kit-first').waitFor({ state: 'detached' });
      // The depth is polled because the old screens may still be on their way out when the new one
      // is opened.
      await until(async () => (await depth(page)) === 1, 'the new task is not the only screen');
      // The shared KitPage goes as well, so a test that needs it cannot follow this one in the
      // suite.
      await screen(page, 'KitPage').waitFor({ state: 'detached' });
      assert.equal(await screen(page, 'kit-task').count(), 1);
      // The list still holds the results of the earlier tests, so it is narrowed to the two
      // screens removed here.
      const settled = async () => (await results(page)).filter(([name]) => name === 'first' || name === 'second');
      await until(async () => (await settled()).length >= 2, 'the removed screens were never settled');
      // Sorted because the order in which the two are settled is not part of the promise. Arrays
      // sort by their text, which puts "first," before "second,".
      assert.deepEqual((await settled()).sort(), [['first', null], ['second', null]]);
    });
  });
});

describe('toasts, dialogs and the loader in the browser', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  // Gives each test a new page, so that the last dialog result or the toast on show is its own.
  async function openKit() {
    const { page } = await harness.openApp({ path: '/#kit' });
    await screen(page, 'KitPage').waitFor();
    return page;
  }

  /** The toasts still shown (not on their way out), each with what it says and where. */
  const shownToasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')]
        .filter((toast) => !toast.classList.contains('overlay-hidden'))
        .map((toast) => [toast.message, toast.position, toast.duration]),
    );
  // Measures the toast's box once it has come to rest. While the toast is missing or one of its
  // animations is running the function returns false, which makes waitForFunction try again; a box
  // taken midway would give a passing position.
  const toastBox = (page: Page) =>
    page.waitForFunction(() => {
      // The visible box is inside the shadow root of ion-toast, out of reach of a plain document
      // query.
      const wrapper = document.querySelector('ion-toast:not(.overlay-hidden)')?.shadowRoot?.querySelector('.toast-wrapper');
      if (!wrapper || wrapper.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running')) return false;
      const { top, bottom } = wrapper.getBoundingClientRect();
      return { top, bottom };
    });

  it('shows a toast at the top, the centre or the bottom, short or long, one at a time, and none for an empty text', async () => {
    const page = await openKit();
    for (const [text, gravity, length, expected] of [
      ['Top', 'top', 'long', ['Top', 'top', 3500]],
      ['Centre', 'center', undefined, ['Centre', 'middle', 2000]],
      ['Bottom', undefined, undefined, ['Bottom', 'bottom', 2000]],
    ] as const) {
      // In the kit's terms "center" comes out as Ionic's "middle", a missing gravity as "bottom"
      // and a missing length as 2000 ms.
      await page.evaluate(([t, g, l]) => window.kit!.toast(t, g, l), [text, gravity, length] as const);
      // First the new toast has to be there, then the old element has to be gone. Checking the
      // count alone could pass on the previous toast before it is replaced.
      await page.waitForFunction((t) => [...document.querySelectorAll('ion-toast')].some((toast) => toast.message === t && !toast.classList.contains('overlay-hidden')), text);
      await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 1);
      assert.deepEqual(await shownToasts(page), [expected]);
    }
    // The word "null" is treated as no text, just like undefined and the empty string.
    await page.evaluate(() => {
      for (const text of [undefined, '', 'null']) window.kit!.toast(text);
    });
    // There is no event to wait for when nothing should appear. The pause is well inside the 2000
    // ms of the last toast, which must still stand there untouched.
    await page.waitForTimeout(300);
    assert.deepEqual((await shownToasts(page)).map(([message]) => message), ['Bottom']);
  });

  it('stands a toast at the top below the app bar, and lets toasts about a screen go with it', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.open('bar'));
    await screen(page, 'kit-bar').waitFor();
    // Outlasts the screen's 280 ms transition, so that the app bar is at its final place before a
    // toast is set against it.
    await page.waitForTimeout(600);
    // Raised one right after the other: each replaces the one before, and "Third" is what remains.
    for (const text of ['First', 'Second', 'Third']) await page.evaluate((t) => window.kit!.toast(t, 'top', 'long'), text);
    const box = (await (await toastBox(page)).jsonValue()) as { top: number };
    // The header is not inside the element marked data-screen, so the way to it leads up to the
    // enclosing ion-page and down again.
    const barBottom = await page.evaluate(() => document.querySelector('[data-screen="kit-bar"]')!.closest('.ion-page')!.querySelector('ion-header')!.getBoundingClientRect().bottom);
    assert.ok(box.top >= barBottom, `the toast at ${box.top} reaches into the app bar ending at ${barBottom}`);
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 1);
    assert.deepEqual((await shownToasts(page)).map(([message]) => message), ['Third']);

    // A second later the screen leaves: the toast about it goes too.
    await page.waitForTimeout(1100);
    await screen(page, 'kit-bar').getByRole('button', { name: 'Return' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);

    // A toast raised as its screen leaves (a save that closes it) is about what comes next: it stays.
    await page.evaluate(() => window.kit!.open('saved'));
    await screen(page, 'kit-saved').waitFor();
    // The toast and the click share one evaluation, so that the screen starts to leave right after
    // the toast is raised. Two calls would put a round trip between them.
    await page.evaluate(() => {
      window.kit!.toast('Saved');
      document.querySelector<HTMLButtonElement>('[data-screen="kit-saved"] button')!.click();
    });
    await screen(page, 'kit-saved').waitFor({ state: 'detached' });
    // Long enough for a toast tied to the departed screen to vanish, short enough for this one not
    // to run out by itself.
    await page.waitForTimeout(300);
    assert.deepEqual((await shownToasts(page)).map(([message]) => message), ['Saved']);
  });

  // What each kind shows when the caller passes no options. The colours are written the way
  // getComputedStyle reports them.
  const kinds = [
    { kind: 'CONFIRMATION', title: 'Are you sure want to perform this action?', positive: 'Yes', color: 'rgb(33, 150, 243)' },
    { kind: 'ACCEPT', title: 'Do you want to accept?', positive: 'Accept', color: 'rgb(76, 175, 80)' },
    { kind: 'DELETE', title: 'Do you want to delete?', positive: 'Delete', color: 'rgb(244, 67, 54)' },
  ] as const;
  // The value the caller gets and how often acceptance is reported. A dismissal without a choice
  // gives null, which is kept apart from the false of the negative button.
  const answers = [
    { how: 'the positive button, tapped twice', expected: true, accepted: 1 },
    { how: 'the negative button', expected: false, accepted: 0 },
    { how: 'a tap outside it', expected: null, accepted: 0 },
    { how: 'the system Back', expected: null, accepted: 0 },
  ] as const;

  for (const { kind, title, positive, color } of kinds) {
    it(`answers a ${kind} dialog with true, false or none`, async () => {
      const page = await openKit();
      for (const { how, expected, accepted } of answers) {
        await page.evaluate((k) => window.kit!.confirm(k), kind);
        const dialog = page.locator('.confirm-dialog');
        await dialog.waitFor();
        assert.equal(await dialog.locator('.confirm-dialog__title').textContent(), title);
        const positiveButton = dialog.locator('.confirm-dialog__button--positive');
        assert.equal(await positiveButton.textContent(), positive);
        assert.equal(await positiveButton.evaluate((button) => getComputedStyle(button).backgroundColor), color);
        assert.equal(await dialog.locator('.confirm-dialog__button--negative').textContent(), 'Cancel');

        // The branches go by the wording in the answers table, so the two must be changed
        // together; a text that matches none of them ends in the system Back. The double click
        // checks that a second tap does not accept again: the count stays 1. The point 10, 10 lies
        // near the window's corner, away from the dialog.
        if (how.startsWith('the positive')) await positiveButton.dblclick();
        else if (how === 'the negative button') await dialog.locator('.confirm-dialog__button--negative').click();
        else if (how === 'a tap outside it') await page.mouse.click(10, 10);
        else await systemBack(page);

        // The answer is read after the overlay has gone, and at(-1) picks this round's entry from
        // the list that grows over the four rounds.
        await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
        const answer = await page.evaluate(() => window.kit!.dialogResults.at(-1));
        assert.deepEqual([answer?.value ?? null, answer?.accepted], [expected, accepted], how);
      }
      // Neither Back nor the outside tap may have reached the screen under the dialog.
      assert.equal(await screen(page, 'KitPage').count(), 1);
    });
  }

  it('heads an ACCEPT dialog with one outlined check mark', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.confirm('ACCEPT'));
    // The icon's drawing can arrive after the dialog, so this polls until there is an svg. An
    // empty list of shapes would end the wait as well, which the length check below then catches.
    const shapes = await page.waitForFunction(() => {
      const svg = document.querySelector('.confirm-dialog__circle ion-icon')?.shadowRoot?.querySelector('svg');
      // A path is described by its outline data, and a shape without any by its tag name.
      return svg && [...svg.querySelectorAll('path, polyline, line, circle')].map((shape) => shape.getAttribute('d') ?? shape.tagName);
    });
    const drawn = (await shapes.jsonValue()) as string[];
    assert.equal(drawn.length, 1);
    assert.match(drawn[0], /^M19\.77 4\.93l1\.4 1\.4L8\.43 19\.07/);
  });

  it('draws a destructive dialog red with its bin whatever colour its caller brings, and a question in the caller colour', async () => {
    const page = await openKit();
    const look = () =>
      page.evaluate(() => {
        // The order header, positive, negative is the same one by which the icons are picked out
        // below.
        const [header, positive, negative] = ['__circle', '__button--positive', '__button--negative'].map((part) => document.querySelector(`.confirm-dialog${part}`)!);
        const icon = [header, positive, negative].map((element) => element.querySelector('ion-icon')?.icon);
        return {
          fill: getComputedStyle(positive).backgroundColor,
          header: icon[0],
          positive: [positive.textContent, icon[1]],
          negative: [negative.textContent, icon[2]],
        };
      });
    // The colour is packed as alpha, red, green, blue: ff is opaque, and 2f, 80, ed are 47, 128,
    // 237. That is the rgb(47, 128, 237) expected for CONFIRMATION, while DELETE keeps its own
    // red.
    const appBlue = 0xff2f80ed;
    for (const [kind, fill] of [['DELETE', 'rgb(244, 67, 54)'], ['CONFIRMATION', 'rgb(47, 128, 237)']] as const) {
      // evaluate hands over a single argument, so the kind and the colour travel as a pair.
      await page.evaluate((k) => window.kit!.confirm(k[0], { primaryColor: k[1], positiveText: 'Yes', negativeText: 'No' }), [kind, appBlue] as const);
      await page.locator('.confirm-dialog').waitFor();
      const drawn = await look();
      assert.equal(drawn.fill, fill, kind);
      assert.deepEqual([drawn.positive[0], drawn.negative[0]], ['Yes', 'No']);
      // Neither the header nor the positive button repeats the cross of the button that backs out.
      assert.notEqual(drawn.header, drawn.negative[1], kind);
      assert.notEqual(drawn.positive[1], drawn.negative[1], kind);
      await page.locator('.confirm-dialog__button--negative').click();
      await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
    }
  });

  /** What a tap at the centre of the dialog's positive button lands on. */
  const hitAtDialog = (page: Page) =>
    page.evaluate(() => {
      // Asks the browser which element is on top at that point, so the answer reflects the real
      // stacking and not the z-index values.
      const button = document.querySelector('.confirm-dialog__button--positive')!.getBoundingClientRect();
      const hit = document.elementFromPoint(button.x + button.width / 2, button.y + button.height / 2);
      if (hit?.closest('.confirm-dialog')) return 'dialog';
      // A hit outside the dialog is named after the screen around it. A hit on the modal element
      // itself has no screen above it, so its content is searched instead; failing that, the tag
      // name is given.
      const owner = hit?.closest('[data-screen]') ?? hit?.closest('ion-modal')?.querySelector('[data-screen]');
      return owner?.getAttribute('data-screen') ?? hit?.tagName.toLowerCase() ?? 'nothing';
    });

  it('lays a dialog above a sheet shown before it, and a sheet shown after it above the dialog', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.showSheet());
    await screen(page, 'kit-sheet').waitFor();
    await page.evaluate(() => window.kit!.confirm('ACCEPT'));
    await page.locator('.confirm-dialog').waitFor();
    assert.equal(await hitAtDialog(page), 'dialog');
    // The system Back closes the top one first: the dialog, then the sheet.
    await systemBack(page);
    await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.kit!.dialogResults.at(-1)?.value ?? null), null);
    await screen(page, 'kit-sheet').waitFor();
    await systemBack(page);
    // Hidden is enough here: it also holds for a sheet whose element stays in the DOM.
    await screen(page, 'kit-sheet').waitFor({ state: 'hidden' });

    await page.evaluate(() => window.kit!.confirm('ACCEPT'));
    await page.locator('.confirm-dialog').waitFor();
    await page.evaluate(() => window.kit!.showSheet());
    // The modal element can exist before it is presented, so its class is awaited and then its
    // animation. A hit test during the slide could still land on the dialog.
    await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
    await animationsEnded(page);
    assert.equal(await hitAtDialog(page), 'kit-sheet');
  });

  it('lays a screen pushed after a dialog above it, and shows the dialog again when that screen leaves', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.confirm('ACCEPT'));
    await page.locator('.confirm-dialog').waitFor();
    await page.evaluate(() => window.kit!.open('offline'));
    await screen(page, 'kit-offline').waitFor();
    // Until the incoming screen has stopped moving, the point tested may still show the dialog.
    await animationsEnded(page);
    assert.equal(await hitAtDialog(page), 'kit-offline');
    // The screen on top takes the system Back, not the dialog under it.
    await systemBack(page);
    await screen(page, 'kit-offline').waitFor({ state: 'detached' });
    await animationsEnded(page);
    assert.equal(await hitAtDialog(page), 'dialog');
    await page.locator('.confirm-dialog__button--positive').click();
    await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
    // The dialog outlived the screen above it with its question still open, and can be answered as
    // usual.
    assert.deepEqual(await page.evaluate(() => window.kit!.dialogResults.at(-1)), { kind: 'ACCEPT', value: true, accepted: 1 });
  });

  it('closes the dialogs of the screens that a new task removes', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.confirm('DELETE'));
    await page.locator('.confirm-dialog').waitFor();
    // The dialog was raised over KitPage, which the new task removes.
    await page.evaluate(() => window.kit!.open('fresh', { isNewTask: true }));
    await screen(page, 'KitPage').waitFor({ state: 'detached' });
    await page.locator('.dialog-overlay').waitFor({ state: 'detached' });
    const answer = await page.evaluate(() => window.kit!.dialogResults.at(-1));
    // Its caller is not left waiting: it gets null, and nothing is reported as accepted.
    assert.deepEqual([answer?.kind, answer?.value ?? null, answer?.accepted], ['DELETE', null, 0]);
  });

  it('shows the loading overlay centred over the visible screen while the store is loading, however far it is scrolled', async () => {
    const page = await openKit();
    await page.evaluate(() => window.kit!.open('busy', { tall: true }));
    await screen(page, 'kit-busy').waitFor();
    // A duration of 0 jumps to the end at once. An overlay placed against the content and not the
    // visible area would now be off the centre.
    await page.evaluate(() => (document.querySelector('[data-screen="kit-busy"]') as HTMLIonContentElement).scrollToBottom(0));
    await page.evaluate(() => window.kit!.setLoading(true));
    const box = screen(page, 'kit-busy').locator('[data-loader-overlay] .loader-overlay__box');
    await box.waitFor();
    // Both measured in one frame, once the page has finished sliding in.
    const offCentre = await page.waitForFunction(() => {
      const boxRect = document.querySelector('[data-screen="kit-busy"] [data-loader-overlay] .loader-overlay__box')?.getBoundingClientRect();
      const screenRect = document.querySelector('[data-screen="kit-busy"]')?.getBoundingClientRect();
      // Anything but the full 50 by 50 box means it is not laid out yet, so the polling goes on.
      // Half of that size is the 25 used below.
      if (!boxRect || !screenRect || boxRect.width !== 50 || boxRect.height !== 50) return false;
      // On a screen 390 wide that starts at 0, a box at x 170 gives 170 + 25 - 195 = 0.
      const dx = boxRect.x + 25 - (screenRect.x + screenRect.width / 2);
      const dy = boxRect.y + 25 - (screenRect.y + screenRect.height / 2);
      // One pixel is allowed for rounding. The offsets are returned as an array because even [0,
      // 0] is truthy and ends the wait, which a bare 0 would not.
      return Math.abs(dx) <= 1 && Math.abs(dy) <= 1 ? [dx, dy] : false;
    });
    assert.ok(await offCentre.jsonValue());
    await page.evaluate(() => window.kit!.setLoading(false));
    await box.waitFor({ state: 'detached' });
  });
});
