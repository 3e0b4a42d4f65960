import type { Db } from "./database.js";

/** The fields a shop has saved into its settings record; none for a shop that never saved. */
export function storedSettings(db: Db, tenantId: string): Record<string, unknown> {
  const row = db.prepare("SELECT data FROM settings WHERE tenant_id = ?").get(tenantId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : {};
}

/** The shop's settings record as stored, unread: equal texts hold equal settings. */
export function storedSettingsText(db: Db, tenantId: string): string {
  return (db.prepare("SELECT data FROM settings WHERE tenant_id = ?").get(tenantId) as { data: string } | undefined)?.data ?? "{}";
}

/** Replaces the fields the shop has saved. */
export function saveSettings(db: Db, tenantId: string, data: Record<string, unknown>) {
  db.prepare(
    "INSERT INTO settings (tenant_id, data) VALUES (?, ?) ON CONFLICT (tenant_id) DO UPDATE SET data = excluded.data",
  ).run(tenantId, JSON.stringify(data));
}
