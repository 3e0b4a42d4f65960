import type { RoomScan } from "../../src/core/rules/floorLayout.js";

/** A photo of a dining room as it arrived: its picture type and its bytes. */
export interface RoomPhoto {
  type: "image/webp" | "image/jpeg" | "image/png";
  bytes: Buffer;
}

/**
 * Reads a photo of a dining room into tables and fixtures on a grid of `cols` by `rows` cells. Found tables get
 * labels none of `takenLabels` has, so they can be added to the branch as they are.
 */
export interface RoomReader {
  read(photo: RoomPhoto, grid: { cols: number; rows: number }, takenLabels: ReadonlySet<string>): Promise<RoomScan>;
}

/** The first `n` whole-number labels that are free. */
function freeLabels(n: number, taken: ReadonlySet<string>): string[] {
  const labels: string[] = [];
  for (let i = 1; labels.length < n; i++) if (!taken.has(String(i))) labels.push(String(i));
  return labels;
}

const within = (value: number, size: number, limit: number) => Math.max(0, Math.min(value, limit - size));

/**
 * The stand-in reader: whatever the picture, a small café on the 20 × 12 grid — five tables of both shapes and
 * four fixtures — kept inside the grid asked for.
 */
export const fixedPlanReader: RoomReader = {
  async read(_photo, grid, takenLabels) {
    const [a, b, c, d, e] = freeLabels(5, takenLabels);
    const tables: RoomScan["tables"] = [
      { label: a, seats: 4, shape: "square", x: 1, y: 1, width: 2, height: 2 },
      { label: b, seats: 4, shape: "square", x: 5, y: 1, width: 2, height: 2 },
      { label: c, seats: 2, shape: "round", x: 9, y: 1, width: 2, height: 2 },
      { label: d, seats: 6, shape: "square", x: 1, y: 5, width: 3, height: 2 },
      { label: e, seats: 4, shape: "round", x: 6, y: 5, width: 2, height: 2 },
    ];
    const decor: RoomScan["decor"] = [
      { kind: "counter", x: 13, y: 1, w: 3, h: 1 },
      { kind: "plant", x: 17, y: 1, w: 1, h: 1 },
      { kind: "door", x: 0, y: 10, w: 1, h: 1 },
      { kind: "washroom", x: 17, y: 9, w: 2, h: 2 },
    ];
    return {
      tables: tables.map((t) => ({ ...t, x: within(t.x, t.width, grid.cols), y: within(t.y, t.height, grid.rows) })),
      decor: decor.map((k) => ({ ...k, x: within(k.x, k.w, grid.cols), y: within(k.y, k.h, grid.rows) })),
    };
  },
};
