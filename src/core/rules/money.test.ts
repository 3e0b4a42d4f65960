/*
 * Fixes the rounding and the text forms of paisa amounts with worked figures. The arithmetic cases
 * come first, because the formatters and the taka parser rest on the same exact rounding. What
 * differs between functions is mostly where a negative half goes, so many tables pair a positive
 * amount with its negative.
 */
import { describe, expect, it } from "vitest";
import {
  changeDue,
  formatTaka,
  formatTakaGrouped,
  formatTakaLakh,
  formatTakaPlain,
  formatTakaRounded,
  formatTakaShort,
  formatTakaSigned,
  formatTakaWhole,
  moneyMin,
  moneySum,
  moneyTimes,
  netOfVat,
  paisaToTaka,
  percentOf,
  takaToPaisa,
} from "./money";

describe("money arithmetic", () => {
  // 250 × 15 / 100 is 37.5 and gives 38; the negative mirrors it, -37.5 giving -38, so a refund
  // takes back the same paisa as the charge.
  it.each([
    [250, 15, 38],
    [0, 50, 0],
    [1000, 100, 1000],
    [1005, 10, 101],
    [-1005, 10, -101],
    [-250, 15, -38],
    [1000, 12.5, 125],
    [1, 0.1, 0],
    [5, 10, 1],
    [-5, 10, -1],
  ])("percentOf(%d, %d) is %d (a half away from zero)", (amount, pct, expected) => {
    expect(percentOf(amount, pct)).toBe(expected);
  });

  // Here a half goes toward the larger number: 499.5 becomes 500 but -499.5 becomes -499, unlike
  // percentOf.
  it.each([
    [333, 1.5, 500],
    [-333, 1.5, -499],
    [1000, 3, 3000],
    [101, 0.5, 51],
    [-101, 0.5, -50],
    [2750, 0.1, 275],
    [10, 0.35, 4],
  ])("moneyTimes(%d, %d) is %d (a half upward)", (amount, qty, expected) => {
    expect(moneyTimes(amount, qty)).toBe(expected);
  });

  it("takes decimal operands at their decimal value, not their binary one", () => {
    // 0.35 is 0.34999… in binary; 10 × 0.35 is exactly 3.5 and goes up.
    expect(moneyTimes(10, 0.35)).toBe(4);
    expect(percentOf(1000, 0.15)).toBe(2);
  });

  it("stays exact beyond the safe integer range", () => {
    expect(moneyTimes(9_007_199_254_740, 1000)).toBe(9_007_199_254_740_000);
    // The product 45,035,996,273,704,950 is past the safe integers, so this goes through BigInt;
    // the exact quotient ends in 049.5 and goes up.
    expect(percentOf(900_719_925_474_099, 50)).toBe(450_359_962_737_050);
  });

  // 100 / 1.15 is 86.96, hence 87. The 7.5 rate is not an integer and takes the fraction branch:
  // 10750 × 1000 / 1075 = 10000.
  it.each([
    [11500, 15, 10000],
    [12696, 15, 11040],
    [100, 15, 87],
    [1000, 0, 1000],
    [10750, 7.5, 10000],
  ])("netOfVat(%d, %d) is %d", (gross, rate, expected) => {
    expect(netOfVat(gross, rate)).toBe(expected);
  });

  it("sums, takes the smaller and works out change", () => {
    expect(moneySum()).toBe(0);
    expect(moneySum(100, -30, 5)).toBe(75);
    expect(moneyMin(5, -3)).toBe(-3);
    // 50000 − 43000 − 10000 is -3000, which is held at 0.
    expect(changeDue(50000, 43000, 10000)).toBe(0);
    expect(changeDue(50000, 43000, 2000)).toBe(5000);
  });
});

describe("money as text", () => {
  const example = 24_681_350;

  it("writes every form of the same amount", () => {
    expect(formatTakaPlain(example)).toBe("246813.50");
    expect(formatTakaGrouped(example)).toBe("246,813.50");
    expect(formatTaka(example)).toBe("৳246,813.50");
    expect(formatTakaRounded(example)).toBe("৳246,813.50");
    // Whole taka round 246,813.5 up, and the digits group as the last three and then pairs.
    expect(formatTakaWhole(example)).toBe("৳2,46,814");
    expect(formatTakaLakh(example)).toBe("৳2,46,813.50");
    expect(formatTakaShort(example)).toBe("৳2,46,813.5");
    expect(formatTakaSigned(example)).toBe("৳2,46,813.5");
    expect(paisaToTaka(example)).toBe(246813.5);
  });

  it.each([
    [99, "৳0.99"],
    [100_000_000, "৳1,000,000.00"],
    [-1250, "৳-12.50"],
    [0, "৳0.00"],
    [-12_345_600, "৳-123,456.00"],
    [-12_300, "৳-123.00"],
  ])("formatTaka(%d) is %s", (amount, expected) => {
    expect(formatTaka(amount)).toBe(expected);
  });

  it.each([
    [50, "৳1"],
    [-50, "৳-1"],
    [49, "৳0"],
    [0, "৳0"],
    [99_999_900, "৳9,99,999"],
    [1_000_000_000, "৳1,00,00,000"],
  ])("formatTakaWhole(%d) is %s", (amount, expected) => {
    expect(formatTakaWhole(amount)).toBe(expected);
  });

  // The signed form puts U+2212 before the symbol, while the other two put an ASCII hyphen after
  // it.
  it.each([
    [formatTakaLakh, 10_000_000, "৳1,00,000.00"],
    [formatTakaLakh, -12_345_678, "৳-1,23,456.78"],
    [formatTakaShort, 15_000, "৳150"],
    [formatTakaShort, 15_010, "৳150.1"],
    [formatTakaShort, -15_001, "৳-150.01"],
    [formatTakaSigned, -150, "−৳1.5"],
    [formatTakaSigned, -10_000_000, "−৳1,00,000"],
    [formatTakaSigned, 0, "৳0"],
  ])("%o of %d is %s", (format, amount, expected) => {
    expect(format(amount)).toBe(expected);
  });

  it("rounds a stray fraction of a paisa instead of printing it", () => {
    expect(formatTaka(1234.5)).toBe("৳12.35");
    // The amount is rounded before its sign is read, so -0.4 becomes 0 and prints without a minus.
    expect(formatTakaPlain(-0.4)).toBe("0.00");
  });

  it("brings averages to whole paisa, a half upward", () => {
    expect(formatTakaRounded(1234.5)).toBe("৳12.35");
    expect(formatTakaRounded(-1234.5)).toBe("৳-12.34");
  });

  // 1.005 taka is exactly 100.5 paisa and gives 101, where plain floating point would fall just
  // short of the half. "-1.005" goes upward to -100.
  it.each([
    ["250.5", 25050],
    [250.5, 25050],
    ["", 0],
    ["  12 ", 1200],
    ["0.005", 1],
    [".5", 50],
    ["-1.005", -100],
    [1.005, 101],
  ])("takaToPaisa(%o) is %d", (typed, expected) => {
    expect(takaToPaisa(typed)).toBe(expected);
  });

  it("gives NaN for typed text that is not an amount", () => {
    expect(takaToPaisa("12a")).toBeNaN();
    expect(takaToPaisa("1,200")).toBeNaN();
  });
});
