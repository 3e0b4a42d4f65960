/*
 * Runs typed texts through the limit check, first for the problem it returns and then for the
 * words shown in English or Bengali.
 */
import { describe, expect, it } from "vitest";
import { notANumber, numberProblem, numberReason } from "./numberText";

describe("a typed number against its field's limits", () => {
  // With two decimals, 10.005 scales to about 1000.5, half a unit from a whole number, and is
  // refused; 10.05 scales to 1005 within the tolerance. The range is checked before the decimals.
  it.each([
    ["", { min: 0 }, null],
    [notANumber, { min: 0 }, { kind: "notANumber" }],
    ["-", { min: 0 }, { kind: "notANumber" }],
    ["-5", { min: 0, decimals: 2 }, { kind: "range", min: 0, max: undefined }],
    ["10.005", { min: 0, decimals: 2 }, { kind: "decimals", decimals: 2 }],
    ["10.05", { min: 0, decimals: 2 }, null],
    ["7.5", { min: 0, max: 100, decimals: 0 }, { kind: "decimals", decimals: 0 }],
    ["101", { min: 0, max: 100, decimals: 0 }, { kind: "range", min: 0, max: 100 }],
  ])("%j within %j: %j", (text, limits, problem) => {
    // `toEqual` treats a key holding undefined like an absent one.
    expect(numberProblem(text, limits)).toEqual(problem);
  });

  it.each([
    ["en", "-", { min: 0 }, "Not a number"],
    ["bn", "-", { min: 0 }, "সংখ্যা নয়"],
    ["en", "41", { min: 1, max: 40, decimals: 0 }, "Give 1 to 40"],
    ["bn", "41", { min: 1, max: 40, decimals: 0 }, "১ থেকে ৪০ দিন"],
    ["bn", "-1", { min: 0 }, "০ বা তার বেশি দিন"],
    ["en", "2.5", { min: 1, decimals: 0 }, "Give a whole number"],
    ["bn", "1.234", { decimals: 2 }, "দশমিকের পর সর্বোচ্চ ২ ঘর"],
  ] as const)("%s: %j says %j", (lang, text, limits, said) => {
    expect(numberReason(lang, text, limits)).toBe(said);
  });
});
