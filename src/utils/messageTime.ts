import { format, isSameDay } from 'date-fns';
import { DateTime } from './json/DateTime';

/** A chat message's or comment's time: the time alone on the day it was sent, else date and time. */
export function messageTimeLabel(millis: number, now: Date = new Date()): string {
  const sent = new Date(millis);
  return format(sent, isSameDay(sent, now) ? 'hh:mm a' : 'dd-MM-yyyy hh:mm a');
}

/** A comment's "created_at" as its time label; a text that is no date-time shows as it came. */
export function commentTime(createdAt: string | undefined, now: Date = new Date()): string {
  const parsed = createdAt === undefined ? undefined : DateTime.parse(createdAt);
  return parsed ? messageTimeLabel(parsed.toDate().getTime(), now) : (createdAt ?? '');
}
