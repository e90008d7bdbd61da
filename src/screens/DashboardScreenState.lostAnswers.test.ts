/*
 * Runs a DashboardScreenState against a sandbox back end over the real trip calls, with the
 * broker, directions, permissions and geocoder replaced by scripted ones. One sandbox serves the
 * whole file: a login precedes each test and a clean-up of the carrier's trips follows it. The
 * helper dashboardAt brings a trip to a status and waits until the dashboard shows it; the test
 * then makes the next call fail, presses the step button and disposes the state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, startSandbox, type Sandbox } from '../../sandbox/server';
import { marketplaceOf } from '../../sandbox/marketplace';
import { demoPassword } from '../../sandbox/state';
import { logInApi } from '../network/RestApis';
import { completeTrip, tripRequestUpdate } from '../network/TripApis';
import { scriptedDirections } from '../platform/MapWebServices';
import { noPermissionScreen, quietDashboardServices, unreachableMqtt } from '../testing/dashboardFakes';
import { useRestClient } from '../testing/restClient';
import { PLAYER_ID } from '../utils/PrefKeys';
import type { AfterTripScreen } from '../trip/tripRequestOffer';
import { DashboardScreenState } from './DashboardScreenState';
import { control, until } from '../testing/sandboxWaits';

// Vitest hoists this above the imports, so modules that import toast get the silent one.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

// A step or a finish that the back end carried out but whose answer was lost: the dashboard
// reloads the trip and shows what the back end has, instead of a card left behind.

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The address is passed as a function because sandbox is still unassigned when this line runs;
 * beforeAll fills it in later.
 */
const backEnd = useRestClient(() => sandbox.url, { [PLAYER_ID]: 'player-21' });

beforeEach(async () => {
  await logInApi({ email: demoEmail, password: demoPassword, player_id: 'player-21', user_type: 'carrier' });
});
afterEach(() => {
  // The sandbox outlives each test, so a trip left under way would be found in hand by the next
  // dashboard. The first test, for example, ends with its trip at arrived, which is canceled here,
  // while a completed trip is left as it is.
  for (const trip of marketplaceOf(sandbox).trips) {
    trip.offeredTo = undefined;
    if (trip.carrierId === 21 && ['accepted', 'arriving', 'arrived', 'in_progress'].includes(trip.status)) trip.status = 'canceled';
  }
});

/** The demo carrier's dashboard over a trip the shipper's side moved to `status`. */
async function dashboardAt(status: string) {
  // The offer comes first because its answer holds the id that the advance needs.
  const { trip_id: tripId } = (await control(sandbox, 'trips/offer')) as { trip_id: number };
  await control(sandbox, `trips/${tripId}/advance`, { status });
  const opened: AfterTripScreen[] = [];
  const toasts: string[] = [];
  const state = new DashboardScreenState(
    quietDashboardServices((text) => toasts.push(text)),
    {
      mqtt: unreachableMqtt,
      open: (screen) => opened.push(screen),
      toast: (text) => toasts.push(text),
    },
    {
      directions: () => scriptedDirections().directions,
      permissionScreen: noPermissionScreen,
      steps: {
        // Permission and confirmation answer yes at once, so onStepButton runs through to the
        // network call without a dialog.
        checkPermission: async () => true,
        confirm: async () => true,
        updateTrip: tripRequestUpdate,
        completeTrip,
        reverseGeocode: async () => [{ street: '12 Wharf Road', subLocality: 'Apapa', thoroughfare: 'Wharf Road', locality: 'Lagos' }],
        toast: (text) => toasts.push(text),
      },
    },
  );
  state.start();
  // The load begun by start is not awaited there, so the helper waits until the trip has arrived
  // with the wanted status.
  await until(() => state.tripInHand?.status === status, `the trip ${status}`);
  return { state, tripId, opened, toasts };
}

describe('an answer lost after the back end acted', () => {
  it('of a step: the reload shows the step taken, and the next step goes on from there', async () => {
    const { state, toasts } = await dashboardAt('accepted');
    // The back end acts on the request but the caller sees a failure. The fault hits one call: the
    // second step below adds no further toast.
    await control(sandbox, 'fail', { path: 'triprequest-update/:id', lost: true });
    await state.steps.onStepButton();
    expect(toasts).toEqual(['Server Error']);
    // The call itself failed, so arriving can have come only from the reload.
    expect(state.tripInHand?.status).toBe('arriving');

    await state.steps.onStepButton();
    // Had the card stayed at accepted, this press would have repeated the first step instead of
    // reaching arrived.
    expect([state.tripInHand?.status, toasts]).toEqual(['arrived', ['Server Error']]);
    state.dispose();
  });

  it('of a finish: the reload finds the trip completed and the rating opens', async () => {
    const { state, tripId, opened, toasts } = await dashboardAt('in_progress');
    backEnd.services.location.move(6.4621, 3.3958);
    // The position has to be in the state before the button is pressed, so that the finish runs
    // with one known.
    await until(() => state.currentLatLng !== undefined, 'a position');
    await control(sandbox, 'fail', { path: 'complete-triprequest', lost: true });
    await state.steps.onStepButton();
    expect(toasts).toEqual(['Server Error']);
    // The rating opens once, even though the answer to the finish itself never came.
    expect([state.tripInHand?.status, opened.map((screen) => screen.name)]).toEqual(['completed', ['ReviewScreen']]);
    expect(marketplaceOf(sandbox).trips.find((trip) => trip.id === tripId)?.status).toBe('completed');
    state.dispose();
  });
});
