import type { Db } from "./database.js";

/** Guests' calls for a waiter: at most one open call per table, closed when a waiter answers it. */

export interface WaiterCallRow {
  id: string;
  tableLabel: string;
  createdAt: string;
}

/** Opens a call for the table unless one is open; true when this opened it. */
export function openWaiterCall(
  db: Db,
  call: { id: string; tenantId: string; branchId: string; tableId: string; createdAt: string },
): boolean {
  return (
    db
      .prepare(
        `INSERT INTO waiter_calls (id, tenant_id, branch_id, table_id, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (table_id) WHERE acked_at IS NULL DO NOTHING`,
      )
      .run(call.id, call.tenantId, call.branchId, call.tableId, call.createdAt).changes === 1
  );
}

/** The branch's open calls, oldest first. */
export function openWaiterCallsOf(db: Db, tenantId: string, branchId: string): WaiterCallRow[] {
  return db
    .prepare(
      `SELECT c.id, t.label AS tableLabel, c.created_at AS createdAt
       FROM waiter_calls c JOIN dining_tables t ON t.id = c.table_id
       WHERE c.branch_id = ? AND c.tenant_id = ? AND c.acked_at IS NULL
       ORDER BY c.created_at, c.rowid`,
    )
    .all(branchId, tenantId) as WaiterCallRow[];
}

/** Closes the branch's call; false when the branch has no call with this id. A closed call stays closed as it was. */
export function ackWaiterCall(db: Db, tenantId: string, branchId: string, id: string, by: string, at: string): boolean {
  const found = db
    .prepare("SELECT acked_at AS ackedAt FROM waiter_calls WHERE id = ? AND tenant_id = ? AND branch_id = ?")
    .get(id, tenantId, branchId) as
    | { ackedAt: string | null }
    | undefined;
  if (!found) return false;
  if (!found.ackedAt) {
    db.prepare("UPDATE waiter_calls SET acked_at = ?, acked_by = ? WHERE id = ?").run(at, by, id);
  }
  return true;
}
