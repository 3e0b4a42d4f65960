/*
 * Checks the rules for days, clock times and daily windows with fixed instants, so the results do
 * not depend on the machine's clock or time zone. Instants are given in UTC and expected in
 * Bangladesh time, six hours ahead, while day arithmetic works on plain date strings.
 */
import { describe, expect, it } from "vitest";
import { addDays, daysBefore, dhakaDate, dhakaHm, inTimeWindow, thisMonthDhaka, timeWindowLabel, todayDhaka } from "./time";

describe("business days in Bangladesh", () => {
  // Midnight in Dhaka is 18:00 UTC, so the rows stand on both sides of that millisecond and on the
  // turn of a year.
  it.each([
    ["2024-03-01T18:30:00Z", "2024-03-02"],
    ["2024-03-01T17:59:59.999Z", "2024-03-01"],
    ["2024-03-01T18:00:00Z", "2024-03-02"],
    ["2024-12-31T18:00:00Z", "2025-01-01"],
  ])("dhakaDate(%s) is %s", (instant, expected) => {
    expect(dhakaDate(instant)).toBe(expected);
  });

  it("reads today and this month from the clock it is given", () => {
    const now = new Date("2026-12-31T19:00:00Z");
    expect(todayDhaka(now)).toBe("2027-01-01");
    expect(thisMonthDhaka(now.getTime())).toBe("2027-01");
  });

  // The last row guards the hour format: midnight must read 00:00, not 24:00.
  it.each([
    ["2024-03-01T18:05:00Z", "00:05"],
    ["2024-03-01T17:59:00Z", "23:59"],
    ["2024-03-01T03:05:00Z", "09:05"],
    ["2024-03-01T18:00:00Z", "00:00"],
  ])("dhakaHm(%s) is %s", (instant, expected) => {
    expect(dhakaHm(new Date(instant))).toBe(expected);
  });

  it("moves by calendar days across month ends, year ends and leap days", () => {
    expect(daysBefore("2024-03-01", 1)).toBe("2024-02-29");
    expect(daysBefore("2023-03-01", 1)).toBe("2023-02-28");
    expect(addDays("2024-12-31", 1)).toBe("2025-01-01");
    expect(daysBefore("2025-01-01", -1)).toBe("2025-01-02");
    expect(addDays("2024-01-31", 30)).toBe("2024-03-01");
  });

  it("refuses an instant that is not one", () => {
    // The unreadable text parses to NaN, and turning that date into ISO text is what throws.
    expect(() => dhakaDate("not a date")).toThrow(RangeError);
  });
});

describe("inTimeWindow", () => {
  // Covers a window across midnight, one within a day, and equal bounds, which are closed at every
  // time. In the last three rows a missing or empty bound means no restriction, so the answer is
  // true.
  it.each([
    ["22:00", "02:00", "23:30", true],
    ["22:00", "02:00", "01:59", true],
    ["22:00", "02:00", "02:00", false],
    ["22:00", "02:00", "22:00", true],
    ["22:00", "02:00", "21:59", false],
    ["11:00", "15:00", "11:00", true],
    ["11:00", "15:00", "15:00", false],
    ["11:00", "15:00", "10:59", false],
    ["12:00", "12:00", "12:00", false],
    ["12:00", "12:00", "03:00", false],
    [undefined, "12:00", "13:00", true],
    ["12:00", null, "03:00", true],
    ["", "12:00", "13:00", true],
  ])("window %s–%s at %s is %s", (from, to, hm, expected) => {
    expect(inTimeWindow(from, to, hm)).toBe(expected);
  });

  it("labels a window with an en dash", () => {
    expect(timeWindowLabel("22:00", "02:00")).toBe("22:00–02:00");
    expect(timeWindowLabel(undefined, "02:00")).toBeNull();
  });
});
