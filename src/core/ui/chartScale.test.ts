/*
 * Pins the chart arithmetic to exact numbers. The expected coordinates follow from the 640 × 200
 * drawing and its margins, so changing `lineBox` means working them out again.
 */
import { describe, expect, it } from "vitest";
import { axisLabelAnchor, columnHeightPct, labelledIndexes, linePointX, linePointY, peakIndexes, scaleTop } from "./chartScale";

describe("chart scale", () => {
  it.each([
    [[0, 0, 0], 1],
    [[0.2, 0.5], 1],
    [[3, 40, 12], 40],
    [[], 1],
  ])("scale top of %j is %d", (values, top) => {
    // Empty and all-small lists both end at 1, the floor that keeps later divisions defined.
    expect(scaleTop(values)).toBe(top);
  });

  it("places one point in the middle of the plot and spreads several over its width", () => {
    // 8 + 624 / 2 = 320; the general formula would divide by count - 1, which is 0 here.
    expect(linePointX(0, 1)).toBe(320);
    expect(linePointX(0, 3)).toBe(8);
    expect(linePointX(2, 3)).toBe(632);
  });

  it("draws zero on the bottom edge and the top value on the top edge", () => {
    // The plot is 164 units high and starts at 12, so its bottom edge is 176.
    expect(linePointY(0, 1)).toBe(176);
    expect(linePointY(50, 50)).toBe(12);
  });

  it("labels the first, middle and last points", () => {
    // The middle of seven is floor(7 / 2) = 3. For one point the three indexes are all 0 and the
    // set keeps one.
    expect([...labelledIndexes(7)].sort()).toEqual([0, 3, 6]);
    expect([...labelledIndexes(1)]).toEqual([0]);
  });

  it.each([
    [0, 1, "middle"],
    [0, 7, "start"],
    [3, 7, "middle"],
    [6, 7, "end"],
  ] as const)("anchors the label of point %d of %d at its %s", (index, count, anchor) => {
    expect(axisLabelAnchor(index, count)).toBe(anchor);
  });

  it("keeps small columns visible and empty ones flat", () => {
    // 1 of 1000 is 0.1%, raised to the 3% minimum; exactly 0 stays 0.
    expect(columnHeightPct(1, 1000)).toBe(3);
    expect(columnHeightPct(0, 1000)).toBe(0);
    expect(columnHeightPct(500, 1000)).toBe(50);
  });

  it.each([
    [[5, 9, 9, 2], [1, 2]],
    [[0, 0], []],
    [[4], [0]],
  ])("peaks of %j are %j", (values, peaks) => {
    // Ties are all kept, and a list of zeros has no peak.
    expect([...peakIndexes(values)]).toEqual(peaks);
  });
});
