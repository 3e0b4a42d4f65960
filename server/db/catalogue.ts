/*
 * Reads and writes a shop's catalogue in SQLite and turns table rows into the shapes shared with
 * the client. Whole-menu reads run one query per table and join the child rows in memory by owner
 * id, while the reads for a sale bind a list of ids as one JSON parameter and answer maps keyed by
 * id. On the way out, 0 or 1 becomes a boolean and JSON text is parsed; the inserts do the
 * reverse, and fill in nulls and defaults for what the caller left out. Inserts write the parent
 * row before the rows that name it, and open no transaction of their own, so a caller that wants
 * all or nothing supplies one.
 */
import type {
  ComboComponent,
  Menu,
  MenuCategory,
  MenuItem,
  ModifierGroup,
  ModifierLink,
  ModifierOption,
  Modifiers,
  SoldBy,
} from "../../src/catalogue/menu/menuRecords.js";
import type {
  PromotionScope,
  Promotion as SharedPromotion,
  StampCard as SharedStampCard,
} from "../../src/core/rules/promotions.js";
import type { Db } from "./database.js";

/** A shop's catalogue: categories, items with their prices and pictures, options, combos, offers and stamp cards. */
export type { ComboComponent, Menu, MenuCategory, MenuItem, ModifierGroup, ModifierLink, ModifierOption, Modifiers, SoldBy };

/** An offer as stored: the shared shape plus how often it was used and what it gave. */
export type Promotion = SharedPromotion & {
  nameBn: string | null;
  /**
   * Both counters are absent from `NewPromotion` and from the insert, so a new offer starts at the
   * columns' own defaults.
   */
  uses: number;
  given: number;
};

/**
 * A stamp card as stored. `members` and `rewards` are running totals that `countStampCard` adds
 * to; the reads here take them as they are and never recount them.
 */
export type StampCard = SharedStampCard & {
  nameBn: string | null;
  stampsNeeded: number;
  members: number;
  rewards: number;
};

export interface ItemImage {
  contentType: string;
  data: Buffer;
  /**
   * 1 for the first picture and one higher at each replacement; `itemsOf` gives the same number as
   * the item's `imageVersion`.
   */
  version: number;
}

/**
 * SQLite has no boolean type, so flags are stored as 0 or 1; only exactly 1 reads as true.
 */
const flag = (v: number) => v === 1;

/**
 * The aliases in the SQL have to match the field names of `MenuCategory`, because the cast checks
 * nothing at run time. Categories sharing a position fall back to the order they were inserted in,
 * through `rowid`.
 */
export function categoriesOf(db: Db, tenantId: string): MenuCategory[] {
  return db
    .prepare(
      `SELECT id, name, name_bn AS nameBn, emoji, active_from AS activeFrom, active_to AS activeTo
       FROM menu_categories WHERE tenant_id = ? ORDER BY position, rowid`,
    )
    .all(tenantId) as MenuCategory[];
}

/** An item as its row reads: flags as 0 or 1, and without the lists kept in their own tables. */
interface RawItem
  extends Omit<MenuItem, "combo" | "pairsWith" | "listPrices" | "vatInclusive" | "imageVersion" | "isAvailable" | "outOfStock"> {
  vatInclusive: number;
  /**
   * Null when the left join finds no picture for the item.
   */
  imageVersion: number | null;
  isAvailable: number;
  outOfStock: number;
}

/**
 * Gathers rows under their `owner`, keeping the order they arrive in, so each query's ORDER BY
 * decides the order inside every list. Rows owned by a, b, a give a two rows and b one. An owner
 * without rows has no entry at all, which is why callers fall back to an empty list.
 */
function groupBy<T extends { owner: string }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.owner);
    if (list) list.push(row);
    else map.set(row.owner, [row]);
  }
  return map;
}

/**
 * The shop's items on the menu. With `soldAt`, also the items removed after that moment, so that a sale queued
 * on a till before an item was removed still finds it.
 */
export function itemsOf(db: Db, tenantId: string, soldAt?: string): MenuItem[] {
  // Removal times are compared as text. Without `soldAt` the bound is "9999", which sorts after a
  // timestamp starting with any earlier year, so every removed item drops out. With it, an item
  // removed at 10:00 is found for a sale at 09:55 but not for one at 10:00 or later, as the
  // comparison is strict. The image join cannot repeat an item, since pictures are unique per
  // item.
  const rows = db
    .prepare(
      `SELECT i.id, i.name, i.name_bn AS nameBn, i.emoji, i.category_id AS categoryId, i.price,
         i.cost_price AS costPrice, i.plu_code AS pluCode, i.barcode, i.prep_note AS prepNote,
         i.vat_rate AS vatRate, i.vat_inclusive AS vatInclusive, i.sold_by AS soldBy,
         img.version AS imageVersion, i.is_available AS isAvailable, i.out_of_stock AS outOfStock
       FROM menu_items i LEFT JOIN menu_item_images img ON img.item_id = i.id
       WHERE i.tenant_id = ? AND (i.removed_at IS NULL OR i.removed_at > ?) ORDER BY i.position, i.rowid`,
    )
    .all(tenantId, soldAt ?? "9999") as RawItem[];
  // Each child table is read once for the whole shop rather than once per item, so the number of
  // queries stays the same however long the menu is. Groups belonging to items left out of `rows`
  // are simply not looked up.
  const combos = groupBy(
    db
      .prepare(
        `SELECT c.combo_id AS owner, c.component_id AS menuItemId, c.qty
         FROM menu_combo_components c JOIN menu_items i ON i.id = c.combo_id
         WHERE i.tenant_id = ? ORDER BY c.position`,
      )
      .all(tenantId) as (ComboComponent & { owner: string })[],
  );
  // The items are joined twice: `i` ties the owner to the shop, and `o` drops suggestions that
  // have been removed from the menu. Combo components have no such filter, so a combo still lists
  // a component after its removal.
  const pairs = groupBy(
    db
      .prepare(
        `SELECT p.item_id AS owner, p.pair_id AS pairId
         FROM menu_item_pairs p JOIN menu_items i ON i.id = p.item_id JOIN menu_items o ON o.id = p.pair_id
         WHERE i.tenant_id = ? AND o.removed_at IS NULL ORDER BY p.position`,
      )
      .all(tenantId) as { owner: string; pairId: string }[],
  );
  const lists = groupBy(
    db
      .prepare(
        `SELECT l.item_id AS owner, l.list_key AS listKey, l.price
         FROM menu_item_list_prices l JOIN menu_items i ON i.id = l.item_id
         WHERE i.tenant_id = ? ORDER BY l.list_key`,
      )
      .all(tenantId) as { owner: string; listKey: string; price: number }[],
  );
  // The spread has to come first, so that the converted flags replace the raw 0 and 1. The inner
  // maps also take the `owner` key off, and an item without child rows gets empty lists and an
  // empty `listPrices` object.
  return rows.map((r) => ({
    ...r,
    vatInclusive: flag(r.vatInclusive),
    isAvailable: flag(r.isAvailable),
    outOfStock: flag(r.outOfStock),
    combo: (combos.get(r.id) ?? []).map(({ menuItemId, qty }) => ({ menuItemId, qty })),
    pairsWith: (pairs.get(r.id) ?? []).map((p) => p.pairId),
    listPrices: Object.fromEntries((lists.get(r.id) ?? []).map((l) => [l.listKey, l.price])),
  }));
}

/** The shop's catalogue version: it moves on every change to what the menu answers (see the migrations' triggers). */
export function catalogueVersion(db: Db, tenantId: string): number {
  const row = db.prepare("SELECT version FROM catalogue_versions WHERE tenant_id = ?").get(tenantId) as { version: number } | undefined;
  // A shop without a version row answers 0.
  return row?.version ?? 0;
}

/**
 * `itemsOf` is called without `soldAt`, so items removed from the menu are left out.
 */
export function menuOf(db: Db, tenantId: string): Menu {
  return { items: itemsOf(db, tenantId), categories: categoriesOf(db, tenantId) };
}

/** The prices a branch charges in place of the items' own prices, by item id. */
export function branchPricesOf(db: Db, tenantId: string, branchId: string): Map<string, number> {
  // Holds only the items with a price of their own at this branch; for an id missing from the map,
  // the item's own price stands. Removed items are not filtered out.
  const rows = db
    .prepare(
      `SELECT b.item_id AS itemId, b.price FROM menu_item_branch_prices b
       JOIN menu_items i ON i.id = b.item_id WHERE i.tenant_id = ? AND b.branch_id = ?`,
    )
    .all(tenantId, branchId) as { itemId: string; price: number }[];
  return new Map(rows.map((r) => [r.itemId, r.price]));
}

/** What pricing a sale needs of an item. */
export type SaleItem = Pick<
  MenuItem,
  "id" | "name" | "nameBn" | "categoryId" | "price" | "listPrices" | "soldBy" | "vatRate" | "vatInclusive"
>;

/**
 * The shop's items among the ids, with the branch's own price in place of the item's where it has one: the
 * indexed look-ups a sale needs, whatever the size of the catalogue. An item removed from the menu is still found
 * for a sale made before its removal (`soldAt`), so a sale queued then still prices and records.
 */
export function saleItemsOf(
  db: Db,
  tenantId: string,
  branchId: string,
  ids: readonly string[],
  soldAt?: string,
): Map<string, SaleItem> {
  // One JSON array carries any number of ids in a single bound parameter: a, b, a becomes
  // ["a","b"]. An empty list becomes [], which matches nothing and gives an empty map.
  const wanted = JSON.stringify([...new Set(ids)]);
  // SQLite keeps the written order for CROSS JOIN, so it walks the short id list and looks each
  // item up, instead of scanning the menu. COALESCE passes over null only: an item at 120 sells at
  // 110 where the branch says 110, at 0 where the branch says 0, and at 120 where the branch has
  // no row. An id that is unknown, or belongs to another shop, is just missing from the result, so
  // the caller has to check for it.
  const rows = db
    .prepare(
      `SELECT i.id, i.name, i.name_bn AS nameBn, i.category_id AS categoryId, COALESCE(b.price, i.price) AS price,
         i.sold_by AS soldBy, i.vat_rate AS vatRate, i.vat_inclusive AS vatInclusive
       FROM json_each(?) w CROSS JOIN menu_items i ON i.id = w.value
         LEFT JOIN menu_item_branch_prices b ON b.item_id = i.id AND b.branch_id = ?
       WHERE i.tenant_id = ? AND (i.removed_at IS NULL OR i.removed_at > ?)`,
    )
    .all(wanted, branchId, tenantId, soldAt ?? "9999") as (Omit<SaleItem, "listPrices" | "vatInclusive"> & { vatInclusive: number })[];
  // Asks by id alone, without the shop; rows for an id the first query did not return are never
  // looked up, so they go no further.
  const lists = groupBy(
    db
      .prepare(
        `SELECT item_id AS owner, list_key AS listKey, price FROM menu_item_list_prices
         WHERE item_id IN (SELECT value FROM json_each(?))`,
      )
      .all(wanted) as { owner: string; listKey: string; price: number }[],
  );
  // `price` already holds the branch's price here, while `listPrices` are the same for every
  // branch.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        ...r,
        vatInclusive: flag(r.vatInclusive),
        listPrices: Object.fromEntries((lists.get(r.id) ?? []).map((l) => [l.listKey, l.price])),
      },
    ]),
  );
}

/** The shop's options among the ids. */
export function modifierOptionsOf(db: Db, tenantId: string, ids: readonly string[]): Map<string, ModifierOption> {
  // Options carry no shop of their own, so the shop is checked through their group. Ids that match
  // nothing are missing from the map.
  const rows = db
    .prepare(
      `SELECT o.id, o.name, o.name_bn AS nameBn, o.price_delta AS priceDelta
       FROM json_each(?) w CROSS JOIN modifier_options o ON o.id = w.value CROSS JOIN modifier_groups g ON g.id = o.group_id
       WHERE g.tenant_id = ?`,
    )
    .all(JSON.stringify([...new Set(ids)]), tenantId) as ModifierOption[];
  return new Map(rows.map((o) => [o.id, o]));
}

/** The option groups of the named items, by item, with the ids of each group's options; only the items named. */
export function itemOptionGroupsOf(
  db: Db,
  tenantId: string,
  itemIds: readonly string[],
): Map<string, { id: string; name: string; minSelect: number; maxSelect: number; optionIds: string[] }[]> {
  // One row for each link between an item and a group. The ids are made distinct because an item
  // passed twice would otherwise get each of its groups twice. The subquery returns the option ids
  // as JSON text, "[]" for a group with no options, and in no promised order.
  const rows = db
    .prepare(
      `SELECT l.menu_item_id AS itemId, g.id, g.name, g.min_select AS minSelect, g.max_select AS maxSelect,
         (SELECT json_group_array(o.id) FROM modifier_options o WHERE o.group_id = g.id) AS optionIds
       FROM json_each(?) w CROSS JOIN modifier_links l ON l.menu_item_id = w.value
         CROSS JOIN modifier_groups g ON g.id = l.group_id
       WHERE g.tenant_id = ? ORDER BY g.position, g.rowid`,
    )
    .all(JSON.stringify([...new Set(itemIds)]), tenantId) as {
    itemId: string;
    id: string;
    name: string;
    minSelect: number;
    maxSelect: number;
    optionIds: string;
  }[];
  const byItem = new Map<string, { id: string; name: string; minSelect: number; maxSelect: number; optionIds: string[] }[]>();
  // Splits off the item id and the JSON text, leaving the group's own fields in `group`. Rows
  // arrive in group order and are appended, so each item keeps that order; an item with no groups
  // gets no entry.
  for (const { itemId, optionIds, ...group } of rows) {
    byItem.set(itemId, [...(byItem.get(itemId) ?? []), { ...group, optionIds: JSON.parse(optionIds) as string[] }]);
  }
  return byItem;
}

/**
 * Returns groups with their options nested, and the links to items as a flat list, so a group
 * offered by many items appears once.
 */
export function modifiersOf(db: Db, tenantId: string): Modifiers {
  const groups = db
    .prepare(
      `SELECT id, name, name_bn AS nameBn, min_select AS minSelect, max_select AS maxSelect
       FROM modifier_groups WHERE tenant_id = ? ORDER BY position, rowid`,
    )
    .all(tenantId) as Omit<ModifierGroup, "options">[];
  const options = groupBy(
    db
      .prepare(
        `SELECT o.group_id AS owner, o.id, o.name, o.name_bn AS nameBn, o.price_delta AS priceDelta
         FROM modifier_options o JOIN modifier_groups g ON g.id = o.group_id
         WHERE g.tenant_id = ? ORDER BY o.position, o.rowid`,
      )
      .all(tenantId) as (ModifierOption & { owner: string })[],
  );
  // Sorted by the group's position first, so picking out one item's links gives its groups in menu
  // order.
  const links = db
    .prepare(
      `SELECT l.menu_item_id AS menuItemId, l.group_id AS groupId
       FROM modifier_links l JOIN modifier_groups g ON g.id = l.group_id
       WHERE g.tenant_id = ? ORDER BY g.position, g.rowid, l.rowid`,
    )
    .all(tenantId) as ModifierLink[];
  // `owner` served only to group the rows and is dropped here, leaving plain options. A group
  // without options keeps an empty list.
  return {
    groups: groups.map((g) => ({
      ...g,
      options: (options.get(g.id) ?? []).map(({ owner: _, ...o }) => o),
    })),
    links,
  };
}

/**
 * An offer as its row reads: `scope` and `days` are JSON text and `active` is 0 or 1.
 */
interface RawPromotion extends Omit<Promotion, "scope" | "days" | "active"> {
  scope: string;
  days: string;
  active: number;
}

export function promotionsOf(db: Db, tenantId: string): Promotion[] {
  const rows = db
    .prepare(
      `SELECT id, name, name_bn AS nameBn, kind, percent, buy_qty AS buyQty, get_qty AS getQty, scope, days,
         time_from AS timeFrom, time_to AS timeTo, starts_on AS startsOn, ends_on AS endsOn, code,
         min_subtotal AS minSubtotal, active, uses, given
       FROM promotions WHERE tenant_id = ? ORDER BY created_at, rowid`,
    )
    .all(tenantId) as RawPromotion[];
  // Undoes the encoding done by `promotionValues`. Text that is not valid JSON makes the parse
  // throw, so one such row fails the whole list rather than being skipped.
  return rows.map((r) => ({
    ...r,
    scope: JSON.parse(r.scope) as PromotionScope,
    days: JSON.parse(r.days) as number[],
    active: flag(r.active),
  }));
}

/**
 * As with offers, `scope` is JSON text and `active` is 0 or 1 until `stampCardsOf` converts them.
 */
interface RawStampCard extends Omit<StampCard, "scope" | "active"> {
  scope: string;
  active: number;
}

export function stampCardsOf(db: Db, tenantId: string): StampCard[] {
  const rows = db
    .prepare(
      `SELECT id, name, name_bn AS nameBn, stamps_needed AS stampsNeeded, scope, active, members, rewards
       FROM stamp_cards WHERE tenant_id = ? ORDER BY created_at, rowid`,
    )
    .all(tenantId) as RawStampCard[];
  return rows.map((r) => ({ ...r, scope: JSON.parse(r.scope) as PromotionScope, active: flag(r.active) }));
}

/** An item's stored picture, found by the item id alone: picture addresses carry no credential. */
export function itemImage(db: Db, itemId: string): ItemImage | undefined {
  return db
    .prepare("SELECT content_type AS contentType, data, version FROM menu_item_images WHERE item_id = ?")
    .get(itemId) as ItemImage | undefined;
}

/**
 * True as soon as the shop has one category or one item. Removed items count too, as there is no
 * filter on removal, so a shop that has emptied its menu still answers true. The shop's id is
 * bound twice, once for each half of the UNION.
 */
export function hasCatalogue(db: Db, tenantId: string): boolean {
  return (
    db.prepare("SELECT 1 FROM menu_categories WHERE tenant_id = ? UNION SELECT 1 FROM menu_items WHERE tenant_id = ?").get(
      tenantId,
      tenantId,
    ) !== undefined
  );
}

// Writes: the demo seed's and the menu editors'.

const nextPosition = (db: Db, table: "menu_categories" | "menu_items" | "modifier_groups", tenantId: string) =>
  (db.prepare(`SELECT COALESCE(MAX(position), -1) + 1 AS p FROM ${table} WHERE tenant_id = ?`).get(tenantId) as {
    /**
     * MAX is null for a shop with no rows, so the first row gets -1 + 1 = 0; a highest position of
     * 4 gives 5. Gaps lower down are not filled, so a new row sorts last.
     */
    p: number;
  }).p;

export interface NewCategory {
  id: string;
  name: string;
  nameBn?: string | null;
  emoji: string;
  activeFrom?: string | null;
  activeTo?: string | null;
}

/**
 * Adds the category at the end of the shop's list.
 */
export function insertCategory(db: Db, tenantId: string, c: NewCategory, createdAt: string) {
  db.prepare(
    `INSERT INTO menu_categories (id, tenant_id, name, name_bn, emoji, active_from, active_to, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.id,
    tenantId,
    c.name,
    c.nameBn ?? null,
    c.emoji,
    c.activeFrom ?? null,
    c.activeTo ?? null,
    nextPosition(db, "menu_categories", tenantId),
    createdAt,
  );
}

/**
 * What a new item needs: only the id, name and price are required. Optional fields left out become
 * null or the defaults set in `insertItem`.
 */
export interface NewItem {
  id: string;
  name: string;
  nameBn?: string | null;
  emoji?: string | null;
  categoryId?: string | null;
  price: number;
  costPrice?: number | null;
  pluCode?: string | null;
  barcode?: string | null;
  prepNote?: string | null;
  vatRate?: number;
  vatInclusive?: boolean;
  soldBy?: SoldBy;
  isAvailable?: boolean;
  listPrices?: Record<string, number>;
  /**
   * By branch id; a branch not named here goes on charging `price`.
   */
  branchPrices?: Record<string, number>;
}

/**
 * Writes the item at the end of the menu, then its list and branch prices, which refer to it by
 * id. The two flags default in opposite directions: a missing `vatInclusive` is stored as 0, but a
 * missing `isAvailable` as 1, because only an explicit false turns it off. A missing VAT rate is 0
 * and a missing `soldBy` is "unit".
 */
export function insertItem(db: Db, tenantId: string, item: NewItem, createdAt: string) {
  db.prepare(
    `INSERT INTO menu_items (id, tenant_id, category_id, name, name_bn, emoji, price, cost_price, plu_code, barcode,
       prep_note, vat_rate, vat_inclusive, sold_by, is_available, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    tenantId,
    item.categoryId ?? null,
    item.name,
    item.nameBn ?? null,
    item.emoji ?? null,
    item.price,
    item.costPrice ?? null,
    item.pluCode ?? null,
    item.barcode ?? null,
    item.prepNote ?? null,
    item.vatRate ?? 0,
    item.vatInclusive ? 1 : 0,
    item.soldBy ?? "unit",
    item.isAvailable === false ? 0 : 1,
    nextPosition(db, "menu_items", tenantId),
    createdAt,
  );
  // Prepared once and run for each entry; with no prices given the loop runs zero times and no row
  // is written.
  const list = db.prepare("INSERT INTO menu_item_list_prices (item_id, list_key, price) VALUES (?, ?, ?)");
  for (const [key, price] of Object.entries(item.listPrices ?? {})) list.run(item.id, key, price);
  const branch = db.prepare("INSERT INTO menu_item_branch_prices (item_id, branch_id, price) VALUES (?, ?, ?)");
  for (const [branchId, price] of Object.entries(item.branchPrices ?? {})) branch.run(item.id, branchId, price);
}

/** Replaces a combo's components and an item's suggested add-ons; the items named must exist. */
export function setItemLinks(db: Db, itemId: string, combo: ComboComponent[], pairsWith: string[]) {
  // Clears the old links first, so the new lists replace them instead of adding to them, and two
  // empty lists remove them all. Only links this item owns go; combos that contain it as a
  // component are untouched.
  db.prepare("DELETE FROM menu_combo_components WHERE combo_id = ?").run(itemId);
  db.prepare("DELETE FROM menu_item_pairs WHERE item_id = ?").run(itemId);
  const component = db.prepare(
    "INSERT INTO menu_combo_components (combo_id, component_id, qty, position) VALUES (?, ?, ?, ?)",
  );
  // The place in the array is stored as the position, which is the order `itemsOf` reads the
  // components back in.
  combo.forEach((c, i) => {
    component.run(itemId, c.menuItemId, c.qty, i);
  });
  const pair = db.prepare("INSERT INTO menu_item_pairs (item_id, pair_id, position) VALUES (?, ?, ?)");
  pairsWith.forEach((id, i) => {
    pair.run(itemId, id, i);
  });
}

/** The picture formats kept; pictures are served back as stored, so nothing that could run as a page. */
export const pictureTypes: readonly string[] = ["image/webp", "image/jpeg", "image/png"];

/** Stores an item's picture and moves its version on, so that no cache keeps the old one. */
export function setItemImage(db: Db, itemId: string, contentType: string, data: Buffer, updatedAt: string): number {
  // Checked before anything is written, so a refused type leaves the stored picture and its
  // version as they were.
  if (!pictureTypes.includes(contentType)) throw new RangeError(`Not a picture type: ${contentType}`);
  // The first picture is inserted with version 1. On a conflict, the bare `version` means the
  // stored row's value, not the 1 being inserted, so a picture at version 3 becomes 4. RETURNING
  // hands back the number just written, with no second read.
  const row = db
    .prepare(
      `INSERT INTO menu_item_images (item_id, content_type, data, version, updated_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT(item_id) DO UPDATE SET content_type = excluded.content_type, data = excluded.data,
         version = version + 1, updated_at = excluded.updated_at
       RETURNING version`,
    )
    .get(itemId, contentType, data, updatedAt) as { version: number };
  return row.version;
}

export interface NewModifierGroup {
  id: string;
  name: string;
  nameBn?: string | null;
  minSelect: number;
  maxSelect: number;
  /**
   * Array order becomes the options' order on the menu.
   */
  options: { id: string; name: string; nameBn?: string | null; priceDelta: number }[];
  /** The items that offer the group. */
  itemIds: string[];
}

/**
 * Writes the group first, since both its options and its links to items refer to it by id. The new
 * group sorts after the shop's other groups.
 */
export function insertModifierGroup(db: Db, tenantId: string, g: NewModifierGroup, createdAt: string) {
  db.prepare(
    `INSERT INTO modifier_groups (id, tenant_id, name, name_bn, min_select, max_select, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    g.id,
    tenantId,
    g.name,
    g.nameBn ?? null,
    g.minSelect,
    g.maxSelect,
    nextPosition(db, "modifier_groups", tenantId),
    createdAt,
  );
  const option = db.prepare(
    "INSERT INTO modifier_options (id, group_id, name, name_bn, price_delta, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  g.options.forEach((o, i) => {
    option.run(o.id, g.id, o.name, o.nameBn ?? null, o.priceDelta, i);
  });
  // Links store no position: the order of an item's groups comes from the groups themselves, so it
  // is the same for every item.
  const link = db.prepare("INSERT INTO modifier_links (menu_item_id, group_id) VALUES (?, ?)");
  for (const itemId of g.itemIds) link.run(itemId, g.id);
}

/**
 * An offer to be written: the two counters are left out, and the fields made optional are stored
 * as null when missing.
 */
export type NewPromotion = Omit<Promotion, "uses" | "given" | "nameBn" | "percent" | "buyQty" | "getQty"> &
  Partial<Pick<Promotion, "nameBn" | "percent" | "buyQty" | "getQty">>;

/** An offer's stored values in the order of `promotionColumns`. */
export const promotionColumns =
  "name, name_bn, kind, percent, buy_qty, get_qty, scope, days, time_from, time_to, starts_on, ends_on, code, min_subtotal, active";

/**
 * Values are matched to columns by place alone, so this list and `promotionColumns` have to change
 * together; swapping two entries in one of them would put values in the wrong columns.
 */
export const promotionValues = (p: NewPromotion) => [
  p.name,
  p.nameBn ?? null,
  p.kind,
  p.percent ?? null,
  p.buyQty ?? null,
  p.getQty ?? null,
  JSON.stringify(p.scope),
  JSON.stringify(p.days),
  p.timeFrom,
  p.timeTo,
  p.startsOn,
  p.endsOn,
  p.code,
  p.minSubtotal,
  p.active ? 1 : 0,
];

export function insertPromotion(db: Db, tenantId: string, p: NewPromotion, createdAt: string) {
  // The 18 placeholders are the id, the shop, the 15 values from `promotionValues` and the
  // creation time. A column added to the shared list needs one more here.
  db.prepare(
    `INSERT INTO promotions (id, tenant_id, ${promotionColumns}, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(p.id, tenantId, ...promotionValues(p), createdAt);
}

/** Removes one of the shop's offers; bills it gave a discount on keep its name and amount. False for no such offer. */
export function deletePromotion(db: Db, tenantId: string, id: string): boolean {
  // The shop is part of the condition, so another shop's offer id deletes nothing and answers
  // false.
  return db.prepare("DELETE FROM promotions WHERE tenant_id = ? AND id = ?").run(tenantId, id).changes === 1;
}

/**
 * The running totals are left out, so a new card starts at the columns' defaults.
 */
export type NewStampCard = Omit<StampCard, "members" | "rewards">;

/**
 * `scope` is stored as JSON text and `active` as 0 or 1, the forms `stampCardsOf` turns back.
 * Cards have no position; they list by creation time.
 */
export function insertStampCard(db: Db, tenantId: string, card: NewStampCard, createdAt: string) {
  db.prepare(
    `INSERT INTO stamp_cards (id, tenant_id, name, name_bn, stamps_needed, scope, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    card.id,
    tenantId,
    card.name,
    card.nameBn,
    card.stampsNeeded,
    JSON.stringify(card.scope),
    card.active ? 1 : 0,
    createdAt,
  );
}
