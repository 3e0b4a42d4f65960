import type { Db } from "./database.js";

/** What the pay sheet reads of a period [from, to): clock minutes, bills under each person, tip-jar tips. */

/** Minutes of the closed clock records begun in the period, by person and branch. */
export function clockMinutes(db: Db, tenantId: string, from: string, to: string) {
  const rows = db
    .prepare(
      `SELECT staff_id AS userId, branch_id AS branchId, clock_in AS clockIn, clock_out AS clockOut FROM time_clock
       WHERE tenant_id = ? AND clock_in >= ? AND clock_in < ? AND clock_out IS NOT NULL`,
    )
    .all(tenantId, from, to) as { userId: string; branchId: string; clockIn: string; clockOut: string }[];
  const totals = new Map<string, { userId: string; branchId: string; ms: number }>();
  for (const r of rows) {
    const key = `${r.userId} ${r.branchId}`;
    const total = totals.get(key) ?? { userId: r.userId, branchId: r.branchId, ms: 0 };
    total.ms += Math.max(0, Date.parse(r.clockOut) - Date.parse(r.clockIn));
    totals.set(key, total);
  }
  return [...totals.values()].map((t) => ({ userId: t.userId, branchId: t.branchId, minutes: Math.floor(t.ms / 60_000) }));
}

/** The bills of the period that are not void or still open, by the person they were rung under and branch. */
export function billsByPerson(db: Db, tenantId: string, from: string, to: string) {
  return db
    .prepare(
      `SELECT COALESCE(server_id, recorded_by) AS userId, branch_id AS branchId, SUM(total) AS sales, SUM(tip_amount) AS tips
       FROM orders WHERE tenant_id = ? AND occurred_at >= ? AND occurred_at < ? AND status NOT IN ('void', 'open')
       GROUP BY 1, 2`,
    )
    .all(tenantId, from, to) as { userId: string; branchId: string; sales: number; tips: number }[];
}

/** By branch: the service charge of the period's bills and the tips of its tip jar. */
export function branchTakings(db: Db, tenantId: string, from: string, to: string) {
  return db
    .prepare(
      `SELECT b.id AS branchId,
         (SELECT COALESCE(SUM(service_charge), 0) FROM orders o WHERE o.tenant_id = b.tenant_id AND o.branch_id = b.id
            AND o.occurred_at >= ? AND o.occurred_at < ? AND o.status NOT IN ('void', 'open')) AS service,
         (SELECT COALESCE(SUM(amount), 0) FROM tips t WHERE t.tenant_id = b.tenant_id AND t.branch_id = b.id
            AND t.occurred_at >= ? AND t.occurred_at < ?) AS jarTips
       FROM branches b WHERE b.tenant_id = ?`,
    )
    .all(from, to, from, to, tenantId) as { branchId: string; service: number; jarTips: number }[];
}
