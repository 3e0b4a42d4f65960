/*
 * Checks that rangeWith adds the extra indexes to the drawn range once each, in ascending order,
 * and leaves out null and those off the list.
 */
import { describe, expect, it } from "vitest";
import { rangeWith } from "./windowedRange";

/**
 * Rows 10 to 14 with an overscan of 1 give 9 to 15; the last index of the list is 99.
 */
const range = { startIndex: 10, endIndex: 14, overscan: 1, count: 100 };

describe("rangeWith", () => {
  it.each([
    ["nothing more", [], [9, 10, 11, 12, 13, 14, 15]],
    ["an index already drawn, or none", [12, null], [9, 10, 11, 12, 13, 14, 15]],
    ["the focused row far above and a new last line", [2, 99], [2, 9, 10, 11, 12, 13, 14, 15, 99]],
    ["indexes off the list", [-1, 100], [9, 10, 11, 12, 13, 14, 15]],
  ])("draws the rows in view and overscan, with %s", (_name, extra, drawn) => {
    expect(rangeWith(range, extra)).toEqual(drawn);
  });
});
