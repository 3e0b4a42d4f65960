/*
 * Pins the floor plan's arithmetic with hand-worked numbers, calling the functions directly and
 * rendering nothing. Most cases sit on or just beside a limit, so a changed constant or comparison
 * shows up as one failing row. Tables come from `aTable` and decor from a small local builder,
 * both starting at the floor's top-left with single fields overridden. The drag and sofa cases
 * chain functions, feeding the result of one into the next as the plan's geometry does.
 */
import { describe, expect, it } from "vitest";
import type { DecorItem } from "../rules/floorLayout";
import {
  chairPositions,
  dragCell,
  fittedScale,
  hoverPlacement,
  itemBox,
  kitchenFittings,
  landsOnTable,
  normalCell,
  planExtent,
  ringPercent,
  ringTone,
  turnedFrame,
} from "./planGeometry";
import { aTable } from "./testing/diningTables";

/**
 * The overrides are spread last, so a case names just the fields it depends on.
 */
const decor = (over: Partial<DecorItem>): DecorItem => ({ id: "d", kind: "plant", x: 0, y: 0, w: 1, h: 1, ...over });
/**
 * Sines and cosines leave tiny fractions, so positions are compared to a tenth of a pixel and
 * angles to a whole degree.
 */
const round = (points: { x: number; y: number; angle: number }[]) =>
  points.map((p) => ({ x: Math.round(p.x * 10) / 10, y: Math.round(p.y * 10) / 10, angle: Math.round(p.angle) }));

describe("the plan's extent", () => {
  // The default table needs 0 + 2 + 3 = 5 columns, so the minimum of 16 holds until an item
  // reaches further. The table at x 15 gives 15 + 3 + 3 = 21 columns and 9 + 2 + 2 = 13 rows; the
  // decor gives 20 + 2 + 1 = 23 and 11 + 1 + 1 = 13.
  it.each([
    ["an empty floor", [], [], { cols: 16, rows: 10 }],
    ["a table near the right and bottom", [aTable("1", { x: 15, y: 9, width: 3, height: 2 })], [], { cols: 21, rows: 13 }],
    ["decor further out than the tables", [aTable("1")], [decor({ x: 20, y: 11, w: 2, h: 1 })], { cols: 23, rows: 13 }],
  ])("of %s", (_, tables, items, extent) => {
    expect(planExtent(tables, items)).toEqual(extent);
  });
});

describe("cell size and scale", () => {
  // The raw shares are 20, 50 and 100 px: the first is raised to 44, the second kept and the third
  // cut to 62.
  it.each([
    [320, 16, 44],
    [800, 16, 50],
    [1600, 16, 62],
  ])("a %i px area over %i columns has %i px cells", (width, cols, cell) => {
    expect(normalCell(width, cols)).toBe(cell);
  });

  // The first two rows hit the clamps: 200 / 2654 is about 0.08 and becomes 0.3, and 2000 / 718 is
  // about 2.8 and becomes 1. In the last two the smaller ratio wins; 34 is the area's inset on
  // both sides and 14 the frame on both sides.
  it.each([
    ["a wide floor in a narrow dialog", 200, null, { cols: 60, rows: 10 }, 0.3],
    ["a small floor in a wide dialog", 2000, null, { cols: 16, rows: 10 }, 1],
    ["a floor whose height is the limit", 900, 300, { cols: 16, rows: 10 }, (300 - 34) / (10 * 44 + 14)],
    ["a floor whose width is the limit", 500, 800, { cols: 16, rows: 10 }, 500 / (16 * 44 + 14)],
  ])("fits %s", (_, width, maxHeight, extent, scale) => {
    expect(fittedScale(width, maxHeight, extent)).toBeCloseTo(scale, 6);
  });

  // The gap comes off the width and height alone, so the left and top stay on the grid: 2 × 50 - 6
  // = 94.
  it("draws an item a 6 px gap short of its cells", () => {
    expect(itemBox(2, 3, 2, 1, 50)).toEqual({ left: 100, top: 150, width: 94, height: 44 });
  });
});

describe("chairs", () => {
  it.each([
    ["a table of 20 seats", { seats: 20, shape: "round" as const }, 12],
    ["a table of 0 seats", { seats: 0, shape: "square" as const }, 1],
  ])("%s shows %i chairs", (_, t, n) => {
    expect(chairPositions(t, 80, 80)).toHaveLength(n);
  });

  // The top row takes the larger half, so one seat gives one chair above and an empty bottom row;
  // x is 94 × 1 / 2 = 47.
  it("puts a one-seat square table's chair above its middle", () => {
    expect(chairPositions({ seats: 1, shape: "square" }, 94, 94)).toEqual([{ x: 47, y: -13, angle: 0 }]);
  });

  // A row of k chairs divides the width into k + 1 equal parts: 120 / 4 = 30 for the top three and
  // 120 / 3 = 40 for the bottom two.
  it("puts three chairs of a five-seat square table above it and two below, turned away", () => {
    expect(round(chairPositions({ seats: 5, shape: "square" }, 120, 80))).toEqual([
      { x: 30, y: -13, angle: 0 },
      { x: 60, y: -13, angle: 0 },
      { x: 90, y: -13, angle: 0 },
      { x: 40, y: 93, angle: 180 },
      { x: 80, y: 93, angle: 180 },
    ]);
  });

  it("puts a four-seat round table's chairs at the top, right, bottom and left", () => {
    expect(round(chairPositions({ seats: 4, shape: "round" }, 80, 80))).toEqual([
      { x: 40, y: -13, angle: 0 },
      { x: 93, y: 40, angle: 90 },
      { x: 40, y: 93, angle: 180 },
      { x: -13, y: 40, angle: 270 },
    ]);
  });
});

describe("the seated-time ring", () => {
  // Both thresholds are inclusive, hence 29 beside 30. At 0 minutes the ring still shows 4 per
  // cent, and 75 minutes would be 125 but stops at 100.
  it.each([
    [0, 4, "ok"],
    [29, (29 / 60) * 100, "ok"],
    [30, 50, "warn"],
    [45, 75, "late"],
    [75, 100, "late"],
  ])("after %i minutes fills %f per cent in the %s colour", (minutes, percent, tone) => {
    expect(ringPercent(minutes)).toBeCloseTo(percent, 6);
    expect(ringTone(minutes)).toBe(tone);
  });
});

describe("a drag", () => {
  const grab = { x: 10, y: 10 };

  it("lands on the cell nearest the pointer less the grab offset", () => {
    expect(dragCell({ x: 10 + 2.4 * 50, y: 10 + 3.6 * 50 }, grab, 50, { cols: 16, rows: 10 }, { w: 2, h: 2 })).toEqual({ x: 2, y: 4 });
  });

  // The table needs 4 + 3 + 3 = 10 columns, so the extent stays at 16 and the drag stops at x 13.
  // Recomputing the extent from there gives 13 + 3 + 3 = 19, so the floor grows between drags, not
  // during one.
  it("of a three-wide table to the right stops at the extent's edge, and the plan then has room for another", () => {
    const extent = planExtent([aTable("1", { x: 4, width: 3 })], []);
    const moved = dragCell({ x: 5000, y: -50 }, grab, 50, extent, { w: 3, h: 2 });
    expect(moved).toEqual({ x: extent.cols - 3, y: 0 });
    expect(planExtent([aTable("1", { ...moved, width: 3 })], []).cols).toBe(moved.x + 3 + 3);
  });
});

describe("the hover card", () => {
  // On a 990 px floor the last box ends at 944, leaving 46 px, under the 60 px limit. The card
  // goes below when the top is under 78 px.
  it.each([
    ["a table in the middle", { left: 200, top: 200, width: 94, height: 94 }, { below: false, align: "center" }],
    ["a table near the top", { left: 200, top: 50, width: 94, height: 94 }, { below: true, align: "center" }],
    ["a table near the left", { left: 50, top: 200, width: 94, height: 94 }, { below: false, align: "left" }],
    ["a table near the right", { left: 850, top: 200, width: 94, height: 94 }, { below: false, align: "right" }],
  ])("of %s", (_, box, placement) => {
    expect(hoverPlacement(box, 990)).toEqual(placement);
  });
});

describe("decor pictures", () => {
  it("draws a sofa turned to 90° in a 1 × 3 box upright: its frame is the box with its sides swapped", () => {
    const box = itemBox(0, 0, 1, 3, 50);
    expect(turnedFrame(90, box.width, box.height)).toEqual({ width: 144, height: 44 });
    expect(turnedFrame(180, box.width, box.height)).toEqual({ width: 44, height: 144 });
  });

  // Each row reaches one or more minimum sizes exactly. The 110 × 150 kitchen gets a fridge but no
  // sink, as the sink needs a width of 165.
  it.each([
    [100, 80, []],
    [100, 90, ["worktop"]],
    [110, 90, ["worktop", "stove"]],
    [165, 90, ["worktop", "stove", "sink"]],
    [110, 150, ["worktop", "stove", "fridge"]],
    [200, 180, ["worktop", "stove", "sink", "fridge", "prepTable"]],
  ])("fits a %i × %i kitchen with %j", (w, h, fittings) => {
    // Keeps the names whose rectangle is not null, in the order the result object lists them, so
    // the expected arrays must follow that order.
    const got = kitchenFittings(w, h);
    expect(Object.entries(got).flatMap(([name, rect]) => (rect ? [name] : []))).toEqual(fittings);
  });
});

describe("landsOnTable", () => {
  // A square 2 × 2 table of four at (4, 4): its chairs take row 3 and row 6, columns 4 and 5.
  const other = aTable("B", { x: 4, y: 4 });
  const oneSeat = aTable("B", { x: 4, y: 4, seats: 1 });
  const moving = aTable("A");
  // The check runs both ways: the moving table against the other's chair cells, then its own chair
  // cells against the other table. The one-seat row passes only through the second, since that
  // table has no chairs below. At (4, 1) both sets of chairs fall in row 3, which is allowed.
  it.each([
    ["on the table itself", moving, other, { x: 4, y: 4 }, true],
    ["on its top chairs", moving, other, { x: 4, y: 2 }, true],
    ["on its bottom chairs", moving, other, { x: 3, y: 6 }, true],
    ["its own top chairs on a one-seat table above it", moving, oneSeat, { x: 4, y: 6 }, true],
    ["chairs facing chairs in the one row between", moving, other, { x: 4, y: 1 }, false],
    ["right beside it, where a square table has no chairs", moving, other, { x: 6, y: 4 }, false],
    ["beside it as a round table, whose chairs go all round", aTable("A", { shape: "round" }), other, { x: 6, y: 4 }, true],
    ["far away", moving, other, { x: 10, y: 0 }, false],
  ])("%s", (_, table, standing, at, lands) => {
    expect(landsOnTable(table, at, [table, standing])).toBe(lands);
  });

  // One cell down, the table overlaps its old place. Entries are skipped by id, otherwise short
  // moves would be refused.
  it("never counts the table against itself", () => {
    expect(landsOnTable(other, { x: 4, y: 5 }, [other])).toBe(false);
  });
});
