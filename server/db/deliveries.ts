import { randomBytes, randomInt } from "node:crypto";
import type { Db } from "./database.js";
import type { OnlineGuest, OrderStatus } from "./orders.js";

/**
 * The shop's own deliveries: the riders with their links and pay, and what a delivery bill carries beside the
 * bill (its state, rider, times, proof, the cash the rider took and when the shop got it back, the code the
 * customer gives at the door and the token of the customer's tracking page).
 */

export type DeliveryStatus = "pending" | "out" | "delivered";

/** A delivery bill's code: four digits, so a customer can read it out at the door. */
const newDeliveryCode = () => String(randomInt(0, 10_000)).padStart(4, "0");

/** A tracking page's token: 128 random bits, so nobody finds another customer's order by trying. */
const newTrackToken = () => randomBytes(16).toString("base64url");

/** Starts the delivery of a bill just recorded; other kinds of bill are left alone. Call it in the recording write. */
export function openDelivery(db: Db, orderId: string, type: string): void {
  if (type !== "delivery") return;
  db.prepare("UPDATE orders SET delivery_status = 'pending', delivery_code = ?, track_token = ? WHERE id = ?").run(
    newDeliveryCode(),
    newTrackToken(),
    orderId,
  );
}

export interface RiderRow {
  id: string;
  tenantId: string;
  name: string;
  phone: string | null;
  active: boolean;
  payPerTrip: number;
  token: string;
  lat: number | null;
  lng: number | null;
  seenAt: string | null;
}

const riderColumns = `id, tenant_id AS tenantId, name, phone, active, pay_per_trip AS payPerTrip, token, lat, lng,
  seen_at AS seenAt`;
type RawRider = Omit<RiderRow, "active"> & { active: number };
const toRider = (r: RawRider | undefined): RiderRow | undefined => r && { ...r, active: r.active === 1 };

export function ridersOf(db: Db, tenantId: string): RiderRow[] {
  const rows = db.prepare(`SELECT ${riderColumns} FROM riders WHERE tenant_id = ? ORDER BY created_at, id`).all(tenantId) as RawRider[];
  return rows.map((r) => toRider(r) as RiderRow);
}

export function riderOf(db: Db, tenantId: string, id: string): RiderRow | undefined {
  return toRider(db.prepare(`SELECT ${riderColumns} FROM riders WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as RawRider);
}

export function riderByTokenHash(db: Db, hash: string): RiderRow | undefined {
  return toRider(db.prepare(`SELECT ${riderColumns} FROM riders WHERE token_hash = ?`).get(hash) as RawRider);
}

export function insertRider(
  db: Db,
  r: { id: string; tenantId: string; name: string; phone: string | null; token: string; tokenHash: string; createdAt: string },
) {
  db.prepare("INSERT INTO riders (id, tenant_id, name, phone, token, token_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    r.id,
    r.tenantId,
    r.name,
    r.phone,
    r.token,
    r.tokenHash,
    r.createdAt,
  );
}

export function updateRider(db: Db, id: string, change: { payPerTrip?: number; active?: boolean }) {
  if (change.payPerTrip !== undefined) db.prepare("UPDATE riders SET pay_per_trip = ? WHERE id = ?").run(change.payPerTrip, id);
  if (change.active !== undefined) db.prepare("UPDATE riders SET active = ? WHERE id = ?").run(change.active ? 1 : 0, id);
}

/** A new link for the rider: the old token finds nothing from now on. */
export function replaceRiderToken(db: Db, id: string, token: string, tokenHash: string) {
  db.prepare("UPDATE riders SET token = ?, token_hash = ? WHERE id = ?").run(token, tokenHash, id);
}

export function setRiderPosition(db: Db, id: string, lat: number, lng: number, at: string) {
  db.prepare("UPDATE riders SET lat = ?, lng = ?, seen_at = ? WHERE id = ?").run(lat, lng, at, id);
}

/** A delivery bill with what its board, its rider and its customer read of it. */
export interface DeliveryRow {
  id: string;
  tenantId: string;
  branchId: string;
  orderNo: number;
  occurredAt: string;
  status: OrderStatus;
  total: number;
  deliveryFee: number;
  customerName: string | null;
  address: string | null;
  phone: string | null;
  online: OnlineGuest | null;
  deliveryStatus: DeliveryStatus;
  riderId: string | null;
  pickedUpAt: string | null;
  deliveredAt: string | null;
  proof: string | null;
  reason: string | null;
  collected: number | null;
  handedOverAt: string | null;
  code: string;
  codeFailures: number;
  trackToken: string;
  readyBy: string | null;
  /** What the bill's payments (refunds not counted) have paid so far. */
  paid: number;
  /** The way of its first payment, if any. */
  firstTender: string | null;
}

const deliveryColumns = `o.id, o.tenant_id AS tenantId, o.branch_id AS branchId, o.order_no AS orderNo,
  o.occurred_at AS occurredAt, o.status, o.total, o.delivery_fee AS deliveryFee, c.name AS customerName,
  o.delivery_address AS address, o.delivery_phone AS phone, o.online, o.delivery_status AS deliveryStatus,
  o.rider_id AS riderId, o.picked_up_at AS pickedUpAt, o.delivered_at AS deliveredAt, o.delivery_proof AS proof,
  o.delivery_reason AS reason, o.cash_collected AS collected, o.handed_over_at AS handedOverAt, o.delivery_code AS code,
  o.code_failures AS codeFailures, o.track_token AS trackToken, o.ready_by AS readyBy,
  (SELECT COALESCE(SUM(p.amount), 0) FROM order_payments p WHERE p.order_id = o.id AND p.is_refund = 0) AS paid,
  (SELECT p.tender FROM order_payments p WHERE p.order_id = o.id AND p.is_refund = 0 ORDER BY p.position LIMIT 1) AS firstTender`;
const deliveryFrom = "orders o LEFT JOIN customers c ON c.id = o.customer_id";

type RawDelivery = Omit<DeliveryRow, "online"> & { online: string | null };
const toDelivery = (r: RawDelivery): DeliveryRow => ({ ...r, online: r.online ? (JSON.parse(r.online) as OnlineGuest) : null });

/** The branch's delivery bills not delivered yet, and those delivered since `since`; void bills left out. */
export function openDeliveriesOf(db: Db, tenantId: string, branchId: string, since: string): DeliveryRow[] {
  const rows = db
    .prepare(
      `SELECT ${deliveryColumns} FROM ${deliveryFrom}
       WHERE o.tenant_id = ? AND o.branch_id = ? AND o.delivery_status IS NOT NULL AND o.status <> 'void'
         AND (o.delivery_status <> 'delivered' OR o.delivered_at >= ?)
       ORDER BY o.occurred_at, o.order_no LIMIT 500`,
    )
    .all(tenantId, branchId, since) as RawDelivery[];
  return rows.map(toDelivery);
}

/** The rider's bills not delivered yet and those delivered since `since`; void bills left out. */
export function riderDeliveriesOf(db: Db, riderId: string, since: string): DeliveryRow[] {
  const rows = db
    .prepare(
      `SELECT ${deliveryColumns} FROM ${deliveryFrom}
       WHERE o.rider_id = ? AND o.status <> 'void' AND (o.delivery_status <> 'delivered' OR o.delivered_at >= ?)
       ORDER BY o.occurred_at, o.order_no LIMIT 200`,
    )
    .all(riderId, since) as RawDelivery[];
  return rows.map(toDelivery);
}

export function deliveryOf(db: Db, tenantId: string, id: string): DeliveryRow | undefined {
  const row = db
    .prepare(`SELECT ${deliveryColumns} FROM ${deliveryFrom} WHERE o.tenant_id = ? AND o.id = ? AND o.delivery_status IS NOT NULL`)
    .get(tenantId, id) as RawDelivery | undefined;
  return row && toDelivery(row);
}

export function deliveryByTrackToken(db: Db, token: string): DeliveryRow | undefined {
  const row = db
    .prepare(`SELECT ${deliveryColumns} FROM ${deliveryFrom} WHERE o.track_token = ?`)
    .get(token) as RawDelivery | undefined;
  return row && toDelivery(row);
}

/** Gives the bill to a rider (or to none); a change of rider sends it back to waiting for its pickup. */
export function assignRider(db: Db, orderId: string, rider: { id: string; name: string } | null) {
  db.prepare(
    `UPDATE orders SET
       delivery_status = CASE WHEN rider_id IS ? THEN delivery_status ELSE 'pending' END,
       picked_up_at = CASE WHEN rider_id IS ? THEN picked_up_at ELSE NULL END,
       rider_id = ?, rider_name = COALESCE(?, rider_name)
     WHERE id = ?`,
  ).run(rider?.id ?? null, rider?.id ?? null, rider?.id ?? null, rider?.name ?? null, orderId);
}

export function markPickedUp(db: Db, orderId: string, at: string) {
  db.prepare("UPDATE orders SET delivery_status = 'out', picked_up_at = ? WHERE id = ? AND delivery_status = 'pending'").run(at, orderId);
}

/** Counts a wrong code typed for the bill; answers how many there have been. */
export function countCodeFailure(db: Db, orderId: string): number {
  return (
    db.prepare("UPDATE orders SET code_failures = code_failures + 1 WHERE id = ? RETURNING code_failures AS n").get(orderId) as {
      n: number;
    }
  ).n;
}

export function markDelivered(
  db: Db,
  orderId: string,
  d: { at: string; proof: "code" | "no-code"; reason: string | null; collected: number },
): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET delivery_status = 'delivered', delivered_at = ?, delivery_proof = ?, delivery_reason = ?,
           cash_collected = ?
         WHERE id = ? AND delivery_status <> 'delivered'`,
      )
      .run(d.at, d.proof, d.reason, d.collected, orderId).changes === 1
  );
}

/** A trip of the report: a bill a rider delivered. */
export interface TripRow {
  riderId: string;
  proof: string | null;
  pickedUpAt: string | null;
  deliveredAt: string;
  deliveryFee: number;
}

/** The shop's bills delivered by a rider in [from, to), void bills left out. */
export function tripsOf(db: Db, tenantId: string, from: string, to: string): TripRow[] {
  return db
    .prepare(
      `SELECT rider_id AS riderId, delivery_proof AS proof, picked_up_at AS pickedUpAt, delivered_at AS deliveredAt,
         delivery_fee AS deliveryFee
       FROM orders WHERE tenant_id = ? AND rider_id IS NOT NULL AND delivery_status = 'delivered' AND status <> 'void'
         AND delivered_at >= ? AND delivered_at < ?`,
    )
    .all(tenantId, from, to) as TripRow[];
}

/** The rider's delivered bills whose cash the shop has not taken back yet. */
export function cashHeldOf(db: Db, riderId: string): { id: string; status: OrderStatus; collected: number; cod: boolean }[] {
  return (
    db
      .prepare(
        `SELECT id, status, cash_collected AS collected, COALESCE(json_extract(online, '$.pay'), 'cash') <> 'bkash' AS cod
         FROM orders WHERE rider_id = ? AND delivery_status = 'delivered' AND status <> 'void' AND handed_over_at IS NULL
           AND cash_collected > 0`,
      )
      .all(riderId) as { id: string; status: OrderStatus; collected: number; cod: number }[]
  ).map((r) => ({ ...r, cod: r.cod === 1 }));
}

export function markHandedOver(db: Db, orderId: string, at: string) {
  db.prepare("UPDATE orders SET handed_over_at = ? WHERE id = ? AND handed_over_at IS NULL").run(at, orderId);
}
