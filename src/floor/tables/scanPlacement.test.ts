/*
 * Checks how a scan is fitted under what a floor already holds: first the row offset, then the
 * tables and decor shifted down by it.
 */
import { describe, expect, it } from "vitest";
import type { RoomScan } from "../../core/rules/floorLayout";
import { decorWithScan, rowOffset, scannedTables } from "./scanPlacement";

const scan: RoomScan = {
  tables: [{ label: "9", seats: 4, shape: "round", x: 2, y: 1, width: 2, height: 2 }],
  decor: [{ kind: "plant", x: 0, y: 0, w: 1, h: 1 }],
};

describe("placing a scanned room", () => {
  it("keeps the rows on an empty floor and goes 8 rows lower below a table ending at row 7", () => {
    expect(rowOffset([])).toBe(0);
    // The lowest edge is the larger of 5 + 2 and 1 + 2, so 7, and one more row leaves a gap: 8.
    expect(rowOffset([{ y: 5, height: 2 }, { y: 1, height: 2 }])).toBe(8);
    expect(scannedTables(scan, "f1", 8)).toEqual([{ floorId: "f1", label: "9", seats: 4, shape: "round", x: 2, y: 9, width: 2, height: 2 }]);
  });

  it("sends the floor's decor first, unsaved edits included, then the found items with scan ids", () => {
    const held = [{ id: "d1", kind: "sofa" as const, x: 3, y: 3, w: 1, h: 3, deg: 90 }];
    // The id is built from the given time and the item's index in the scan, so items of one scan
    // differ by their last number.
    expect(decorWithScan(held, scan, 8, 1_767_000_000_000)).toEqual([
      held[0],
      { id: "scan-1767000000000-0", kind: "plant", x: 0, y: 8, w: 1, h: 1 },
    ]);
    expect(decorWithScan(held, { ...scan, decor: [] }, 8, 1)).toEqual(held);
  });
});
