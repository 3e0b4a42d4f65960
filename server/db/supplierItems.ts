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
}

export function insertSupplierItem(db: Db, item: NewSupplierItem, createdAt: string) {
  db.prepare(
    `INSERT INTO supplier_items (id, supplier_id, name, name_bn, barcode, image_type, image_data, image_version, unit, price, available,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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

