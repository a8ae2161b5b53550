// Booking times are the café's local wall-clock times: built from local fields and written without a
// zone, so a booking made at 20:00 is 20:00 whatever zone the device is in and whatever day it is.

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The first selectable and the last selectable day of the booking pickers. */
export const FIRST_DAY = "2024-01-01";
export const LAST_DAY = "2030-01-01";

/** "YYYY-MM-DD" of the local date. */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:MM" of the local date and time, as the form's time buttons show it. */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "YYYY-MM-DDTHH:MM:SS.mmm": the local date-time with milliseconds and no zone, as the server takes it. */
export function localIso(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${dayText(date)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The local midnight of a "YYYY-MM-DD" day; undefined for any other text. */
export function dayStart(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // 2024-02-31 would roll over into March: not a day that was picked.
  return dayText(date) === day ? date : undefined;
}

/** A picked day at a picked hour and minute, seconds zero. */
export function atTime(day: string, hour: number, minute: number): Date | undefined {
  const start = dayStart(day);
  if (!start) return undefined;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate(), hour, minute, 0, 0);
}

/**
 * The same wall-clock time `hours` later: a day's and a year's end roll over, and across a change of
 * the clocks the time of day is kept rather than the elapsed hours.
 */
export function plusHours(date: Date, hours: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours() + hours,
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The next whole hour: the current hour plus one, minutes zero; from 23:00 on, 00:00 of the next day. */
export function nextWholeHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
}

/** A new start, and the end pushed to `gapHours` after it when it is no longer after the start. */
export function movedStart(start: Date, end: Date, gapHours: number): { start: Date; end: Date } {
  return { start, end: end.getTime() > start.getTime() ? end : plusHours(start, gapHours) };
}

/** The hour and minute a time picker's value names ("HH:MM" or a date-time holding one). */
export function pickedTime(value: unknown): { hour: number; minute: number } | undefined {
  const match = typeof value === "string" ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** What the time picker starts at: the local date-time to the minute, without a zone. */
export function pickerValue(date: Date): string {
  return `${dayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
