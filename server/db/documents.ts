/*
 * Stores quotations and challans as numbered header rows whose lines sit in separate tables
 * ordered by position. A quotation is inserted as a draft, can have its content and lines replaced
 * together, and changes state through a guarded update that may also link it to an order. Challans
 * start from an existing order, point at that order's lines and change state once, when signed
 * for. Both kinds draw their number from the same per-shop counter. Functions that make several
 * writes open no transaction themselves, so the caller's transaction is what keeps a header and
 * its lines together.
 */
import type { Db } from "./database.js";

/** The shop's A4 documents: quotations with their priced lines, and the delivery challans that send a sale's goods. */

export type QuotationState = "draft" | "sent" | "accepted" | "rejected" | "converted";

export interface QuotationLineRow {
  menuItemId: string;
  name: string;
  nameBn: string | null;
  qty: number;
  weightMg: number | null;
  /** Per unit; per kilogram on a weighed line. */
  unitPrice: number;
  listPrice: number;
  note: string | null;
  gross: number;
  discount: number;
  net: number;
  vat: number;
  total: number;
}

export interface QuotationRow {
  id: string;
  tenantId: string;
  branchId: string;
  no: number;
  state: QuotationState;
  createdAt: string;
  createdBy: string;
  updatedAt: string;
  validUntil: string | null;
  customerId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerAddress: string | null;
  terms: string | null;
  subtotal: number;
  discount: number;
  vat: number;
  total: number;
  orderDiscountFlat: number;
  /**
   * Filled by moveQuotation when it is given an order, and kept by later moves that give none.
   */
  orderId: string | null;
  /**
   * Read from the joined order rather than stored on the quotation, so it is null while no order
   * is linked.
   */
  orderNo: number | null;
}

const quotationColumns = `q.id, q.tenant_id AS tenantId, q.branch_id AS branchId, q.no, q.state, q.created_at AS createdAt,
  q.created_by AS createdBy, q.updated_at AS updatedAt, q.valid_until AS validUntil, q.customer_id AS customerId,
  q.customer_name AS customerName, q.customer_phone AS customerPhone, q.customer_address AS customerAddress, q.terms,
  q.subtotal, q.discount, q.vat, q.total, q.order_discount_flat AS orderDiscountFlat, q.order_id AS orderId,
  o.order_no AS orderNo`;
/**
 * The left join keeps quotations that have no order yet; an inner join would drop them from every
 * read.
 */
const quotationFrom = "quotations q LEFT JOIN orders o ON o.id = q.order_id";

/**
 * Highest number first, so when a shop has more quotations than the limit, it is the oldest
 * numbers that are left out.
 */
export function quotationsOf(db: Db, tenantId: string, limit = 500): QuotationRow[] {
  return db
    .prepare(`SELECT ${quotationColumns} FROM ${quotationFrom} WHERE q.tenant_id = ? ORDER BY q.no DESC LIMIT ?`)
    .all(tenantId, limit) as QuotationRow[];
}

/**
 * The shop is part of the condition, so another shop's quotation id gives undefined, just as an
 * unknown id does.
 */
export function quotationOf(db: Db, tenantId: string, id: string): QuotationRow | undefined {
  return db.prepare(`SELECT ${quotationColumns} FROM ${quotationFrom} WHERE q.tenant_id = ? AND q.id = ?`).get(tenantId, id) as
    | QuotationRow
    | undefined;
}

/**
 * Takes no shop, so the caller must already know that the quotation belongs to the right one.
 */
export function quotationLinesOf(db: Db, quotationId: string): QuotationLineRow[] {
  return db
    .prepare(
      `SELECT menu_item_id AS menuItemId, name, name_bn AS nameBn, qty, weight_mg AS weightMg, unit_price AS unitPrice,
         list_price AS listPrice, note, gross, discount, net, vat, total
       FROM quotation_lines WHERE quotation_id = ? ORDER BY position`,
    )
    .all(quotationId) as QuotationLineRow[];
}

/**
 * Numbers run separately for each shop and table: with 7 as the highest the next is 8, and with no
 * rows COALESCE turns the null maximum into 0, giving 1. The number is read before the insert that
 * uses it, so both belong in one write transaction; otherwise two writers could read the same
 * maximum.
 */
const nextNumber = (db: Db, table: "quotations" | "challans", tenantId: string) =>
  (db.prepare(`SELECT COALESCE(MAX(no), 0) + 1 AS n FROM ${table} WHERE tenant_id = ?`).get(tenantId) as { n: number }).n;

/** The figures and addressee of a quotation as a write gives them. */
export type QuotationContent = Pick<
  QuotationRow,
  | "validUntil"
  | "customerId"
  | "customerName"
  | "customerPhone"
  | "customerAddress"
  | "terms"
  | "subtotal"
  | "discount"
  | "vat"
  | "total"
  | "orderDiscountFlat"
>;

/** A quotation's content in the order both writes list its columns. */
const contentValues = (q: QuotationContent) => [
  q.validUntil,
  q.customerId,
  q.customerName,
  q.customerPhone,
  q.customerAddress,
  q.terms,
  q.subtotal,
  q.discount,
  q.vat,
  q.total,
  q.orderDiscountFlat,
];

/**
 * Deletes and reinserts rather than matching old lines to new ones, so the same code serves a new
 * quotation, where the delete finds nothing, and a replaced one, where a shorter list must leave
 * no old lines behind. An empty list leaves the quotation without lines.
 */
function writeLines(db: Db, quotationId: string, lines: readonly QuotationLineRow[]) {
  db.prepare("DELETE FROM quotation_lines WHERE quotation_id = ?").run(quotationId);
  const insert = db.prepare(
    `INSERT INTO quotation_lines (quotation_id, position, menu_item_id, name, name_bn, qty, weight_mg, unit_price, list_price,
       note, gross, discount, net, vat, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index becomes the position, counted from 0, which quotationLinesOf sorts by; the
  // caller's order is therefore the printed order.
  for (const [i, l] of lines.entries()) {
    insert.run(quotationId, i, l.menuItemId, l.name, l.nameBn, l.qty, l.weightMg, l.unitPrice, l.listPrice, l.note, l.gross, l.discount, l.net, l.vat, l.total);
  }
}

/** A new draft, numbered after the shop's last quotation; call it inside the write. */
export function insertQuotation(
  db: Db,
  q: { id: string; tenantId: string; branchId: string; createdBy: string; at: string } & QuotationContent,
  lines: readonly QuotationLineRow[],
): void {
  // The bound values follow the column list by place: `q.at` is given twice, for created_at and
  // updated_at, and contentValues fills the columns from valid_until to the end. A column added to
  // the content must be added to contentValues and to both statements at the same place.
  db.prepare(
    `INSERT INTO quotations (id, tenant_id, branch_id, no, state, created_at, created_by, updated_at, valid_until, customer_id,
       customer_name, customer_phone, customer_address, terms, subtotal, discount, vat, total, order_discount_flat)
     VALUES (?, ?, ?, ?, 'draft', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    q.id,
    q.tenantId,
    q.branchId,
    nextNumber(db, "quotations", q.tenantId),
    q.at,
    q.createdBy,
    q.at,
    ...contentValues(q),
  );
  writeLines(db, q.id, lines);
}

/** Replaces the whole of a quotation's content and lines. */
export function replaceQuotation(db: Db, id: string, q: QuotationContent, lines: readonly QuotationLineRow[], at: string): void {
  // Number, state, creator and linked order stay as they are. The state is not looked at here, so
  // whether the quotation may still be edited is for the caller to settle first.
  db.prepare(
    `UPDATE quotations SET updated_at = ?, valid_until = ?, customer_id = ?, customer_name = ?, customer_phone = ?,
       customer_address = ?, terms = ?, subtotal = ?, discount = ?, vat = ?, total = ?, order_discount_flat = ?
     WHERE id = ?`,
  ).run(
    at,
    ...contentValues(q),
    id,
  );
  writeLines(db, id, lines);
}

/** Moves a quotation on from one of `from`; false when another write moved it first. */
export function moveQuotation(db: Db, id: string, from: readonly QuotationState[], to: QuotationState, at: string, orderId?: string) {
  // One placeholder is made for each allowed state, so `from` of draft and sent gives `IN (?, ?)`.
  // Testing the state inside the update makes check and change one step: of two competing moves
  // out of draft, the second matches no row and gets false. An unknown id also gives false.
  return (
    db
      .prepare(
        `UPDATE quotations SET state = ?, updated_at = ?, order_id = COALESCE(?, order_id)
         WHERE id = ? AND state IN (${from.map(() => "?").join(", ")})`,
      )
      .run(to, at, orderId ?? null, id, ...from).changes === 1
  );
}

export type ChallanStatus = "issued" | "delivered";

export interface ChallanRow {
  id: string;
  tenantId: string;
  no: number;
  orderId: string;
  orderNo: number;
  createdAt: string;
  deliverTo: string | null;
  vehicle: string | null;
  driver: string | null;
  note: string | null;
  status: ChallanStatus;
  receivedBy: string | null;
}

export interface ChallanLineRow {
  challanId: string;
  orderItemId: string;
  name: string;
  weighed: boolean;
  /**
   * Grams when `weighed` is true, otherwise units.
   */
  qty: number;
}

const challanColumns = `ch.id, ch.tenant_id AS tenantId, ch.no, ch.order_id AS orderId, o.order_no AS orderNo,
  ch.created_at AS createdAt, ch.deliver_to AS deliverTo, ch.vehicle, ch.driver, ch.note, ch.status,
  ch.received_by AS receivedBy`;
/**
 * An inner join, since a challan is always made for an order and takes its order number from
 * there.
 */
const challanFrom = "challans ch JOIN orders o ON o.id = ch.order_id";

export function challansOf(db: Db, tenantId: string, limit = 500): ChallanRow[] {
  return db
    .prepare(`SELECT ${challanColumns} FROM ${challanFrom} WHERE ch.tenant_id = ? ORDER BY ch.no DESC LIMIT ?`)
    .all(tenantId, limit) as ChallanRow[];
}

export function challansOfOrder(db: Db, orderId: string): ChallanRow[] {
  return db.prepare(`SELECT ${challanColumns} FROM ${challanFrom} WHERE ch.order_id = ? ORDER BY ch.no`).all(orderId) as ChallanRow[];
}

export function challanOf(db: Db, tenantId: string, id: string): ChallanRow | undefined {
  return db.prepare(`SELECT ${challanColumns} FROM ${challanFrom} WHERE ch.tenant_id = ? AND ch.id = ?`).get(tenantId, id) as
    | ChallanRow
    | undefined;
}

/** The lines of the challans among the ids, in each challan's order. */
export function challanLinesOf(db: Db, challanIds: readonly string[]): ChallanLineRow[] {
  // With no ids there is nothing to look up, so the query is skipped.
  if (challanIds.length === 0) return [];
  // The ids travel as one JSON array in a single parameter, so the SQL text is the same for any
  // number of them and the statement kept by openDatabase's connection is reused. In SQLite, CROSS
  // JOIN fixes the join order, so the lookup starts from the ids instead of scanning challan
  // lines. A repeated id would repeat its lines.
  return (
    db
      .prepare(
        `SELECT cl.challan_id AS challanId, cl.order_line_id AS orderItemId, l.name, l.weight_mg IS NOT NULL AS weighed, cl.qty
         FROM json_each(?) w CROSS JOIN challan_lines cl ON cl.challan_id = w.value JOIN order_lines l ON l.id = cl.order_line_id
         ORDER BY cl.challan_id, cl.position`,
      )
      .all(JSON.stringify(challanIds)) as (Omit<ChallanLineRow, "weighed"> & { weighed: number })[]
  ).map((r) => ({ ...r, weighed: r.weighed === 1 }));
}

/** What the sale's challans have sent of each of its lines: grams of a weighed line, else units. */
export function sentOfOrder(db: Db, orderId: string): Map<string, number> {
  // Issued and delivered challans both count: 3 units on one and 2 on another give 5. A line that
  // is on no challan has no entry in the map, so a reader must take a missing key as 0.
  const rows = db
    .prepare(
      `SELECT cl.order_line_id AS id, SUM(cl.qty) AS sent FROM challans ch JOIN challan_lines cl ON cl.challan_id = ch.id
       WHERE ch.order_id = ? GROUP BY cl.order_line_id`,
    )
    .all(orderId) as { id: string; sent: number }[];
  return new Map(rows.map((r) => [r.id, r.sent]));
}

export function insertChallan(
  db: Db,
  c: Pick<ChallanRow, "id" | "tenantId" | "orderId" | "createdAt" | "deliverTo" | "vehicle" | "driver" | "note"> & { createdBy: string },
  lines: readonly { orderItemId: string; qty: number }[],
): void {
  // The status starts as 'issued', the only one signChallan accepts. Quantities are stored as
  // given, so any comparison with what sentOfOrder reports has to come before this call.
  db.prepare(
    `INSERT INTO challans (id, tenant_id, no, order_id, created_at, created_by, deliver_to, vehicle, driver, note, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'issued')`,
  ).run(c.id, c.tenantId, nextNumber(db, "challans", c.tenantId), c.orderId, c.createdAt, c.createdBy, c.deliverTo, c.vehicle, c.driver, c.note);
  const insert = db.prepare("INSERT INTO challan_lines (challan_id, position, order_line_id, qty) VALUES (?, ?, ?, ?)");
  for (const [i, l] of lines.entries()) insert.run(c.id, i, l.orderItemId, l.qty);
}

/** Records who signed for the goods; false when the challan was signed for already. */
export function signChallan(db: Db, id: string, receivedBy: string, at: string): boolean {
  // The status condition lets only the first signature through, so a repeated call cannot
  // overwrite the receiver or the time. An unknown id gives false too.
  return (
    db
      .prepare("UPDATE challans SET status = 'delivered', received_by = ?, delivered_at = ? WHERE id = ? AND status = 'issued'")
      .run(receivedBy, at, id).changes === 1
  );
}
