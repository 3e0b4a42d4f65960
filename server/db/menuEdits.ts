import type { ComboComponent, MenuItem, PriceChange } from "../../src/catalogue/menu/menuRecords.js";
import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/** The menu editors' reads and writes: items, categories, price history, barcodes, branch and list prices. */

export type ItemFields = Pick<
  MenuItem,
  "name" | "nameBn" | "emoji" | "categoryId" | "price" | "costPrice" | "pluCode" | "barcode" | "prepNote" | "vatRate" | "vatInclusive" | "soldBy"
>;

export interface ItemRef {
  id: string;
  name: string;
  price: number;
  barcode: string | null;
  isCombo: boolean;
}

/** An item of the shop that is on the menu (not removed). */
export function itemRefOf(db: Db, tenantId: string, id: string): ItemRef | undefined {
  const row = prepared(
    db,
    `SELECT id, name, price, barcode, EXISTS (SELECT 1 FROM menu_combo_components c WHERE c.combo_id = i.id) AS isCombo
     FROM menu_items i WHERE tenant_id = ? AND id = ? AND removed_at IS NULL`,
  ).get(tenantId, id) as (Omit<ItemRef, "isCombo"> & { isCombo: number }) | undefined;
  return row && { ...row, isCombo: row.isCombo === 1 };
}

export function categoryExists(db: Db, tenantId: string, id: string): boolean {
  return prepared(db, "SELECT 1 FROM menu_categories WHERE tenant_id = ? AND id = ?").get(tenantId, id) !== undefined;
}

/** The item on the menu that holds this barcode, other than `exceptId`. */
export function barcodeHolder(db: Db, tenantId: string, barcode: string, exceptId: string | null): string | undefined {
  const row = prepared(
    db,
    "SELECT id FROM menu_items WHERE tenant_id = ? AND barcode = ? AND removed_at IS NULL AND id IS NOT ?",
  ).get(tenantId, barcode, exceptId) as { id: string } | undefined;
  return row?.id;
}

/** The names of the combos on the menu that hold the item as a component. */
export function combosHolding(db: Db, itemId: string): string[] {
  return (
    prepared(
      db,
      `SELECT i.name FROM menu_combo_components c JOIN menu_items i ON i.id = c.combo_id
       WHERE c.component_id = ? AND i.removed_at IS NULL ORDER BY i.position`,
    ).all(itemId) as { name: string }[]
  ).map((r) => r.name);
}

export function updateItemFields(db: Db, id: string, f: ItemFields) {
  db.prepare(
    `UPDATE menu_items SET name = ?, name_bn = ?, emoji = ?, category_id = ?, price = ?, cost_price = ?, plu_code = ?,
       barcode = ?, prep_note = ?, vat_rate = ?, vat_inclusive = ?, sold_by = ? WHERE id = ?`,
  ).run(
    f.name,
    f.nameBn,
    f.emoji,
    f.categoryId,
    f.price,
    f.costPrice,
    f.pluCode,
    f.barcode,
    f.prepNote,
    f.vatRate,
    f.vatInclusive ? 1 : 0,
    f.soldBy,
    id,
  );
}

/** Takes the item off the menu; bills and queued sales made before `at` still find it. */
export function removeItem(db: Db, id: string, at: string) {
  db.prepare("UPDATE menu_items SET removed_at = ? WHERE id = ?").run(at, id);
}

export function setAvailability(db: Db, id: string, isAvailable: boolean) {
  db.prepare("UPDATE menu_items SET is_available = ? WHERE id = ?").run(isAvailable ? 1 : 0, id);
}

export function insertPriceChange(db: Db, itemId: string, change: PriceChange) {
  db.prepare("INSERT INTO menu_price_history (id, item_id, old_price, new_price, at, by_name) VALUES (?, ?, ?, ?, ?, ?)").run(
    change.id,
    itemId,
    change.oldPrice,
    change.newPrice,
    change.at,
    change.by,
  );
}

/** The item's price changes, newest first. */
export function priceHistoryOf(db: Db, itemId: string): PriceChange[] {
  return db
    .prepare(
      `SELECT id, old_price AS oldPrice, new_price AS newPrice, at, by_name AS "by" FROM menu_price_history
       WHERE item_id = ? ORDER BY at DESC, id DESC`,
    )
    .all(itemId) as PriceChange[];
}

export interface CategoryFields {
  name: string;
  nameBn: string | null;
  emoji: string;
  activeFrom: string | null;
  activeTo: string | null;
}

export function updateCategoryFields(db: Db, id: string, c: CategoryFields) {
  db.prepare("UPDATE menu_categories SET name = ?, name_bn = ?, emoji = ?, active_from = ?, active_to = ? WHERE id = ?").run(
    c.name,
    c.nameBn,
    c.emoji,
    c.activeFrom,
    c.activeTo,
    id,
  );
}

/** Removes a category; its items, removed ones too, stay uncategorised. */
export function deleteCategory(db: Db, id: string) {
  db.prepare("UPDATE menu_items SET category_id = NULL WHERE category_id = ?").run(id);
  db.prepare("DELETE FROM menu_categories WHERE id = ?").run(id);
}

/** The ids of the shop's items on the menu that have no barcode, in menu order. */
export function itemsWithoutBarcode(db: Db, tenantId: string): string[] {
  return (
    db
      .prepare(
        `SELECT id FROM menu_items WHERE tenant_id = ? AND removed_at IS NULL AND (barcode IS NULL OR barcode = '')
         ORDER BY position, rowid`,
      )
      .all(tenantId) as { id: string }[]
  ).map((r) => r.id);
}

/** Every barcode the shop's items hold, removed items' too, so a minted code never repeats one. */
export function barcodesOf(db: Db, tenantId: string): Set<string> {
  const rows = db.prepare("SELECT barcode FROM menu_items WHERE tenant_id = ? AND barcode IS NOT NULL").all(tenantId) as {
    barcode: string;
  }[];
  return new Set(rows.map((r) => r.barcode));
}

export function setBarcode(db: Db, id: string, barcode: string) {
  db.prepare("UPDATE menu_items SET barcode = ? WHERE id = ?").run(barcode, id);
}

export interface BranchPrice {
  branchId: string;
  branchName: string;
  price: number | null;
  /** The item's own price, which a branch without a price of its own charges. */
  basePrice: number;
}

/** Every branch of the shop with the item's price there (null where the branch charges the item's own price). */
export function branchPriceListOf(db: Db, tenantId: string, item: ItemRef): BranchPrice[] {
  return (
    db
      .prepare(
        `SELECT b.id AS branchId, b.name AS branchName, p.price FROM branches b
         LEFT JOIN menu_item_branch_prices p ON p.branch_id = b.id AND p.item_id = ?
         WHERE b.tenant_id = ? ORDER BY b.position`,
      )
      .all(item.id, tenantId) as Omit<BranchPrice, "basePrice">[]
  ).map((r) => ({ ...r, basePrice: item.price }));
}

export function setBranchPrice(db: Db, itemId: string, branchId: string, price: number | null) {
  if (price === null) {
    db.prepare("DELETE FROM menu_item_branch_prices WHERE item_id = ? AND branch_id = ?").run(itemId, branchId);
  } else {
    db.prepare(
      `INSERT INTO menu_item_branch_prices (item_id, branch_id, price) VALUES (?, ?, ?)
       ON CONFLICT (item_id, branch_id) DO UPDATE SET price = excluded.price`,
    ).run(itemId, branchId, price);
  }
}

export function setListPrice(db: Db, itemId: string, key: string, price: number | null) {
  if (price === null) {
    db.prepare("DELETE FROM menu_item_list_prices WHERE item_id = ? AND list_key = ?").run(itemId, key);
  } else {
    db.prepare(
      `INSERT INTO menu_item_list_prices (item_id, list_key, price) VALUES (?, ?, ?)
       ON CONFLICT (item_id, list_key) DO UPDATE SET price = excluded.price`,
    ).run(itemId, key, price);
  }
}

export function removeItemImage(db: Db, itemId: string) {
  db.prepare("DELETE FROM menu_item_images WHERE item_id = ?").run(itemId);
}

/** Which of the ids are items of the shop on the menu that are not combos. */
export function componentIdsOf(db: Db, tenantId: string, ids: readonly string[]): Set<string> {
  const rows = prepared(
    db,
    `SELECT i.id FROM menu_items i WHERE i.tenant_id = ? AND i.removed_at IS NULL
       AND i.id IN (SELECT value FROM json_each(?))
       AND NOT EXISTS (SELECT 1 FROM menu_combo_components c WHERE c.combo_id = i.id)`,
  ).all(tenantId, JSON.stringify(ids)) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/** Which of the ids are items of the shop on the menu. */
export function menuItemIdsOf(db: Db, tenantId: string, ids: readonly string[]): Set<string> {
  const rows = prepared(
    db,
    "SELECT id FROM menu_items WHERE tenant_id = ? AND removed_at IS NULL AND id IN (SELECT value FROM json_each(?))",
  ).all(tenantId, JSON.stringify(ids)) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/** Which of the ids are categories of the shop. */
export function categoryIdsOf(db: Db, tenantId: string, ids: readonly string[]): Set<string> {
  const rows = prepared(
    db,
    "SELECT id FROM menu_categories WHERE tenant_id = ? AND id IN (SELECT value FROM json_each(?))",
  ).all(tenantId, JSON.stringify(ids)) as { id: string }[];
  return new Set(rows.map((r) => r.id));
}

/** Whether the item is a component of some combo (then it cannot become a combo itself). */
export function isComponent(db: Db, itemId: string): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM menu_combo_components c JOIN menu_items i ON i.id = c.combo_id
       WHERE c.component_id = ? AND i.removed_at IS NULL`,
    ).get(itemId) !== undefined
  );
}

export type { ComboComponent };

/** The shop's items on the menu by their trimmed name in lower case, for matching a sheet's rows. */
export function itemIdsByName(db: Db, tenantId: string): Map<string, string> {
  const rows = db.prepare("SELECT id, name FROM menu_items WHERE tenant_id = ? AND removed_at IS NULL ORDER BY position, rowid").all(tenantId) as {
    id: string;
    name: string;
  }[];
  const byName = new Map<string, string>();
  for (const r of rows) if (!byName.has(r.name.trim().toLowerCase())) byName.set(r.name.trim().toLowerCase(), r.id);
  return byName;
}

/** What the editors may change of one item, as it stands. */
export function itemFieldsOf(db: Db, id: string): ItemFields {
  const row = db
    .prepare(
      `SELECT name, name_bn AS nameBn, emoji, category_id AS categoryId, price, cost_price AS costPrice, plu_code AS pluCode,
         barcode, prep_note AS prepNote, vat_rate AS vatRate, vat_inclusive AS vatInclusive, sold_by AS soldBy
       FROM menu_items WHERE id = ?`,
    )
    .get(id) as Omit<ItemFields, "vatInclusive"> & { vatInclusive: number };
  return { ...row, vatInclusive: row.vatInclusive === 1 };
}

/** The shop's categories by their trimmed name in lower case. */
export function categoryIdsByName(db: Db, tenantId: string): Map<string, string> {
  const rows = db.prepare("SELECT id, name FROM menu_categories WHERE tenant_id = ? ORDER BY position, rowid").all(tenantId) as {
    id: string;
    name: string;
  }[];
  const byName = new Map<string, string>();
  for (const r of rows) if (!byName.has(r.name.trim().toLowerCase())) byName.set(r.name.trim().toLowerCase(), r.id);
  return byName;
}
