import { defaultPermissions } from "../../src/core/rules/permissions.js";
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
  /** The branch's sales target for a month, in paisa; null for none. */
  monthlyTarget: number | null;
}

export interface StaffRow {
  id: string;
  tenantId: string;
  branchId: string;
  name: string;
  nameBn: string;
  role: string;
  /** What the person may do: their own set when they have one, else their role's. */
  permissions: string[];
  /** The set given to this person; null when the role's set applies. */
  ownPermissions: string[] | null;
  phone: string | null;
  username: string | null;
  pinHash: string;
  active: boolean;
}

interface RawStaff extends Omit<StaffRow, "permissions" | "ownPermissions" | "active"> {
  permissions: string;
  own: number;
  active: number;
}

const staffColumns = `id, tenant_id AS tenantId, branch_id AS branchId, name, name_bn AS nameBn, role, permissions,
  own_permissions AS own, phone, username, pin_hash AS pinHash, active`;

function toStaff(raw: RawStaff | undefined): StaffRow | undefined {
  if (!raw) return undefined;
  const { own, permissions, active, ...r } = raw;
  const ownPermissions = own === 1 ? (JSON.parse(permissions) as string[]) : null;
  return { ...r, permissions: ownPermissions ?? [...(defaultPermissions[r.role] ?? [])], ownPermissions, active: active === 1 };
}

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
      `SELECT id, tenant_id AS tenantId, name, name_bn AS nameBn, address, monthly_target AS monthlyTarget FROM branches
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

export interface NewBranch extends Omit<BranchRow, "monthlyTarget"> {
  position: number;
  createdAt: string;
}

export function insertBranch(db: Db, b: NewBranch) {
  db.prepare(
    "INSERT INTO branches (id, tenant_id, name, name_bn, address, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(b.id, b.tenantId, b.name, b.nameBn, b.address, b.position, b.createdAt);
}

export interface NewStaff extends Omit<StaffRow, "permissions" | "ownPermissions" | "active"> {
  /** A set of the person's own; null to follow the role's. */
  ownPermissions: readonly string[] | null;
  createdAt: string;
}

export function insertStaff(db: Db, s: NewStaff) {
  db.prepare(
    `INSERT INTO staff (id, tenant_id, branch_id, name, name_bn, role, permissions, own_permissions, phone, username,
       pin_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.tenantId,
    s.branchId,
    s.name,
    s.nameBn,
    s.role,
    JSON.stringify(s.ownPermissions ?? []),
    s.ownPermissions ? 1 : 0,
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

/** The next place in the shop's list of branches. */
export function nextBranchPosition(db: Db, tenantId: string): number {
  return (db.prepare("SELECT COALESCE(MAX(position), -1) + 1 AS next FROM branches WHERE tenant_id = ?").get(tenantId) as {
    next: number;
  }).next;
}

export function setMonthlyTarget(db: Db, tenantId: string, branchId: string, target: number | null) {
  db.prepare("UPDATE branches SET monthly_target = ? WHERE tenant_id = ? AND id = ?").run(target, tenantId, branchId);
}
