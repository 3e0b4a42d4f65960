import type { Db } from "./database.js";

/** Items of the suppliers' catalogues, as far as the menu's photo options read them: found by barcode. */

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
}

export function insertSupplierItem(db: Db, item: NewSupplierItem, createdAt: string) {
  db.prepare(
    `INSERT INTO supplier_items (id, supplier_id, name, name_bn, barcode, image_type, image_data, image_version, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    item.supplierId,
    item.name,
    item.nameBn,
    item.barcode,
    item.image?.contentType ?? null,
    item.image?.data ?? null,
    item.image ? 1 : null,
    createdAt,
  );
}

export function hasSupplierItems(db: Db, supplierId: string): boolean {
  return db.prepare("SELECT 1 FROM supplier_items WHERE supplier_id = ?").get(supplierId) !== undefined;
}
