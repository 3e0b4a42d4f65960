/*
 * Checks how a stocktake sheet is recalculated after one line's count is saved or cleared, and
 * what leaving a count field sends. Each save takes a sheet and returns a new one, so the tests
 * chain calls to imitate several saves. Quantities are thousandths of the base unit and values are
 * paisa.
 */
import { describe, expect, it } from "vitest";
import { notANumber } from "../../core/ui/numberText";
import type { StockCountSheet } from "./stockRecords";
import { countToSend, withSavedCount } from "./stocktakeSheet";

/**
 * Starts with one line counted exactly as expected and two uncounted. Eggs has no average cost, so
 * its variance is worth 0. The tests share this sheet, which works because a save copies it
 * instead of changing it.
 */
const sheet: StockCountSheet = {
  count: { id: "c1", name: "Count", status: "open", startedAt: "2026-12-19T04:00:00.000Z" },
  lines: [
    { id: "flour", name: "Flour", nameBn: null, baseUnit: "g", expectedQty: 10_000_000, countedQty: null, variance: null, varianceValue: null, avgCost: 60 },
    { id: "milk", name: "Milk", nameBn: null, baseUnit: "ml", expectedQty: 2_000_000, countedQty: 2_000_000, variance: 0, varianceValue: 0, avgCost: 10 },
    { id: "eggs", name: "Eggs", nameBn: null, baseUnit: "pcs", expectedQty: 30_000, countedQty: null, variance: null, varianceValue: null },
  ],
  progress: { counted: 1, total: 3 },
  varianceValue: 0,
};

describe("the stocktake sheet", () => {
  // 9,500,000 − 10,000,000 = −500,000 thousandths, or 500 g short. At 60 paisa a gram that is
  // −30,000 paisa.
  it("takes flour expecting 10 kg counted as 9.5 as 500 g and ৳300 short", () => {
    const next = withSavedCount(sheet, "flour", 9_500_000);
    expect(next.lines[0]).toMatchObject({ countedQty: 9_500_000, variance: -500_000, varianceValue: -30_000 });
    expect(next.progress).toEqual({ counted: 2, total: 3 });
    expect(next.varianceValue).toBe(-30_000);
  });

  // Progress and value are worked out again from all lines, so clearing a count takes its whole
  // share out and only milk remains counted.
  it("drops a cleared count from the progress and the value", () => {
    const next = withSavedCount(withSavedCount(sheet, "flour", 9_500_000), "flour", null);
    expect(next.lines[0]).toMatchObject({ countedQty: null, variance: null, varianceValue: null });
    expect(next.progress.counted).toBe(1);
    expect(next.varianceValue).toBe(0);
  });

  it("counts saves answered in any order, each line rounded before adding", () => {
    // Both orders must end in the same totals, since answers may arrive in a different order from
    // the saves.
    const orders = [
      ["flour", "eggs"],
      ["eggs", "flour"],
    ];
    const results = orders.map(([first, second]) => {
      const counts: Record<string, number> = { flour: 9_999_991, eggs: 29_000 };
      return withSavedCount(withSavedCount(sheet, first, counts[first]), second, counts[second]);
    });
    // −9 thousandths of a gram at 60 paisa is −0.54 → −1; an egg without a cost is worth nothing.
    for (const r of results) expect([r.progress.counted, r.varianceValue]).toEqual([3, -1]);
  });

  // Empty text clears a stored count but sends nothing when there was none. A figure equal to the
  // stored count is not sent again: 2 L is 2,000,000, as stored. Negative or unreadable text is
  // never sent.
  it.each([
    ["", { countedQty: 5 }, { send: true, countedQty: null }],
    [" 9.5 ", { countedQty: null }, { send: true, countedQty: 9_500_000 }],
    ["2", { countedQty: 2_000_000, baseUnit: "ml" as const }, { send: false }],
    ["12", { countedQty: null, baseUnit: "pcs" as const }, { send: true, countedQty: 12_000 }],
    ["-1", { countedQty: null }, { send: false }],
    ["lots", { countedQty: null }, { send: false }],
    ["", { countedQty: null }, { send: false }],
    // A lone "-" typed over a count: the browser's field reads "", but the line stays counted.
    [notANumber, { countedQty: 5 }, { send: false }],
  ])("leaving %j sends %j", (text, line, sent) => {
    // The unit is kg unless the row names another, because the row's fields are spread last.
    expect(countToSend(text, { baseUnit: "g", ...line })).toEqual(sent);
  });
});
