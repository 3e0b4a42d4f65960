import type { Db } from "./database.js";

/**
 * Items of the suppliers' catalogues: what the menu's photo options find by barcode, and the priced list a shop
 * connected to the supplier reads (prices per the supplier's own unit word, never the supplier's stock).
 */

export interface SupplierItemOption {
  supplierItemId: string;
  supplier: string;
  imageVersion: number | null;
}

export function supplierItemsByBarcode(db: Db, barcode: string): SupplierItemOption[] {
  return db
    .prepare(
      `SELECT i.id AS supplierItemId, s.business_name AS supplier, i.image_version AS imageVersion
       FROM supplier_items i JOIN suppliers s ON s.id = i.supplier_id WHERE i.barcode = ? ORDER BY s.business_name, i.rowid`,
    )
    .all(barcode) as SupplierItemOption[];
}

export interface SupplierItemImage {
  barcode: string | null;
  contentType: string;
  data: Buffer;
  version: number;
}

/** A supplier item's picture, found by the item id alone: picture addresses carry no credential. */
export function supplierItemImage(db: Db, id: string): SupplierItemImage | undefined {
  return db
    .prepare(
      `SELECT barcode, image_type AS contentType, image_data AS data, image_version AS version FROM supplier_items
       WHERE id = ? AND image_data IS NOT NULL`,
    )
    .get(id) as SupplierItemImage | undefined;
}

export interface NewSupplierItem {
  id: string;
  supplierId: string;
  name: string;
  nameBn: string | null;
  barcode: string | null;
  image: { contentType: string; data: Buffer } | null;
  /** The supplier's own unit word, such as "kg"; "pcs" unless given. */
  unit?: string;
  /** Paisa per `unit`. */
  price?: number;
  available?: boolean;
  /** Thousandths of `unit`; 0 unless given. */
  stock?: number;
}

export function insertSupplierItem(db: Db, item: NewSupplierItem, createdAt: string) {
  db.prepare(
    `INSERT INTO supplier_items (id, supplier_id, name, name_bn, barcode, image_type, image_data, image_version, unit, price, available,
       stock, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    item.supplierId,
    item.name,
    item.nameBn,
    item.barcode,
    item.image?.contentType ?? null,
    item.image?.data ?? null,
    item.image ? 1 : null,
    item.unit ?? "pcs",
    item.price ?? 0,
    item.available === false ? 0 : 1,
    item.stock ?? 0,
    createdAt,
  );
}

export function hasSupplierItems(db: Db, supplierId: string): boolean {
  return db.prepare("SELECT 1 FROM supplier_items WHERE supplier_id = ?").get(supplierId) !== undefined;
}

export interface CatalogueItem {
  id: string;
  name: string;
  nameBn: string;
  /** Paisa per `unit`. */
  price: number;
  unit: string;
  available: boolean;
}

/** A supplier's catalogue as the shops it serves see it, in the supplier's order. */
export function catalogueOf(db: Db, supplierId: string): CatalogueItem[] {
  const rows = db
    .prepare(
      `SELECT id, name, COALESCE(name_bn, '') AS nameBn, price, unit, available FROM supplier_items WHERE supplier_id = ?
       ORDER BY created_at, rowid`,
    )
    .all(supplierId) as (Omit<CatalogueItem, "available"> & { available: number })[];
  return rows.map((r) => ({ ...r, available: r.available === 1 }));
}


/** An item of the supplier's own catalogue, as the supplier app shows it: with its stock, never shown to shops. */
export interface SupplierItemRow {
  id: string;
  name: string;
  nameBn: string;
  unit: string;
  /** Paisa per `unit`. */
  price: number;
  /** Thousandths of `unit`; below 0 when more went out than was booked in. */
  stock: number;
  available: boolean;
  /** Empty when the item has no photo. */
  imageVersion: string;
  barcode: string | null;
}

const itemColumns = `id, name, COALESCE(name_bn, '') AS nameBn, unit, price, stock, available,
  COALESCE(CAST(image_version AS TEXT), '') AS imageVersion, barcode`;

type RawItem = Omit<SupplierItemRow, "available"> & { available: number };
const toItem = (r: RawItem): SupplierItemRow => ({ ...r, available: r.available === 1 });

/** The supplier's items in the order they were added. */
export function supplierItemsOf(db: Db, supplierId: string): SupplierItemRow[] {
  return (db.prepare(`SELECT ${itemColumns} FROM supplier_items WHERE supplier_id = ? ORDER BY created_at, rowid`).all(supplierId) as RawItem[]).map(
    toItem,
  );
}

/** One of the supplier's items; another supplier's item is none. */
export function supplierItemOf(db: Db, supplierId: string, id: string): SupplierItemRow | undefined {
  const row = db.prepare(`SELECT ${itemColumns} FROM supplier_items WHERE supplier_id = ? AND id = ?`).get(supplierId, id) as RawItem | undefined;
  return row && toItem(row);
}

/** The supplier's first item of this name, compared trimmed and in lower case, as a dispatched line names it. */
export function supplierItemNamed(db: Db, supplierId: string, name: string): SupplierItemRow | undefined {
  const row = db
    .prepare(`SELECT ${itemColumns} FROM supplier_items WHERE supplier_id = ? AND lower(trim(name)) = ? ORDER BY created_at, rowid LIMIT 1`)
    .get(supplierId, name.trim().toLowerCase()) as RawItem | undefined;
  return row && toItem(row);
}

export function setSupplierItemPrice(db: Db, id: string, price: number) {
  db.prepare("UPDATE supplier_items SET price = ? WHERE id = ?").run(price, id);
}

export function setSupplierItemAvailable(db: Db, id: string, available: boolean) {
  db.prepare("UPDATE supplier_items SET available = ? WHERE id = ?").run(available ? 1 : 0, id);
}

/** Removes the item with its stock history; menus that took its photo keep their own copy. */
export function deleteSupplierItem(db: Db, id: string) {
  db.prepare("DELETE FROM supplier_stock_moves WHERE item_id = ?").run(id);
  db.prepare("DELETE FROM supplier_items WHERE id = ?").run(id);
}

/** Stores the item's photo under the next version, so its address changes and no cache shows the old one. */
export function setSupplierItemImage(db: Db, id: string, image: { contentType: string; data: Buffer }) {
  db.prepare("UPDATE supplier_items SET image_type = ?, image_data = ?, image_version = COALESCE(image_version, 0) + 1 WHERE id = ?").run(
    image.contentType,
    image.data,
    id,
  );
}

export type SupplierStockReason = "restock" | "correction" | "dispatch";

export interface SupplierStockMove {
  id: string;
  reason: SupplierStockReason;
  note: string;
  /** Signed thousandths of the item's unit. */
  delta: number;
  createdAt: string;
}

/** Moves the item's stock by `delta` and keeps the move; call inside the write's transaction. Answers the new stock. */
export function moveSupplierStock(
  db: Db,
  m: { id: string; itemId: string; reason: SupplierStockReason; note: string | null; delta: number; refId: string | null; at: string },
): number {
  const row = db.prepare("UPDATE supplier_items SET stock = stock + ? WHERE id = ? RETURNING stock").get(m.delta, m.itemId) as { stock: number };
  db.prepare("INSERT INTO supplier_stock_moves (id, item_id, reason, note, delta, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    m.id,
    m.itemId,
    m.reason,
    m.note,
    m.delta,
    m.refId,
    m.at,
  );
  return row.stock;
}

/** How many moves the history shows at most. */
export const stockHistoryLength = 100;

/** The item's latest moves, newest first. */
export function supplierStockMovesOf(db: Db, itemId: string): SupplierStockMove[] {
  return db
    .prepare(
      `SELECT id, reason, COALESCE(note, '') AS note, delta, created_at AS createdAt FROM supplier_stock_moves WHERE item_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(itemId, stockHistoryLength) as SupplierStockMove[];
}
