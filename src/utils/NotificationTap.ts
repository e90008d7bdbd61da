import type { TripDetailModel } from '../model/TripDetailModel';
import type { UserData, UserDetailModel } from '../model/UserDetailModel';
import type { JsonInt } from './json/JsonNumber';
import { toJsonInt } from './json/JsonNumber';

// What a tapped notification opens. Its additional data: "id" (a trip id, or "CHAT_" and the
// sender's user id) and, on trip notifications only, "type".

export const missedRideText = 'Sorry! You missed this ride';

const CHAT_PREFIX = 'CHAT_';

/** An id from outside: a whole number, or a text of digits; anything else is refused. */
export function strictId(value: unknown): JsonInt | undefined {
  if (typeof value === 'string') return /^-?\d+$/.test(value) ? toJsonInt(BigInt(value)) : undefined;
  return toJsonInt(value);
}

export interface TapRequests {
  /** The trip to fetch, for a notification with a "type". */
  tripId?: JsonInt;
  /** The user to open the chat with, for an "id" naming a chat. */
  chatUserId?: JsonInt;
}

/** What a tap's data asks to fetch; a malformed id asks for nothing. */
export function tapRequests(data: unknown): TapRequests {
  if (typeof data !== 'object' || data === null) return {};
  const { id, type } = data as { id?: unknown; type?: unknown };
  const requests: TapRequests = {};
  if (type !== undefined && type !== null) requests.tripId = strictId(id);
  if (id !== undefined && id !== null && String(id).includes('CHAT')) requests.chatUserId = strictId(String(id).replaceAll(CHAT_PREFIX, ''));
  return requests;
}

export type TapOutcome =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'open'; screen: 'TripsListScreen' | 'DashboardScreen' }
  | { kind: 'open'; screen: 'ChatScreen'; userData: UserData };

/** A trip of nobody yet opens nothing; another carrier's is missed; a paid one opens the trip list. */
export function tripTapOutcome(answer: TripDetailModel, userId: number | undefined): TapOutcome {
  const trip = answer.data;
  const carrierId = trip?.carrier_id;
  if (carrierId === undefined) return { kind: 'none' };
  if (userId === undefined || String(carrierId) !== String(userId)) return { kind: 'toast', text: missedRideText };
  return { kind: 'open', screen: trip?.payment_status === 'paid' ? 'TripsListScreen' : 'DashboardScreen' };
}

export function chatTapOutcome(answer: UserDetailModel): TapOutcome {
  return answer.data ? { kind: 'open', screen: 'ChatScreen', userData: answer.data } : { kind: 'none' };
}

export interface TapDependencies {
  rideDetail(id: JsonInt): Promise<TripDetailModel>;
  getUserDetail(id: JsonInt): Promise<UserDetailModel>;
  userId(): number | undefined;
  /** Shows what a tap decided: a toast, or a screen pushed on top of whatever is shown. */
  show(outcome: TapOutcome): void;
  /** Handles a failed trip fetch. */
  onTripError(error: unknown): void;
}

/** Routes one tapped notification: first the trip it names, then the chat it names. */
export async function handleNotificationTap(data: unknown, deps: TapDependencies): Promise<void> {
  const { tripId, chatUserId } = tapRequests(data);
  if (tripId !== undefined) {
    const answer = await deps.rideDetail(tripId).catch((error: unknown) => void deps.onTripError(error));
    if (answer) deps.show(tripTapOutcome(answer, deps.userId()));
  }
  if (chatUserId !== undefined) {
    const answer = await deps.getUserDetail(chatUserId).catch(() => undefined);
    if (answer) deps.show(chatTapOutcome(answer));
  }
}
