/** The day of a moment, at midnight local time. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A "yyyy-MM-dd" day of a date input, at midnight local time; none outside [min, max] or unreadable. */
export function dayFromInput(value: string, min: string, max: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || value < min || value > max) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : undefined;
}
