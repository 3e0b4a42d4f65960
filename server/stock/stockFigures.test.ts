/*
 * Pins the stock arithmetic with two tables: one runs on-hand, reorder and usage numbers through
 * stockFigures, the other checks how many days figureWindow counts for ingredients of different
 * ages.
 */
import { describe, expect, it } from "vitest";
import { stockFigures, figureWindow } from "./stockFigures.js";

describe("stockFigures", () => {
  // 19,600,000 used over 14 days is 1,400,000 a day. 14,000,000 on hand then lasts 10 days, above
  // the lead time of 2, so it is not low; 2,799,999 floors to 1 day, which equals its lead time
  // and is low.
  it.each([
    // onHand, reorderPoint, leadTimeDays, used, days → dailyUse, daysLeft, low
    ["no use, no reorder point", [5_000_000, 0, 2, 0, 14], [0, null, false]],
    ["no use, at its reorder point", [2_000_000, 2_000_000, 2, 0, 14], [0, null, true]],
    ["just above its reorder point", [2_000_001, 2_000_000, 0, 0, 14], [0, null, false]],
    ["ten days left, delivery takes two", [14_000_000, 0, 2, 19_600_000, 14], [1_400_000, 10, false]],
    ["two days left, delivery takes two", [2_800_000, 0, 2, 19_600_000, 14], [1_400_000, 2, true]],
    ["part of a day is no day", [2_799_999, 0, 1, 19_600_000, 14], [1_400_000, 1, true]],
    ["nothing left", [0, 0, 0, 14_000, 14], [1000, 0, true]],
    ["below nothing", [-5000, 0, 0, 14_000, 14], [1000, 0, true]],
    ["a newer ingredient averages over its own days", [9000, 0, 2, 3000, 3], [1000, 9, false]],
    ["a half thousandth a day rounds up", [100, 0, 0, 7, 14], [1, 100, false]],
    ["more came back than went out", [100, 0, 0, -500, 14], [0, null, false]],
  ] as const)("%s", (_, [onHand, reorderPoint, leadTimeDays, used, days], [dailyUse, daysLeft, low]) => {
    expect(stockFigures({ onHand, reorderPoint, leadTimeDays, used, days })).toEqual({ dailyUse, daysLeft, low });
  });

  // Both ends count: 28 to 31 March is 4 days. The start stays at 18 March however new the
  // ingredient is; only the number of days shrinks.
  it.each([
    ["added long ago", "2026-03-01", { from: "2026-03-18", days: 14 }],
    ["added on the window's first day", "2026-03-18", { from: "2026-03-18", days: 14 }],
    ["added three days ago", "2026-03-28", { from: "2026-03-18", days: 4 }],
    ["added today", "2026-03-31", { from: "2026-03-18", days: 1 }],
  ])("the window of an ingredient %s", (_, addedOn, window) => {
    expect(figureWindow("2026-03-31", addedOn)).toEqual(window);
  });
});
