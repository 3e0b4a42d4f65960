/*
 * Checks that unit words on bills are read into a base unit and a stored amount, and that this
 * reading is then weighed against the item's own unit and a fallback pack size.
 */
import { describe, expect, it } from "vitest";
import { billUnitFactor, parseUnitWord } from "./unitWords";

describe("parseUnitWord", () => {
  // Amounts are in thousandths of the base unit: a maund is 40 kg, so 40,000 g becomes 40,000,000,
  // and a dozen becomes 12,000.
  it.each([
    ["KGS", "g", 1_000_000],
    ["K.G.", "g", 1_000_000],
    ["Kg", "g", 1_000_000],
    ["কেজি", "g", 1_000_000],
    ["gm", "g", 1000],
    ["মণ", "g", 40_000_000],
    ["Litre", "ml", 1_000_000],
    ["মিলি", "ml", 1000],
    ["nos", "pcs", 1000],
    ["টা", "pcs", 1000],
    ["doz", "pcs", 12_000],
    ["হালি", "pcs", 4000],
  ])("%s → %s × %d", (word, base, perUnit) => {
    expect(parseUnitWord(word)).toEqual({ base, perUnit });
  });

  it.each([["box"], ["১ ডজন"], [""], [null], [undefined]])("%j is no unit", (word) => {
    expect(parseUnitWord(word)).toBeNull();
  });
});

describe("billUnitFactor", () => {
  // The rows follow the order of choice: a matching unit, then a fallback above zero, then one
  // piece if no unit is printed and stock is counted in pieces. An unknown word such as "box" is
  // not taken for a piece, so it gives null.
  it.each([
    ["a matching unit", { unit: "kg" }, "g", undefined, 1_000_000],
    ["a matching unit over the fallback", { unit: "dozen" }, "pcs", 6000, 12_000],
    ["disagreeing units with a fallback", { unit: "dozen" }, "g", 5000, 5000],
    ["disagreeing units without a fallback", { unit: "dozen" }, "g", undefined, null],
    ["a zero fallback", { unit: "dozen" }, "g", 0, null],
    ["no unit, counted in pieces", {}, "pcs", undefined, 1000],
    ["a blank unit, counted in pieces", { unit: " " }, "pcs", null, 1000],
    ["no unit, counted in grams", { unit: null }, "g", undefined, null],
    ["an unknown word, counted in pieces", { unit: "box" }, "pcs", undefined, null],
  ] as const)("%s", (_name, line, base, fallback, expected) => {
    expect(billUnitFactor(line, base, fallback)).toBe(expected);
  });
});
