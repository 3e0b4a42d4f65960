/*
 * Checks how typed or pasted text becomes a weight. Text goes through typedEntry and then
 * weighedMg, while the keypad builds the same kind of string key by key.
 */
import { describe, expect, it } from "vitest";
import { pressWeighKey, quickWeightLabel, typedEntry, weighedMg } from "./weighEntry";

describe("the weighing entry", () => {
  it.each([
    ["1,5", "1.5"],
    ["1.5 kg", "1.5"],
    ["১.৫", "1.5"],
    ["12a3", "123"],
  ])("keeps %j as %j", (text, kept) => {
    expect(typedEntry(text)).toBe(kept);
  });

  // The price matters only in taka mode: ৳54 is 5,400 paisa, and 5,400 / 13,500 per kg is 0.4 kg,
  // so 400,000 mg.
  it.each([
    ["kg", "1,5", 48000, 1_500_000],
    ["kg", "1001", 48000, null],
    ["kg", "1000", 48000, 1_000_000_000],
    ["kg", "0", 48000, null],
    ["kg", "", 48000, null],
    ["taka", "120", 48000, 250_000],
    ["taka", "54", 13500, 400_000],
    ["taka", "0", 48000, null],
    ["taka", ".", 48000, null],
    ["taka", "5000000", 100, 5_000_000_000_000],
    ["taka", "0.001", 48000, null],
  ] as const)("%s %j at %i paisa per kg weighs %s mg", (mode, entry, price, mg) => {
    expect(weighedMg(mode, typedEntry(entry), price)).toBe(mg);
  });

  // The second point is ignored without using up a place, so 8 and 9 are the keys dropped once
  // "1.234567" fills the limit.
  it("stops adding keys after eight characters and takes one decimal point", () => {
    let entry = "";
    for (const key of "1.2.3456789") entry = pressWeighKey(entry, key);
    expect(entry).toBe("1.234567");
    expect(pressWeighKey(entry, "⌫")).toBe("1.23456");
    expect(pressWeighKey("", "⌫")).toBe("");
  });

  it.each([
    ["0.25", { value: 250, unit: "g" }],
    ["0.5", { value: 500, unit: "g" }],
    ["1", { value: 1, unit: "kg" }],
    ["2", { value: 2, unit: "kg" }],
  ])("reads the quick weight %s as %j", (kg, label) => {
    expect(quickWeightLabel(kg)).toEqual(label);
  });
});
