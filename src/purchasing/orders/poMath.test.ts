/*
 * Pins the purchasing arithmetic with worked numbers, mostly as tables of typed text and expected
 * result. It covers both directions, from typed kg, litres, pieces and taka to stored thousandths
 * and paisa, and back to a readable placeholder. Rounding and unusable input get rows of their
 * own, as those are easiest to break unnoticed.
 */
import { describe, expect, it } from "vitest";
import {
  challanVariance,
  costPlaceholder,
  estimateLine,
  lineValue,
  livePricePerBase,
  orderValue,
  returnValue,
  typedChallanTotal,
  typedQty,
  typedUnitCost,
} from "./poMath";

describe("the arithmetic of buying stock", () => {
  // A unit cost may be a fraction of a paisa: ৳125 per kg is 12,500 / 1,000 = 12.5 per gram. Zero
  // counts as no price.
  it.each<[string, string, number | undefined]>([
    ["125", "g", 12.5],
    ["120", "ml", 12],
    ["12.50", "pcs", 1250],
    ["0", "g", undefined],
    ["", "pcs", undefined],
    ["-3", "pcs", undefined],
    ["abc", "g", undefined],
  ])("a price typed as %s for an item kept in %s is sent as %s paisa per base unit", (typed, unit, paisa) => {
    expect(typedUnitCost(typed, unit)).toBe(paisa);
  });

  // 0.1 kg is 100 g, so 100,000 thousandths. Unlike a price, an unusable quantity gives 0, not
  // undefined.
  it.each<[string, string, number]>([
    ["2.5", "g", 2_500_000],
    ["3", "pcs", 3_000],
    ["1.5", "ml", 1_500_000],
    ["0", "g", 0],
    ["", "g", 0],
    ["-1", "pcs", 0],
    ["0.1", "g", 100_000],
  ])("a quantity typed as %s for an item kept in %s is stored as %d", (typed, unit, stored) => {
    expect(typedQty(typed, unit)).toBe(stored);
  });

  // 1,500 × 1 / 1,000 is 1.5 and goes up to 2, while 1.499 goes down to 1.
  it.each<[number, number, number]>([
    [2_500_000, 13, 32_500],
    [3_000, 2000, 6_000],
    [1_500, 1, 2],
    [1_499, 1, 1],
    [1_500_000, 2, 3_000],
  ])("%d thousandths at %d paisa per base unit are worth %d paisa, a half going up", (qty, cost, value) => {
    expect(lineValue(qty, cost)).toBe(value);
  });

  it("values an order line by line", () => {
    // 0.5 and 0.5 paisa would make 1 added first; rounded per line they make 2.
    expect(orderValue([{ qty: 500, unitCost: 1 }, { qty: 500, unitCost: 1 }])).toBe(2);
    expect(orderValue([{ qty: 2_500_000, unitCost: 13 }, { qty: 3_000, unitCost: 2000 }])).toBe(38_500);
  });

  it("shows the average cost per kg, litre or piece as the price's placeholder", () => {
    // Trailing zeros vanish because the number is turned straight into text: 12.5, not 12.50.
    expect([costPlaceholder(14, "g"), costPlaceholder(19, "ml"), costPlaceholder(1250, "pcs"), costPlaceholder(1, "pcs")]).toEqual(["140", "190", "12.5", "0.01"]);
  });

  it("estimates with the typed price, else the average cost", () => {
    const rice = { baseUnit: "g", avgCost: 14 };
    expect(estimateLine("2.5", "125", rice)).toBe(31_250);
    expect(estimateLine("2.5", "", rice)).toBe(35_000);
    expect(estimateLine("0", "125", rice)).toBe(0);
    // 0.1 × ৳0.3 is ৳0.03, exactly 3 paisa despite the decimal fractions.
    expect(estimateLine("0.1", "0.3", { baseUnit: "pcs", avgCost: 0 })).toBe(3);
  });

  // Empty and unreadable totals give a variance of 0, the same as an exact match.
  it.each<[string, number | undefined, number]>([
    ["", undefined, 0],
    ["1010", 101_000, 1000],
    ["990.5", 99_050, -950],
    ["1000", 100_000, 0],
    ["x", undefined, 0],
  ])("a challan total typed as %j is %s paisa, %d from an order of ৳1,000", (typed, paisa, variance) => {
    expect(typedChallanTotal(typed)).toBe(paisa);
    expect(challanVariance(typedChallanTotal(typed), 100_000)).toBe(variance);
  });

  it("values a return of 1.5 L at an average of 2 paisa a millilitre", () => {
    expect(returnValue(typedQty("1.5", "ml"), 2)).toBe(1.5 * 1000 * 2);
  });

  // 12,500 per kg is 12.5 per gram, rounded to 13; 14,400 per dozen is 1,200 each. A kg price says
  // nothing about an item counted in pieces.
  it.each<[number, string, "g" | "ml" | "pcs", number | undefined]>([
    [12_500, "kg", "g", 13],
    [12_500, "KG", "g", 13],
    [18_500, "L", "ml", 19],
    [14_400, "dozen", "pcs", 1200],
    [2_500, "pcs", "pcs", 2500],
    [90, "g", "g", 90],
    [12_500, "kg", "pcs", undefined],
    [37_500, "bag", "g", undefined],
  ])("a live price of %d paisa per %s for an item kept in %s is %s paisa per base unit", (price, unit, base, perBase) => {
    expect(livePricePerBase(price, unit, base)).toBe(perBase);
  });
});
