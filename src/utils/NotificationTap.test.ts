/*
 * Checks which requests a tapped notification makes and what it then shows. Each case goes through
 * the tap helper, which runs handleNotificationTap with fake fetchers and returns two lists: the
 * fetches and errors in order, and the outcomes as short texts. Comparing both lists whole also
 * proves that nothing extra was fetched or opened.
 */
import { describe, expect, it } from 'vitest';
import { TripDetailModel } from '../model/TripDetailModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { decodeJson } from './json/JsonCodec';
import type { JsonInt } from './json/JsonNumber';
import { handleNotificationTap, missedRideText, type TapOutcome } from './NotificationTap';

const CARRIER = 21;

/**
 * Answers by trip id, kept as JSON text so they pass through the real decoding. Trip 10 belongs to
 * carrier 34 instead of 21, and trip 11 has no carrier_id at all.
 */
const trips: Record<string, string> = {
  '7': '{"data": {"id": 7, "carrier_id": 21, "payment_status": "paid"}}',
  '8': '{"data": {"id": 8, "carrier_id": 21, "payment_status": "pending"}}',
  '9': '{"data": {"id": 9, "carrier_id": 21, "payment_status": "failed"}}',
  '10': '{"data": {"id": 10, "carrier_id": 34, "payment_status": "pending"}}',
  '11': '{"data": {"id": 11, "payment_status": "pending"}}',
};

/** Runs one tap against fetchers over the answers above; what was fetched and what was shown. */
async function tap(data: unknown) {
  const log: string[] = [];
  const shown: TapOutcome[] = [];
  await handleNotificationTap(data, {
    async rideDetail(id: JsonInt) {
      log.push(`rideDetail ${id}`);
      const answer = trips[String(id)];
      // Thrown in an async method, this becomes a rejected promise, which handleNotificationTap
      // passes to onTripError.
      if (!answer) throw new Error('Not found');
      return TripDetailModel.fromJson(decodeJson(answer));
    },
    async getUserDetail(id: JsonInt) {
      log.push(`getUserDetail ${id}`);
      if (String(id) !== '15') throw new Error('Not found');
      return UserDetailModel.fromJson(decodeJson('{"data": {"id": 15, "display_name": "Ada Shipper"}}'));
    },
    userId: () => CARRIER,
    show: (outcome) => void shown.push(outcome),
    onTripError: (error) => void log.push(`error ${(error as Error).message}`),
  });
  // A chat outcome carries the user's name into the text, so the test sees that the fetched user
  // reached the screen.
  const view = shown.map((outcome) =>
    outcome.kind === 'open' ? (outcome.screen === 'ChatScreen' ? `ChatScreen ${outcome.userData.display_name}` : outcome.screen) : outcome.kind === 'toast' ? `toast ${outcome.text}` : 'none',
  );
  return { log, view };
}

describe('a tapped notification', () => {
  // Each row holds a title, the tap's data, the expected log and the expected view. The type of 0
  // still counts as a trip, since only undefined and null mean there is none.
  it.each([
    ['a paid trip of this carrier opens the trip list', { id: 7, type: 'trip' }, ['rideDetail 7'], ['TripsListScreen']],
    ['an unpaid trip of this carrier opens the dashboard', { id: '8', type: 'trip' }, ['rideDetail 8'], ['DashboardScreen']],
    ['a failed payment also opens the dashboard', { id: 9, type: 0 }, ['rideDetail 9'], ['DashboardScreen']],
    ["another carrier's trip is missed", { id: 10, type: 'trip' }, ['rideDetail 10'], [`toast ${missedRideText}`]],
    ['a trip without a carrier yet opens nothing', { id: 11, type: 'trip' }, ['rideDetail 11'], ['none']],
    ['a chat opens the chat with its sender', { id: 'CHAT_15' }, ['getUserDetail 15'], ['ChatScreen Ada Shipper']],
    ['a failed trip fetch goes to the error handler and opens nothing', { id: 404, type: 'trip' }, ['rideDetail 404', 'error Not found'], []],
    ['a failed user fetch opens nothing', { id: 'CHAT_16' }, ['getUserDetail 16'], []],
  ])('%s', async (_, data, fetched, shown) => {
    expect(await tap(data)).toEqual({ log: fetched, view: shown });
  });

  // These ids are refused before any fetch: 'CHAT_15/../1' loses its prefix and leaves '15/../1',
  // which is not all digits. An id of 7 is valid in itself, but without a type it is not read as a
  // trip.
  it.each([
    ['an id with more than digits', { id: '7&status=paid', type: 'trip' }],
    ['a decimal id', { id: 7.5, type: 'trip' }],
    ['a chat id that is no integer', { id: 'CHAT_15/../1' }],
    ['an empty chat id', { id: 'CHAT_' }],
    ['an id that is an object', { id: { toString: () => '7' }, type: 'trip' }],
    ['no "type" on a trip id', { id: 7 }],
    ['a "type" of null', { id: 7, type: null }],
    ['no data', undefined],
    ['data that is no object', 'CHAT_15'],
  ])('with %s fetches and opens nothing', async (_, data) => {
    expect(await tap(data)).toEqual({ log: [], view: [] });
  });

  // With a type present, 'CHAT_15' is first tried as a trip id and refused for its letters; with
  // the prefix removed it gives user 15.
  it('takes a chat id that comes with a "type" as no trip id, and still opens the chat', async () => {
    expect(await tap({ id: 'CHAT_15', type: 'trip' })).toEqual({ log: ['getUserDetail 15'], view: ['ChatScreen Ada Shipper'] });
  });
});
