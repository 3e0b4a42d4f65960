/*
 * Checks the pure helpers behind the insights screen at their limits: month numbers out of range,
 * totals of 0 and a month with nothing to compare to.
 */
import { describe, expect, it } from "vitest";
import { barWidth, columnHeight, monthChange, monthLabel } from "./insightsView";

describe("the insights screen's figures", () => {
  it("labels months by their number, and anything else as written", () => {
    expect([monthLabel("2026-01", "en"), monthLabel("2026-12", "bn"), monthLabel("2026-13", "en"), monthLabel("2026-x", "bn")]).toEqual([
      "Jan",
      "ডিসে",
      "13",
      "x",
    ]);
  });

  // Half of the highest total gives half the height, 45. With a highest of 0 the divisor becomes
  // 1, so the result is the minimum 6 and not NaN.
  it("gives a month of 0 a column of 6 pixels and the highest one 90", () => {
    expect([columnHeight(0, 5000), columnHeight(5000, 5000), columnHeight(2500, 5000), columnHeight(0, 0)]).toEqual([6, 90, 45, 6]);
    expect([barWidth(1, 1000), barWidth(1000, 1000)]).toEqual([3, 100]);
  });

  // Each row holds the months, the index asked for and the expected percentage; null means there
  // is no usable month before.
  it.each([
    [[{ total: 2000 }, { total: 1500 }], 1, -25],
    [[{ total: 2000 }, { total: 2000 }], 1, 0],
    [[{ total: 0 }, { total: 1500 }], 1, null],
    [[{ total: 2000 }], 0, null],
  ])("changes %j at %i by %j percent", (months, index, change) => {
    expect(monthChange(months, index)).toBe(change);
  });
});
