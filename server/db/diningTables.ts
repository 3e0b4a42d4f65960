import type { TableShape } from "../../src/core/rules/floorLayout.js";
import type { Db } from "./database.js";

/**
 * The shop's dining tables: where each stands on its floor, its size, shape and seats, the mark staff put on it
 * ("bill" asked, "dirty" to clear), and the digest of its guest link's token (the token itself is never kept):
 * minting a new link for a table replaces the digest, which stops the old link.
 */

export interface DiningTableRow {
  id: string;
  tenantId: string;
  branchId: string;
  label: string;
}

export type TableMark = "bill" | "dirty";

export interface TablePlace {
  floorId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  shape: TableShape;
  seats: number;
}

export interface PlacedTableRow extends DiningTableRow, TablePlace {
  mark: TableMark | null;
}

const columns = "id, tenant_id AS tenantId, branch_id AS branchId, label";
const placedColumns = `${columns}, floor_id AS floorId, x, y, width, height, shape, seats, mark`;

/** A new table; without a place it stands at the top-left of no floor until one is given. */
export function insertDiningTable(
  db: Db,
  t: DiningTableRow & { linkHash: string | null; linkSealed?: string | null; createdAt: string } & Partial<TablePlace>,
): void {
  db.prepare(
    `INSERT INTO dining_tables (id, tenant_id, branch_id, label, link_hash, link_sealed, created_at, floor_id, x, y, width, height, shape, seats)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.id,
    t.tenantId,
    t.branchId,
    t.label,
    t.linkHash,
    t.linkSealed ?? null,
    t.createdAt,
    t.floorId ?? null,
    t.x ?? 0,
    t.y ?? 0,
    t.width ?? 2,
    t.height ?? 2,
    t.shape ?? "square",
    t.seats ?? 4,
  );
}

/** The table a live guest link opens, found by the digest of the link's token. */
export function tableByLinkHash(db: Db, linkHash: string): DiningTableRow | undefined {
  return db.prepare(`SELECT ${columns} FROM dining_tables WHERE link_hash = ?`).get(linkHash) as DiningTableRow | undefined;
}

export function diningTablesOf(db: Db, tenantId: string, branchId: string): DiningTableRow[] {
  return db
    .prepare(`SELECT ${columns} FROM dining_tables WHERE tenant_id = ? AND branch_id = ? ORDER BY created_at, rowid`)
    .all(tenantId, branchId) as DiningTableRow[];
}

/** The branch's tables that stand on a floor, with their places and marks. */
export function placedTablesOf(db: Db, tenantId: string, branchId: string): PlacedTableRow[] {
  return db
    .prepare(
      `SELECT ${placedColumns} FROM dining_tables
       WHERE tenant_id = ? AND branch_id = ? AND floor_id IS NOT NULL ORDER BY created_at, rowid`,
    )
    .all(tenantId, branchId) as PlacedTableRow[];
}

export function placedTableOf(db: Db, tenantId: string, branchId: string, id: string): PlacedTableRow | undefined {
  return db
    .prepare(`SELECT ${placedColumns} FROM dining_tables WHERE tenant_id = ? AND branch_id = ? AND id = ?`)
    .get(tenantId, branchId, id) as PlacedTableRow | undefined;
}

export function tableByLabel(db: Db, tenantId: string, branchId: string, label: string): DiningTableRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM dining_tables WHERE tenant_id = ? AND branch_id = ? AND label = ?`)
    .get(tenantId, branchId, label) as DiningTableRow | undefined;
}

/** The branch's labels, to tell a free label from a used one. */
export function tableLabelsOf(db: Db, tenantId: string, branchId: string): Set<string> {
  const rows = db.prepare("SELECT label FROM dining_tables WHERE tenant_id = ? AND branch_id = ?").all(tenantId, branchId) as {
    label: string;
  }[];
  return new Set(rows.map((r) => r.label));
}

export function updateDiningTable(db: Db, id: string, t: { label: string } & Omit<TablePlace, "x" | "y">): void {
  db.prepare("UPDATE dining_tables SET label = ?, floor_id = ?, width = ?, height = ?, shape = ?, seats = ? WHERE id = ?").run(
    t.label,
    t.floorId,
    t.width,
    t.height,
    t.shape,
    t.seats,
    id,
  );
}

/** Moves the branch's table to a cell; false when the branch has no such table. */
export function placeDiningTable(db: Db, tenantId: string, branchId: string, id: string, x: number, y: number): boolean {
  return (
    db.prepare("UPDATE dining_tables SET x = ?, y = ? WHERE tenant_id = ? AND branch_id = ? AND id = ?").run(x, y, tenantId, branchId, id)
      .changes === 1
  );
}

export function setTableMark(db: Db, id: string, mark: TableMark | null): void {
  db.prepare("UPDATE dining_tables SET mark = ? WHERE id = ?").run(mark, id);
}

/** Puts a new link in place of the table's old one, which stops working at once. */
export function setTableLink(db: Db, id: string, linkHash: string, linkSealed: string): void {
  db.prepare("UPDATE dining_tables SET link_hash = ?, link_sealed = ? WHERE id = ?").run(linkHash, linkSealed, id);
}

/** The table's live link token as sealed, or none for a table whose link was made before tokens were kept. */
export function tableLinkSealed(db: Db, id: string): string | null {
  const row = db.prepare("SELECT link_sealed AS sealed FROM dining_tables WHERE id = ? AND link_hash IS NOT NULL").get(id) as
    | { sealed: string | null }
    | undefined;
  return row?.sealed ?? null;
}

/** Removes the table with its waiter calls; its past bills keep their table label. */
export function deleteDiningTable(db: Db, id: string): void {
  db.prepare("DELETE FROM waiter_calls WHERE table_id = ?").run(id);
  db.prepare("DELETE FROM dining_tables WHERE id = ?").run(id);
}
