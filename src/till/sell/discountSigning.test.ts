/*
 * Checks how much typed discount a bill carries and when a manager has to sign for it. The bills
 * get their totals from the real order calculation, so line and bill discounts are combined as at
 * the till. Amounts are in paisa.
 */
import { describe, expect, it } from "vitest";
import { computeOrderTotals } from "../../core/rules/orderTotals";
import { billTypedDiscount, discountToSign, typedWithLineDiscount } from "./discountSigning";

// Two lines of ৳100 and ৳300: a subtotal of ৳400, of which 20 % (৳80) needs no one.
const bill = (pcts: [number, number], orderDiscountPct = 0, orderDiscountFlat = 0) => ({
  totals: computeOrderTotals({
    lines: [
      { unitPrice: 10000, qty: 1, discountPct: pcts[0] },
      { unitPrice: 30000, qty: 1, discountPct: pcts[1] },
    ],
    orderDiscountPct,
    orderDiscountFlat,
  }),
  orderDiscountPct,
  orderDiscountFlat,
});

describe("the discount a manager signs for", () => {
  // In the third case the bill's 15 % is taken from the full 40000 and not from what the line
  // discount leaves: 3000 + 6000.
  it.each([
    ["a free ৳100 line", bill([100, 0]), 10000],
    ["a 20 % bill discount", bill([0, 0], 20), 8000],
    ["a 10 % line and a 15 % bill discount", bill([0, 10], 15), 3000 + 6000],
    ["a flat ৳90 off", bill([0, 0], 0, 9000), 9000],
  ])("counts %s", (_name, b, typed) => {
    expect(billTypedDiscount(b)).toBe(typed);
  });

  it("asks for the same loss however it is typed, and not at exactly the limit", () => {
    const subtotal = 40000;
    // A free ৳100 line and 25 % off the bill both lose 10000 and need signing; 20 % is 8000,
    // exactly the limit, and does not.
    expect(discountToSign(billTypedDiscount(bill([100, 0])), subtotal, null)).toBe(10000);
    expect(discountToSign(billTypedDiscount(bill([0, 0], 25)), subtotal, null)).toBe(10000);
    expect(discountToSign(billTypedDiscount(bill([0, 0], 20)), subtotal, null)).toBeNull();
  });

  it("needs no new signature within what was signed, and a new one past it", () => {
    const signed = { by: "m", reason: "Comp", amount: 10000 };
    // 10000 is over the limit, so it is the earlier signature that makes this null. One paisa more
    // asks again, for the full amount.
    expect(discountToSign(10000, 40000, signed)).toBeNull();
    expect(discountToSign(10001, 40000, signed)).toBe(10001);
  });

  it("works out the bill's typed discount with one line's percent changed", () => {
    const b = bill([0, 10], 5);
    // 5 % of the bill is 2000, the other line keeps its 3000, and the changed line gives its whole
    // 10000.
    expect(typedWithLineDiscount(b, 0, 100)).toBe(2000 + 3000 + 10000);
    expect(typedWithLineDiscount(b, 1, 0)).toBe(2000);
    // 39000 flat and a free 30000 line would be 69000, so the result stops at the subtotal.
    expect(typedWithLineDiscount(bill([0, 0], 0, 39000), 1, 100)).toBe(40000);
  });
});
