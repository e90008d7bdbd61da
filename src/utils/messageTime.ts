import { format, isSameDay } from 'date-fns';

/** A chat message's or comment's time: the time alone on the day it was sent, else date and time. */
export function messageTimeLabel(millis: number, now: Date = new Date()): string {
  const sent = new Date(millis);
  return format(sent, isSameDay(sent, now) ? 'hh:mm a' : 'dd-MM-yyyy hh:mm a');
}
