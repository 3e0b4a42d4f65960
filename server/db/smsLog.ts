import type { Db } from "./database.js";

/** Every text message the shop's server made, with whether it went out through a gateway or was only kept here. */

export interface SmsLogEntry {
  id: string;
  customerId: string | null;
  to: string;
  body: string;
  live: boolean;
  at: string;
}

export function insertSms(db: Db, tenantId: string, m: SmsLogEntry) {
  db.prepare("INSERT INTO sms_log (id, tenant_id, customer_id, to_phone, body, live, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    m.id,
    tenantId,
    m.customerId,
    m.to,
    m.body,
    m.live ? 1 : 0,
    m.at,
  );
}

export function smsLogOf(db: Db, tenantId: string): SmsLogEntry[] {
  const rows = db
    .prepare(
      `SELECT id, customer_id AS customerId, to_phone AS "to", body, live, created_at AS at FROM sms_log
       WHERE tenant_id = ? ORDER BY created_at, rowid`,
    )
    .all(tenantId) as (Omit<SmsLogEntry, "live"> & { live: number })[];
  return rows.map((r) => ({ ...r, live: r.live === 1 }));
}

/** The customers the shop texted since `from` (an ISO instant). */
export function customersTextedSince(db: Db, tenantId: string, from: string): Set<string> {
  const rows = db
    .prepare("SELECT DISTINCT customer_id AS id FROM sms_log WHERE tenant_id = ? AND created_at >= ? AND customer_id IS NOT NULL")
    .all(tenantId, from) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

export function deleteSms(db: Db, ids: readonly string[]) {
  const remove = db.prepare("DELETE FROM sms_log WHERE id = ?");
  for (const id of ids) remove.run(id);
}
