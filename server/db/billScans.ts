import type { Db } from "./database.js";

/**
 * Supplier bills read from a photo: each reading kept until it is received (once), the names of bill lines
 * remembered per supplier with the size of one bill unit, and the purchase register (Mushak 6.1) rows.
 */

/** Whether reading bills is switched on for the shop (the operator may switch it off). */
export function billReadingOn(db: Db, tenantId: string): boolean {
  const row = db.prepare("SELECT bill_reading AS on_ FROM tenants WHERE id = ?").get(tenantId) as { on_: number } | undefined;
  return row?.on_ === 1;
}

export function setBillReading(db: Db, tenantId: string, on: boolean) {
  db.prepare("UPDATE tenants SET bill_reading = ? WHERE id = ?").run(on ? 1 : 0, tenantId);
}

export interface ScanRow {
  id: string;
  tenantId: string;
  branchId: string;
  vendorId: string | null;
  /** The reading as the reader gave it, JSON. */
  reading: string;
  /** The answer of receiving it, JSON; null until received. */
  result: string | null;
}

export function insertScan(db: Db, s: Omit<ScanRow, "result"> & { createdAt: string; createdBy: string }) {
  db.prepare(
    "INSERT INTO bill_scans (id, tenant_id, branch_id, vendor_id, reading, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(s.id, s.tenantId, s.branchId, s.vendorId, s.reading, s.createdAt, s.createdBy);
}

export function scanOf(db: Db, tenantId: string, id: string): ScanRow | undefined {
  return db
    .prepare("SELECT id, tenant_id AS tenantId, branch_id AS branchId, vendor_id AS vendorId, reading, result FROM bill_scans WHERE tenant_id = ? AND id = ?")
    .get(tenantId, id) as ScanRow | undefined;
}

export function markScanReceived(db: Db, id: string, at: string, result: unknown) {
  db.prepare("UPDATE bill_scans SET received_at = ?, result = ? WHERE id = ?").run(at, JSON.stringify(result), id);
}

export interface BillAlias {
  ingredientId: string;
  perUnit: number | null;
}

/** The line names remembered from a supplier's earlier bills, by normalised text. */
export function aliasesOf(db: Db, tenantId: string, vendorId: string): Map<string, BillAlias> {
  const rows = db
    .prepare(
      `SELECT a.text_key AS textKey, a.ingredient_id AS ingredientId, a.per_unit AS perUnit
       FROM bill_aliases a JOIN ingredients i ON i.id = a.ingredient_id
       WHERE a.tenant_id = ? AND a.vendor_id = ? AND i.removed_at IS NULL`,
    )
    .all(tenantId, vendorId) as (BillAlias & { textKey: string })[];
  return new Map(rows.map(({ textKey, ...alias }) => [textKey, alias]));
}

export function keepAlias(db: Db, a: { tenantId: string; vendorId: string; textKey: string; at: string } & BillAlias) {
  db.prepare(
    `INSERT INTO bill_aliases (tenant_id, vendor_id, text_key, ingredient_id, per_unit, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (tenant_id, vendor_id, text_key) DO UPDATE SET
       per_unit = CASE WHEN excluded.per_unit IS NOT NULL THEN excluded.per_unit
                       WHEN bill_aliases.ingredient_id = excluded.ingredient_id THEN bill_aliases.per_unit END,
       ingredient_id = excluded.ingredient_id, updated_at = excluded.updated_at`,
  ).run(a.tenantId, a.vendorId, a.textKey, a.ingredientId, a.perUnit, a.at);
}

export interface MushakPurchaseRow {
  id: string;
  tenantId: string;
  branchId: string;
  day: string;
  vendorId: string | null;
  vendorName: string;
  poNo: string | null;
  items: string;
  value: number;
  vat: number;
  challanNo: string | null;
  challanTotal: number | null;
  scanId: string | null;
  createdAt: string;
}

export function insertMushakPurchase(db: Db, r: MushakPurchaseRow) {
  db.prepare(
    `INSERT INTO mushak_purchases (id, tenant_id, branch_id, day, vendor_id, vendor_name, po_no, items, value, vat, challan_no,
       challan_total, scan_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.id,
    r.tenantId,
    r.branchId,
    r.day,
    r.vendorId,
    r.vendorName,
    r.poNo,
    r.items,
    r.value,
    r.vat,
    r.challanNo,
    r.challanTotal,
    r.scanId,
    r.createdAt,
  );
}
