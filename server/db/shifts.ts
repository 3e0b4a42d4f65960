/*
 * Records the opening and closing of drawer shifts and adds up the cash taken in a span of time. A
 * shift is open while its `closed_at` is null, and both the lookups and the closing update rely on
 * that. The takings combine bill payments, stay payments and tips, but closing does not compute
 * them: the caller passes in the expected cash and the difference.
 */
import { type BranchScope, inBranch } from "./branchScope.js";
import type { Db } from "./database.js";
import { stayCashTaken } from "./rooms.js";
import { cashTipJarTotal } from "./tips.js";

/** Cash-drawer shifts of a branch, and the cash that went through the drawer while one was open: the bills' and the stays'. */

export interface ShiftRow {
  id: string;
  branchId: string;
  openedBy: string;
  openedByName: string | null;
  openedAt: string;
  openingFloat: number;
  closedBy: string | null;
  closedByName: string | null;
  closedAt: string | null;
  countedCash: number | null;
  expected: number | null;
  difference: number | null;
  note: string | null;
}

const columns = `sh.id, sh.branch_id AS branchId, sh.opened_by AS openedBy, o.name AS openedByName, sh.opened_at AS openedAt,
  sh.opening_float AS openingFloat, sh.closed_by AS closedBy, c.name AS closedByName, sh.closed_at AS closedAt,
  sh.counted_cash AS countedCash, sh.expected, sh.difference, sh.note`;
/**
 * Left joins keep a shift in the results when a staff row is not found, as for the closer of an
 * open shift; the name is then null.
 */
const from = `shifts sh LEFT JOIN staff o ON o.id = sh.opened_by LEFT JOIN staff c ON c.id = sh.closed_by`;

export function openShiftOf(db: Db, tenantId: string, branchId: string): ShiftRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM ${from} WHERE sh.tenant_id = ? AND sh.branch_id = ? AND sh.closed_at IS NULL`)
    .get(tenantId, branchId) as ShiftRow | undefined;
}

/** The open shift of the branch, else its last closed one. */
export function latestShiftOf(db: Db, tenantId: string, branchId: string): ShiftRow | undefined {
  // `closed_at IS NULL` is 1 for an open shift and 0 for a closed one, so descending order puts
  // the open one first, even if a closed shift has a later opening time.
  return db
    .prepare(
      `SELECT ${columns} FROM ${from} WHERE sh.tenant_id = ? AND sh.branch_id = ?
       ORDER BY sh.closed_at IS NULL DESC, sh.opened_at DESC, sh.rowid DESC LIMIT 1`,
    )
    .get(tenantId, branchId) as ShiftRow | undefined;
}

/** The shop's closed shifts, newest first. */
export function closedShiftsOf(db: Db, tenantId: string, limit = 200): ShiftRow[] {
  return db
    .prepare(
      `SELECT ${columns} FROM ${from} WHERE sh.tenant_id = ? AND sh.closed_at IS NOT NULL
       ORDER BY sh.opened_at DESC, sh.rowid DESC LIMIT ?`,
    )
    .all(tenantId, limit) as ShiftRow[];
}

/**
 * Does not look for a shift already open, so check with `openShiftOf` before calling it.
 */
export function insertShift(
  db: Db,
  tenantId: string,
  s: { id: string; branchId: string; openedBy: string; openedAt: string; openingFloat: number },
) {
  db.prepare(
    "INSERT INTO shifts (id, tenant_id, branch_id, opened_by, opened_at, opening_float) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(s.id, tenantId, s.branchId, s.openedBy, s.openedAt, s.openingFloat);
}

/**
 * Returns false when the id is unknown or the shift is already closed; the `closed_at IS NULL`
 * test keeps a second close from overwriting the first count.
 */
export function closeShift(
  db: Db,
  id: string,
  c: { closedBy: string; closedAt: string; countedCash: number; expected: number; difference: number; note: string | null },
): boolean {
  return (
    db
      .prepare(
        `UPDATE shifts SET closed_by = ?, closed_at = ?, counted_cash = ?, expected = ?, difference = ?, note = ?
         WHERE id = ? AND closed_at IS NULL`,
      )
      .run(c.closedBy, c.closedAt, c.countedCash, c.expected, c.difference, c.note, id).changes === 1
  );
}

/**
 * Cash the branch (or the whole shop) took in [from, to): the bills' cash parts taken or paid out at the branch,
 * whichever branch rang the bill (refunds subtract), and the tips left in cash with a bill or in the tip box.
 */
export function drawerTakings(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string) {
  // Refunds are stored as positive amounts and negated here: 500 taken and 120 refunded gives 380.
  // A payment without a branch of its own counts for the bill's branch.
  const cash = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN p.is_refund = 1 THEN -p.amount ELSE p.amount END), 0) AS total
       FROM order_payments p JOIN orders o ON o.id = p.order_id
       WHERE o.tenant_id = @tenantId ${inBranch("COALESCE(p.branch_id, o.branch_id)", branchId)} AND p.tender = 'cash'
         AND p.created_at >= @from AND p.created_at < @to`,
    )
    .get({ tenantId, branchId, from, to }) as { total: number };
  // Tips sit on the bill itself, so they go by the bill's branch and `recorded_at`, not by those
  // of a payment.
  const tips = db
    .prepare(
      `SELECT COALESCE(SUM(tip_amount), 0) AS total FROM orders
       WHERE tenant_id = @tenantId ${inBranch("branch_id", branchId)} AND tip_tender = 'cash' AND status <> 'void'
         AND recorded_at >= @from AND recorded_at < @to`,
    )
    .get({ tenantId, branchId, from, to }) as { total: number };
  // Every source includes `from`; the bill queries and the stay cash leave out `to`, so a payment
  // made exactly when one span ends counts only in the next.
  return {
    cashSales: cash.total + stayCashTaken(db, tenantId, branchId, from, to),
    tips: tips.total + cashTipJarTotal(db, tenantId, branchId, from, to),
  };
}

export interface OpenBill {
  orderNo: number;
  tableLabel: string | null;
  total: number;
}

/**
 * Bills charged to a room stay are left out, since they are settled through the stay and not at
 * the table.
 */
export function openBillsOf(db: Db, tenantId: string, branchId: string): OpenBill[] {
  return db
    .prepare(
      `SELECT order_no AS orderNo, table_label AS tableLabel, total FROM orders
       WHERE tenant_id = ? AND branch_id = ? AND status = 'open' AND room_stay_id IS NULL ORDER BY order_no`,
    )
    .all(tenantId, branchId) as OpenBill[];
}
