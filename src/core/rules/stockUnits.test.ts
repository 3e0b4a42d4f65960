/*
 * Checks the path from typed text to stored amounts and back to shown text, then the valuation
 * built on both. Costs typed per kilogram or litre are divided by a thousand on the way in, while
 * pieces are not, so each table mixes both kinds of unit.
 */
import { describe, expect, it } from "vitest";
import { costText, costToPaisa, displayUnit, entryUnitOf, stockValue, storedFromTyped } from "./stockUnits";

describe("stock units", () => {
  it.each([
    ["120", "ml", 12],
    ["12.5", "pcs", 1250],
    ["15.50", "g", 1.55],
    ["62", "g", 6.2],
    ["62.35", "ml", 6.235],
    ["1450", "g", 145],
    ["", "g", 0],
    ["14.99", "pcs", 1499],
    ["abc", "g", Number.NaN],
    ["-5", "g", Number.NaN],
  ])("keeps a cost of %s per entry unit of %s as %s paisa per base unit, to the paisa per kg", (typed, unit, paisa) => {
    // `toBe` compares with Object.is, so the NaN rows pass only when the result really is NaN.
    // Empty text is a cost of 0, not an unreadable one.
    expect(costToPaisa(typed, unit)).toBe(paisa);
  });

  it.each([
    [145, "g", "1450.00"],
    [12, "ml", "120.00"],
    [1250, "pcs", "12.50"],
    [0, "pcs", "0.00"],
  ])("shows a cost of %d per base unit of %s as %s", (paisa, unit, shown) => {
    expect(costText(paisa, unit)).toBe(shown);
  });

  it("names the units a base unit is typed and shown in", () => {
    expect(["g", "ml", "pcs", "box"].map(displayUnit)).toEqual(["kg", "L", "pcs", "box"]);
    expect(["g", "ml", "pcs", "box"].map(entryUnitOf)).toEqual(["kg", "l", "pcs", "pcs"]);
    expect([storedFromTyped("2.5", "g"), storedFromTyped("1.5", "ml"), storedFromTyped("10", "pcs"), storedFromTyped("", "g")]).toEqual([
      2_500_000, 1_500_000, 10_000, 0,
    ]);
  });

  it("values the stock at cost, rounding once and letting negative stock lower it", () => {
    expect(stockValue([{ onHand: 2_500_000, avgCost: 145 }])).toBe(362_500);
    // The negative line takes off 72.5 paisa, leaving 362,427.5, and the half goes up.
    expect(stockValue([{ onHand: 2_500_000, avgCost: 145 }, { onHand: -500, avgCost: 145 }])).toBe(362_428);
    // 25 kg of rice at ৳62 a kg is ৳1,550, not the ৳1,500 of a cost kept to the nearest ৳10 a kg.
    expect(stockValue([{ onHand: 25_000_000, avgCost: 6.2 }])).toBe(155_000);
    // Each is half a paisa: one rounding of their sum.
    expect(stockValue([{ onHand: 500, avgCost: 1 }, { onHand: 500, avgCost: 1 }])).toBe(1);
  });
});
