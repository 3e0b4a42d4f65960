import type { PlanFrequency } from "../../src/core/rules/instalments.js";
import type { Db } from "./database.js";

/**
 * Instalment plans over customers' debts. What a plan has collected is not kept on the plan: it is the sum of the
 * credit-book entries that name it, so it never drifts from the book.
 */

export interface PlanRow {
  id: string;
  customerId: string;
  amount: number;
  frequency: PlanFrequency;
  count: number;
  principal: number;
  /** The Dhaka day the plan was made; instalment k falls due k weeks or months after it. */
  startsOn: string;
  createdAt: string;
  settledAt: string | null;
  /** Paisa collected on the plan. */
  paid: number;
}

const columns = `p.id, p.customer_id AS customerId, p.amount, p.frequency, p.count, p.principal, p.starts_on AS startsOn,
  p.created_at AS createdAt, p.settled_at AS settledAt,
  (SELECT COALESCE(-SUM(l.amount), 0) FROM customer_ledger l WHERE l.plan_id = p.id) AS paid`;

/** The customer's plans, newest first. */
export function plansOf(db: Db, tenantId: string, customerId: string): PlanRow[] {
  return db
    .prepare(`SELECT ${columns} FROM instalment_plans p WHERE p.tenant_id = ? AND p.customer_id = ? ORDER BY p.created_at DESC, p.rowid DESC`)
    .all(tenantId, customerId) as PlanRow[];
}

/** The customer's running plan, if there is one (there is at most one). */
export function activePlanOf(db: Db, tenantId: string, customerId: string): PlanRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM instalment_plans p WHERE p.tenant_id = ? AND p.customer_id = ? AND p.settled_at IS NULL`)
    .get(tenantId, customerId) as PlanRow | undefined;
}

export function insertPlan(
  db: Db,
  tenantId: string,
  p: Omit<PlanRow, "paid" | "settledAt"> & { createdBy: string },
) {
  db.prepare(
    `INSERT INTO instalment_plans (id, tenant_id, customer_id, amount, frequency, count, principal, starts_on, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.id, tenantId, p.customerId, p.amount, p.frequency, p.count, p.principal, p.startsOn, p.createdBy, p.createdAt);
}

/**
 * Settles the customer's running plan once nothing is left to collect on it: its principal is collected, or the
 * customer owes nothing any more (paid off another way). Run by every posting to the book.
 */
export function settleFinishedPlans(db: Db, tenantId: string, customerId: string, balance: number, at: string) {
  db.prepare(
    `UPDATE instalment_plans SET settled_at = ?
     WHERE tenant_id = ? AND customer_id = ? AND settled_at IS NULL
       AND (? <= 0 OR principal <= (SELECT COALESCE(-SUM(l.amount), 0) FROM customer_ledger l WHERE l.plan_id = instalment_plans.id))`,
  ).run(at, tenantId, customerId, balance);
}
