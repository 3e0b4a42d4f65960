import { describe, expect, it } from "vitest";
import { expenseWindow, localDay, localNoon } from "./expenseWindow";

describe("the expenses window", () => {
  // Late evening, so a UTC day would already be the next in zones east of it; the window keeps the device's day.
  const now = new Date(2026, 2, 5, 23, 30);

  it.each([
    ["month", 30],
    ["quarter", 90],
  ] as const)("holds today and the days before it for %s: %i days from local midnight", (period, days) => {
    const { from, to } = expenseWindow(period, now);
    expect(new Date(to)).toEqual(new Date(2026, 2, 6));
    expect(new Date(from)).toEqual(new Date(2026, 2, 6 - days));
    expect(new Date(from).getHours()).toBe(0);
  });

  it("crosses the year boundary by calendar days", () => {
    expect(new Date(expenseWindow("month", new Date(2026, 0, 10, 9)).from)).toEqual(new Date(2025, 11, 12));
  });

  it("round-trips a day through its local noon", () => {
    for (const day of ["2026-03-05", "2026-01-01", "2025-12-31", "2028-02-29"]) {
      expect(localDay(new Date(localNoon(day)))).toBe(day);
    }
    expect(localDay(new Date(2026, 2, 5, 0, 10))).toBe("2026-03-05");
  });
});
