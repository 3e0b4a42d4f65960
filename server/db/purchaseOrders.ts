import type { Db } from "./database.js";

/**
 * The shop's purchase orders: each to one vendor, numbered within the shop, with its lines at fixed unit costs. An
 * order moves draft → sent → (confirmed → dispatched, by the supplier) → received, once, into one branch's stock.
 */

export type PoStatus = "draft" | "sent" | "confirmed" | "dispatched" | "received" | "cancelled";

export interface PoLineRow {
  ingredientId: string;
  /** Thousandths of the item's base unit. */
  qty: number;
  /** Paisa per base unit. */
  unitCost: number;
}

export interface PoRow {
  id: string;
  tenantId: string;
  vendorId: string;
  poNo: number;
  status: PoStatus;
  note: string | null;
  createdAt: string;
  receivedAt: string | null;
  lines: PoLineRow[];
}

const columns = `id, tenant_id AS tenantId, vendor_id AS vendorId, po_no AS poNo, status, note, created_at AS createdAt,
  received_at AS receivedAt`;

type PoHead = Omit<PoRow, "lines">;

function withLines(db: Db, heads: PoHead[]): PoRow[] {
  if (heads.length === 0) return [];
  const byId = new Map(heads.map((h) => [h.id, { ...h, lines: [] as PoLineRow[] }]));
  const lines = db
    .prepare(
      `SELECT po_id AS poId, ingredient_id AS ingredientId, qty, unit_cost AS unitCost FROM purchase_order_lines
       WHERE po_id IN (SELECT value FROM json_each(?)) ORDER BY po_id, position`,
    )
    .all(JSON.stringify([...byId.keys()])) as (PoLineRow & { poId: string })[];
  for (const { poId, ...line } of lines) byId.get(poId)?.lines.push(line);
  return [...byId.values()];
}

/** Every order of the shop, newest first. */
export function purchaseOrdersOf(db: Db, tenantId: string): PoRow[] {
  return withLines(db, db.prepare(`SELECT ${columns} FROM purchase_orders WHERE tenant_id = ? ORDER BY po_no DESC`).all(tenantId) as PoHead[]);
}

export function purchaseOrderOf(db: Db, tenantId: string, id: string): PoRow | undefined {
  const head = db.prepare(`SELECT ${columns} FROM purchase_orders WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as PoHead | undefined;
  return head ? withLines(db, [head])[0] : undefined;
}

export function nextPoNo(db: Db, tenantId: string): number {
  const row = db.prepare("SELECT COALESCE(MAX(po_no), 0) + 1 AS n FROM purchase_orders WHERE tenant_id = ?").get(tenantId) as { n: number };
  return row.n;
}

/** An order as it is first written: nothing received yet, and who made it. */
export type NewPo = Omit<PoRow, "receivedAt"> & { createdBy: string | null };

export function insertPurchaseOrder(db: Db, po: NewPo) {
  db.prepare(
    `INSERT INTO purchase_orders (id, tenant_id, vendor_id, po_no, status, note, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(po.id, po.tenantId, po.vendorId, po.poNo, po.status, po.note, po.createdAt, po.createdBy);
  const line = db.prepare("INSERT INTO purchase_order_lines (po_id, position, ingredient_id, qty, unit_cost) VALUES (?, ?, ?, ?, ?)");
  po.lines.forEach((l, i) => {
    line.run(po.id, i, l.ingredientId, l.qty, l.unitCost);
  });
}

export function markPoSent(db: Db, id: string, at: string) {
  db.prepare("UPDATE purchase_orders SET status = 'sent', sent_at = ? WHERE id = ?").run(at, id);
}

export interface PoReceipt {
  at: string;
  by: string | null;
  branchId: string;
  challanNo: string | null;
  challanTotal: number | null;
  /** Received quantity by line position. */
  received: number[];
}

export function markPoReceived(db: Db, id: string, r: PoReceipt) {
  db.prepare(
    `UPDATE purchase_orders SET status = 'received', received_at = ?, received_by = ?, branch_id = ?, challan_no = ?, challan_total = ?
     WHERE id = ?`,
  ).run(r.at, r.by, r.branchId, r.challanNo, r.challanTotal, id);
  const line = db.prepare("UPDATE purchase_order_lines SET received_qty = ? WHERE po_id = ? AND position = ?");
  r.received.forEach((qty, i) => {
    line.run(qty, id, i);
  });
}

export interface ReceivedPrice {
  vendorId: string;
  vendor: string;
  ingredientId: string;
  ingredient: string;
  baseUnit: string;
  unitCost: number;
}

/** The latest cost each vendor charged for each item on a received order, by item name and then vendor name. */
export function latestReceivedPrices(db: Db, tenantId: string): ReceivedPrice[] {
  return db
    .prepare(
      `SELECT vendorId, vendor, ingredientId, ingredient, baseUnit, unitCost FROM (
         SELECT p.vendor_id AS vendorId, v.name AS vendor, l.ingredient_id AS ingredientId, i.name AS ingredient,
           i.base_unit AS baseUnit, l.unit_cost AS unitCost,
           row_number() OVER (PARTITION BY p.vendor_id, l.ingredient_id ORDER BY p.received_at DESC, p.po_no DESC, l.position DESC) AS n
         FROM purchase_orders p
         JOIN purchase_order_lines l ON l.po_id = p.id
         JOIN vendors v ON v.id = p.vendor_id
         JOIN ingredients i ON i.id = l.ingredient_id
         WHERE p.tenant_id = ? AND p.status = 'received' AND i.removed_at IS NULL
       ) WHERE n = 1
       ORDER BY lower(ingredient), ingredientId, lower(vendor), vendorId`,
    )
    .all(tenantId) as ReceivedPrice[];
}

export interface RatablePoRow {
  id: string;
  vendorName: string;
  poNo: number;
}

/** Received orders not yet rated, the latest first. */
export function ratablePosOf(db: Db, tenantId: string): RatablePoRow[] {
  return db
    .prepare(
      `SELECT p.id, v.name AS vendorName, p.po_no AS poNo FROM purchase_orders p JOIN vendors v ON v.id = p.vendor_id
       WHERE p.tenant_id = ? AND p.status = 'received' AND NOT EXISTS (SELECT 1 FROM po_ratings r WHERE r.po_id = p.id)
       ORDER BY p.received_at DESC, p.po_no DESC`,
    )
    .all(tenantId) as RatablePoRow[];
}

export function isRated(db: Db, poId: string): boolean {
  return db.prepare("SELECT 1 FROM po_ratings WHERE po_id = ?").get(poId) !== undefined;
}

export function insertRating(
  db: Db,
  r: { poId: string; tenantId: string; supplierId: string | null; stars: number; comment: string | null; at: string; by: string },
) {
  db.prepare("INSERT INTO po_ratings (po_id, tenant_id, supplier_id, stars, comment, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    r.poId,
    r.tenantId,
    r.supplierId,
    r.stars,
    r.comment,
    r.at,
    r.by,
  );
}

/** An order as its supplier reads it: each line by the shop's item name in the item's base unit. */
export interface SupplierPoRow extends Pick<PoRow, "id" | "tenantId" | "vendorId" | "poNo" | "status" | "note"> {
  lines: { name: string; qty: number; baseUnit: string; unitCost: number }[];
}

/** How many of a vendor's orders the supplier's views list at most, the newest first. */
export const supplierOrdersShown = 100;

function withNamedLines(db: Db, heads: Omit<SupplierPoRow, "lines">[]): SupplierPoRow[] {
  if (heads.length === 0) return [];
  const byId = new Map(heads.map((h) => [h.id, { ...h, lines: [] as SupplierPoRow["lines"] }]));
  const lines = db
    .prepare(
      `SELECT l.po_id AS poId, i.name, l.qty, i.base_unit AS baseUnit, l.unit_cost AS unitCost
       FROM purchase_order_lines l JOIN ingredients i ON i.id = l.ingredient_id
       WHERE l.po_id IN (SELECT value FROM json_each(?)) ORDER BY l.po_id, l.position`,
    )
    .all(JSON.stringify([...byId.keys()])) as (SupplierPoRow["lines"][number] & { poId: string })[];
  for (const { poId, ...line } of lines) byId.get(poId)?.lines.push(line);
  return [...byId.values()];
}

const supplierPoColumns = "id, tenant_id AS tenantId, vendor_id AS vendorId, po_no AS poNo, status, note";

/** The orders the shop sent to a vendor (never its drafts), newest first. */
export function sentOrdersOfVendor(db: Db, vendorId: string): SupplierPoRow[] {
  const heads = db
    .prepare(
      `SELECT ${supplierPoColumns} FROM purchase_orders WHERE vendor_id = ? AND status <> 'draft' ORDER BY po_no DESC LIMIT ${supplierOrdersShown}`,
    )
    .all(vendorId) as Omit<SupplierPoRow, "lines">[];
  return withNamedLines(db, heads);
}

/** One order with its named lines, found by its id alone: the caller checks whose it is. */
export function supplierPoById(db: Db, id: string): SupplierPoRow | undefined {
  const head = db.prepare(`SELECT ${supplierPoColumns} FROM purchase_orders WHERE id = ?`).get(id) as Omit<SupplierPoRow, "lines"> | undefined;
  return head ? withNamedLines(db, [head])[0] : undefined;
}

/** Moves an order on only from the status named; answers whether it moved. */
export function markPoConfirmed(db: Db, id: string, at: string, expectedAt: string | null): boolean {
  return (
    db.prepare("UPDATE purchase_orders SET status = 'confirmed', confirmed_at = ?, expected_at = ? WHERE id = ? AND status = 'sent'").run(at, expectedAt, id)
      .changes === 1
  );
}

export function markPoDispatched(db: Db, id: string, at: string): boolean {
  return db.prepare("UPDATE purchase_orders SET status = 'dispatched', dispatched_at = ? WHERE id = ? AND status = 'confirmed'").run(at, id).changes === 1;
}

/** For each vendor, how many of its orders wait for the supplier's confirmation and how many for dispatch. */
export function waitingOrdersByVendor(db: Db, vendorIds: readonly string[]): Map<string, { pending: number; toDispatch: number }> {
  const rows = db
    .prepare(
      `SELECT vendor_id AS vendorId, SUM(status = 'sent') AS pending, SUM(status = 'confirmed') AS toDispatch FROM purchase_orders
       WHERE vendor_id IN (SELECT value FROM json_each(?)) AND status IN ('sent', 'confirmed') GROUP BY vendor_id`,
    )
    .all(JSON.stringify(vendorIds)) as { vendorId: string; pending: number; toDispatch: number }[];
  return new Map(rows.map((r) => [r.vendorId, { pending: r.pending, toDispatch: r.toDispatch }]));
}

/** The orders a supplier's shops received since the instant, each line at the quantity received. */
export function deliveredOrdersOfSupplier(
  db: Db,
  supplierId: string,
  since: string,
): { id: string; shopId: string; shop: string; receivedAt: string; lines: { name: string; qty: number; unit: string; unitCost: number }[] }[] {
  const heads = db
    .prepare(
      `SELECT p.id, p.tenant_id AS shopId, t.name AS shop, p.received_at AS receivedAt
       FROM vendors v JOIN purchase_orders p ON p.vendor_id = v.id AND p.status = 'received' JOIN tenants t ON t.id = p.tenant_id
       WHERE v.supplier_id = ? AND p.received_at >= ? ORDER BY p.received_at`,
    )
    .all(supplierId, since) as { id: string; shopId: string; shop: string; receivedAt: string }[];
  if (heads.length === 0) return [];
  const byId = new Map(heads.map((h) => [h.id, { ...h, lines: [] as { name: string; qty: number; unit: string; unitCost: number }[] }]));
  const lines = db
    .prepare(
      `SELECT l.po_id AS poId, i.name, COALESCE(l.received_qty, l.qty) AS qty, i.base_unit AS unit, l.unit_cost AS unitCost
       FROM purchase_order_lines l JOIN ingredients i ON i.id = l.ingredient_id
       WHERE l.po_id IN (SELECT value FROM json_each(?)) ORDER BY l.po_id, l.position`,
    )
    .all(JSON.stringify([...byId.keys()])) as { poId: string; name: string; qty: number; unit: string; unitCost: number }[];
  for (const { poId, ...line } of lines) byId.get(poId)?.lines.push(line);
  return [...byId.values()];
}
