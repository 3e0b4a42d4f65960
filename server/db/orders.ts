import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/** Recorded bills with their lines, payments and offers; bill numbers per shop. */

export type OrderStatus = "open" | "paid" | "refunded" | "void";

export interface OrderRow {
  id: string;
  tenantId: string;
  branchId: string;
  clientId: string;
  orderNo: number;
  occurredAt: string;
  recordedAt: string;
  recordedBy: string;
  fromOutbox: boolean;
  type: string;
  status: OrderStatus;
  channel: string | null;
  commissionPct: number;
  tableId: string | null;
  tableLabel: string | null;
  tableSessionId: string | null;
  serverId: string | null;
  guestCount: number | null;
  customerId: string | null;
  roomStayId: string | null;
  orderDiscountPct: number;
  orderDiscountFlat: number;
  servicePct: number;
  vatEnabled: boolean;
  promoCode: string | null;
  discountReason: string | null;
  discountApprovedBy: string | null;
  stampCardId: string | null;
  tierKey: string | null;
  deliveryAddress: string | null;
  deliveryPhone: string | null;
  riderName: string | null;
  subtotal: number;
  discount: number;
  serviceCharge: number;
  vat: number;
  deliveryFee: number;
  total: number;
  tipAmount: number;
  tipTender: string | null;
  pointsEarned: number;
  /** The guest of an order placed online; none for a sale at the till. */
  online?: OnlineGuest | null;
  /** Why an open bill is open: "repriced" for a queued sale the server priced above what was paid. */
  openReason?: string | null;
}

/**
 * What every sale the back office books from a document (a quotation, a delivery to a wholesale customer) has the
 * same: taken away and paid, never through a till's queue, with no table, channel, service, offer, tip or points.
 */
export const documentSale = {
  fromOutbox: false,
  type: "take",
  status: "paid",
  channel: null,
  commissionPct: 0,
  tableId: null,
  tableLabel: null,
  tableSessionId: null,
  serverId: null,
  guestCount: null,
  roomStayId: null,
  orderDiscountPct: 0,
  servicePct: 0,
  promoCode: null,
  discountReason: null,
  discountApprovedBy: null,
  stampCardId: null,
  tierKey: null,
  riderName: null,
  serviceCharge: 0,
  deliveryFee: 0,
  tipAmount: 0,
  tipTender: null,
  pointsEarned: 0,
} satisfies Partial<OrderRow>;

/** Who ordered online and how they pay ("bkash" when through bKash, else on delivery or at pickup). */
export interface OnlineGuest {
  name: string;
  phone: string;
  pay: string;
  txn?: string | null;
  note?: string | null;
}

export interface OrderModifier {
  id: string;
  name: string;
  nameBn: string | null;
  priceDelta: number;
}

export interface OrderLineRow {
  id: string;
  menuItemId: string;
  name: string;
  nameBn: string | null;
  qty: number;
  refundedQty: number;
  /** One unit with its options; for a weighed line, the price of the weight. */
  unitPrice: number;
  weightMg: number | null;
  ratePerKg: number | null;
  discountPct: number;
  note: string | null;
  modifiers: OrderModifier[];
  gross: number;
  discount: number;
  net: number;
  vat: number;
  total: number;
  /** The price held the VAT (else it was added on top). */
  vatInclusive: boolean;
}

export interface OrderPaymentRow {
  id: string;
  tender: string;
  amount: number;
  tendered: number | null;
  changeGiven: number;
  reference: string | null;
  isRefund: boolean;
}

export interface OrderPromotionRow {
  id: string;
  name: string;
  nameBn: string | null;
  amount: number;
}

export interface NewOrder {
  order: OrderRow;
  lines: OrderLineRow[];
  payments: OrderPaymentRow[];
  promotions: OrderPromotionRow[];
}

const orderColumns = `id, tenant_id AS tenantId, branch_id AS branchId, client_id AS clientId, order_no AS orderNo,
  occurred_at AS occurredAt, recorded_at AS recordedAt, recorded_by AS recordedBy, from_outbox AS fromOutbox, type, status,
  channel, commission_pct AS commissionPct, table_id AS tableId, table_label AS tableLabel,
  table_session_id AS tableSessionId, server_id AS serverId, guest_count AS guestCount, customer_id AS customerId,
  room_stay_id AS roomStayId, order_discount_pct AS orderDiscountPct, order_discount_flat AS orderDiscountFlat,
  service_pct AS servicePct, vat_enabled AS vatEnabled, promo_code AS promoCode, discount_reason AS discountReason,
  discount_approved_by AS discountApprovedBy, stamp_card_id AS stampCardId, tier_key AS tierKey,
  delivery_address AS deliveryAddress, delivery_phone AS deliveryPhone, rider_name AS riderName, subtotal, discount,
  service_charge AS serviceCharge, vat, delivery_fee AS deliveryFee, total, tip_amount AS tipAmount,
  tip_tender AS tipTender, points_earned AS pointsEarned, online, open_reason AS openReason`;

type RawOrder = Omit<OrderRow, "fromOutbox" | "vatEnabled" | "online"> & {
  fromOutbox: number;
  vatEnabled: number;
  online: string | null;
};
const toOrder = (r: RawOrder | undefined): OrderRow | undefined =>
  r && {
    ...r,
    fromOutbox: r.fromOutbox === 1,
    vatEnabled: r.vatEnabled === 1,
    online: r.online ? (JSON.parse(r.online) as OnlineGuest) : null,
  };

export function orderOf(db: Db, tenantId: string, id: string): OrderRow | undefined {
  return toOrder(db.prepare(`SELECT ${orderColumns} FROM orders WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as RawOrder);
}

export function orderByClientId(db: Db, tenantId: string, clientId: string): OrderRow | undefined {
  return toOrder(
    db.prepare(`SELECT ${orderColumns} FROM orders WHERE tenant_id = ? AND client_id = ?`).get(tenantId, clientId) as RawOrder,
  );
}

/** The shop's next bill number; call it inside the write that records the bill. */
export function nextOrderNo(db: Db, tenantId: string): number {
  return (db.prepare("SELECT COALESCE(MAX(order_no), 0) + 1 AS n FROM orders WHERE tenant_id = ?").get(tenantId) as { n: number })
    .n;
}

export function insertOrder(db: Db, { order: o, lines, payments, promotions }: NewOrder) {
  db.prepare(
    `INSERT INTO orders (id, tenant_id, branch_id, client_id, order_no, occurred_at, recorded_at, recorded_by, from_outbox,
       type, status, channel, commission_pct, table_id, table_label, table_session_id, server_id, guest_count, customer_id,
       room_stay_id, order_discount_pct, order_discount_flat, service_pct, vat_enabled, promo_code, discount_reason,
       discount_approved_by, stamp_card_id, tier_key, delivery_address, delivery_phone, rider_name, subtotal, discount,
       service_charge, vat, delivery_fee, total, tip_amount, tip_tender, points_earned, online, open_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.id,
    o.tenantId,
    o.branchId,
    o.clientId,
    o.orderNo,
    o.occurredAt,
    o.recordedAt,
    o.recordedBy,
    o.fromOutbox ? 1 : 0,
    o.type,
    o.status,
    o.channel,
    o.commissionPct,
    o.tableId,
    o.tableLabel,
    o.tableSessionId,
    o.serverId,
    o.guestCount,
    o.customerId,
    o.roomStayId,
    o.orderDiscountPct,
    o.orderDiscountFlat,
    o.servicePct,
    o.vatEnabled ? 1 : 0,
    o.promoCode,
    o.discountReason,
    o.discountApprovedBy,
    o.stampCardId,
    o.tierKey,
    o.deliveryAddress,
    o.deliveryPhone,
    o.riderName,
    o.subtotal,
    o.discount,
    o.serviceCharge,
    o.vat,
    o.deliveryFee,
    o.total,
    o.tipAmount,
    o.tipTender,
    o.pointsEarned,
    o.online ? JSON.stringify(o.online) : null,
    o.openReason ?? null,
  );
  const line = db.prepare(
    `INSERT INTO order_lines (id, order_id, position, menu_item_id, name, name_bn, qty, refunded_qty, unit_price, weight_mg,
       rate_per_kg, discount_pct, note, modifiers, gross, discount, net, vat, total, vat_inclusive)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, l] of lines.entries()) {
    line.run(
      l.id,
      o.id,
      i,
      l.menuItemId,
      l.name,
      l.nameBn,
      l.qty,
      l.refundedQty,
      l.unitPrice,
      l.weightMg,
      l.ratePerKg,
      l.discountPct,
      l.note,
      JSON.stringify(l.modifiers),
      l.gross,
      l.discount,
      l.net,
      l.vat,
      l.total,
      l.vatInclusive ? 1 : 0,
    );
  }
  const payment = db.prepare(
    `INSERT INTO order_payments (id, order_id, position, tender, amount, tendered, change_given, reference, is_refund, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, p] of payments.entries()) {
    payment.run(p.id, o.id, i, p.tender, p.amount, p.tendered, p.changeGiven, p.reference, p.isRefund ? 1 : 0, o.recordedAt);
  }
  const promotion = db.prepare(
    "INSERT INTO order_promotions (order_id, position, promotion_id, name, name_bn, amount) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const [i, p] of promotions.entries()) promotion.run(o.id, i, p.id, p.name, p.nameBn, p.amount);
  if (o.status === "paid" || o.status === "open") {
    countItemPairs(
      db,
      o.tenantId,
      lines.map((l) => l.menuItemId),
      1,
    );
  }
}

/** Fixes each line's unit cost and the bill's cost of goods (units × unit cost) as the sale is recorded. */
export function setLineCosts(db: Db, orderId: string, lines: readonly { id: string; qty: number }[], costs: ReadonlyMap<string, number | null>) {
  const line = prepared(db, "UPDATE order_lines SET unit_cost = ? WHERE id = ?");
  let cogs = 0;
  for (const l of lines) {
    const cost = costs.get(l.id) ?? null;
    if (cost === null) continue;
    line.run(cost, l.id);
    cogs += cost * l.qty;
  }
  prepared(db, "UPDATE orders SET cogs = ? WHERE id = ?").run(cogs, orderId);
}

/**
 * Counts one bill (or, with −1, takes one back) in the items' bill counts and the counts of every pair of its
 * items, which the suggestions read. Call it in the write that records or voids the bill.
 */
export function countItemPairs(db: Db, tenantId: string, itemIds: readonly string[], delta: 1 | -1) {
  const items = [...new Set(itemIds)];
  const item = db.prepare(
    `INSERT INTO item_sales (tenant_id, item_id, bills) VALUES (?, ?, ?)
     ON CONFLICT (tenant_id, item_id) DO UPDATE SET bills = bills + excluded.bills`,
  );
  const pair = db.prepare(
    `INSERT INTO item_pairs (tenant_id, item_id, other_id, bills) VALUES (?, ?, ?, ?)
     ON CONFLICT (tenant_id, item_id, other_id) DO UPDATE SET bills = bills + excluded.bills`,
  );
  for (const a of items) {
    item.run(tenantId, a, delta);
    for (const b of items) if (a !== b) pair.run(tenantId, a, b, delta);
  }
}

/** Counts a use and the amount given on each of the shop's offers a bill applied. */
export function countPromotionUse(db: Db, tenantId: string, promotionId: string, amount: number) {
  db.prepare("UPDATE promotions SET uses = uses + 1, given = given + ? WHERE tenant_id = ? AND id = ?").run(
    amount,
    tenantId,
    promotionId,
  );
}

export function linesOf(db: Db, orderId: string): OrderLineRow[] {
  const rows = db
    .prepare(
      `SELECT id, menu_item_id AS menuItemId, name, name_bn AS nameBn, qty, refunded_qty AS refundedQty,
         unit_price AS unitPrice, weight_mg AS weightMg, rate_per_kg AS ratePerKg, discount_pct AS discountPct, note,
         modifiers, gross, discount, net, vat, total, vat_inclusive AS vatInclusive
       FROM order_lines WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId) as (Omit<OrderLineRow, "modifiers" | "vatInclusive"> & { modifiers: string; vatInclusive: number })[];
  return rows.map((r) => ({ ...r, modifiers: JSON.parse(r.modifiers) as OrderModifier[], vatInclusive: r.vatInclusive === 1 }));
}

export function paymentsOf(db: Db, orderId: string): OrderPaymentRow[] {
  const rows = db
    .prepare(
      `SELECT id, tender, amount, tendered, change_given AS changeGiven, reference, is_refund AS isRefund
       FROM order_payments WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId) as (Omit<OrderPaymentRow, "isRefund"> & { isRefund: number })[];
  return rows.map((r) => ({ ...r, isRefund: r.isRefund === 1 }));
}

export function promotionsOfOrder(db: Db, orderId: string): OrderPromotionRow[] {
  return db
    .prepare(
      "SELECT promotion_id AS id, name, name_bn AS nameBn, amount FROM order_promotions WHERE order_id = ? ORDER BY position",
    )
    .all(orderId) as OrderPromotionRow[];
}

export interface OrderSummary {
  id: string;
  orderNo: number;
  occurredAt: string;
  type: string;
  tableLabel: string;
  /** Present for an online order: the guest's name. */
  online?: { name: string };
  total: number;
  status: OrderStatus;
}

export interface OrderFilter {
  /** ISO instant; bills from then on. */
  from: string;
  status: OrderStatus | null;
  /** Digits of the bill number. */
  search: string;
}

export function orderSummaries(db: Db, tenantId: string, filter: OrderFilter): OrderSummary[] {
  const where = ["tenant_id = ?", "occurred_at >= ?"];
  const args: unknown[] = [tenantId, filter.from];
  if (filter.status) {
    where.push("status = ?");
    args.push(filter.status);
  }
  if (filter.search) {
    where.push("CAST(order_no AS TEXT) LIKE ?");
    args.push(`%${filter.search}%`);
  }
  const rows = db
    .prepare(
      `SELECT id, order_no AS orderNo, occurred_at AS occurredAt, type, COALESCE(table_label, '') AS tableLabel, total, status,
         json_extract(online, '$.name') AS onlineName
       FROM orders WHERE ${where.join(" AND ")} ORDER BY occurred_at DESC, order_no DESC LIMIT 1000`,
    )
    .all(...args) as (OrderSummary & { onlineName: string | null })[];
  return rows.map(({ onlineName, ...row }) => (onlineName === null ? row : { ...row, online: { name: onlineName } }));
}

/** The items whose companions the suggestions list: the shop's most sold, so the answer stays small in a large shop. */
export const suggestedItems = 2000;

/** The shop's most sold items, most sold first: those whose companions the suggestions list. */
export function topSoldItems(db: Db, tenantId: string): string[] {
  const rows = db
    .prepare("SELECT item_id AS item FROM item_sales WHERE tenant_id = ? AND bills > 0 ORDER BY bills DESC, item_id LIMIT ?")
    .all(tenantId, suggestedItems) as { item: string }[];
  return rows.map((r) => r.item);
}

/** For each of the items, the items most often on the same bill, most frequent first; an item never sold with another is left out. */
export function companionsOf(db: Db, tenantId: string, items: readonly string[], perItem = 5): Record<string, string[]> {
  const others = db.prepare(
    `SELECT other_id AS other FROM item_pairs WHERE tenant_id = ? AND item_id = ? AND bills > 0
     ORDER BY bills DESC, other_id LIMIT ?`,
  );
  const pairs: Record<string, string[]> = {};
  for (const item of items) {
    const list = (others.all(tenantId, item, perItem) as { other: string }[]).map((r) => r.other);
    if (list.length) pairs[item] = list;
  }
  return pairs;
}

/** Items bought together: for each of the shop's most sold items, the items most often on the same bill, most frequent first. */
export function coPurchases(db: Db, tenantId: string, perItem = 5): Record<string, string[]> {
  return companionsOf(db, tenantId, topSoldItems(db, tenantId), perItem);
}

/** The shops that have sold anything, whose suggestions are worth working out. */
export function shopsWithSales(db: Db): string[] {
  return (db.prepare("SELECT DISTINCT tenant_id AS tenant FROM item_sales WHERE bills > 0").all() as { tenant: string }[]).map((r) => r.tenant);
}
