/*
 * Stores salary advances and the repayments made on them, and works out their effect on the cash
 * drawer. Both advance reads share one column list and skip cancelled rows, so cancelling is a
 * timestamp on the row rather than a delete. Repayments are rows of their own, tied to an advance
 * by its id, and the net figure brings both tables together for a time range.
 */
import { type BranchScope, inBranch } from "./branchScope.js";
import type { Db } from "./database.js";

/** Salary advances and the cash paid back on them; a cancelled advance counts nowhere. */

export interface AdvanceRow {
  id: string;
  userId: string;
  name: string;
  branchId: string;
  amount: number;
  installment: number;
  startMonth: string;
  tender: string;
  note: string | null;
  /**
   * Ranges and sorting compare this value in SQL as stored, so each writer must use the same
   * format, one that sorts in time order.
   */
  givenAt: string;
}

export interface RepaymentRow {
  advanceId: string;
  amount: number;
  paidAt: string;
}

/**
 * Relies on the aliases a and s, which each query using it must define. The AS names must match
 * AdvanceRow, because the casts on the results check nothing at run time.
 */
const columns = `a.id, a.staff_id AS userId, s.name, a.branch_id AS branchId, a.amount, a.installment,
  a.start_month AS startMonth, a.tender, a.note, a.given_at AS givenAt`;

/** The shop's advances (or one person's), newest first. */
export function advancesOf(db: Db, tenantId: string, staffId?: string): AdvanceRow[] {
  // Without a staffId both placeholders bind null, so "? IS NULL" holds and the person filter
  // drops out. The rowid settles the order of advances given at the same moment.
  return db
    .prepare(
      `SELECT ${columns} FROM salary_advances a JOIN staff s ON s.id = a.staff_id
       WHERE a.tenant_id = ? AND a.cancelled_at IS NULL AND (? IS NULL OR a.staff_id = ?)
       ORDER BY a.given_at DESC, a.rowid DESC`,
    )
    .all(tenantId, staffId ?? null, staffId ?? null) as AdvanceRow[];
}

export function advanceById(db: Db, tenantId: string, id: string): AdvanceRow | undefined {
  return db
    .prepare(
      `SELECT ${columns} FROM salary_advances a JOIN staff s ON s.id = a.staff_id
       WHERE a.tenant_id = ? AND a.id = ? AND a.cancelled_at IS NULL`,
    )
    .get(tenantId, id) as AdvanceRow | undefined;
}

/** The cash paid back on the shop's advances, oldest first. */
export function repaymentsOf(db: Db, tenantId: string): RepaymentRow[] {
  // Reads no advance rows, so repayments on a cancelled advance are listed here too, whereas
  // cashAdvancesNet leaves them out.
  return db
    .prepare(
      `SELECT advance_id AS advanceId, amount, paid_at AS paidAt FROM advance_repayments
       WHERE tenant_id = ? ORDER BY paid_at, rowid`,
    )
    .all(tenantId) as RepaymentRow[];
}

export function insertAdvance(
  db: Db,
  a: Omit<AdvanceRow, "name"> & { tenantId: string; givenBy: string },
) {
  db.prepare(
    `INSERT INTO salary_advances (id, tenant_id, branch_id, staff_id, amount, installment, start_month, tender, note,
       given_at, given_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.id, a.tenantId, a.branchId, a.userId, a.amount, a.installment, a.startMonth, a.tender, a.note, a.givenAt, a.givenBy);
}

/**
 * Keeps its own branch and tender: a repayment counts for the drawer that received it, which may
 * differ from the branch that gave the advance.
 */
export function insertRepayment(
  db: Db,
  r: { id: string; tenantId: string; advanceId: string; branchId: string; amount: number; tender: string; paidAt: string; recordedBy: string },
) {
  db.prepare(
    `INSERT INTO advance_repayments (id, tenant_id, advance_id, branch_id, amount, tender, paid_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.tenantId, r.advanceId, r.branchId, r.amount, r.tender, r.paidAt, r.recordedBy);
}

export function cancelAdvance(db: Db, id: string, at: string) {
  // The IS NULL guard keeps the first cancellation time; a repeat changes nothing. The row is
  // matched by id alone, with no shop check here.
  db.prepare("UPDATE salary_advances SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL").run(at, id);
}

/**
 * Cash that left the branch's drawer (or every drawer of the shop) for advances in [from, to), less the cash paid
 * back into it then: what the drawer should hold less on their account.
 */
export function cashAdvancesNet(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string): number {
  // Cash advances of 5000 and cash repayments of 2000 give 3000; with only the repayments in range
  // the result is -2000. COALESCE turns an empty sum into 0, since a NULL on either side would
  // make the whole difference NULL.
  const row = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(amount), 0) FROM salary_advances
            WHERE tenant_id = @tenantId ${inBranch("branch_id", branchId)} AND tender = 'cash'
            AND cancelled_at IS NULL AND given_at >= @from AND given_at < @to)
       - (SELECT COALESCE(SUM(r.amount), 0) FROM advance_repayments r JOIN salary_advances a ON a.id = r.advance_id
            WHERE r.tenant_id = @tenantId ${inBranch("r.branch_id", branchId)} AND r.tender = 'cash' AND a.cancelled_at IS NULL
              AND r.paid_at >= @from AND r.paid_at < @to) AS net`,
    )
    .get({ tenantId, branchId, from, to }) as { net: number };
  return row.net;
}
