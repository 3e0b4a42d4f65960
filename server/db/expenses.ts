import { type BranchScope, inBranch } from "./branchScope.js";
import type { Db } from "./database.js";

/**
 * The shop's expenses, each kept with the branch and the person who recorded it. A removed expense is marked, not
 * deleted: it leaves every list and figure, and its record stays for audit.
 */

export interface ExpenseRow {
  id: string;
  occurredAt: string;
  category: string;
  note: string | null;
  paidTo: string | null;
  amount: number;
  tender: string;
}

export interface ExpenseFields {
  category: string;
  amount: number;
  tender: string;
  note: string | null;
  paidTo: string | null;
  occurredAt: string;
}

const columns = "id, occurred_at AS occurredAt, category, note, paid_to AS paidTo, amount, tender";

/** The shop's expenses for days in [from, to), newest first. */
export function expensesOf(db: Db, tenantId: string, from: string, to: string): ExpenseRow[] {
  return db
    .prepare(
      `SELECT ${columns} FROM expenses
       WHERE tenant_id = ? AND removed_at IS NULL AND occurred_at >= ? AND occurred_at < ?
       ORDER BY occurred_at DESC, recorded_at DESC, rowid DESC`,
    )
    .all(tenantId, from, to) as ExpenseRow[];
}

/** One of the shop's expenses that is not removed. */
export function expenseOf(db: Db, tenantId: string, id: string): ExpenseRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM expenses WHERE id = ? AND tenant_id = ? AND removed_at IS NULL`)
    .get(id, tenantId) as ExpenseRow | undefined;
}

export function insertExpense(
  db: Db,
  tenantId: string,
  e: ExpenseFields & { id: string; branchId: string; recordedAt: string; recordedBy: string },
): void {
  db.prepare(
    `INSERT INTO expenses (id, tenant_id, branch_id, category, amount, tender, note, paid_to, occurred_at, recorded_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.id, tenantId, e.branchId, e.category, e.amount, e.tender, e.note, e.paidTo, e.occurredAt, e.recordedAt, e.recordedBy);
}

/** Changes an expense that is not removed; false when there is none. */
export function updateExpense(db: Db, tenantId: string, id: string, e: ExpenseFields, by: { at: string; staffId: string }): boolean {
  return (
    db
      .prepare(
        `UPDATE expenses SET category = ?, amount = ?, tender = ?, note = ?, paid_to = ?, occurred_at = ?,
           updated_at = ?, updated_by = ?
         WHERE id = ? AND tenant_id = ? AND removed_at IS NULL`,
      )
      .run(e.category, e.amount, e.tender, e.note, e.paidTo, e.occurredAt, by.at, by.staffId, id, tenantId).changes === 1
  );
}

/** Marks an expense removed, with who and when; false when there is none to remove. */
export function removeExpense(db: Db, tenantId: string, id: string, by: { at: string; staffId: string }): boolean {
  return (
    db
      .prepare("UPDATE expenses SET removed_at = ?, removed_by = ? WHERE id = ? AND tenant_id = ? AND removed_at IS NULL")
      .run(by.at, by.staffId, id, tenantId).changes === 1
  );
}

/** Cash the branch's drawer paid for expenses recorded in [from, to), whatever day they are for. */
export function drawerCashOut(db: Db, tenantId: string, branchId: string, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS total FROM expenses
         WHERE tenant_id = ? AND branch_id = ? AND removed_at IS NULL AND tender = 'cash'
           AND recorded_at >= ? AND recorded_at < ?`,
      )
      .get(tenantId, branchId, from, to) as { total: number }
  ).total;
}

/** Cash the shop spent on expenses for days in [from, to), at every branch. */
export function cashSpent(db: Db, tenantId: string, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS total FROM expenses
         WHERE tenant_id = ? AND removed_at IS NULL AND tender = 'cash' AND occurred_at >= ? AND occurred_at < ?`,
      )
      .get(tenantId, from, to) as { total: number }
  ).total;
}

/** What the shop's expenses for days in [from, to) add up to, by category and branch; one branch, or all with null. */
export function expenseTotals(db: Db, tenantId: string, from: string, to: string, branchId: BranchScope) {
  return db
    .prepare(
      `SELECT category, branch_id AS branchId, SUM(amount) AS total FROM expenses
       WHERE tenant_id = @tenantId ${inBranch("branch_id", branchId)} AND removed_at IS NULL
         AND occurred_at >= @from AND occurred_at < @to
       GROUP BY category, branch_id`,
    )
    .all({ tenantId, from, to, branchId }) as { category: string; branchId: string; total: number }[];
}
