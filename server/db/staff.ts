import type { Db } from "./database.js";

/** The people of a shop as the access page manages them: their branch, access, machine number and rates. */

export interface StaffListRow {
  userId: string;
  name: string;
  nameBn: string;
  role: string;
  branchId: string;
  branchName: string;
  isActive: boolean;
  /** Their own permission set; null when the role's applies. */
  permissions: string[] | null;
  deviceCode: string | null;
  hourlyRate: number | null;
  commissionPct: number | null;
  salary: number | null;
}

interface RawListRow extends Omit<StaffListRow, "isActive" | "permissions"> {
  isActive: number;
  permissions: string;
  own: number;
}

/**
 * The record the shop's guest orders are recorded under is no person: it has no login and is never active, and
 * no list of people shows it.
 */
const isPerson = "NOT (s.role = 'kiosk' AND s.phone IS NULL AND s.username IS NULL)";

/** Everyone of the shop, the deactivated too, in the order they joined. */
export function staffListOf(db: Db, tenantId: string): StaffListRow[] {
  const rows = db
    .prepare(
      `SELECT s.id AS userId, s.name, s.name_bn AS nameBn, s.role, s.branch_id AS branchId, b.name AS branchName,
         s.active AS isActive, s.permissions, s.own_permissions AS own, s.device_code AS deviceCode,
         s.hourly_rate AS hourlyRate, s.commission_pct AS commissionPct, s.salary
       FROM staff s JOIN branches b ON b.id = s.branch_id
       WHERE s.tenant_id = ? AND ${isPerson} ORDER BY s.created_at, s.rowid`,
    )
    .all(tenantId) as RawListRow[];
  return rows.map(({ own, permissions, isActive, ...r }) => ({
    ...r,
    isActive: isActive === 1,
    permissions: own === 1 ? (JSON.parse(permissions) as string[]) : null,
  }));
}

export function setStaffRole(db: Db, tenantId: string, id: string, role: string) {
  db.prepare("UPDATE staff SET role = ? WHERE tenant_id = ? AND id = ?").run(role, tenantId, id);
}

export function setStaffBranch(db: Db, tenantId: string, id: string, branchId: string) {
  db.prepare("UPDATE staff SET branch_id = ? WHERE tenant_id = ? AND id = ?").run(branchId, tenantId, id);
}

export function setStaffPinHash(db: Db, tenantId: string, id: string, pinHash: string) {
  db.prepare("UPDATE staff SET pin_hash = ? WHERE tenant_id = ? AND id = ?").run(pinHash, tenantId, id);
}

export function setStaffActive(db: Db, tenantId: string, id: string, active: boolean) {
  db.prepare("UPDATE staff SET active = ? WHERE tenant_id = ? AND id = ?").run(active ? 1 : 0, tenantId, id);
}

/** Gives the person a set of their own, kept even when it equals the role's. */
export function setOwnPermissions(db: Db, tenantId: string, id: string, permissions: readonly string[]) {
  db.prepare("UPDATE staff SET permissions = ?, own_permissions = 1 WHERE tenant_id = ? AND id = ?").run(
    JSON.stringify(permissions),
    tenantId,
    id,
  );
}

/** The person of the shop who carries a machine number, other than `exceptId`. */
export function staffWithDeviceCode(db: Db, tenantId: string, code: string, exceptId: string): string | undefined {
  return (
    db.prepare("SELECT id FROM staff WHERE tenant_id = ? AND device_code = ? AND id <> ?").get(tenantId, code, exceptId) as
      | { id: string }
      | undefined
  )?.id;
}

export function setDeviceCode(db: Db, tenantId: string, id: string, code: string | null) {
  db.prepare("UPDATE staff SET device_code = ? WHERE tenant_id = ? AND id = ?").run(code, tenantId, id);
}

export type PayField = "hourlyRate" | "commissionPct" | "salary";

const payColumns: Record<PayField, string> = {
  hourlyRate: "hourly_rate",
  commissionPct: "commission_pct",
  salary: "salary",
};

export function setPayField(db: Db, tenantId: string, id: string, field: PayField, value: number | null) {
  db.prepare(`UPDATE staff SET ${payColumns[field]} = ? WHERE tenant_id = ? AND id = ?`).run(value, tenantId, id);
}
