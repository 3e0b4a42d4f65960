/*
 * Checks how the menu engineering card writes quantities, box lists and money, mostly at the edges
 * where a figure is missing.
 */
import { describe, expect, it } from "vitest";
import { boxNames, rowFigures, soldQty } from "./menuEngineering";

describe("the menu engineering card's figures", () => {
  // 0.125 is exact in binary, so toFixed meets a true tie and rounds up.
  it.each([
    [2.5, "2.50"],
    [3, "3"],
    [0.125, "0.13"],
  ])("shows %s sold as %s", (qty, text) => expect(soldQty(qty)).toBe(text));

  it("lists four names of a box, then how many more", () => {
    expect(boxNames(["A", "B", "C", "D", "E", "F"])).toBe("A, B, C, D +2");
    expect(boxNames(["A", "B"])).toBe("A, B");
  });

  it("rounds the averages to whole paisa and shows — where the cost or the sales are missing", () => {
    const row = { id: "x", name: "Tea", nameBn: null, qty: 6, avgPrice: 1333.333, unitCost: 800, unitMargin: 533.333, totalMargin: 3200, cls: "plowhorse" as const };
    expect(rowFigures(row)).toEqual({ avgPrice: "৳13.33", cost: "৳8.00", each: "৳5.33", total: "৳32.00" });
    expect(rowFigures({ ...row, unitCost: null, cls: "no-cost" })).toEqual({ avgPrice: "৳13.33", cost: "—", each: "—", total: "—" });
    // Nothing sold blanks the per-item figures, but the total depends only on a known cost.
    expect(rowFigures({ ...row, qty: 0 })).toMatchObject({ avgPrice: "—", each: "—", total: "৳32.00" });
  });
});
