/*
 * Checks which pins and route lines DashboardScreenState offers to the map as the trip, the device
 * position and the route answers change. Positions are pushed by hand through ManualLocation, and
 * routes are answered by hand through scriptedDirections, so a test can hold a route back and let
 * it arrive late. After each push the test settles, then compares markers, polylines and the
 * latest route request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import type { ManualLocation } from '../platform/DeviceLocation';
import { scriptedDirections } from '../platform/MapWebServices';
import { appStore } from '../store/AppStore';
import { noPermissionScreen, quietDashboardServices, unreachableMqtt } from '../testing/dashboardFakes';
import { useTestPlatform } from '../testing/testPlatform';
import { DashboardScreenState } from './DashboardScreenState';

const pickup = { latitude: 6.4531, longitude: 3.3958 };
const drop = { latitude: 6.6018, longitude: 3.3515 };

function currentTrip(status: string) {
  // Coordinates go in as strings and are compared with the numbers above, so their parsing is
  // covered too.
  return CurrentRequestModel.fromJson({
    on_trip_request: {
      id: 57,
      shipper_id: 31,
      status,
      start_address: 'Apapa Wharf',
      start_latitude: String(pickup.latitude),
      start_longitude: String(pickup.longitude),
      end_address: 'Ikeja',
      end_latitude: String(drop.latitude),
      end_longitude: String(drop.longitude),
    },
  });
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever a push set off has finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the dashboard's map", () => {
  let location: ManualLocation;
  beforeEach(async () => {
    ({ location } = await useTestPlatform({ USER_ID: '21' }));
    await appStore.setLoggedIn(true, true);
  });

  it('pins and routes the trip in hand as each reload and each tracking position brings it', async () => {
    // The currentTrip function below reads this variable at each call, so changing it changes what
    // the next reload brings.
    let status = 'accepted';
    const { requests, directions } = scriptedDirections();
    const state = new DashboardScreenState(
      quietDashboardServices(),
      {
        mqtt: unreachableMqtt,
        currentTrip: async () => currentTrip(status),
        // Never answers, which keeps the shipper's details out of this test.
        userDetail: () => new Promise(() => undefined),
      },
      { directions: () => directions, permissionScreen: noPermissionScreen },
    );
    state.start();
    // Tracking begins some turns after start. The loop gives it up to five and stops early once it
    // is on.
    for (let i = 0; i < 5 && !state.tracking.tracking; i++) await settle();
    location.move(6.4474, 3.3644);
    await settle();
    // The carrier's pin comes first, and at accepted the pickup is pinned but not the drop point.
    expect(state.markers.map((m) => m.id)).toEqual(['DeliveryBoy', 'sourceLocation']);
    const toPickup = requests.at(-1)!;
    expect(toPickup.destination).toEqual(pickup);
    toPickup.answer([toPickup.origin, pickup]);
    await settle();
    expect(state.polylines.map((p) => p.points.length)).toEqual([2]);

    // Moved 150 m: the carrier's pin follows and the route is asked for from there.
    location.move(6.4488, 3.3644);
    await settle();
    // 0.0014 degrees of latitude is roughly 155 m, enough here for both a moved pin and a new
    // route request.
    expect(state.markers[0].position).toEqual({ latitude: 6.4488, longitude: 3.3644 });
    expect(requests.at(-1)!.origin).toEqual({ latitude: 6.4488, longitude: 3.3644 });

    // Under way: the reload brings the drop point, and an earlier route answer comes too late.
    const late = requests.at(-1)!;
    status = 'in_progress';
    await state.requests.getCurrentRequest();
    await settle();
    // This route still leads to the pickup, which is no longer the target, so its answer has to be
    // dropped.
    late.answer([late.origin, pickup]);
    await settle();
    expect(state.markers.map((m) => [m.id, m.title])).toEqual([['DeliveryBoy', ''], ['destinationLocation', 'Ikeja']]);
    expect(requests.at(-1)!.destination).toEqual(drop);
    // The old line is gone and the route to the drop point has not been answered yet, so there is
    // nothing to draw.
    expect(state.polylines).toEqual([]);
    state.dispose();
    expect(location.streamCount).toBe(0);
  });

  it("pins the carrier at the device's first position, before any tracking position", async () => {
    // The permission question never settles, so tracking cannot begin and the pin has to come from
    // the device's first position.
    const state = new DashboardScreenState(
      { ...quietDashboardServices(), checkPermission: () => new Promise(() => undefined) },
      { mqtt: unreachableMqtt },
      { permissionScreen: noPermissionScreen },
    );
    state.start();
    location.move(6.4474, 3.3644);
    // Checked without settling, so the pin has to appear in the same turn as the position.
    expect([state.tracking.tracking, state.markers.map((m) => m.id)]).toEqual([false, ['DeliveryBoy']]);
    state.dispose();
  });
});
