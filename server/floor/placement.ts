/** A box on the floor's grid, in cells. */
export interface GridBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A table put on a floor without a place goes to the first cell, row by row, within this many columns. */
export const placementCols = 16;

const overlaps = (a: GridBox, b: GridBox) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/**
 * The first top-left cell, reading the rows from the top, where a box of the size touches none of the boxes
 * already on the floor; a box wider than the columns goes to column 0 of the first free rows.
 */
export function firstFreePlace(size: { w: number; h: number }, taken: readonly GridBox[]): { x: number; y: number } {
  const lastX = Math.max(0, placementCols - size.w);
  for (let y = 0; ; y++) {
    for (let x = 0; x <= lastX; x++) {
      const box = { x, y, w: size.w, h: size.h };
      if (!taken.some((t) => overlaps(box, t))) return { x, y };
    }
  }
}
