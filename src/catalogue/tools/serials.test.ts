/*
 * Checks how typed serials are split, when a warranty ends, and how a local date is written.
 */
import { describe, expect, it } from "vitest";
import { localDate, splitSerials, warrantyEnd } from "./serials";

describe("serials and warranty", () => {
  it("splits at runs of line breaks, commas and semicolons, trimmed, blanks dropped", () => {
    expect(splitSerials("A1, A2;A3\nA4\n\n")).toEqual(["A1", "A2", "A3", "A4"]);
    expect(splitSerials(" ;\r\n, ")).toEqual([]);
  });

  // Times without an offset parse as local time. 31 January 2026 plus a month is 31 February,
  // three days past the 28th, so 3 March; in leap year 2028 it is 2 March.
  it.each([
    ["2026-01-31T15:30:00", 1, "2026-03-03T15:30:00"],
    ["2028-01-31T09:00:00", 1, "2028-03-02T09:00:00"],
    ["2026-05-15T10:00:00", 12, "2027-05-15T10:00:00"],
    ["2026-11-30T23:59:00", 3, "2027-03-02T23:59:00"],
  ])("a sale at %s with %i months ends at %s, local time", (sold, months, end) => {
    expect(warrantyEnd(new Date(sold), months).getTime()).toBe(new Date(end).getTime());
  });

  it("writes the local date day/month/year", () => {
    expect(localDate(new Date("2026-03-03T15:30:00"))).toBe("03/03/2026");
  });
});
