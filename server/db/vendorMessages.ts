import type { Db } from "./database.js";

/**
 * The chat between a shop and one of its vendors: one thread per vendor record, read by the shop, the supplier app
 * and the portal alike. A message carries its sender's client id, so a send repeated after a lost answer is kept once.
 */

export type SenderType = "staff" | "vendor";

export interface VendorMessageRow {
  id: string;
  senderType: SenderType;
  /** "po_card" marks a purchase order sent; anything else is text. */
  kind: string;
  body: string;
  createdAt: string;
}

/** The newest messages a thread shows at most. */
export const threadLength = 200;

const columns = "id, sender_type AS senderType, kind, body, created_at AS createdAt";

/** The thread's latest messages, oldest first; with `after`, only those written after that instant. */
export function vendorMessagesOf(db: Db, vendorId: string, after: string | null = null): VendorMessageRow[] {
  const rows = db
    .prepare(
      `SELECT ${columns} FROM vendor_messages WHERE vendor_id = ? AND (? IS NULL OR created_at > ?)
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(vendorId, after, after, threadLength) as VendorMessageRow[];
  return rows.reverse();
}

export function messageByClientId(db: Db, vendorId: string, clientId: string): VendorMessageRow | undefined {
  return db.prepare(`SELECT ${columns} FROM vendor_messages WHERE vendor_id = ? AND client_id = ?`).get(vendorId, clientId) as
    | VendorMessageRow
    | undefined;
}

export interface NewVendorMessage extends VendorMessageRow {
  tenantId: string;
  vendorId: string;
  clientId: string | null;
  createdBy: string | null;
}

export function insertVendorMessage(db: Db, m: NewVendorMessage) {
  db.prepare(
    `INSERT INTO vendor_messages (id, tenant_id, vendor_id, sender_type, kind, body, client_id, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.id, m.tenantId, m.vendorId, m.senderType, m.kind, m.body, m.clientId, m.createdAt, m.createdBy);
}

/** When each of the vendors' threads last had a message. */
export function lastMessageAtByVendor(db: Db, vendorIds: readonly string[]): Map<string, string> {
  const rows = db
    .prepare(
      "SELECT vendor_id AS vendorId, MAX(created_at) AS at FROM vendor_messages WHERE vendor_id IN (SELECT value FROM json_each(?)) GROUP BY vendor_id",
    )
    .all(JSON.stringify(vendorIds)) as { vendorId: string; at: string }[];
  return new Map(rows.map((r) => [r.vendorId, r.at]));
}
