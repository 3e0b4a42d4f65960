import type { Db } from "./database.js";

/**
 * The people who work for a supplier: each signs in at the supplier door with a phone and PIN of their own. A sales
 * rep sees only the shops (vendor records) on its route, every shop when the route is empty.
 */

export type SupplierStaffRole = "sales" | "delivery" | "accounts";

export const supplierStaffRoles: readonly SupplierStaffRole[] = ["sales", "delivery", "accounts"];

export interface SupplierStaffRow {
  id: string;
  supplierId: string;
  name: string;
  phone: string;
  pinHash: string;
  role: SupplierStaffRole;
  vendorIds: string[];
  active: boolean;
}

const columns = "id, supplier_id AS supplierId, name, phone, pin_hash AS pinHash, role, vendor_ids AS vendorIds, active";

type Raw = Omit<SupplierStaffRow, "vendorIds" | "active"> & { vendorIds: string; active: number };

const toStaff = (r: Raw | undefined): SupplierStaffRow | undefined =>
  r && { ...r, vendorIds: JSON.parse(r.vendorIds) as string[], active: r.active === 1 };

export function supplierStaffByPhone(db: Db, phone: string): SupplierStaffRow | undefined {
  return toStaff(db.prepare(`SELECT ${columns} FROM supplier_staff WHERE phone = ?`).get(phone) as Raw | undefined);
}

export function supplierStaffById(db: Db, id: string): SupplierStaffRow | undefined {
  return toStaff(db.prepare(`SELECT ${columns} FROM supplier_staff WHERE id = ?`).get(id) as Raw | undefined);
}

/** One of this supplier's people; another supplier's person is none. */
export function supplierStaffOf(db: Db, supplierId: string, id: string): SupplierStaffRow | undefined {
  const row = supplierStaffById(db, id);
  return row?.supplierId === supplierId ? row : undefined;
}

/** The supplier's people in the order they were added. */
export function supplierStaffList(db: Db, supplierId: string): SupplierStaffRow[] {
  return (db.prepare(`SELECT ${columns} FROM supplier_staff WHERE supplier_id = ? ORDER BY created_at, rowid`).all(supplierId) as Raw[]).map(
    (r) => toStaff(r) as SupplierStaffRow,
  );
}

export function insertSupplierStaff(db: Db, s: Omit<SupplierStaffRow, "active"> & { createdAt: string }) {
  db.prepare(
    "INSERT INTO supplier_staff (id, supplier_id, name, phone, pin_hash, role, vendor_ids, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(s.id, s.supplierId, s.name, s.phone, s.pinHash, s.role, JSON.stringify(s.vendorIds), s.createdAt);
}

export function setSupplierStaffPin(db: Db, id: string, pinHash: string) {
  db.prepare("UPDATE supplier_staff SET pin_hash = ? WHERE id = ?").run(pinHash, id);
}

export function setSupplierStaffActive(db: Db, id: string, active: boolean) {
  db.prepare("UPDATE supplier_staff SET active = ? WHERE id = ?").run(active ? 1 : 0, id);
}

/** Ends every session the person holds, at once. */
export function revokeSupplierStaffSessions(db: Db, id: string, at: string) {
  db.prepare("UPDATE auth_sessions SET revoked_at = ? WHERE supplier_staff_id = ? AND revoked_at IS NULL").run(at, id);
}
