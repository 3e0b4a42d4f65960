import type { Db } from "./database.js";

/** Tenants (shops), their branches and their staff. */

export interface TenantRow {
  id: string;
  name: string;
  nameBn: string;
  businessType: string;
  phone: string;
}

export interface BranchRow {
  id: string;
  tenantId: string;
  name: string;
  nameBn: string;
  address: string;
}

export interface StaffRow {
  id: string;
  tenantId: string;
  branchId: string;
  name: string;
  nameBn: string;
  role: string;
  permissions: string[];
  phone: string | null;
  username: string | null;
  pinHash: string;
  active: boolean;
}

interface RawStaff extends Omit<StaffRow, "permissions" | "active"> {
  permissions: string;
  active: number;
}

const staffColumns = `id, tenant_id AS tenantId, branch_id AS branchId, name, name_bn AS nameBn, role, permissions,
  phone, username, pin_hash AS pinHash, active`;

const toStaff = (r: RawStaff | undefined): StaffRow | undefined =>
  r && { ...r, permissions: JSON.parse(r.permissions) as string[], active: r.active === 1 };

export function tenantById(db: Db, id: string): TenantRow | undefined {
  return db
    .prepare("SELECT id, name, name_bn AS nameBn, business_type AS businessType, phone FROM tenants WHERE id = ?")
    .get(id) as TenantRow | undefined;
}

/** When the shop was made (ISO instant); undefined for no such shop. */
export function tenantCreatedAt(db: Db, id: string): string | undefined {
  return (db.prepare("SELECT created_at AS createdAt FROM tenants WHERE id = ?").get(id) as { createdAt: string } | undefined)
    ?.createdAt;
}

export function branchesOf(db: Db, tenantId: string): BranchRow[] {
  return db
    .prepare(
      `SELECT id, tenant_id AS tenantId, name, name_bn AS nameBn, address FROM branches
       WHERE tenant_id = ? ORDER BY position`,
    )
    .all(tenantId) as BranchRow[];
}

export function branchOf(db: Db, tenantId: string, branchId: string): BranchRow | undefined {
  return branchesOf(db, tenantId).find((b) => b.id === branchId);
}

export function staffById(db: Db, tenantId: string, id: string): StaffRow | undefined {
  return toStaff(
    db.prepare(`SELECT ${staffColumns} FROM staff WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as RawStaff,
  );
}

/** A person by phone number or user name; both are unique across all shops. */
export function staffByLogin(db: Db, login: string): StaffRow | undefined {
  return toStaff(
    db.prepare(`SELECT ${staffColumns} FROM staff WHERE phone = ? OR username = ?`).get(login, login) as RawStaff,
  );
}

export function activeStaffOf(db: Db, tenantId: string): StaffRow[] {
  return (
    db
      .prepare(`SELECT ${staffColumns} FROM staff WHERE tenant_id = ? AND active = 1 ORDER BY created_at, rowid`)
      .all(tenantId) as RawStaff[]
  ).map((r) => toStaff(r) as StaffRow);
}

export function phoneTaken(db: Db, phone: string): boolean {
  return db.prepare("SELECT 1 FROM staff WHERE phone = ? OR username = ?").get(phone, phone) !== undefined;
}

export interface NewTenant extends TenantRow {
  seeded: boolean;
  createdAt: string;
}

export function insertTenant(db: Db, t: NewTenant) {
  db.prepare(
    "INSERT INTO tenants (id, name, name_bn, business_type, phone, seeded, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(t.id, t.name, t.nameBn, t.businessType, t.phone, t.seeded ? 1 : 0, t.createdAt);
}

/** The shops the demo seed made, by business type. */
export function seededShops(db: Db): { id: string; businessType: string }[] {
  return db.prepare("SELECT id, business_type AS businessType FROM tenants WHERE seeded = 1 ORDER BY rowid").all() as {
    id: string;
    businessType: string;
  }[];
}

/** Whether the database holds a shop that the demo seed did not make. */
export function holdsOwnShops(db: Db): boolean {
  return db.prepare("SELECT 1 FROM tenants WHERE seeded = 0 LIMIT 1").get() !== undefined;
}

/** Whether the shop was made by the demo seed. */
export function isSeededShop(db: Db, tenantId: string): boolean {
  return db.prepare("SELECT 1 FROM tenants WHERE id = ? AND seeded = 1").get(tenantId) !== undefined;
}

export interface NewBranch extends BranchRow {
  position: number;
  createdAt: string;
}

export function insertBranch(db: Db, b: NewBranch) {
  db.prepare(
    "INSERT INTO branches (id, tenant_id, name, name_bn, address, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(b.id, b.tenantId, b.name, b.nameBn, b.address, b.position, b.createdAt);
}

export interface NewStaff extends Omit<StaffRow, "permissions" | "active"> {
  permissions: readonly string[];
  createdAt: string;
}

export function insertStaff(db: Db, s: NewStaff) {
  db.prepare(
    `INSERT INTO staff (id, tenant_id, branch_id, name, name_bn, role, permissions, phone, username, pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.tenantId,
    s.branchId,
    s.name,
    s.nameBn,
    s.role,
    JSON.stringify(s.permissions),
    s.phone,
    s.username,
    s.pinHash,
    s.createdAt,
  );
}

/** The shop's names, as receipts, sessions and every screen show them. */
export function renameTenant(db: Db, id: string, names: { name?: string; nameBn?: string }) {
  if (names.name !== undefined) db.prepare("UPDATE tenants SET name = ? WHERE id = ?").run(names.name, id);
  if (names.nameBn !== undefined) db.prepare("UPDATE tenants SET name_bn = ? WHERE id = ?").run(names.nameBn, id);
}
