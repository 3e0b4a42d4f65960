/*
 * Checks how day ranges and month labels read, in English and Bangla.
 */
import { describe, expect, it } from "vitest";
import { formatDateRange, formatMonthLabel } from "./accessDates";

describe("days and months of the access page", () => {
  it("shows one day alone and a range with an arrow", () => {
    expect(formatDateRange("2026-12-29", "2026-12-29")).toBe("2026-12-29");
    expect(formatDateRange("2026-12-29", "2026-12-31")).toBe("2026-12-29 → 2026-12-31");
  });

  it("labels a month by its short name and year, never moved to another month", () => {
    // The month starts at midnight UTC, which is still December on a clock west of Greenwich; the
    // label must say January anyway.
    expect(formatMonthLabel("en", "2027-01")).toBe("Jan 2027");
    expect(formatMonthLabel("en", "2026-12")).toBe("Dec 2026");
    expect(formatMonthLabel("bn", "2027-01")).toMatch(/জানু/);
  });
});
