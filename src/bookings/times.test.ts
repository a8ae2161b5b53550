/*
 * Checks the date helpers and the reader of typed whole numbers. The first suite repeats its cases
 * in several time zones, the next covers days on which the clocks change, and the rest cover a
 * moved start, picked times and typed numbers. Results are mostly compared as local text, since
 * the helpers deal in the time a wall clock shows rather than in elapsed time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { wholeNumber } from "./counts";
import {
  atTime,
  dateTimeText,
  dayStart,
  dayText,
  localIso,
  movedStart,
  nextWholeHour,
  pickedTime,
  plusHours,
} from "./times";

const startZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = startZone;
});

// Zones with their own clock changes (the tests' own zone among them) and ones far from it.
const ZONES = ["Asia/Jerusalem", "America/New_York", "Pacific/Kiritimati", "Pacific/Pago_Pago", "UTC"];

/** A local wall-clock time of the zone the test runs in. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

// Each case sets the zone before it calls `local`, because a Date is fixed to an instant in the
// zone of that moment. Tables built outside the cases would hold the instants of another zone.
describe.each(ZONES)("in %s", (zone) => {
  // A time exactly on the hour still moves on, 14:00 to 15:00. 2024 is a leap year, so 28 February
  // at 23:05 leads to the 29th.
  it("starts at the next whole hour, rolling over a day's and a year's end", () => {
    process.env.TZ = zone;
    const cases: Array<[Date, string]> = [
      [local(2024, 5, 1, 14, 25, 10, 500), "2024-05-01T15:00:00.000"],
      [local(2024, 5, 1, 14, 0, 0, 0), "2024-05-01T15:00:00.000"],
      [local(2024, 5, 1, 23, 0, 0, 0), "2024-05-02T00:00:00.000"],
      [local(2024, 5, 31, 23, 59, 59, 999), "2024-06-01T00:00:00.000"],
      [local(2024, 12, 31, 23, 30), "2025-01-01T00:00:00.000"],
      [local(2024, 2, 28, 23, 5), "2024-02-29T00:00:00.000"],
    ];
    for (const [now, start] of cases) expect(localIso(nextWholeHour(now))).toBe(start);
  });

  // Milliseconds are padded to three digits, 3 to ".003", and the shown time drops the seconds
  // without rounding: 23:59:59.999 stays 23:59.
  it("writes local date-times with milliseconds and no zone, and the day and time as shown", () => {
    process.env.TZ = zone;
    const cases: Array<[Date, string, string, string]> = [
      [local(2024, 5, 1, 9, 5, 7, 3), "2024-05-01T09:05:07.003", "2024-05-01", "2024-05-01 09:05"],
      [local(2024, 12, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999", "2024-12-31", "2024-12-31 23:59"],
      [local(2025, 1, 1, 0, 0), "2025-01-01T00:00:00.000", "2025-01-01", "2025-01-01 00:00"],
    ];
    for (const [date, iso, day, shown] of cases) {
      expect(localIso(date)).toBe(iso);
      expect(dayText(date)).toBe(day);
      expect(dateTimeText(date)).toBe(shown);
    }
  });

  it("shows a picked day as that day, and a picked time on it as picked", () => {
    process.env.TZ = zone;
    // Among these are days on which the clocks change: 29 March and 27 October in Jerusalem, 3
    // November in New York.
    for (const day of ["2024-01-01", "2024-03-29", "2024-10-27", "2024-11-03", "2029-12-31"]) {
      expect(dayText(dayStart(day) as Date)).toBe(day);
      expect(localIso(atTime(day, 20, 30) as Date)).toBe(`${day}T20:30:00.000`);
    }
    // The form is right but the day does not exist; the Date constructor would roll it over to 2
    // March. The next text lacks the padding zeros and is refused too.
    expect(dayStart("2024-02-31")).toBeUndefined();
    expect(dayStart("2024-5-1")).toBeUndefined();
  });

  // Minutes, seconds and milliseconds are carried along: 22:30 on 31 December plus 4 hours is
  // 02:30 on 1 January.
  it("adds hours of the wall clock: over midnight, the year's end", () => {
    process.env.TZ = zone;
    const cases: Array<[Date, number, string]> = [
      [local(2024, 5, 1, 15), 2, "2024-05-01T17:00:00.000"],
      [local(2024, 5, 1, 23), 2, "2024-05-02T01:00:00.000"],
      [local(2024, 12, 31, 22, 30), 4, "2025-01-01T02:30:00.000"],
      [local(2024, 5, 1, 10, 20, 30, 400), 24, "2024-05-02T10:20:30.400"],
    ];
    for (const [date, hours, iso] of cases) expect(localIso(plusHours(date, hours))).toBe(iso);
  });
});

describe("across a change of the clocks", () => {
  // Israel moved its clocks forward at 02:00 on 29 March 2024 and back at 02:00 on 27 October 2024;
  // New York forward at 02:00 on 10 March and back at 02:00 on 3 November.
  const cases: Array<[zone: string, now: Date, start: string, end: string, nextDay: string]> = [
    [
      "Asia/Jerusalem",
      new Date("2024-03-28T23:30:00Z"),
      "2024-03-29T03:00:00.000",
      "2024-03-29T05:00:00.000",
      "2024-03-30T01:30:00.000",
    ],
    [
      "Asia/Jerusalem",
      new Date("2024-10-26T22:10:00Z"),
      "2024-10-27T02:00:00.000",
      "2024-10-27T04:00:00.000",
      "2024-10-28T01:10:00.000",
    ],
    [
      "America/New_York",
      new Date("2024-03-10T06:45:00Z"),
      "2024-03-10T03:00:00.000",
      "2024-03-10T05:00:00.000",
      "2024-03-11T01:45:00.000",
    ],
  ];

  // In the first case the instant is 01:30 in Jerusalem and 02:00 does not exist that night, so
  // the start is 03:00 and the end 05:00. In the second it is 01:10, before the hour from 01:00
  // repeats, and the start is 02:00 by the clock, 1 hour 50 minutes later in elapsed time.
  it.each(cases)(
    "in %s the start, the end two hours on, and the same time a day on",
    (zone, now, start, end, nextDay) => {
      // The instants above are written in UTC, so they could be built before the zone was set.
      process.env.TZ = zone;
      const first = nextWholeHour(now);
      expect(localIso(first)).toBe(start);
      expect(localIso(plusHours(first, 2))).toBe(end);
      // The new rental starts at this time of day tomorrow, not 24 elapsed hours on.
      expect(localIso(plusHours(now, 24))).toBe(nextDay);
    },
  );
});

// An end after the start is kept even when it is closer than the gap: 19:00 stays, though the gap
// from 18:00 is 2. Otherwise the gap counts from the start, not from the old end: 18:00 plus 4 is
// 22:00.
describe("a moved start", () => {
  const start = local(2024, 5, 1, 18);
  it.each([
    ["keeps an end still after it", local(2024, 5, 1, 19), 2, "2024-05-01T19:00:00.000"],
    ["pushes an end equal to it", local(2024, 5, 1, 18), 2, "2024-05-01T20:00:00.000"],
    ["pushes an end before it by the gap", local(2024, 5, 1, 10), 4, "2024-05-01T22:00:00.000"],
  ])("%s", (_, end, gap, after) => {
    expect(localIso(movedStart(start, end, gap).end)).toBe(after);
  });
});

// Both a bare time and a full date-time are read. Midnight must come back as an object of zeros,
// distinct from the undefined given for an hour out of range or unreadable text.
describe("picked times", () => {
  it.each([
    ["20:30", { hour: 20, minute: 30 }],
    ["2024-05-01T07:05:00", { hour: 7, minute: 5 }],
    ["2024-05-01T00:00", { hour: 0, minute: 0 }],
    ["25:00", undefined],
    [undefined, undefined],
    ["soon", undefined],
  ])("%s", (value, time) => {
    expect(pickedTime(value)).toEqual(time);
  });
});

// The fallback replaces blank, fractional and non-numeric text, and a number too large to be held
// exactly. Zero and negative numbers are read as typed, so a caller that needs a lower limit must
// set it itself.
describe("whole numbers typed", () => {
  it.each([
    ["2", 1, 2],
    [" 12 ", 1, 12],
    ["0", 1, 0],
    ["", 1, 1],
    ["", 0, 0],
    ["2.5", 1, 1],
    ["2.5", 0, 0],
    ["abc", 0, 0],
    ["-3", 1, -3],
    ["99999999999999999999", 1, 1],
  ])("%j with fallback %d reads %d", (typed, fallback, read) => {
    expect(wholeNumber(typed, fallback)).toBe(read);
  });
});
