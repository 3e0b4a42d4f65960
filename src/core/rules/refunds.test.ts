/*
 * Checks that a bill line's refunds are worked as differences of running totals, so the rounding
 * of single steps cannot change the sum.
 */
import { describe, expect, it } from "vitest";
import { lineRefund, unitsLeft } from "./refunds";

// With 3 units and a total of 1000 the running amounts are 333, 667 and 1000, so the second unit
// alone gives 334. A half goes up (1001 / 2 is 501), and 5 units asked of 4 count as 4.
describe("lineRefund", () => {
  it.each([
    // qty, refunded before, total, units, back
    [3, 0, 1000, 1, 333],
    [3, 0, 1000, 2, 667],
    [3, 1, 1000, 1, 334],
    [3, 2, 1000, 1, 333],
    [3, 0, 1000, 3, 1000],
    [2, 0, 1001, 1, 501],
    [4, 0, 999, 5, 999],
    [3, 3, 1000, 1, 0],
    [3, 0, 1000, 0, 0],
  ])("a line of %i units, %i back before, total %i: %i more give %i", (qty, refundedQty, total, units, back) => {
    expect(lineRefund({ qty, refundedQty, total }, units)).toBe(back);
  });

  it("adds up to the line's total whichever way its units come back", () => {
    for (const steps of [[1, 1, 1, 1, 1, 1, 1], [2, 3, 2], [7], [1, 6], [4, 1, 2]]) {
      const line = { qty: 7, refundedQty: 0, total: 12_345 };
      let back = 0;
      for (const units of steps) {
        back += lineRefund(line, units);
        // `lineRefund` leaves the line unchanged, so the units back must be added after each call.
        // Without this, seven single units would each give 1764, or 12348 together.
        line.refundedQty += units;
      }
      expect(back).toBe(12_345);
    }
  });

  it("pays back the discounted total, not the price before the discount", () => {
    // Three units at 1000 each with a 20 % discount: the line's total is 2400.
    expect(lineRefund({ qty: 3, refundedQty: 0, total: 2400 }, 1)).toBe(800);
  });

  it("counts the units left", () => {
    expect(unitsLeft({ qty: 3, refundedQty: 1, total: 0 })).toBe(2);
    expect(unitsLeft({ qty: 3, refundedQty: 4, total: 0 })).toBe(0);
  });
});
