import type { Db } from "./database.js";

/** The shop's suppliers and what it owes each: a ledger of bills received and payments made. */

export interface VendorRow {
  id: string;
  tenantId: string;
  name: string;
  nameBn: string | null;
  phone: string | null;
}

const columns = "id, tenant_id AS tenantId, name, name_bn AS nameBn, phone";

export function vendorsOf(db: Db, tenantId: string): VendorRow[] {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE tenant_id = ? ORDER BY lower(name), rowid`).all(tenantId) as VendorRow[];
}

export function vendorOf(db: Db, tenantId: string, id: string): VendorRow | undefined {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as VendorRow | undefined;
}

export function insertVendor(db: Db, v: VendorRow & { supplierId?: string | null; createdAt: string }) {
  db.prepare("INSERT INTO vendors (id, tenant_id, name, name_bn, phone, supplier_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    v.id,
    v.tenantId,
    v.name,
    v.nameBn,
    v.phone,
    v.supplierId ?? null,
    v.createdAt,
  );
}

/** What the shop owes each of its suppliers, by vendor id. */
export function vendorBalancesOf(db: Db, tenantId: string): Map<string, number> {
  const rows = db
    .prepare("SELECT vendor_id AS id, SUM(amount) AS balance FROM vendor_ledger WHERE tenant_id = ? GROUP BY vendor_id")
    .all(tenantId) as { id: string; balance: number }[];
  return new Map(rows.map((r) => [r.id, r.balance]));
}

export interface VendorLedgerRow {
  id: string;
  tenantId: string;
  vendorId: string;
  /** "bill" adds to what is owed. */
  kind: "bill";
  amount: number;
  refId: string | null;
  note: string | null;
  createdAt: string;
}

export function postVendorLedger(db: Db, r: VendorLedgerRow) {
  db.prepare(
    "INSERT INTO vendor_ledger (id, tenant_id, vendor_id, kind, amount, ref_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(r.id, r.tenantId, r.vendorId, r.kind, r.amount, r.refId, r.note, r.createdAt);
}
