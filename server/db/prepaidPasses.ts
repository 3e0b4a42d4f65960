import type { Db } from "./database.js";

/** Prepaid passes: uses of something bought in advance (a lunch pass), ticked off one at a time. */

export interface PassRow {
  id: string;
  customerId: string;
  name: string;
  totalUnits: number;
  usedUnits: number;
  price: number;
  expiresAt: string | null;
  createdAt: string;
}

const columns = `id, customer_id AS customerId, name, total_units AS totalUnits, used_units AS usedUnits, price,
  expires_at AS expiresAt, created_at AS createdAt`;

/** The customer's passes, newest first, used-up ones too. */
export function passesOf(db: Db, tenantId: string, customerId: string): PassRow[] {
  return db
    .prepare(`SELECT ${columns} FROM prepaid_passes WHERE tenant_id = ? AND customer_id = ? ORDER BY created_at DESC, rowid DESC`)
    .all(tenantId, customerId) as PassRow[];
}

export function passOf(db: Db, tenantId: string, id: string): PassRow | undefined {
  return db.prepare(`SELECT ${columns} FROM prepaid_passes WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as PassRow | undefined;
}

export function insertPass(
  db: Db,
  tenantId: string,
  p: Omit<PassRow, "usedUnits"> & { usedUnits?: number; soldBy: string },
) {
  db.prepare(
    `INSERT INTO prepaid_passes (id, tenant_id, customer_id, name, total_units, used_units, price, expires_at, sold_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.id, tenantId, p.customerId, p.name, p.totalUnits, p.usedUnits ?? 0, p.price, p.expiresAt, p.soldBy, p.createdAt);
}

/** Ticks off one use, kept under its client id; false (nothing changed) when the pass has none left. */
export function takePassUnit(db: Db, tenantId: string, id: string, use: { id: string; clientId: string; staffId: string; at: string }): boolean {
  const used =
    db
      .prepare("UPDATE prepaid_passes SET used_units = used_units + 1 WHERE tenant_id = ? AND id = ? AND used_units < total_units")
      .run(tenantId, id).changes === 1;
  if (used) {
    db.prepare("INSERT INTO pass_uses (id, tenant_id, pass_id, client_id, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
      use.id,
      tenantId,
      id,
      use.clientId,
      use.staffId,
      use.at,
    );
  }
  return used;
}

/** The pass a use was ticked off under a client id, if one was. */
export function passUseByClientId(db: Db, tenantId: string, clientId: string): { passId: string } | undefined {
  return db.prepare("SELECT pass_id AS passId FROM pass_uses WHERE tenant_id = ? AND client_id = ?").get(tenantId, clientId) as
    | { passId: string }
    | undefined;
}
