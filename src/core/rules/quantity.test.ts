/*
 * Checks the conversions between typed amounts and stored integers, and the texts made from them.
 * Tables cover the ordinary values and the edges where a unit, a rounding or a limit changes;
 * stock units come first, then weights priced per kilogram.
 */
import { describe, expect, it } from "vitest";
import {
  formatKg,
  formatQty,
  fromStoredQty,
  parseKg,
  priceForWeight,
  toStoredQty,
  trimDecimals,
  weightForAmount,
} from "./quantity";

describe("stock quantities", () => {
  // Unit names ignore case. Half a thousandth goes upward, towards plus infinity: 0.5 becomes 1
  // and -0.5 becomes 0.
  it.each([
    [1.5, "KG", 1_500_000],
    [1, "dozen", 12_000],
    [0.5, "l", 500_000],
    [250, "mg", 250],
    [0.0005, "g", 1],
    [-0.0005, "g", 0],
    [2, "Litre", 2_000_000],
  ])("toStoredQty(%d, %s) is %d", (amount, unit, expected) => {
    expect(toStoredQty(amount, unit)).toBe(expected);
  });

  it.each([
    [1_500_000, "kg", 1.5],
    [12_000, "dozen", 1],
    [250, "mg", 250],
    [300_000, "ml", 300],
  ])("fromStoredQty(%d, %s) is %d", (stored, unit, expected) => {
    expect(fromStoredQty(stored, unit)).toBe(expected);
  });

  it("refuses an unknown unit with its name as passed", () => {
    expect(() => toStoredQty(1, "box")).toThrow(new RangeError("Unknown unit: box"));
    expect(() => fromStoredQty(1, "Crate")).toThrow("Unknown unit: Crate");
    expect(() => toStoredQty(1, "toString")).toThrow("Unknown unit: toString");
  });

  // The larger unit starts at 1,000,000 stored, judged without the sign, so 999,999 still reads in
  // grams. Pieces have no larger unit.
  it.each([
    [1_500_000, "g", "1.5 kg"],
    [999_999, "g", "999.999 g"],
    [-2_000_000, "ml", "-2 L"],
    [2500, "pcs", "2.5 pcs"],
    [750_000, "g", "750 g"],
    [1_000_000, "g", "1 kg"],
    [125, "ml", "0.125 ml"],
  ])("formatQty(%d, %s) is %s", (stored, unit, expected) => {
    expect(formatQty(stored, unit)).toBe(expected);
  });

  // -0.0001 is cut to "-0.000" and then "-0", whose sign must go.
  it.each([
    [3, "3"],
    [1.5, "1.5"],
    [0.125, "0.125"],
    [2.0004, "2"],
    [-0.0001, "0"],
  ])("trimDecimals(%d) is %s", (x, expected) => {
    expect(trimDecimals(x)).toBe(expected);
  });
});

describe("weights of items sold by weight", () => {
  it("prices a weight and finds the weight of an amount", () => {
    expect(priceForWeight(750_000, 12_000)).toBe(9000);
    expect(weightForAmount(12_000, 9000)).toBe(750_000);
    expect(weightForAmount(0, 9000)).toBe(0);
    expect(weightForAmount(-5, 9000)).toBe(0);
  });

  it("rounds a half paisa and a half milligram upward", () => {
    // 125 g at ৳0.04 a kilogram is half a paisa.
    expect(priceForWeight(125_000, 4)).toBe(1);
    expect(priceForWeight(124_999, 4)).toBe(0);
    // 1,000,000 ÷ 3 rounds down to 333,333, while 1,000,000 ÷ 2,000,000 is exactly a half and
    // gives 1.
    expect(weightForAmount(3, 1)).toBe(333_333);
    expect(weightForAmount(2_000_000, 1)).toBe(1);
  });

  it("stays exact for large weights and prices", () => {
    // The product is near 10^17, beyond the integers a number holds exactly, so plain
    // multiplication could lose the last digits.
    expect(priceForWeight(999_999_999, 99_999_999)).toBe(99_999_998_900);
  });

  it.each([
    [750_000, "0.750 kg"],
    [0, "0.000 kg"],
    [1_234_500, "1.235 kg"],
    [1_000_000_000, "1000.000 kg"],
  ])("formatKg(%d) is %s", (mg, expected) => {
    expect(formatKg(mg)).toBe(expected);
  });

  // 1000 kg is the highest weight accepted. Only the first comma becomes a point, so "1,5,0"
  // fails, and "1000.001" is well formed but over the limit.
  it.each([
    ["0,75", 750_000],
    ["1000", 1_000_000_000],
    [" 2.5 ", 2_500_000],
    [".5", 500_000],
    ["5.", 5_000_000],
    ["0.001", 1000],
    ["1000.001", null],
    ["20000", null],
    ["0", null],
    ["", null],
    [".", null],
    ["1.2345", null],
    ["-1", null],
    ["1,5,0", null],
    ["1e3", null],
  ])("parseKg(%o) is %o", (text, expected) => {
    expect(parseKg(text)).toBe(expected);
  });
});
