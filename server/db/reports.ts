import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/**
 * What the reports read of a period. A bill counts once paid: paid bills and bills refunded in full, never open or
 * void ones; what its refunds gave back comes off (a refunded unit's share of its line, as the refund worked it:
 * the line's amount × units back ÷ units, a half going upward). Periods are [from, to) on the bill's own time.
 */

/** A refunded share of a line's column, rounded as the refund rounded it. */
const back = (column: string) => `((${column}) * l.refunded_qty * 2 + l.qty) / (2 * l.qty)`;

/** Of one line: its sales (total less VAT), its total and its cost of goods, each net of refunded units. */
const lineSales = `(l.total - l.vat - CASE WHEN l.refunded_qty > 0 THEN ${back("l.total")} - ${back("l.vat")} ELSE 0 END)`;
const lineCost = "(CASE WHEN l.unit_cost IS NULL THEN 0 ELSE (l.qty - l.refunded_qty) * l.unit_cost END)";
/** Units sold less refunded; an item sold by weight counts its kilograms. */
const lineQty = "(CASE WHEN l.weight_mg IS NULL THEN l.qty - l.refunded_qty ELSE (l.qty - l.refunded_qty) * l.weight_mg / 1000000.0 END)";

const counted = "o.status IN ('paid', 'refunded')";
const inPeriod = "o.tenant_id = ? AND o.occurred_at >= ? AND o.occurred_at < ? AND (? IS NULL OR o.branch_id = ?)";

/** A bill's figures as issued; its commission at the percentage fixed on it, a half paisa upward. */
const issuedFigures = `COUNT(*) AS orders, SUM(o.total - o.vat) AS sales, SUM(o.total) AS total, SUM(o.vat) AS vat,
  SUM(COALESCE(o.cogs, 0)) AS cogs,
  SUM(CASE WHEN o.commission_pct > 0 THEN CAST(o.total * o.commission_pct / 100.0 + 0.5000001 AS INTEGER) ELSE 0 END) AS commission`;

/** What refunds gave back of the same bills: the refunded units' shares of their lines (the platform keeps its cut). */
const refundedFigures = `0 AS orders, SUM(${back("l.total")} - ${back("l.vat")}) AS sales, SUM(${back("l.total")}) AS total,
  SUM(${back("l.vat")}) AS vat, SUM(CASE WHEN l.unit_cost IS NULL THEN 0 ELSE l.refunded_qty * l.unit_cost END) AS cogs,
  SUM(CASE WHEN o.commission_pct > 0 THEN ${back("l.total")} * o.commission_pct / 100.0 ELSE 0 END) AS commission`;

export interface BillFigures {
  orders: number;
  /** Totals less VAT, net of refunds. */
  sales: number;
  /** Totals net of refunds (tips are never in them). */
  total: number;
  vat: number;
  cogs: number;
  commission: number;
}

type Keyed = BillFigures & { key: string | null };

/**
 * The counted bills of a period summed by a key: as issued, from the index that holds every figure, less what the
 * few refunded lines gave back, read by their own index.
 */
function summed(db: Db, key: string, tenantId: string, from: string, to: string, branchId: string | null): Keyed[] {
  const args = [tenantId, from, to, branchId, branchId];
  const issued = prepared(db, `SELECT ${key} AS "key", ${issuedFigures} FROM orders o WHERE ${inPeriod} AND ${counted} GROUP BY 1`).all(
    ...args,
  ) as Keyed[];
  const refunded = prepared(
    db,
    `SELECT ${key} AS "key", ${refundedFigures}
     FROM order_lines l INDEXED BY order_lines_refunded JOIN orders o ON o.id = l.order_id
     WHERE l.refunded_qty > 0 AND ${inPeriod} AND ${counted} GROUP BY 1`,
  ).all(...args) as Keyed[];
  if (refunded.length === 0) return issued;
  const back = new Map(refunded.map((r) => [r.key, r]));
  return issued.map((row) => {
    const r = back.get(row.key);
    if (!r) return row;
    return {
      key: row.key,
      orders: row.orders,
      sales: row.sales - r.sales,
      total: row.total - r.total,
      vat: row.vat - r.vat,
      cogs: row.cogs - r.cogs,
      commission: row.commission,
    };
  });
}

const noFigures: BillFigures = { orders: 0, sales: 0, total: 0, vat: 0, cogs: 0, commission: 0 };

/** The counted bills of a period, summed. */
export function billTotals(db: Db, tenantId: string, from: string, to: string, branchId: string | null): BillFigures {
  const [row] = summed(db, "''", tenantId, from, to, branchId);
  if (!row) return { ...noFigures };
  const { key: _, ...figures } = row;
  return figures;
}

/**
 * The counted bills of a period summed by the quarter hour they fall in (its start, as an instant): every time
 * zone's offset is whole quarter hours, so the caller places each in its own day and hour.
 */
export function billSlots(db: Db, tenantId: string, from: string, to: string, branchId: string | null): (BillFigures & { slot: string })[] {
  const slot = "substr(o.occurred_at, 1, 14) || printf('%02d', CAST(substr(o.occurred_at, 15, 2) AS INTEGER) / 15 * 15) || ':00Z'";
  return summed(db, slot, tenantId, from, to, branchId).map(({ key, ...figures }) => ({ ...figures, slot: key ?? "" }));
}

/** The counted bills of a period summed by branch, order source or who rang them. */
export function billsBy(
  db: Db,
  tenantId: string,
  from: string,
  to: string,
  branchId: string | null,
  by: "branch_id" | "channel" | "recorded_by",
): Keyed[] {
  return summed(db, `o.${by}`, tenantId, from, to, branchId);
}

export interface ItemSales {
  id: string;
  name: string;
  nameBn: string | null;
  category: string | null;
  /** Units (kilograms for an item sold by weight) less refunded. */
  qty: number;
  /** Bill units, as the favourites count them. */
  units: number;
  revenue: number;
  /** Cost of the units whose lines carry a cost, and how many units those are. */
  cost: number;
  costedQty: number;
}

/** Each item's sales in a period, net of refunds; `withOpen` counts open bills too (the till's best sellers). */
export function itemSales(db: Db, tenantId: string, from: string, to: string, branchId: string | null, withOpen = false): ItemSales[] {
  return prepared(
    db,
    `SELECT s.id, COALESCE(i.name, '') AS name, i.name_bn AS nameBn, c.name AS category, s.qty, s.units, s.revenue, s.cost, s.costedQty
     FROM (
       SELECT l.menu_item_id AS id, SUM(${lineQty}) AS qty, SUM(l.qty - l.refunded_qty) AS units,
         SUM(${lineSales}) AS revenue, SUM(${lineCost}) AS cost, SUM(CASE WHEN l.unit_cost IS NULL THEN 0 ELSE ${lineQty} END) AS costedQty
       FROM orders o JOIN order_lines l INDEXED BY order_lines_report ON l.order_id = o.id
       WHERE ${inPeriod} AND (${counted} OR (? AND o.status = 'open'))
       GROUP BY l.menu_item_id
     ) s
     LEFT JOIN menu_items i ON i.id = s.id LEFT JOIN menu_categories c ON c.id = i.category_id`,
  ).all(tenantId, from, to, branchId, branchId, withOpen ? 1 : 0) as ItemSales[];
}

export interface TenderTotal {
  tender: string;
  amount: number;
  count: number;
}

/** How the counted bills of a period were paid, by tender, less what was given back the same way. */
export function paymentMix(db: Db, tenantId: string, from: string, to: string, branchId: string | null): TenderTotal[] {
  return prepared(
    db,
    `SELECT p.tender, SUM(CASE WHEN p.is_refund = 1 THEN -p.amount ELSE p.amount END) AS amount,
       COUNT(DISTINCT CASE WHEN p.is_refund = 0 THEN p.order_id END) AS count
     FROM orders o JOIN order_payments p ON p.order_id = o.id
     WHERE ${inPeriod} AND ${counted}
     GROUP BY p.tender ORDER BY amount DESC, p.tender`,
  ).all(tenantId, from, to, branchId, branchId) as TenderTotal[];
}

export interface LineSummaryBill {
  orderNo: number;
  occurredAt: string;
  value: number;
  vat: number;
  total: number;
  items: string;
}

/** The sales register: each counted bill as issued, with its lines as "2 × Butter Bun, …". */
export function salesRegister(db: Db, tenantId: string, from: string, to: string, branchId: string | null): LineSummaryBill[] {
  return prepared(
    db,
    `SELECT o.order_no AS orderNo, o.occurred_at AS occurredAt, o.total - o.vat AS value, o.vat, o.total,
       (SELECT group_concat(l.qty || ' × ' || l.name, ', ') FROM (SELECT qty, name FROM order_lines WHERE order_id = o.id ORDER BY position) l) AS items
     FROM orders o WHERE ${inPeriod} AND ${counted}
     ORDER BY o.occurred_at, o.order_no`,
  ).all(tenantId, from, to, branchId, branchId) as LineSummaryBill[];
}

export interface PurchaseRow {
  day: string;
  poNo: string;
  vendor: string;
  items: string;
  value: number;
  challanNo: string;
  challanTotal: number | null;
}

/** The purchase register of the days [fromDay, toDay). */
export function purchaseRegister(db: Db, tenantId: string, fromDay: string, toDay: string, branchId: string | null): PurchaseRow[] {
  return prepared(
    db,
    `SELECT day, COALESCE(po_no, '') AS poNo, vendor_name AS vendor, items, value, COALESCE(challan_no, '') AS challanNo,
       challan_total AS challanTotal
     FROM mushak_purchases WHERE tenant_id = ? AND day >= ? AND day < ? AND (? IS NULL OR branch_id = ?)
     ORDER BY day, created_at`,
  ).all(tenantId, fromDay, toDay, branchId, branchId) as PurchaseRow[];
}

export interface CompRow {
  reason: string;
  count: number;
  value: number;
}

/** Bills given away, by the reason after "Comp: ", at menu price (the lines before any discount). */
export function compsOf(db: Db, tenantId: string, from: string, to: string): CompRow[] {
  return prepared(
    db,
    `SELECT substr(o.discount_reason, 7) AS reason, COUNT(*) AS count, SUM(o.subtotal) AS value
     FROM orders o WHERE ${inPeriod} AND ${counted} AND o.discount_reason LIKE 'Comp: %'
     GROUP BY substr(o.discount_reason, 7) ORDER BY value DESC, reason`,
  ).all(tenantId, from, to, null, null) as CompRow[];
}

/** The shop's people by id: name and whether they stand for the guests' own orders. */
export function staffNames(db: Db, tenantId: string): Map<string, { name: string; guests: boolean }> {
  const rows = prepared(db, "SELECT id, name, role FROM staff WHERE tenant_id = ?").all(tenantId) as {
    id: string;
    name: string;
    role: string;
  }[];
  return new Map(rows.map((r) => [r.id, { name: r.name, guests: r.role === "kiosk" }]));
}

export interface WasteRow {
  name: string;
  qty: number;
  unit: string;
  value: number;
}

/** Stock thrown away (waste and discarded lots) in a period, by ingredient, at the cost of each row. */
export function wasteOf(db: Db, tenantId: string, from: string, to: string, branchId: string | null): WasteRow[] {
  return prepared(
    db,
    `SELECT i.name, SUM(-m.qty_delta) AS qty, i.base_unit AS unit, SUM(-m.qty_delta * m.unit_cost) AS value
     FROM stock_movements m JOIN ingredients i ON i.id = m.ingredient_id
     WHERE m.tenant_id = ? AND m.reason IN ('waste', 'discard') AND m.occurred_at >= ? AND m.occurred_at < ?
       AND (? IS NULL OR m.branch_id = ?)
     GROUP BY m.ingredient_id ORDER BY value DESC, i.name`,
  )
    .all(tenantId, from, to, branchId, branchId)
    .map((r) => {
      const row = r as WasteRow;
      // Thousandths of the base unit times paisa per base unit: the value in paisa is that ÷ 1000, a half upward.
      return { ...row, value: Math.floor((row.value * 2 + 1000) / 2000) };
    });
}

export interface SittingRow {
  label: string;
  minutes: number;
  guests: number;
}

/** Sittings at the tables that ended in a period: the table, how long, how many guests. */
export function sittingsOf(db: Db, tenantId: string, from: string, to: string): SittingRow[] {
  return prepared(
    db,
    `SELECT COALESCE(t.label, '') AS label, (julianday(s.closed_at) - julianday(s.opened_at)) * 1440.0 AS minutes,
       COALESCE(s.party_size, 0) AS guests
     FROM table_sessions s LEFT JOIN dining_tables t ON t.id = s.table_id
     WHERE s.tenant_id = ? AND s.closed_at IS NOT NULL AND s.closed_at >= ? AND s.closed_at < ? AND s.table_id IS NOT NULL
     ORDER BY t.label`,
  ).all(tenantId, from, to) as SittingRow[];
}

export interface MoneyMove {
  at: string;
  orderNo: number;
  tender: string;
  amount: number;
  isRefund: boolean;
}

/** Tenders that move no money at the shop when a bill is paid: the khata, a voucher, a platform, a room's folio. */
const noMoney = "('due', 'voucher', 'aggregator', 'room')";

/**
 * Every bill part that moved money in a period, all branches: what was paid with the sale at the bill's own time,
 * and what was paid later or given back at the time it was (read by the payments' time first: CROSS JOIN keeps
 * SQLite from walking the shop's every bill instead).
 */
export function billMoney(db: Db, tenantId: string, from: string, to: string): MoneyMove[] {
  const rows = prepared(
    db,
    `SELECT o.occurred_at AS at, o.order_no AS orderNo, p.tender, p.amount, 0 AS isRefund, p.position
     FROM orders o JOIN order_payments p ON p.order_id = o.id
     WHERE o.tenant_id = ? AND o.occurred_at >= ? AND o.occurred_at < ?
       AND p.is_refund = 0 AND p.created_at = o.recorded_at AND p.tender NOT IN ${noMoney} AND p.amount > 0
     UNION ALL
     SELECT p.created_at AS at, o.order_no AS orderNo, p.tender, p.amount, p.is_refund AS isRefund, p.position
     FROM order_payments p CROSS JOIN orders o ON o.id = p.order_id
     WHERE p.created_at >= ? AND p.created_at < ? AND o.tenant_id = ?
       AND (p.is_refund = 1 OR p.created_at <> o.recorded_at) AND p.tender NOT IN ${noMoney} AND p.amount > 0
     ORDER BY at, orderNo, position`,
  ).all(tenantId, from, to, from, to, tenantId) as (Omit<MoneyMove, "isRefund"> & { isRefund: number })[];
  return rows.map((r) => ({ at: r.at, orderNo: r.orderNo, tender: r.tender, amount: r.amount, isRefund: r.isRefund === 1 }));
}

export interface Repayment {
  at: string;
  customer: string;
  tender: string;
  amount: number;
}

/** Customers' khata repayments taken in a period, all branches. */
export function repaymentsOf(db: Db, tenantId: string, from: string, to: string): Repayment[] {
  return prepared(
    db,
    `SELECT l.created_at AS at, c.name AS customer, COALESCE(l.tender, '') AS tender, -l.amount AS amount
     FROM customer_ledger l JOIN customers c ON c.id = l.customer_id
     WHERE l.tenant_id = ? AND l.created_at >= ? AND l.created_at < ? AND l.kind = 'payment' AND l.amount < 0
     ORDER BY l.created_at`,
  ).all(tenantId, from, to) as Repayment[];
}

export interface SupplierPayment {
  at: string;
  vendor: string;
  method: string;
  amount: number;
}

/** What the shop paid its suppliers in a period, all branches. */
export function supplierPaymentsOf(db: Db, tenantId: string, from: string, to: string): SupplierPayment[] {
  return prepared(
    db,
    `SELECT l.created_at AS at, v.name AS vendor, COALESCE(l.method, '') AS method, -l.amount AS amount
     FROM vendor_ledger l JOIN vendors v ON v.id = l.vendor_id
     WHERE l.tenant_id = ? AND l.created_at >= ? AND l.created_at < ? AND l.kind = 'payment' AND l.amount < 0
     ORDER BY l.created_at`,
  ).all(tenantId, from, to) as SupplierPayment[];
}

export interface AuditRow {
  at: string;
  kind: "refund" | "void" | "discount";
  orderNo: number | null;
  amount: number | null;
  reason: string;
  by: string;
  approver: string;
}

/** Approved discounts and the refunds and voids of bills in a period, newest first. */
export function auditOf(db: Db, tenantId: string, from: string, to: string, branchId: string | null): AuditRow[] {
  return prepared(
    db,
    `SELECT o.occurred_at AS at, 'discount' AS kind, o.order_no AS orderNo, o.discount AS amount,
       COALESCE(o.discount_reason, '') AS reason, COALESCE(s.name, '') AS "by", COALESCE(a.name, '') AS approver
     FROM orders o LEFT JOIN staff s ON s.id = o.recorded_by LEFT JOIN staff a ON a.id = o.discount_approved_by
     WHERE o.discount_approved_by IS NOT NULL AND ${inPeriod} AND o.status <> 'open'
     UNION ALL
     SELECT b.created_at AS at, b.kind, o.order_no AS orderNo, b.amount, b.reason, COALESCE(s.name, '') AS "by",
       COALESCE(a.name, '') AS approver
     FROM bill_actions b JOIN orders o ON o.id = b.order_id
     LEFT JOIN staff s ON s.id = b.requested_by LEFT JOIN staff a ON a.id = b.approved_by
     WHERE b.tenant_id = ? AND b.created_at >= ? AND b.created_at < ? AND (? IS NULL OR o.branch_id = ?)
     ORDER BY at DESC, orderNo DESC`,
  ).all(tenantId, from, to, branchId, branchId, tenantId, from, to, branchId, branchId) as AuditRow[];
}

/** What customers owe on the khata now. */
export function customerDues(db: Db, tenantId: string): number {
  return (
    prepared(db, "SELECT COALESCE(SUM(balance), 0) AS n FROM customers WHERE tenant_id = ? AND removed_at IS NULL AND balance > 0").get(
      tenantId,
    ) as { n: number }
  ).n;
}

export interface Debtor {
  name: string;
  balance: number;
}

/** The customers who owe the most, most first. */
export function topDebtors(db: Db, tenantId: string, limit: number): Debtor[] {
  return prepared(
    db,
    "SELECT name, balance FROM customers WHERE tenant_id = ? AND removed_at IS NULL AND balance > 0 ORDER BY balance DESC, name LIMIT ?",
  ).all(tenantId, limit) as Debtor[];
}

/** What the shop owes each supplier now, those it owes anything, most first. */
export function supplierDues(db: Db, tenantId: string): Debtor[] {
  return prepared(
    db,
    `SELECT v.name, SUM(l.amount) AS balance FROM vendor_ledger l JOIN vendors v ON v.id = l.vendor_id
     WHERE l.tenant_id = ? GROUP BY l.vendor_id HAVING SUM(l.amount) > 0 ORDER BY balance DESC, v.name`,
  ).all(tenantId) as Debtor[];
}

/** Stock on hand at its average cost now, in paisa, at one branch or all. */
export function stockValue(db: Db, tenantId: string, branchId: string | null): number {
  const { v } = prepared(
    db,
    `SELECT COALESCE(SUM(b.on_hand * i.avg_cost), 0) AS v FROM stock_balances b JOIN ingredients i ON i.id = b.ingredient_id
     WHERE i.tenant_id = ? AND i.removed_at IS NULL AND b.on_hand > 0 AND (? IS NULL OR b.branch_id = ?)`,
  ).get(tenantId, branchId, branchId) as { v: number };
  return Math.floor((v * 2 + 1000) / 2000);
}

export interface ClockRecord {
  staffId: string;
  name: string;
  clockIn: string;
  clockOut: string | null;
}

/** The clock records that overlap a period, by person. */
export function clockRecords(db: Db, tenantId: string, from: string, to: string): ClockRecord[] {
  return prepared(
    db,
    `SELECT t.staff_id AS staffId, s.name, t.clock_in AS clockIn, t.clock_out AS clockOut
     FROM time_clock t JOIN staff s ON s.id = t.staff_id
     WHERE t.tenant_id = ? AND t.clock_in < ? AND (t.clock_out IS NULL OR t.clock_out > ?)
     ORDER BY s.name, t.clock_in`,
  ).all(tenantId, to, from) as ClockRecord[];
}

/** The names of the shop's items on the menu, for finding one named in a question. */
export function menuItemNames(db: Db, tenantId: string): { name: string; nameBn: string | null }[] {
  return prepared(db, "SELECT name, name_bn AS nameBn FROM menu_items WHERE tenant_id = ? AND removed_at IS NULL").all(tenantId) as {
    name: string;
    nameBn: string | null;
  }[];
}

/** Whether the shop has the assistant switched on. */
export function assistantOn(db: Db, tenantId: string): boolean {
  const row = prepared(db, "SELECT assistant FROM tenants WHERE id = ?").get(tenantId) as { assistant: number } | undefined;
  return row?.assistant === 1;
}

export function setAssistant(db: Db, tenantId: string, on: boolean) {
  db.prepare("UPDATE tenants SET assistant = ? WHERE id = ?").run(on ? 1 : 0, tenantId);
}
