/*
 * Checks the path from a scanned 13-digit code to an item number and a weight or price, and then
 * to an item's PLU. The three formats below are built from the shop defaults, and labels whose
 * last digit is not under test get it from `ean13CheckDigit`, so a refusal comes from the rule the
 * row names. Text normalisation is tested here too.
 */
import { describe, expect, it } from "vitest";
import {
  ean13CheckDigit,
  matchesPlu,
  normalizeText,
  parseScaleLabel,
  type ScaleFormat,
  scaleLabelDefaults,
  scaleLabelsOff,
} from "./scaleLabels";

/**
 * The defaults are switched off, so `enabled` has to be set or `parseScaleLabel` would give null
 * for each label.
 */
const weight: ScaleFormat = { ...scaleLabelDefaults, enabled: true };
const price: ScaleFormat = { ...weight, value: "price" };
const only21 = (itemDigits: number): ScaleFormat => ({ ...weight, prefixes: ["21"], itemDigits });

describe("ean13CheckDigit", () => {
  // For 200004200750 the weighted sum is 2 + 12 + 2 + 21 + 5 = 42, so the digit is 10 - 2 = 8. All
  // zeros give 10 - 0, which the outer remainder brings back to 0.
  it.each([
    ["400638133393", 1],
    ["200004200750", 8],
    ["200004204735", 1],
    ["210042107500", 2],
    ["000000000000", 0],
  ])("%s → %d", (digits, check) => {
    expect(ean13CheckDigit(digits)).toBe(check);
  });
});

describe("parseScaleLabel", () => {
  // The same code splits differently by `itemDigits`: 2100421075002 is 0042 and 107500 with 4,
  // 00421 and 07500 with 5, 004210 and 7500 with 6. Grams become milligrams, while a price stays
  // in paisa.
  it.each([
    ["weight label", "2000042007508", weight, { itemCode: "42", weightMg: 750_000 }],
    ["price label", "2000042047351", price, { itemCode: "42", pricePoisha: 4735 }],
    ["4 item digits", "2100421075002", only21(4), { itemCode: "42", weightMg: 107_500_000 }],
    ["6 item digits", "2100421075002", only21(6), { itemCode: "4210", weightMg: 7_500_000 }],
    ["5 item digits on prefix 21", "2100421075002", only21(5), { itemCode: "421", weightMg: 7_500_000 }],
  ])("reads a %s", (_name, code, format, expected) => {
    expect(parseScaleLabel(code, format)).toEqual(expected);
  });

  it("keeps one digit of an all-zero item number", () => {
    const code = `200000000100${ean13CheckDigit("200000000100")}`;
    expect(parseScaleLabel(code, weight)).toEqual({ itemCode: "0", weightMg: 100_000 });
  });

  // With 10 item digits the value part is empty and counts as 0, which is refused like a value of
  // all zeros.
  it.each([
    ["a wrong check digit", "2000042007509", weight],
    ["12 digits", "200004200750", weight],
    ["14 digits", "20000420075080", weight],
    ["a letter", "20000420A7508", weight],
    ["a space", "2000042 07508", weight],
    ["a trailing line break", "2000042007508\n", weight],
    ["prefix 30 under the defaults", `300004200750${ean13CheckDigit("300004200750")}`, weight],
    ["a prefix the shop did not allow", "2000042007508", only21(5)],
    ["value digits all 0", `200004200000${ean13CheckDigit("200004200000")}`, weight],
    ["the format switched off", "2000042007508", scaleLabelDefaults],
    ["a shop without a saved format", "2000042007508", scaleLabelsOff],
    ["no digits left for the value", "2000042007508", { ...weight, itemDigits: 10 }],
  ])("gives nothing for %s", (_name, code, format) => {
    expect(parseScaleLabel(code, format)).toBeNull();
  });
});

describe("matchesPlu", () => {
  it.each([
    ["0042", "42", true],
    ["42", "42", true],
    ["000", "0", true],
    ["420", "42", false],
    ["A42", "42", false],
    ["", "42", false],
    [null, "42", false],
    [undefined, "42", false],
  ])("PLU %j and item %s → %s", (plu, itemCode, expected) => {
    expect(matchesPlu(plu, itemCode)).toBe(expected);
  });
});

// Punctuation turns into a space before spaces are collapsed, so "K.G." keeps its letters apart.
// The escaped rows show that NFC works both ways: U+09DF is split into letter and nukta, while
// U+09C7 and U+09BE join into U+09CB.
describe("normalizeText", () => {
  it.each([
    ["  Chicken   BIRYANI!!  ", "chicken biryani"],
    ["২ কাপ চা", "2 কাপ চা"],
    ["চিকেন বিরিয়ানি", "চিকেন বিরিয়ানি"],
    ["K.G.", "k g"],
    ["tea,\tcoffee\n", "tea coffee"],
    ["", ""],
    ["\u099B\u09DF", "\u099B\u09AF\u09BC"],
    ["\u09A6\u09C1\u099F\u09C7\u09BE", "\u09A6\u09C1\u099F\u09CB"],
  ])("%j → %j", (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });
});
