import type { Db } from "./database.js";

/** Supplier accounts (apart from the shops' staff). */

export interface SupplierRow {
  id: string;
  businessName: string;
  ownerName: string;
  phone: string;
  pinHash: string;
  code: string;
  category: string;
  area: string;
  about: string;
  listed: boolean;
  /** The supplier's own business in the staff app, into which the deliveries shops receive are booked. */
  linkedTenantId: string | null;
}

const columns = `id, business_name AS businessName, owner_name AS ownerName, phone, pin_hash AS pinHash, connect_code AS code,
  category, area, about, listed, linked_tenant_id AS linkedTenantId`;

const toSupplier = (r: (Omit<SupplierRow, "listed"> & { listed: number }) | undefined): SupplierRow | undefined =>
  r && { ...r, listed: r.listed === 1 };

export function supplierByPhone(db: Db, phone: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE phone = ?`).get(phone) as never);
}

export function supplierById(db: Db, id: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE id = ?`).get(id) as never);
}

export interface NewSupplier {
  id: string;
  businessName: string;
  ownerName?: string;
  phone: string;
  pinHash: string;
  code: string;
  category: string;
  area: string;
  about: string;
  seeded: boolean;
  createdAt: string;
}

export function insertSupplier(db: Db, s: NewSupplier) {
  db.prepare(
    `INSERT INTO suppliers (id, business_name, owner_name, phone, pin_hash, connect_code, category, area, about, seeded, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.id, s.businessName, s.ownerName ?? "", s.phone, s.pinHash, s.code, s.category, s.area, s.about, s.seeded ? 1 : 0, s.createdAt);
}

/** Whether the supplier account was made by the demo seed. */
export function isSeededSupplier(db: Db, id: string): boolean {
  return db.prepare("SELECT 1 FROM suppliers WHERE id = ? AND seeded = 1").get(id) !== undefined;
}

/** The supplier whose connect code this is, in any letter case. */
export function supplierByCode(db: Db, code: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE connect_code = ? COLLATE NOCASE`).get(code) as never);
}

/** Whether a phone already signs in at the supplier door: as an account or as one of a supplier's people. */
export function supplierPhoneTaken(db: Db, phone: string): boolean {
  return (
    db.prepare("SELECT 1 FROM suppliers WHERE phone = ? UNION ALL SELECT 1 FROM supplier_staff WHERE phone = ?").get(phone, phone) !==
    undefined
  );
}

export interface SupplierDetails {
  businessName: string;
  category: string;
  area: string;
  about: string;
  listed: boolean;
}

export function updateSupplierDetails(db: Db, id: string, d: SupplierDetails) {
  db.prepare("UPDATE suppliers SET business_name = ?, category = ?, area = ?, about = ?, listed = ? WHERE id = ?").run(
    d.businessName,
    d.category,
    d.area,
    d.about,
    d.listed ? 1 : 0,
    id,
  );
}

export function setLinkedBusiness(db: Db, id: string, tenantId: string | null) {
  db.prepare("UPDATE suppliers SET linked_tenant_id = ? WHERE id = ?").run(tenantId, id);
}
