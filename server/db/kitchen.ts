import { businessFeatures } from "../../src/core/rules/business.js";
import type { KitchenStatus } from "../../src/core/rules/kitchen.js";
import type { KitchenPacePolicy } from "../../src/floor/kitchen/kitchenRecords.js";
import type { Db } from "./database.js";
import type { OrderStatus } from "./orders.js";
import { tenantById } from "./shops.js";

/** The kitchen's view of the bills: each line's kitchen status, the open orders of a branch, and its pace. */

/**
 * Sends a just-recorded bill to the kitchen: at a shop with a kitchen display its lines start "new"; elsewhere
 * they keep the stored default, "served". Call it inside the write that records the bill.
 */
export function startKitchenLines(db: Db, tenantId: string, orderId: string, at: string): void {
  const tenant = tenantById(db, tenantId);
  if (!tenant || !businessFeatures(tenant.businessType).kds) return;
  db.prepare("UPDATE order_lines SET kds_status = 'new', kds_changed_at = ? WHERE order_id = ?").run(at, orderId);
}

export interface KitchenOrderRow {
  id: string;
  orderNo: number;
  occurredAt: string;
  type: string;
  channel: string | null;
  tableLabel: string | null;
  /** The time promised to a guest who ordered by link. */
  readyBy: string | null;
}

export interface KitchenLineRow {
  id: string;
  name: string;
  nameBn: string | null;
  qty: number;
  weightMg: number | null;
  modifiers: string;
  note: string | null;
  kdsStatus: KitchenStatus;
  prepNote: string | null;
  station: string | null;
}

/**
 * The orders with a line in `status` (a condition on `kds_status`), as their ids. The CROSS JOIN after it keeps
 * SQLite reading from the index of lines not yet served, so a shop with years of bills reads only what is in
 * the kitchen, never its whole bill history.
 */
const inKitchen = (lineCondition: string) =>
  `(SELECT DISTINCT order_id FROM order_lines WHERE kds_status <> 'served' AND ${lineCondition}) k
   CROSS JOIN orders o ON o.id = k.order_id`;

/** The branch's orders that are not void and still have a line to hand over, oldest first. */
export function kitchenOrdersOf(db: Db, tenantId: string, branchId: string): KitchenOrderRow[] {
  return db
    .prepare(
      `SELECT o.id, o.order_no AS orderNo, o.occurred_at AS occurredAt, o.type, o.channel, o.table_label AS tableLabel,
         o.ready_by AS readyBy
       FROM ${inKitchen("1")}
       WHERE o.tenant_id = ? AND o.branch_id = ? AND o.status <> 'void'
       ORDER BY o.occurred_at, o.order_no`,
    )
    .all(tenantId, branchId) as KitchenOrderRow[];
}

/** Every line of an order with what the menu item tells the kitchen about it, in bill order. */
export function kitchenLinesOf(db: Db, orderId: string): KitchenLineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.name, l.name_bn AS nameBn, l.qty, l.weight_mg AS weightMg, l.modifiers, l.note,
         l.kds_status AS kdsStatus, i.prep_note AS prepNote, i.station
       FROM order_lines l LEFT JOIN menu_items i ON i.id = l.menu_item_id
       WHERE l.order_id = ? ORDER BY l.position`,
    )
    .all(orderId) as KitchenLineRow[];
}

/** The branch's orders with a line new or preparing: the kitchen's queue. */
export function kitchenQueueOf(db: Db, tenantId: string, branchId: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM ${inKitchen("kds_status IN ('new', 'preparing')")}
         WHERE o.tenant_id = ? AND o.branch_id = ? AND o.status <> 'void'`,
      )
      .get(tenantId, branchId) as { n: number }
  ).n;
}

export interface KitchenLineRef {
  status: KitchenStatus;
  orderStatus: OrderStatus;
}

/** A line of a bill of the branch, or none. */
export function kitchenLineOf(db: Db, tenantId: string, branchId: string, lineId: string): KitchenLineRef | undefined {
  return db
    .prepare(
      `SELECT l.kds_status AS status, o.status AS orderStatus
       FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.id = ? AND o.tenant_id = ? AND o.branch_id = ?`,
    )
    .get(lineId, tenantId, branchId) as KitchenLineRef | undefined;
}

export function setLineStatus(db: Db, lineId: string, status: KitchenStatus, at: string): void {
  db.prepare("UPDATE order_lines SET kds_status = ?, kds_changed_at = ? WHERE id = ? AND kds_status <> ?").run(
    status,
    at,
    lineId,
    status,
  );
}

/** The status of a bill of the branch, or none. */
export function kitchenOrderStatusOf(db: Db, tenantId: string, branchId: string, orderId: string): OrderStatus | undefined {
  const row = db
    .prepare("SELECT status FROM orders WHERE id = ? AND tenant_id = ? AND branch_id = ?")
    .get(orderId, tenantId, branchId) as { status: OrderStatus } | undefined;
  return row?.status;
}

/** Moves every line of the order to the status; lines already there keep the time they got there. */
export function setOrderLinesStatus(db: Db, orderId: string, status: KitchenStatus, at: string): void {
  db.prepare("UPDATE order_lines SET kds_status = ?, kds_changed_at = ? WHERE order_id = ? AND kds_status <> ?").run(
    status,
    at,
    orderId,
    status,
  );
}

export const defaultPacePolicy: Readonly<KitchenPacePolicy> = { prepMinutes: 15, perOrderMinutes: 0, maxQueue: 0, paused: false };

/** The branch's pace policy; the defaults until one is kept. */
export function pacePolicyOf(db: Db, tenantId: string, branchId: string): KitchenPacePolicy {
  const row = db
    .prepare(
      `SELECT prep_minutes AS prepMinutes, per_order_minutes AS perOrderMinutes, max_queue AS maxQueue, paused
       FROM kitchen_pace WHERE tenant_id = ? AND branch_id = ?`,
    )
    .get(tenantId, branchId) as (Omit<KitchenPacePolicy, "paused"> & { paused: number }) | undefined;
  return row ? { ...row, paused: row.paused === 1 } : { ...defaultPacePolicy };
}

export function hasPacePolicy(db: Db, tenantId: string, branchId: string): boolean {
  return db.prepare("SELECT 1 FROM kitchen_pace WHERE tenant_id = ? AND branch_id = ?").get(tenantId, branchId) !== undefined;
}

export function savePacePolicy(db: Db, tenantId: string, branchId: string, policy: KitchenPacePolicy, at: string): void {
  db.prepare(
    `INSERT INTO kitchen_pace (branch_id, tenant_id, prep_minutes, per_order_minutes, max_queue, paused, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (branch_id) DO UPDATE SET prep_minutes = excluded.prep_minutes,
       per_order_minutes = excluded.per_order_minutes, max_queue = excluded.max_queue, paused = excluded.paused,
       updated_at = excluded.updated_at`,
  ).run(branchId, tenantId, policy.prepMinutes, policy.perOrderMinutes, policy.maxQueue, policy.paused ? 1 : 0, at);
}
