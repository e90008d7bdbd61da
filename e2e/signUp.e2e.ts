/*
 * Drives the sign-up stepper in a browser page against the sandbox back end, by e-mail and by
 * phone code, up to the truck photos or a refusal. Each test fills the personal details itself,
 * then goes on through passServiceAndFleet or its own fleet check, and last truckSteps; the
 * helpers press Continue on whichever step is current, so they work only in that order. What the
 * app sent is read from the sandbox's record of requests. One harness serves the three tests and
 * that record grows across them, so a registration is taken as the last one of its path.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { control, demoCarrier, lastToast, sentBodies } from './signInRoad';

/**
 * Preferences are stored as strings, hence 'false' in quotes. With this set the splash leads to
 * the sign-in screen that openSignUp waits for; without any preferences it hands over to the
 * walkthrough.
 */
const newDevice = { IS_FIRST_TIME: 'false' };

/**
 * Used both to fill the fields and to build the expected body, so the two cannot drift apart. The
 * year is a string because it is typed as text and is sent as text too.
 */
const truck = { model: 'Actros 2545', year: '2019', plate: 'LAG-482-KJ', color: 'Red' };

/** The current step's Continue. */
const continueStep = (screen: Locator) => screen.locator('[aria-current="step"]').getByRole('button', { name: 'Continue' }).click();

/**
 * The steps count from 0: personal details are 0, service 1, fleet 2, then model, year, plate and
 * colour up to 6.
 */
async function currentStep(screen: Locator): Promise<number> {
  return Number(await screen.locator('[aria-current="step"]').getAttribute('data-step'));
}

async function openSignUp(page: Page): Promise<Locator> {
  await page.locator('[data-screen="SignInScreen"]').waitFor();
  // The exact match keeps the locator to a button whose whole name is "Sign Up"; a longer name
  // containing these words would otherwise match as well.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const screen = page.locator('[data-screen="SignUpScreen"]');
  await screen.waitFor();
  return screen;
}

/** Steps 1 and 2 with the first service and no fleet code. */
async function passServiceAndFleet(screen: Locator) {
  // The service list has to be on screen before Continue is pressed; its first entry is already
  // chosen, so no tap is needed.
  await screen.getByRole('radio', { name: 'Flatbed 20t' }).waitFor();
  await continueStep(screen);
  // The same call acts on the next step, because the locator looks up the current step afresh at
  // every click. An empty fleet code is accepted.
  await continueStep(screen);
}

/** Steps 3 to 6: the truck details, the terms ticked, and Continue on the last. */
async function truckSteps(screen: Locator) {
  // The order of the pairs is the order of the steps: each step holds one field, and the next one
  // is reached only by Continue.
  for (const [label, value] of [
    ['Truck Model', truck.model],
    ['Truck Production Year', truck.year],
    ['Truck Plate Number', truck.plate],
    ['Truck Color', truck.color],
  ]) {
    await screen.getByLabel(label).fill(value);
    // The colour shares its step with the terms, so the loop stops short of Continue there and the
    // box is ticked first.
    if (label !== 'Truck Color') await continueStep(screen);
  }
  await screen.getByRole('checkbox', { name: 'I agree to the' }).check();
  await continueStep(screen);
}

describe('sign-up', () => {
  let harness: Harness;
  before(async () => (harness = await startHarness()));
  after(() => harness.close());

  it('registers a new carrier by e-mail through every step and lands on the truck photos', async () => {
    const { page } = await harness.openApp({ preferences: newDevice });
    const screen = await openSignUp(page);

    // Continue on an empty form must show the required messages and stay on step 0.
    await continueStep(screen);
    assert.equal(await currentStep(screen), 0);
    assert.ok((await screen.getByText('This field is required').count()) > 0);
    // The blanks around the name check trimming: the body below expects it without them.
    await screen.getByLabel('First Name').fill(' Ngozi ');
    await screen.getByLabel('Last Name').fill('Eze');
    await screen.getByLabel('Email').fill('ngozi@carrier.lorivantex.test');
    await screen.getByLabel('Username').fill('ngozi eze');
    // The phone input is found through the field that wraps it and its text. The number is typed
    // without a country code; 8095550123 has to arrive as +2348095550123.
    await screen.locator('.app-text-field', { hasText: 'Phone Number' }).locator('input').fill('8095550123');
    await screen.getByLabel('Password', { exact: true }).fill('Truck#Pass1');
    await continueStep(screen);
    assert.equal(await screen.getByText('Username should not contain space').count(), 1);
    assert.equal(await currentStep(screen), 0);
    await screen.getByLabel('Username').fill('ngozieze');
    await continueStep(screen);

    // The first service is chosen without a tap.
    assert.equal(await screen.getByRole('radio', { name: 'Flatbed 20t' }).getAttribute('aria-checked'), 'true');
    await continueStep(screen);

    const fleetField = screen.getByLabel('FleetCode');
    // The slash shows whether the code is escaped as a single path segment: NO/SUCH must be
    // requested as NO%2FSUCH.
    await fleetField.fill('NO/SUCH');
    assert.equal(await lastToast(page, 'No Fleet Found'), 'No Fleet Found with the provided fleet code NO/SUCH');
    await fleetField.fill('EKO-2024');
    assert.match(await lastToast(page, 'Fleet found: '), /^Fleet found: /);
    // Compares the whole list, so it also proves one request per code entered. It holds only while
    // no earlier test on this harness has validated a fleet code.
    const checks = harness.sandbox.received.filter((request) => request.path.startsWith('/api/fleets/validate/')).map((request) => request.path);
    assert.deepEqual(checks, ['/api/fleets/validate/NO%2FSUCH', '/api/fleets/validate/EKO-2024']);
    await continueStep(screen);
    await truckSteps(screen);

    await page.locator('[data-screen="TruckImagesScreen"]').waitFor();
    const body = sentBodies(harness.sandbox.received, '/api/carrier-register').at(-1);
    // Comparing entries rather than objects makes the order of the top-level keys count, and a
    // missing or extra key fails. The player_id is copied from the body itself: its presence and
    // place are checked, not its value.
    assert.deepEqual(Object.entries(body as object), Object.entries({
      first_name: 'Ngozi',
      last_name: 'Eze',
      username: 'ngozieze',
      email: 'ngozi@carrier.lorivantex.test',
      fleet: 'EKO-2024',
      gender: null,
      user_type: 'carrier',
      contact_number: '+2348095550123',
      password: 'Truck#Pass1',
      player_id: (body as { player_id: string }).player_id,
      user_detail: { fleet_code: 'EKO-2024', truck_model: truck.model, truck_color: truck.color, truck_plate_number: truck.plate, truck_production_year: truck.year },
      service_id: 3,
    }));
    // Registration has to leave a user record in the sandbox's document store as well, not just
    // reach the back end.
    const { documents } = await control<{ documents: Record<string, { email: string }> }>(harness.sandbox.url, 'firebase/documents?prefix=users/');
    assert.ok(Object.values(documents).some((record) => record.email === 'ngozi@carrier.lorivantex.test'));
    assert.equal(await page.locator('[data-screen="TruckImagesScreen"]').count(), 1);
  });

  it('shows the back end’s message for an e-mail already taken and keeps what was typed', async () => {
    const { page } = await harness.openApp({ preferences: newDevice });
    const screen = await openSignUp(page);
    await screen.getByLabel('First Name').fill('Ada');
    await screen.getByLabel('Last Name').fill('Obi');
    // This address already belongs to the demo carrier, so the back end refuses the registration
    // once all steps are sent.
    await screen.getByLabel('Email').fill(demoCarrier.email);
    await screen.getByLabel('Username').fill('adaobi');
    await screen.locator('.app-text-field', { hasText: 'Phone Number' }).locator('input').fill('8095550999');
    await screen.getByLabel('Password', { exact: true }).fill('Truck#Pass1');
    await continueStep(screen);
    await passServiceAndFleet(screen);
    await truckSteps(screen);

    assert.equal(await lastToast(page, 'taken'), 'The email has already been taken.');
    // The loader has to be gone before the stepper is read and tapped again.
    await page.locator('[data-loader-overlay]').waitFor({ state: 'detached' });
    // Step 6 is the last one: a refusal leaves the carrier where Continue was pressed.
    assert.equal(await currentStep(screen), 6);
    assert.equal(await screen.getByLabel('Truck Color').inputValue(), truck.color);
    // Going back to the first step by its header shows that the earlier steps keep their values
    // too.
    await screen.getByRole('button', { name: 'User Detail' }).click();
    assert.equal(await screen.getByLabel('Email').inputValue(), demoCarrier.email);
    assert.equal(await page.locator('[data-screen="TruckImagesScreen"]').count(), 0);
  });

  it('registers after a phone code with a random secret for a password', async () => {
    const { page } = await harness.openApp({ preferences: newDevice });
    await page.locator('[data-screen="SignInScreen"]').getByRole('button', { name: 'Phone Number' }).click();
    // Both stages of the dialog carry the same screen name, so the data-is-code-sent flag tells
    // the number entry from the code entry.
    const phoneDialog = page.locator('[data-screen="OTPDialog"][data-is-code-sent="false"]');
    await phoneDialog.getByRole('textbox').fill('8097770001');
    await phoneDialog.getByRole('button', { name: 'Send OTP' }).click();
    const codeDialog = page.locator('[data-screen="OTPDialog"][data-is-code-sent="true"]');
    await codeDialog.waitFor();
    // Asked only once the code dialog is up, when a code has been issued; the last one in the list
    // is the one for this number.
    const { codes } = await control<{ codes: { code: string }[] }>(harness.sandbox.url, 'firebase/phone-codes');
    const boxes = codeDialog.locator('.otp-dialog__box');
    // One digit goes into each box, typed as key presses: for a code 482913, box 0 gets 4 and box
    // 5 gets 3.
    for (const [index, digit] of [...codes.at(-1)!.code].entries()) await boxes.nth(index).pressSequentially(digit);

    const screen = page.locator('[data-screen="SignUpScreen"]');
    await screen.waitFor();
    // On the phone road the form has neither username nor password; the assertions on the body
    // show what is sent in their place.
    assert.equal(await screen.getByLabel('Username').count(), 0);
    assert.equal(await screen.getByLabel('Password', { exact: true }).count(), 0);
    await screen.getByLabel('First Name').fill('Musa');
    await screen.getByLabel('Last Name').fill('Bello');
    await screen.getByLabel('Email').fill('musa@carrier.lorivantex.test');
    await continueStep(screen);
    await passServiceAndFleet(screen);
    await truckSteps(screen);

    await page.locator('[data-screen="TruckImagesScreen"]').waitFor();
    const body = sentBodies(harness.sandbox.received, '/api/carrier-register').at(-1) as Record<string, unknown>;
    // The username is the number as typed, while the contact number has the country code in front.
    assert.deepEqual([body.username, body.contact_number, body.login_type], ['8097770001', '+2348097770001', 'mobile']);
    assert.equal(typeof body.password, 'string');
    // The password must not be the phone number, and must have at least 24 characters.
    assert.notEqual(body.password, '8097770001');
    assert.ok((body.password as string).length >= 24);
  });
});
