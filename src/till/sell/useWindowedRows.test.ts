/*
 * Checks the arithmetic of the windowed list without a DOM: rowsInView on given row starts and
 * pane views, then drawnRows on a given range of rows.
 */
import { describe, expect, it } from "vitest";
import { drawnRows, rowsInView } from "./useWindowedRows";

// Rows of 10, 20, 30 … pixels: row i starts at 5·i·(i + 1).
const growing = (i: number) => 5 * i * (i + 1);
const even = (i: number) => 40 * i;

describe("rowsInView", () => {
  // A row that merely touches the view's edge is not in it. A view from 40 to 120 over even rows
  // gives 1 and 2, as row 3 starts at 120. Among the growing rows, 150 to 250 meets row 5 (150 to
  // 210) and row 6 (210 to 280).
  it.each([
    ["the top of even rows", 100, even, { top: 0, height: 100 }, [0, 2]],
    ["a view starting inside a row", 100, even, { top: 50, height: 100 }, [1, 3]],
    ["a view ending on a row's start", 100, even, { top: 40, height: 80 }, [1, 2]],
    ["the end of the list", 100, even, { top: 3900, height: 400 }, [97, 99]],
    ["rows of growing height", 20, growing, { top: 150, height: 100 }, [5, 6]],
    ["a pane not laid out yet", 100, even, { top: 0, height: 0 }, [0, 0]],
  ] as const)("finds %s", (_name, count, start, view, rows) => {
    expect(rowsInView(count, start, view)).toEqual(rows);
  });
});

describe("drawnRows", () => {
  it.each([
    ["nothing more", [], [9, 10, 11, 12, 13, 14, 15]],
    ["an index already drawn, or none", [12, null], [9, 10, 11, 12, 13, 14, 15]],
    ["the focused row far above and a new last line", [2, 99], [2, 9, 10, 11, 12, 13, 14, 15, 99]],
    ["indexes off the list", [-1, 100], [9, 10, 11, 12, 13, 14, 15]],
  ])("draws the rows in view and one on either side, with %s", (_name, extra, drawn) => {
    expect(drawnRows(100, [10, 14], extra)).toEqual(drawn);
  });

  it("draws nothing of an empty list, and stays within the list at its ends", () => {
    expect(drawnRows(0, [0, 0], [0])).toEqual([]);
    // One row more on either side would be −1 and 3, so both ends are clamped to the list.
    expect(drawnRows(3, [0, 2], [])).toEqual([0, 1, 2]);
  });
});
