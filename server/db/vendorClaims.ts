import type { Db } from "./database.js";

/**
 * A supplier account asking to take over one of a shop's vendor records (from the portal link the shop sent it).
 * The shop's owner approves it, which links the record to the account, or rejects it.
 */

export interface PendingClaimRow {
  id: string;
  vendorId: string;
  supplierId: string;
  supplierName: string;
  supplierArea: string;
  supplierPhone: string;
  vendorName: string;
}

/** The shop's claims still waiting, oldest first. */
export function pendingClaimsOf(db: Db, tenantId: string): PendingClaimRow[] {
  return db
    .prepare(
      `SELECT c.id, c.vendor_id AS vendorId, c.supplier_id AS supplierId, s.business_name AS supplierName, s.area AS supplierArea,
         s.phone AS supplierPhone, v.name AS vendorName
       FROM vendor_claims c JOIN suppliers s ON s.id = c.supplier_id JOIN vendors v ON v.id = c.vendor_id
       WHERE c.tenant_id = ? AND c.status = 'pending' ORDER BY c.created_at, c.rowid`,
    )
    .all(tenantId) as PendingClaimRow[];
}

export interface ClaimRow {
  id: string;
  tenantId: string;
  vendorId: string;
  supplierId: string;
  status: "pending" | "approved" | "rejected";
}

export function claimOf(db: Db, tenantId: string, id: string): ClaimRow | undefined {
  return db
    .prepare("SELECT id, tenant_id AS tenantId, vendor_id AS vendorId, supplier_id AS supplierId, status FROM vendor_claims WHERE tenant_id = ? AND id = ?")
    .get(tenantId, id) as ClaimRow | undefined;
}

export function insertClaim(db: Db, c: { id: string; tenantId: string; vendorId: string; supplierId: string; createdAt: string }) {
  db.prepare("INSERT INTO vendor_claims (id, tenant_id, vendor_id, supplier_id, created_at) VALUES (?, ?, ?, ?, ?)").run(
    c.id,
    c.tenantId,
    c.vendorId,
    c.supplierId,
    c.createdAt,
  );
}

export function decideClaim(db: Db, id: string, status: "approved" | "rejected", at: string, by: string) {
  db.prepare("UPDATE vendor_claims SET status = ?, decided_at = ?, decided_by = ? WHERE id = ?").run(status, at, by, id);
}

/** Rejects the vendor's other claims still waiting, once one of them is approved. */
export function rejectOtherClaims(db: Db, vendorId: string, keptId: string, at: string, by: string) {
  db.prepare(
    "UPDATE vendor_claims SET status = 'rejected', decided_at = ?, decided_by = ? WHERE vendor_id = ? AND status = 'pending' AND id <> ?",
  ).run(at, by, vendorId, keptId);
}

/** The supplier's claims still waiting for the shops' owners, oldest first. */
export function pendingClaimsOfSupplier(db: Db, supplierId: string): { id: string; status: "pending"; vendorName: string }[] {
  return db
    .prepare(
      `SELECT c.id, c.status, v.name AS vendorName FROM vendor_claims c JOIN vendors v ON v.id = c.vendor_id
       WHERE c.supplier_id = ? AND c.status = 'pending' ORDER BY c.created_at, c.rowid`,
    )
    .all(supplierId) as { id: string; status: "pending"; vendorName: string }[];
}

/** Whether this supplier already waits for a decision on this vendor record. */
export function claimPending(db: Db, vendorId: string, supplierId: string): boolean {
  return db.prepare("SELECT 1 FROM vendor_claims WHERE vendor_id = ? AND supplier_id = ? AND status = 'pending'").get(vendorId, supplierId) !== undefined;
}
