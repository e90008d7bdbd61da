/*
 * Checks which markers the map holds for a trip and how its route is drawn, replaced, dropped and
 * framed. The scripted directions leave a request pending until the test answers or fails it, so
 * the test decides the order in which answers arrive. A test therefore starts a redraw without
 * awaiting it, settles the matching entry in `requests`, and only then awaits the redraw and reads
 * the map. Awaiting first would wait for an answer not yet given.
 */
import { describe, expect, it } from 'vitest';
import { OnTripRequest } from '../model/CurrentRequestModel';
import { scriptedDirections } from '../platform/MapWebServices';
import { TripMap, tripMarkers } from './TripMap';

const here = { latitude: 6.4474, longitude: 3.3644 };
const pickup = { latitude: 6.4531, longitude: 3.3958 };
const drop = { latitude: 6.6018, longitude: 3.3515 };

function trip(status: string, overrides: Record<string, unknown> = {}) {
  // Coordinates go in as text, the form `readDecimal` parses, and read back as the same numbers,
  // so points can be compared directly. The overrides come last, so an explicit `undefined`
  // removes a default.
  return OnTripRequest.fromJson({
    id: 57,
    status,
    start_address: 'Apapa Wharf, Lagos',
    start_latitude: String(pickup.latitude),
    start_longitude: String(pickup.longitude),
    end_address: 'Ikeja, Lagos',
    end_latitude: String(drop.latitude),
    end_longitude: String(drop.longitude),
    ...overrides,
  });
}

const summary = (markers: ReturnType<typeof tripMarkers>) => markers.map(({ id, position, title }) => ({ id, position, title }));

describe('the dashboard map', () => {
  it.each([
    { status: 'accepted', marker: { id: 'sourceLocation', position: pickup, title: 'Apapa Wharf, Lagos' }, target: pickup },
    { status: 'arrived', marker: { id: 'sourceLocation', position: pickup, title: 'Apapa Wharf, Lagos' }, target: pickup },
    { status: 'in_progress', marker: { id: 'destinationLocation', position: drop, title: 'Ikeja, Lagos' }, target: drop },
  ])('marks and routes to the next point of a trip "$status"', async ({ status, marker, target }) => {
    const { requests, directions } = scriptedDirections();
    const map = new TripMap(() => directions);
    const drawing = map.redraw(here, trip(status));
    // Nothing is awaited before this check: `redraw` sets the markers and asks for the route
    // before it first suspends.
    expect(summary(map.markers)).toEqual([{ id: 'DeliveryBoy', position: here, title: '' }, marker]);
    expect(requests.map(({ origin, destination }) => ({ origin, destination }))).toEqual([{ origin: here, destination: target }]);
    requests[0].answer([here, target]);
    await drawing;
    expect(map.polylines).toEqual([{ id: 'poly', points: [here, target], width: 5, color: expect.any(String) }]);
    expect(map.polylineCoordinates).toEqual([here, target]);
  });

  // '6,45' fails the decimal pattern because of its comma, and one unreadable half makes the whole
  // point undefined, leaving the carrier alone.
  it.each([
    { case: 'no position', position: undefined, trip: trip('accepted'), ids: [] },
    { case: 'no trip', position: here, trip: undefined, ids: ['DeliveryBoy'] },
    { case: 'a pickup point that is not a decimal', position: here, trip: trip('accepted', { start_latitude: '6,45' }), ids: ['DeliveryBoy'] },
    { case: 'an absent drop point', position: here, trip: trip('in_progress', { end_longitude: undefined }), ids: ['DeliveryBoy'] },
  ])('keeps the markers made before a failing step: $case', ({ position, trip, ids }) => {
    expect(tripMarkers(position, trip).map((m) => m.id)).toEqual(ids);
  });

  it('fits the camera to the carrier, the pickup and the drop-off once per leg of the trip, not at every position', async () => {
    const { requests, directions } = scriptedDirections();
    const map = new TripMap(() => directions);
    const route = async (position: typeof here, status: string) => {
      const drawing = map.redraw(position, trip(status));
      // The answer ends at the pickup even for a trip in progress. That is harmless here, since
      // `routeView` is built from the trip's own points, not from the route.
      requests.at(-1)!.answer([position, pickup]);
      await drawing;
      return map.routeView;
    };
    expect(await route(here, 'accepted')).toEqual([here, pickup, drop]);
    const moved = { latitude: 6.449, longitude: 3.3644 };
    const first = map.routeView;
    await route(moved, 'accepted');
    // The leg is still "57/accepted", so the array is not reassigned; comparing by identity would
    // catch a new one.
    expect(map.routeView).toBe(first);
    expect(await route(moved, 'in_progress')).toEqual([moved, pickup, drop]);
    // Without a trip no request is made, so there is nothing to answer. The viewed leg is
    // forgotten, while `routeView` keeps its old points.
    await map.redraw(moved, undefined);
    expect(await route(here, 'accepted')).toEqual([here, pickup, drop]);
  });

  it('draws only the latest route: a late answer for an earlier status is dropped', async () => {
    const { requests, directions } = scriptedDirections();
    const map = new TripMap(() => directions);
    const toPickup = map.redraw(here, trip('arrived'));
    const toDrop = map.redraw(here, trip('in_progress'));
    // The two redraws are numbered 1 and 2. Answer 2 is drawn; answer 1 then finds 2 as the latest
    // number and is dropped.
    requests[1].answer([here, drop]);
    await toDrop;
    requests[0].answer([here, pickup]);
    await toPickup;
    expect(map.polylineCoordinates).toEqual([here, drop]);
  });

  it('draws nothing for a failed or empty answer, and a cleared route stays cleared', async () => {
    const { requests, directions } = scriptedDirections();
    const map = new TripMap(() => directions);
    const failed = map.setPolyLines(here, trip('accepted'));
    requests[0].fail(new Error('HTTP 500'));
    await failed;
    const empty = map.setPolyLines(here, trip('accepted'));
    requests[1].answer([]);
    await empty;
    expect(map.polylines).toEqual([]);

    const late = map.setPolyLines(here, trip('accepted'));
    // Clearing raises the request number from 3 to 4, so the answer to request 3 no longer counts.
    map.clearRoute();
    requests[2].answer([here, pickup]);
    await late;
    expect(map.polylines).toEqual([]);
  });
});
