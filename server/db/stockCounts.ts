/*
 * Stores stocktakes in two tables, a header row per count and one row per ingredient on its sheet.
 * A sheet is written with its expected quantities and costs already filled in, its lines then take
 * counted quantities, and closing records what was posted for each line with the overall result.
 * Nothing here moves stock, opens a transaction or tests the status before writing, so the caller
 * handles those.
 */
import type { BaseUnit } from "../../src/core/rules/quantity.js";
import type { Db } from "./database.js";

/** Stocktakes of a branch: a sheet frozen when the count opens, counted line by line, closed once. */

export type CountStatus = "open" | "closed";

export interface CountRow {
  id: string;
  tenantId: string;
  branchId: string;
  name: string;
  status: CountStatus;
  startedAt: string;
  /**
   * The starter's name taken from the staff join, not an id; null when no staff row matches.
   */
  startedBy: string | null;
  /** What closing posted, kept so that a repeated close answers it. */
  result: string | null;
}

export interface CountLineRow {
  id: string;
  ingredientId: string;
  name: string;
  nameBn: string | null;
  baseUnit: BaseUnit;
  expectedQty: number;
  avgCost: number;
  /**
   * Null while the line is uncounted, which differs from a counted 0.
   */
  countedQty: number | null;
  /** The branch's on hand when the count was saved; the correction is made against it. */
  bookAtSave: number | null;
  postedDelta: number;
}

/**
 * Needs a query that aliases stock_counts as c and joins staff as s.
 */
const countColumns = `c.id, c.tenant_id AS tenantId, c.branch_id AS branchId, c.name, c.status, c.started_at AS startedAt,
  s.name AS startedBy, c.result`;

/** The branch's counts, newest first. */
export function countsAt(db: Db, branchId: string): CountRow[] {
  return db
    .prepare(
      `SELECT ${countColumns} FROM stock_counts c LEFT JOIN staff s ON s.id = c.started_by
       WHERE c.branch_id = ? ORDER BY c.started_at DESC, c.rowid DESC`,
    )
    .all(branchId) as CountRow[];
}

/**
 * The tenant is part of the match, so another shop's count id gives undefined.
 */
export function countOf(db: Db, tenantId: string, id: string): CountRow | undefined {
  return db
    .prepare(`SELECT ${countColumns} FROM stock_counts c LEFT JOIN staff s ON s.id = c.started_by WHERE c.tenant_id = ? AND c.id = ?`)
    .get(tenantId, id) as CountRow | undefined;
}

export function openCountAt(db: Db, branchId: string): CountRow | undefined {
  return db
    .prepare(`SELECT ${countColumns} FROM stock_counts c LEFT JOIN staff s ON s.id = c.started_by WHERE c.branch_id = ? AND c.status = 'open'`)
    .get(branchId) as CountRow | undefined;
}

export interface NewCount {
  id: string;
  tenantId: string;
  branchId: string;
  name: string;
  startedAt: string;
  /**
   * A staff id here, unlike the name that CountRow carries under the same key.
   */
  startedBy: string;
  lines: { id: string; ingredientId: string; expectedQty: number; avgCost: number }[];
}

export function insertCount(db: Db, c: NewCount) {
  db.prepare(
    "INSERT INTO stock_counts (id, tenant_id, branch_id, name, status, started_at, started_by) VALUES (?, ?, ?, ?, 'open', ?, ?)",
  ).run(c.id, c.tenantId, c.branchId, c.name, c.startedAt, c.startedBy);
  const line = db.prepare(
    "INSERT INTO stock_count_lines (id, count_id, position, ingredient_id, expected_qty, avg_cost) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The array index becomes the position, so three lines get 0, 1 and 2 and are read back in that
  // order.
  c.lines.forEach((l, i) => {
    line.run(l.id, c.id, i, l.ingredientId, l.expectedQty, l.avgCost);
  });
}

export function countLinesOf(db: Db, countId: string): CountLineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.ingredient_id AS ingredientId, i.name, i.name_bn AS nameBn, i.base_unit AS baseUnit,
         l.expected_qty AS expectedQty, l.avg_cost AS avgCost, l.counted_qty AS countedQty, l.book_at_save AS bookAtSave,
         l.posted_delta AS postedDelta
       FROM stock_count_lines l JOIN ingredients i ON i.id = l.ingredient_id
       WHERE l.count_id = ? ORDER BY l.position`,
    )
    .all(countId) as CountLineRow[];
}

/**
 * Sets both values together, and null clears them. False means that no line with this id belongs
 * to this count.
 */
export function saveCountLine(db: Db, countId: string, lineId: string, countedQty: number | null, bookAtSave: number | null): boolean {
  return (
    db
      .prepare("UPDATE stock_count_lines SET counted_qty = ?, book_at_save = ? WHERE id = ? AND count_id = ?")
      .run(countedQty, bookAtSave, lineId, countId).changes === 1
  );
}

/**
 * Lines missing from `posted` keep their old posted_delta. The result is stored as JSON text, so a
 * reader of CountRow.result has to parse it.
 */
export function closeCountRecord(db: Db, countId: string, at: string, posted: Map<string, number>, result: unknown) {
  const line = db.prepare("UPDATE stock_count_lines SET posted_delta = ? WHERE id = ?");
  for (const [lineId, delta] of posted) line.run(delta, lineId);
  db.prepare("UPDATE stock_counts SET status = 'closed', closed_at = ?, result = ? WHERE id = ?").run(at, JSON.stringify(result), countId);
}

export function deleteCount(db: Db, countId: string) {
  // Lines go first, so that none is left pointing at a deleted count.
  db.prepare("DELETE FROM stock_count_lines WHERE count_id = ?").run(countId);
  db.prepare("DELETE FROM stock_counts WHERE id = ?").run(countId);
}
