import type { Equipment, EquipmentStatus, ServiceRecord } from "../../src/catalogue/equipment/equipmentRecords.js";
import type { Db } from "./database.js";

/** The shop's machines with what was paid, the warranty and the service interval, and the log of their services. */

/** A machine as the register stores it: what the app reads, less what the route works out from it. */
export type EquipmentRow = Omit<Equipment, "nextServiceOn" | "alerts">;

/** What a write gives of a machine. */
export type EquipmentFields = Omit<EquipmentRow, "id" | "status" | "branchName">;

const columns = `e.id, e.name, e.name_bn AS nameBn, e.category, e.model, e.serial_no AS serialNo, e.supplier,
  e.supplier_phone AS supplierPhone, e.purchased_on AS purchasedOn, e.cost, e.warranty_until AS warrantyUntil,
  e.service_every_days AS serviceEveryDays, e.last_service_on AS lastServiceOn, e.note, e.status, b.name AS branchName
  FROM equipment e LEFT JOIN branches b ON b.id = e.branch_id`;

/** A machine's fields in the order both writes list their columns. */
const fieldValues = (f: EquipmentFields) => [
  f.name,
  f.nameBn,
  f.category,
  f.model,
  f.serialNo,
  f.supplier,
  f.supplierPhone,
  f.purchasedOn,
  f.cost,
  f.warrantyUntil,
  f.serviceEveryDays,
  f.lastServiceOn,
  f.note,
];

/** The shop's equipment in the order it was added. */
export function equipmentOf(db: Db, tenantId: string): EquipmentRow[] {
  return db.prepare(`SELECT ${columns} WHERE e.tenant_id = ? ORDER BY e.rowid`).all(tenantId) as EquipmentRow[];
}

export function equipmentItemOf(db: Db, tenantId: string, id: string): EquipmentRow | undefined {
  return db.prepare(`SELECT ${columns} WHERE e.tenant_id = ? AND e.id = ?`).get(tenantId, id) as EquipmentRow | undefined;
}

export function insertEquipment(db: Db, tenantId: string, item: EquipmentFields & { id: string; branchId: string | null; createdAt: string }) {
  db.prepare(
    `INSERT INTO equipment (id, tenant_id, branch_id, name, name_bn, category, model, serial_no, supplier, supplier_phone,
       purchased_on, cost, warranty_until, service_every_days, last_service_on, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    tenantId,
    item.branchId,
    ...fieldValues(item),
    item.createdAt,
  );
}

export function updateEquipment(db: Db, id: string, f: EquipmentFields) {
  db.prepare(
    `UPDATE equipment SET name = ?, name_bn = ?, category = ?, model = ?, serial_no = ?, supplier = ?, supplier_phone = ?,
       purchased_on = ?, cost = ?, warranty_until = ?, service_every_days = ?, last_service_on = ?, note = ? WHERE id = ?`,
  ).run(
    ...fieldValues(f),
    id,
  );
}

export function setEquipmentStatus(db: Db, id: string, status: EquipmentStatus) {
  db.prepare("UPDATE equipment SET status = ? WHERE id = ?").run(status, id);
}

export function setLastService(db: Db, id: string, day: string) {
  db.prepare("UPDATE equipment SET last_service_on = ? WHERE id = ?").run(day, id);
}

/** An item's log, newest first. */
export function servicesOf(db: Db, equipmentId: string): ServiceRecord[] {
  return db
    .prepare(
      `SELECT id, kind, done_on AS doneOn, cost, done_by AS doneBy, note FROM equipment_services
       WHERE equipment_id = ? ORDER BY done_on DESC, rowid DESC`,
    )
    .all(equipmentId) as ServiceRecord[];
}

export function insertService(
  db: Db,
  r: ServiceRecord & { equipmentId: string; expenseId: string | null; recordedAt: string; recordedBy: string | null },
) {
  db.prepare(
    `INSERT INTO equipment_services (id, equipment_id, kind, done_on, cost, done_by, note, expense_id, recorded_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.equipmentId, r.kind, r.doneOn, r.cost, r.doneBy, r.note, r.expenseId, r.recordedAt, r.recordedBy);
}
