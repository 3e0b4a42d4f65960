import type { Db } from "./database.js";
import type { OrderStatus } from "./orders.js";

/** What happens to a bill after the sale: refunded units, money given back, voids, payment of an open bill. */

/** One way the bill was paid, with what of it has not been given back yet. */
export interface PaidPart {
  /** The payment row; null for the room charge of a bill charged to a stay. */
  id: string | null;
  tender: string;
  reference: string | null;
  left: number;
}

/** The bill's payments with what is left of each after its refund rows, in the order they were taken. */
export function paidParts(db: Db, orderId: string): PaidPart[] {
  return db
    .prepare(
      `SELECT p.id, p.tender, p.reference,
         p.amount - COALESCE((SELECT SUM(r.amount) FROM order_payments r WHERE r.refund_of = p.id), 0) AS "left"
       FROM order_payments p WHERE p.order_id = ? AND p.is_refund = 0 ORDER BY p.position`,
    )
    .all(orderId) as PaidPart[];
}

/** What was given back to a stay of a bill charged to a room. */
export function roomRefunded(db: Db, orderId: string): number {
  return (
    db
      .prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM order_payments WHERE order_id = ? AND is_refund = 1 AND tender = 'room'")
      .get(orderId) as { n: number }
  ).n;
}

export interface NewPaymentRow {
  id: string;
  tender: string;
  amount: number;
  reference: string | null;
  isRefund: boolean;
  refundOf: string | null;
  at: string;
  /** The branch where the money changed hands, whose drawer it goes through. */
  branchId: string;
}

/** A payment or refund row after the bill's others. */
export function appendPayment(db: Db, orderId: string, p: NewPaymentRow) {
  db.prepare(
    `INSERT INTO order_payments (id, order_id, position, tender, amount, change_given, reference, is_refund, refund_of, created_at, branch_id)
     VALUES (?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM order_payments WHERE order_id = ?), ?, ?, 0, ?, ?, ?, ?, ?)`,
  ).run(p.id, orderId, orderId, p.tender, p.amount, p.reference, p.isRefund ? 1 : 0, p.refundOf, p.at, p.branchId);
}

/** Counts units of a line as refunded; false (nothing changed) when that would pass the units sold. */
export function addRefundedUnits(db: Db, orderId: string, lineId: string, units: number): boolean {
  return (
    db
      .prepare("UPDATE order_lines SET refunded_qty = refunded_qty + ? WHERE id = ? AND order_id = ? AND refunded_qty + ? <= qty")
      .run(units, lineId, orderId, units).changes === 1
  );
}

export function allUnitsRefunded(db: Db, orderId: string): boolean {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ? AND refunded_qty < qty").get(orderId) as { n: number }
  ).n === 0;
}

export function setOrderStatus(db: Db, orderId: string, status: OrderStatus) {
  db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(status, orderId);
}

export interface BillAction {
  id: string;
  tenantId: string;
  orderId: string;
  clientId: string | null;
  kind: "refund" | "void";
  amount: number;
  lines: { orderItemId: string; qty: number }[];
  reason: string;
  requestedBy: string;
  approvedBy: string;
  at: string;
}

export function insertBillAction(db: Db, a: BillAction) {
  db.prepare(
    `INSERT INTO bill_actions (id, tenant_id, order_id, client_id, kind, amount, lines, reason, requested_by, approved_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.id, a.tenantId, a.orderId, a.clientId, a.kind, a.amount, JSON.stringify(a.lines), a.reason, a.requestedBy, a.approvedBy, a.at);
}

/** The action recorded under a client id of the shop, if any. */
export function billActionByClientId(db: Db, tenantId: string, clientId: string): Pick<BillAction, "id" | "orderId" | "kind" | "amount"> | undefined {
  return db
    .prepare("SELECT id, order_id AS orderId, kind, amount FROM bill_actions WHERE tenant_id = ? AND client_id = ?")
    .get(tenantId, clientId) as Pick<BillAction, "id" | "orderId" | "kind" | "amount"> | undefined;
}

/** Takes back up to `points` of what a customer holds, never below none. */
export function takeBackPoints(db: Db, tenantId: string, customerId: string, points: number) {
  db.prepare("UPDATE customers SET points = MAX(0, points - ?) WHERE tenant_id = ? AND id = ?").run(points, tenantId, customerId);
}

/** A paid bill back to open, its payments taken off: how the demo seeds a table that is still eating. */
export function reopenBill(db: Db, orderId: string) {
  db.prepare("DELETE FROM order_payments WHERE order_id = ?").run(orderId);
  setOrderStatus(db, orderId, "open");
}
