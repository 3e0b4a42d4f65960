import type { Db } from "./database.js";

/** Supplier accounts (apart from the shops' staff). */

export interface SupplierRow {
  id: string;
  businessName: string;
  phone: string;
  pinHash: string;
  code: string;
  category: string;
  area: string;
  about: string;
  listed: boolean;
}

const columns = `id, business_name AS businessName, phone, pin_hash AS pinHash, connect_code AS code, category, area,
  about, listed`;

const toSupplier = (r: (Omit<SupplierRow, "listed"> & { listed: number }) | undefined): SupplierRow | undefined =>
  r && { ...r, listed: r.listed === 1 };

export function supplierByPhone(db: Db, phone: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE phone = ?`).get(phone) as never);
}

export function supplierById(db: Db, id: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE id = ?`).get(id) as never);
}

export function insertSupplier(db: Db, s: Omit<SupplierRow, "listed"> & { seeded: boolean; createdAt: string }) {
  db.prepare(
    `INSERT INTO suppliers (id, business_name, phone, pin_hash, connect_code, category, area, about, seeded, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.id, s.businessName, s.phone, s.pinHash, s.code, s.category, s.area, s.about, s.seeded ? 1 : 0, s.createdAt);
}

/** Whether the supplier account was made by the demo seed. */
export function isSeededSupplier(db: Db, id: string): boolean {
  return db.prepare("SELECT 1 FROM suppliers WHERE id = ? AND seeded = 1").get(id) !== undefined;
}

/** The supplier whose connect code this is, in any letter case. */
export function supplierByCode(db: Db, code: string): SupplierRow | undefined {
  return toSupplier(db.prepare(`SELECT ${columns} FROM suppliers WHERE connect_code = ? COLLATE NOCASE`).get(code) as never);
}
