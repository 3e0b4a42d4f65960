/*
 * Follows a bill from line prices to its total, and the splitting of bill-wide amounts that this
 * relies on. The split is tested alone first, because the order discount and the service charge
 * both pass through it. The bill cases then fix the order of steps: line discount, promotion,
 * order discount, service charge, VAT, and delivery fee last.
 */
import { describe, expect, it } from "vitest";
import { computeOrderTotals, splitByLargestRemainder } from "./orderTotals";

describe("splitByLargestRemainder", () => {
  // 3270 over [45000, 12150, 8250] is exactly 2250, 607.5 and 412.5. Flooring leaves one paisa,
  // and since the two remainders are equal it goes to the earlier line: 608 and 412. When all
  // weights are 0 the shares are all 0 and do not add up to the amount.
  it.each([
    [100, [1000, 1000, 1000], [34, 33, 33]],
    [100, [1000, 2000, 3000], [17, 33, 50]],
    [7, [0, 0, 5], [0, 0, 7]],
    [5, [0, 0, 0], [0, 0, 0]],
    [3270, [45000, 12150, 8250], [2250, 608, 412]],
    [6213, [42750, 11542, 7838], [4275, 1154, 784]],
    [0, [1, 2], [0, 0]],
    [1, [], []],
    [1000, [1.5, 0.5, 2], [375, 125, 500]],
    [100, [0.1, 0.2], [33, 67]],
    [10, [0.5, 0.5, 0.5], [4, 3, 3]],
  ])("splits %d over %o as %o", (amount, weights, expected) => {
    expect(splitByLargestRemainder(amount, weights)).toEqual(expected);
  });

  // The products of amount and weight leave the safe integer range here, so the split runs in
  // BigInt.
  it("adds up to the paisa for large amounts and weights", () => {
    const weights = [9_000_000_000_001, 3_000_000_000_003, 7];
    const shares = splitByLargestRemainder(1_000_000_007, weights);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(1_000_000_007);
    // Exact shares 750,000,005.249…, 250,000,001.750… and 0.0005…: the one leftover paisa goes to the second.
    expect(shares).toEqual([750_000_005, 250_000_002, 0]);
  });
});

describe("computeOrderTotals", () => {
  // After their own discounts the lines stand at 45000, 12150 and 8250, so 5 % of 65400 is 3270.
  // The nets sum to 62130 and carry 6213 of service. VAT applies to net plus service share: 47025
  // × 15 % is 7053.75, so 7054 on the first line, while the inclusive second line holds 12696 −
  // 11040 = 1656.
  it("works out the three-line bill to the paisa", () => {
    const totals = computeOrderTotals({
      lines: [
        { unitPrice: 25000, qty: 2, discountPct: 10, vatRate: 15 },
        { unitPrice: 12000, modifierDelta: 1500, qty: 1, promoDiscount: 1350, vatRate: 15, vatInclusive: true },
        { unitPrice: 2750, qty: 3 },
      ],
      orderDiscountPct: 5,
      servicePct: 10,
      deliveryFee: 6000,
    });
    expect(totals.lines).toEqual([
      { gross: 50000, lineDiscount: 5000, promoDiscount: 0, orderDiscount: 2250, net: 42750, vat: 7054, total: 54079 },
      { gross: 13500, lineDiscount: 0, promoDiscount: 1350, orderDiscount: 608, net: 11542, vat: 1656, total: 12696 },
      { gross: 8250, lineDiscount: 0, promoDiscount: 0, orderDiscount: 412, net: 7838, vat: 0, total: 8622 },
    ]);
    expect(totals).toMatchObject({
      subtotal: 71750,
      discount: 9620,
      serviceCharge: 6213,
      vat: 8710,
      deliveryFee: 6000,
      total: 81397,
    });
  });

  // The flat discount of 300 is capped at a base of 0, and the delivery fee bears neither service
  // charge nor VAT.
  it("gives zeros for an empty bill, apart from the delivery fee", () => {
    expect(computeOrderTotals({ lines: [], deliveryFee: 5000, servicePct: 10, orderDiscountFlat: 300 })).toEqual({
      lines: [],
      subtotal: 0,
      discount: 0,
      serviceCharge: 0,
      vat: 0,
      deliveryFee: 5000,
      total: 5000,
    });
  });

  it("takes a 100 % line discount as the whole gross and drops its promotion discount", () => {
    const [line] = computeOrderTotals({ lines: [{ unitPrice: 1000, qty: 2, discountPct: 100, promoDiscount: 300 }] }).lines;
    expect(line).toMatchObject({ gross: 2000, lineDiscount: 2000, promoDiscount: 0, net: 0, total: 0 });
  });

  // The line discount is taken first, leaving 900 of 1000, and the promotion is held between 0 and
  // that.
  it.each([
    [5000, 900],
    [-200, 0],
    [400, 400],
  ])("holds a promotion discount of %d to %d", (given, granted) => {
    const [line] = computeOrderTotals({ lines: [{ unitPrice: 1000, qty: 1, discountPct: 10, promoDiscount: given }] }).lines;
    expect(line.promoDiscount).toBe(granted);
    expect(line.net).toBe(900 - granted);
  });

  // The discount is cut to 1000 + 500 = 1500, so the service charge is then split over weights
  // that are all 0.
  it("cuts a flat bill-wide discount to the base, leaving nothing to charge", () => {
    const totals = computeOrderTotals({
      lines: [
        { unitPrice: 1000, qty: 1, vatRate: 15 },
        { unitPrice: 500, qty: 1, vatRate: 15, vatInclusive: true },
      ],
      orderDiscountFlat: 99_999,
      servicePct: 10,
    });
    expect(totals.discount).toBe(1500);
    expect(totals.lines.map((l) => l.net)).toEqual([0, 0]);
    expect(totals).toMatchObject({ serviceCharge: 0, vat: 0, total: 0 });
  });

  // An inclusive price gives up 11500 − 10000 and keeps its total; otherwise 15 % is added on top.
  it.each([
    [true, 1500, 11500],
    [false, 1725, 13225],
  ])("VAT at 15 %% on ৳115.00, inclusive %s: VAT %d, total %d", (vatInclusive, vat, total) => {
    const [line] = computeOrderTotals({ lines: [{ unitPrice: 11500, qty: 1, vatRate: 15, vatInclusive }] }).lines;
    expect(line).toMatchObject({ vat, total });
  });

  it("gives no VAT to an inclusive line without a rate", () => {
    const [line] = computeOrderTotals({ lines: [{ unitPrice: 11500, qty: 1, vatInclusive: true }] }).lines;
    expect(line).toMatchObject({ vat: 0, total: 11500 });
  });

  it("splits the service charge so that its shares add up to it", () => {
    const totals = computeOrderTotals({
      lines: [1, 1, 1].map(() => ({ unitPrice: 333, qty: 1 })),
      servicePct: 10,
    });
    expect(totals.serviceCharge).toBe(100);
    expect(totals.total).toBe(999 + 100);
    // Without VAT, total less net is just the service share; 99.9 has been rounded to 100 before
    // the split.
    expect(totals.lines.map((l) => l.total - l.net)).toEqual([34, 33, 33]);
  });

  // 333 × 1.5 is 499.5 and goes up to 500.
  it("prices a weighed line as its weighed amount with quantity 1 and a fractional quantity to the paisa", () => {
    const totals = computeOrderTotals({ lines: [{ unitPrice: 9000, qty: 1 }, { unitPrice: 333, qty: 1.5 }] });
    expect(totals.lines.map((l) => l.gross)).toEqual([9000, 500]);
  });
});
