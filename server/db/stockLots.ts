import type { Db } from "./database.js";

/** Dated lots received at a branch, with what each brought; what is left of one is worked out, never kept. */

export interface LotRow {
  id: string;
  tenantId: string;
  branchId: string;
  ingredientId: string;
  batchNo: string;
  expiresOn: string;
  qty: number;
  unitCost: number | null;
  receivedAt: string;
  closedAt: string | null;
}

const columns = `id, tenant_id AS tenantId, branch_id AS branchId, ingredient_id AS ingredientId, batch_no AS batchNo,
  expires_on AS expiresOn, qty, unit_cost AS unitCost, received_at AS receivedAt, closed_at AS closedAt`;

export function insertLot(db: Db, lot: Omit<LotRow, "closedAt">) {
  db.prepare(
    `INSERT INTO stock_lots (id, tenant_id, branch_id, ingredient_id, batch_no, expires_on, qty, unit_cost, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(lot.id, lot.tenantId, lot.branchId, lot.ingredientId, lot.batchNo, lot.expiresOn, lot.qty, lot.unitCost, lot.receivedAt);
}

export function lotOf(db: Db, tenantId: string, id: string): LotRow | undefined {
  return db.prepare(`SELECT ${columns} FROM stock_lots WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as LotRow | undefined;
}

/** The open lots of one ingredient at a branch. */
export function openLotsOf(db: Db, branchId: string, ingredientId: string): LotRow[] {
  return db
    .prepare(`SELECT ${columns} FROM stock_lots WHERE branch_id = ? AND ingredient_id = ? AND closed_at IS NULL`)
    .all(branchId, ingredientId) as LotRow[];
}

/** The ingredients with an open lot at the branch that expires on or before the day. */
export function ingredientsWithLotsBy(db: Db, branchId: string, day: string): string[] {
  return (
    db
      .prepare("SELECT DISTINCT ingredient_id AS id FROM stock_lots WHERE branch_id = ? AND closed_at IS NULL AND expires_on <= ?")
      .all(branchId, day) as { id: string }[]
  ).map((r) => r.id);
}

export function closeLot(db: Db, id: string, at: string) {
  db.prepare("UPDATE stock_lots SET closed_at = ? WHERE id = ? AND closed_at IS NULL").run(at, id);
}
