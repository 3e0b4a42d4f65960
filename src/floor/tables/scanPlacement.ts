import { type DecorItem, type DiningTable, type RoomScan, scanDecorId, type TableDraft } from "../../core/rules/floorLayout";

/** The grid a room photo is read into, and the size of one of its cells in the preview. */
export const scanGridCols = 20;
export const scanGridRows = 12;
export const scanCellPx = 18;

/** Found items go this many rows lower: below the floor's lowest table, or none on an empty floor. */
export function rowOffset(existing: readonly Pick<DiningTable, "y" | "height">[]): number {
  return existing.length === 0 ? 0 : 1 + Math.max(...existing.map((t) => t.y + t.height));
}

/** The found tables as the floor gets them, in the scan's order. */
export function scannedTables(scan: RoomScan, floorId: string, offset: number): TableDraft[] {
  return scan.tables.map((t) => ({
    floorId,
    label: t.label,
    seats: t.seats,
    shape: t.shape,
    x: t.x,
    y: t.y + offset,
    width: t.width,
    height: t.height,
  }));
}

/** The floor's decor as held, followed by the found fixtures, each with a scan id and unturned. */
export function decorWithScan(held: readonly DecorItem[], scan: RoomScan, offset: number, nowMs: number): DecorItem[] {
  return [
    ...held,
    ...scan.decor.map((d, i) => ({ id: scanDecorId(nowMs, i), kind: d.kind, x: d.x, y: d.y + offset, w: d.w, h: d.h })),
  ];
}
