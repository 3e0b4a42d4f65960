/*
 * Checks that a month's bounds are Dhaka midnights written in UTC, six hours earlier, and that its
 * name follows the language.
 */
import { describe, expect, it } from "vitest";
import { dhakaMonthRange } from "./dhakaMonth";

describe("a month in Dhaka", () => {
  // In the last row January is month 0, and 0 - 13 = -13 in 2026 carries back to December 2024.
  it.each([
    // 02:00 on 1 March in Dhaka is still February in UTC.
    ["2026-02-28T20:00:00.000Z", 0, "2026-02-28T18:00:00.000Z", "2026-03-31T18:00:00.000Z", "March 2026"],
    ["2026-02-28T17:59:59.000Z", 0, "2026-01-31T18:00:00.000Z", "2026-02-28T18:00:00.000Z", "February 2026"],
    ["2026-02-10T08:00:00.000Z", 3, "2025-10-31T18:00:00.000Z", "2025-11-30T18:00:00.000Z", "November 2025"],
    ["2026-01-15T08:00:00.000Z", 13, "2024-11-30T18:00:00.000Z", "2024-12-31T18:00:00.000Z", "December 2024"],
  ])("at %s, %i months back, runs from %s to %s (%s)", (now, back, from, to, label) => {
    expect(dhakaMonthRange(back, "en", now)).toEqual({ from, to, label });
  });

  it("names the month in Bengali", () => {
    expect(dhakaMonthRange(0, "bn", "2026-03-10T08:00:00.000Z").label).toBe("মার্চ ২০২৬");
  });
});
