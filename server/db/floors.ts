/*
 * Reads and writes rows of the floors table, turning decor between the JSON text in its column and
 * a list in memory. Both full reads pass their rows through one converter, so callers get
 * `DecorItem[]`, while the look-up by name returns just an id. Decor is written apart from the
 * row's creation: an insert leaves it to the column's default, and a separate save replaces the
 * whole list.
 */
import type { DecorItem } from "../../src/core/rules/floorLayout.js";
import type { Db } from "./database.js";

/** The floors of a branch's dining room, each with its decor kept whole as one list. */

export interface FloorRow {
  id: string;
  name: string;
  sortOrder: number;
  decor: DecorItem[];
}

interface StoredFloor {
  id: string;
  name: string;
  sortOrder: number;
  decor: string;
}

/**
 * Malformed JSON throws here, so one such row fails the whole of `floorsOf`.
 */
const read = (f: StoredFloor): FloorRow => ({ ...f, decor: JSON.parse(f.decor) as DecorItem[] });

/**
 * Floors with equal sort order fall back to creation time, then rowid, which keeps their order
 * steady between reads.
 */
export function floorsOf(db: Db, tenantId: string, branchId: string): FloorRow[] {
  const rows = db
    .prepare(
      `SELECT id, name, sort_order AS sortOrder, decor FROM floors
       WHERE tenant_id = ? AND branch_id = ? ORDER BY sort_order, created_at, rowid`,
    )
    .all(tenantId, branchId) as StoredFloor[];
  return rows.map(read);
}

export function floorOf(db: Db, tenantId: string, branchId: string, id: string): FloorRow | undefined {
  const row = db
    .prepare("SELECT id, name, sort_order AS sortOrder, decor FROM floors WHERE tenant_id = ? AND branch_id = ? AND id = ?")
    .get(tenantId, branchId, id) as StoredFloor | undefined;
  return row && read(row);
}

export function floorByName(db: Db, branchId: string, name: string): { id: string } | undefined {
  return db.prepare("SELECT id FROM floors WHERE branch_id = ? AND name = ?").get(branchId, name) as { id: string } | undefined;
}

export function insertFloor(
  db: Db,
  f: { id: string; tenantId: string; branchId: string; name: string; sortOrder: number; createdAt: string },
): void {
  db.prepare("INSERT INTO floors (id, tenant_id, branch_id, name, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    f.id,
    f.tenantId,
    f.branchId,
    f.name,
    f.sortOrder,
    f.createdAt,
  );
}

export function saveFloorDecor(db: Db, id: string, decor: readonly DecorItem[]): void {
  db.prepare("UPDATE floors SET decor = ? WHERE id = ?").run(JSON.stringify(decor), id);
}
