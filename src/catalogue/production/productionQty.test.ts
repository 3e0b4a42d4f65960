/*
 * Pins how typed amounts become stored whole numbers and how production, ingredient and short
 * money amounts are written, from tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { formatTakaShort } from "../../core/rules/money";
import { formatIngredientQty, formatProductionQty, toProductionQty } from "./productionQty";

describe("production quantities", () => {
  // The last row gives 0.0015 × 1000 = 1.5, and Math.round takes the half up to 2.
  it.each([
    [2.5, "weight", 2_500_000],
    [12, "unit", 12_000],
    [0.0015, "unit", 2],
  ] as const)("types %d (%s) as %i", (value, soldBy, stored) => {
    expect(toProductionQty(value, soldBy)).toBe(stored);
  });

  it.each([
    [24_000, "unit", "24"],
    [2_500_000, "weight", "2.5 kg"],
    [-2000, "unit", "-2"],
    [123_456_789, "unit", "1,23,456.789"],
    [1_234_567_890_000, "weight", "12,34,567.89 kg"],
  ] as const)("writes %i (%s) as %s", (qty, soldBy, text) => {
    expect(formatProductionQty(qty, soldBy)).toBe(text);
  });

  // Kilograms and litres start at 1000 base units: 1_500_000 is 1500 g, so 1.5 kg, while 500_000
  // stays 500 g.
  it.each([
    [1_500_000, "g", "1.5 kg"],
    [500_000, "g", "500 g"],
    [2_000_000, "ml", "2 L"],
    [8333, "g", "8.333 g"],
    [6000, "pcs", "6 pcs"],
  ])("writes an ingredient's %i %s as %s", (qty, unit, text) => {
    expect(formatIngredientQty(qty, unit)).toBe(text);
  });

  it("writes a piece's cost with at most two decimals, Indian grouping", () => {
    expect([formatTakaShort(1250), formatTakaShort(35 * 1000), formatTakaShort(12_345_600)]).toEqual(["৳12.5", "৳350", "৳1,23,456"]);
  });
});
