/*
 * Checks the shape test and the conversion to local form on the same inputs, since both strip
 * spaces and hyphens and then apply one pattern; a number accepted by one must convert in the
 * other.
 */
import { describe, expect, it } from "vitest";
import { isBangladeshMobile, localMobile } from "./mobile";

describe("Bangladeshi mobile numbers", () => {
  it.each([
    ["01712345678", "01712345678"],
    ["01312345678", "01312345678"],
    ["01912345678", "01912345678"],
    ["8801712345678", "01712345678"],
    ["+8801712345678", "01712345678"],
    ["+880 1712-345678", "01712345678"],
    ["017 1234 5678", "01712345678"],
    ["0171-234-5678", "01712345678"],
  ])("takes %j as %s", (typed, local) => {
    expect(isBangladeshMobile(typed)).toBe(true);
    expect(localMobile(typed)).toBe(local);
  });

  // After 880 the pattern wants the 1 at once, so "+88001712345678" fails on its extra 0. Brackets
  // are not stripped as spaces and hyphens are.
  it.each([
    ["0171234567", "a local number of 10 digits"],
    ["017123456789", "a local number of 12 digits"],
    ["01212345678", "a third digit below 3"],
    ["01012345678", "a third digit of 0"],
    ["+88001712345678", "the country code and the leading 0"],
    ["1712345678", "neither the country code nor 0"],
    ["(017)12345678", "brackets"],
    ["01712345678x", "a letter"],
    ["", "nothing"],
  ])("refuses %j: %s", (typed) => {
    expect(isBangladeshMobile(typed)).toBe(false);
    expect(localMobile(typed)).toBeNull();
  });
});
