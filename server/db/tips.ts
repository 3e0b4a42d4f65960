import { type BranchScope, inBranch } from "./branchScope.js";
import type { Db } from "./database.js";

/** Tips recorded without a bill, kept with the branch and the person who recorded them for the pay sheet. */

export interface TipRow {
  id: string;
  amount: number;
  tender: string;
}

export function tipByClientId(db: Db, tenantId: string, clientId: string): TipRow | undefined {
  return db
    .prepare("SELECT id, amount, tender FROM tips WHERE tenant_id = ? AND client_id = ?")
    .get(tenantId, clientId) as TipRow | undefined;
}

export function insertTip(
  db: Db,
  tenantId: string,
  t: {
    id: string;
    branchId: string;
    clientId: string;
    amount: number;
    tender: string;
    occurredAt: string;
    recordedAt: string;
    recordedBy: string;
  },
): void {
  db.prepare(
    `INSERT INTO tips (id, tenant_id, branch_id, client_id, amount, tender, occurred_at, recorded_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(t.id, tenantId, t.branchId, t.clientId, t.amount, t.tender, t.occurredAt, t.recordedAt, t.recordedBy);
}

/** Cash the tip box put into the branch's drawer (or every drawer of the shop) in [from, to). */
export function cashTipJarTotal(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM tips
       WHERE tenant_id = @tenantId ${inBranch("branch_id", branchId)} AND tender = 'cash'
         AND recorded_at >= @from AND recorded_at < @to`,
    )
    .get({ tenantId, branchId, from, to }) as { total: number };
  return row.total;
}
