/*
 * Pins the padding: short numbers are filled to four digits with zeros, longer ones stay whole.
 */
import { describe, expect, it } from "vitest";
import { docNumber } from "./docNumber";

describe("docNumber", () => {
  it.each([
    ["Q", 1, "Q-0001"],
    ["Q", 7, "Q-0007"],
    ["DC", 20481, "DC-20481"],
    ["DC", 1234, "DC-1234"],
  ])("docNumber(%s, %d) is %s", (prefix, n, expected) => {
    expect(docNumber(prefix, n)).toBe(expected);
  });
});
