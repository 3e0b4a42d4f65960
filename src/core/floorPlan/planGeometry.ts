// The floor plan's arithmetic: the plan's extent in cells, the cell size and scale, item boxes, chairs, the
// seated-time ring, drag positions and where the hover card stands. Plain functions of their inputs.

import { clamp, type DecorItem, type DiningTable } from "../rules/floorLayout";

export const planCellMin = 44;
export const planCellMax = 62;
/** The cell of the fitted plan, before it is scaled. */
export const fittedCell = 44;
export const seatedWarnMinutes = 30;
export const seatedLateMinutes = 45;
export const ringFullMinutes = 60;
/** The gap that separates neighbouring items, px. */
export const itemGap = 6;
/** The plan's frame on each side, px. */
export const planFrame = 7;
/** The plan area's padding and border on each side together, px. */
export const planAreaInset = 17;

const chairOffset = 13;
const maxChairs = 12;

export interface Extent {
  cols: number;
  rows: number;
}

/**
 * Columns: three empty ones right of the rightmost table and one right of any decor, at least 16.
 * Rows: two empty ones below the lowest table and one below any decor, at least 10.
 */
export function planExtent(tables: readonly DiningTable[], decor: readonly DecorItem[]): Extent {
  let cols = 16;
  let rows = 10;
  for (const t of tables) {
    cols = Math.max(cols, t.x + t.width + 3);
    rows = Math.max(rows, t.y + t.height + 2);
  }
  for (const d of decor) {
    cols = Math.max(cols, d.x + d.w + 1);
    rows = Math.max(rows, d.y + d.h + 1);
  }
  return { cols, rows };
}

/** The cell of the plan on the tables page: the width shared out, between the limits (the area scrolls below). */
export function normalCell(containerWidth: number, cols: number): number {
  return clamp(Math.floor(containerWidth / cols), planCellMin, planCellMax);
}

/** The scale of the fitted plan: the width, and the area's maximum height when it has one, between 0.3 and 1. */
export function fittedScale(containerWidth: number, maxHeight: number | null, extent: Extent): number {
  let scale = containerWidth / (extent.cols * fittedCell + 2 * planFrame);
  if (maxHeight !== null) scale = Math.min(scale, (maxHeight - 2 * planAreaInset) / (extent.rows * fittedCell + 2 * planFrame));
  return clamp(scale, 0.3, 1);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** An item's box in px from the floor's top-left, a gap short of its cells. */
export function itemBox(x: number, y: number, w: number, h: number, cell: number): Box {
  return { left: x * cell, top: y * cell, width: w * cell - itemGap, height: h * cell - itemGap };
}

/** A table's place on the floor, as its style's transform; on the tilted plan it stands 14 px above the floor. */
export const tablePlace = (left: number, top: number, lifted: boolean) => `translate(${left}px, ${top}px)${lifted ? " translateZ(14px)" : ""}`;

/** A decor item's place on the floor, as its style's translate. */
export const decorPlace = (left: number, top: number) => `${left}px ${top}px`;

export interface ChairPoint {
  x: number;
  y: number;
  /** Degrees, clockwise; the chair's back faces away from the table. */
  angle: number;
}

/**
 * The chairs of a table whose box is `width` × `height` px, centred 13 px outside its edge, at most 12:
 * round tables clockwise from the top; square ones in a top row of the larger half and a bottom row of the rest.
 */
export function chairPositions(table: Pick<DiningTable, "seats" | "shape">, width: number, height: number): ChairPoint[] {
  const n = clamp(table.seats, 1, maxChairs);
  if (table.shape === "round") {
    return Array.from({ length: n }, (_, i) => {
      const a = (i / n) * 360 - 90;
      const rad = (a * Math.PI) / 180;
      return {
        x: width / 2 + (width / 2 + chairOffset) * Math.cos(rad),
        y: height / 2 + (height / 2 + chairOffset) * Math.sin(rad),
        angle: a + 90,
      };
    });
  }
  const top = Math.ceil(n / 2);
  const bottom = n - top;
  return [
    ...Array.from({ length: top }, (_, j) => ({ x: (width * (j + 1)) / (top + 1), y: -chairOffset, angle: 0 })),
    ...Array.from({ length: bottom }, (_, j) => ({ x: (width * (j + 1)) / (bottom + 1), y: height + chairOffset, angle: 180 })),
  ];
}

export interface ChairShape {
  /** The back: a bar between two points. */
  back: { x1: number; y1: number; x2: number; y2: number };
  /** The middle of the seat. */
  seat: { x: number; y: number };
}

/**
 * A chair of 26 × 24 px centred on its point, turned by its angle: its back along the chair's top edge, the seat
 * below it. Worked out as points, so the chairs of a table need no transform each.
 */
export function chairShape(at: ChairPoint): ChairShape {
  const rad = (at.angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(rad), Math.sin(rad)];
  const place = (x: number, y: number) => ({ x: at.x + x * cos - y * sin, y: at.y + x * sin + y * cos });
  const [from, to] = [place(-8, -8), place(8, -8)];
  return { back: { x1: from.x, y1: from.y, x2: to.x, y2: to.y }, seat: place(0, 3) };
}

/** How much of the ring a party seated this long fills, in per cent. */
export function ringPercent(minutes: number): number {
  return clamp((minutes / ringFullMinutes) * 100, 4, 100);
}

export type RingTone = "ok" | "warn" | "late";

export function ringTone(minutes: number): RingTone {
  if (minutes >= seatedLateMinutes) return "late";
  if (minutes >= seatedWarnMinutes) return "warn";
  return "ok";
}

/**
 * The cell an item dragged to `pointer` (px on the unscaled floor) lands on, the grab offset kept, inside the
 * extent as it was when the drag began.
 */
export function dragCell(
  pointer: { x: number; y: number },
  grab: { x: number; y: number },
  cell: number,
  extent: Extent,
  size: { w: number; h: number },
): { x: number; y: number } {
  return {
    x: clamp(Math.round((pointer.x - grab.x) / cell), 0, extent.cols - size.w),
    y: clamp(Math.round((pointer.y - grab.y) / cell), 0, extent.rows - size.h),
  };
}

interface Cells {
  x: number;
  y: number;
  w: number;
  h: number;
}

type PlacedTable = Pick<DiningTable, "id" | "x" | "y" | "width" | "height" | "shape" | "seats">;

/** The cells a table's chairs reach into around it: the row above and, with two seats or more, the row below; a round table's all round. */
function chairCells(t: PlacedTable): Cells {
  const below = t.shape === "round" || clamp(t.seats, 1, maxChairs) >= 2 ? 1 : 0;
  const side = t.shape === "round" ? 1 : 0;
  return { x: t.x - side, y: t.y - 1, w: t.width + 2 * side, h: t.height + 1 + below };
}

const meet = (a: Cells, b: Cells) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * Whether `table` standing at `at` would stand on another table or its chairs, or put its own chairs on another
 * table. Chairs facing chairs across one free row may share it.
 */
export function landsOnTable(table: PlacedTable, at: { x: number; y: number }, others: readonly PlacedTable[]): boolean {
  const moved = { ...table, ...at };
  const own = { x: at.x, y: at.y, w: table.width, h: table.height };
  return others.some((o) => {
    if (o.id === table.id) return false;
    return meet(own, chairCells(o)) || meet({ x: o.x, y: o.y, w: o.width, h: o.height }, chairCells(moved));
  });
}

export interface HoverPlacement {
  below: boolean;
  align: "left" | "center" | "right";
}

/**
 * The hover card stands above the table, below it when the table is near the floor's top edge; it lines up
 * with the table's left or right edge when the table is near the floor's side.
 */
export function hoverPlacement(box: Box, floorWidth: number): HoverPlacement {
  const align = box.left < 60 ? "left" : floorWidth - (box.left + box.width) < 60 ? "right" : "center";
  return { below: box.top < 78, align };
}

/** The frame of a turned picture: a quarter turn swaps its sides, so that once turned it covers the box. */
export function turnedFrame(deg: number | undefined, width: number, height: number): { width: number; height: number } {
  return deg === 90 || deg === 270 ? { width: height, height: width } : { width, height };
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface KitchenFittings {
  worktop: Rect | null;
  stove: Rect | null;
  sink: Rect | null;
  fridge: Rect | null;
  prepTable: Rect | null;
}

/** The fittings a kitchen zone of `width` × `height` px has room for. */
export function kitchenFittings(width: number, height: number): KitchenFittings {
  const worktop = height >= 90;
  return {
    worktop: worktop ? { x: 0, y: 0, width, height: 30 } : null,
    stove: worktop && width >= 110 ? { x: 10, y: 5, width: 52, height: 24 } : null,
    sink: worktop && width >= 165 ? { x: width - 66, y: 5, width: 50, height: 24 } : null,
    fridge: height >= 150 && width >= 110 ? { x: width - 40, y: height - 52, width: 34, height: 46 } : null,
    prepTable: width >= 200 && height >= 180 ? { x: (width - 76) / 2, y: height / 2 + 10, width: 76, height: 44 } : null,
  };
}
