/*
 * Stores what one batch of a product makes and takes, logs bakes and binnings, and totals a
 * branch's period for comparison with its sales. Saved recipes come back with their ingredients'
 * current names and average costs joined in, since the recipe lines hold only ingredient ids and
 * quantities. The two period reads return maps keyed by menu item id in the same units, so baked,
 * wasted and sold can be set against each other directly. Those ids can then be turned into names
 * for display.
 */
import type { BaseUnit } from "../../src/core/rules/quantity.js";
import type { Db } from "./database.js";

/**
 * The bakery's production: a batch recipe per product (what one batch makes and takes), and each bake and each
 * binning of leftovers at a branch, in production quantities (thousandths of a piece, or milligrams for a product
 * sold by weight).
 */

export interface BatchLine {
  ingredientId: string;
  name: string;
  qty: number;
  unit: BaseUnit;
  /** The ingredient's average cost, paisa per base unit. */
  avgCost: number;
}

export interface StoredBatchRecipe {
  menuItemId: string;
  yieldQty: number;
  shelfLifeHours: number | null;
  lines: BatchLine[];
}

/**
 * Holds the FROM and the ingredient join as well as the columns, so a query using it can go on
 * only with a further JOIN or a WHERE, and must keep the aliases l and g.
 */
const lineColumns = `l.menu_item_id AS menuItemId, l.ingredient_id AS ingredientId, g.name, l.qty, g.base_unit AS unit, g.avg_cost AS avgCost
  FROM batch_recipe_lines l JOIN ingredients g ON g.id = l.ingredient_id`;

/** The shop's batch recipes, in menu order. */
export function batchRecipesOf(db: Db, tenantId: string): StoredBatchRecipe[] {
  const recipes = db
    .prepare(
      `SELECT r.menu_item_id AS menuItemId, r.yield_qty AS yieldQty, r.shelf_life_hours AS shelfLifeHours
       FROM batch_recipes r JOIN menu_items i ON i.id = r.menu_item_id
       WHERE r.tenant_id = ? AND i.removed_at IS NULL ORDER BY i.position, i.rowid`,
    )
    .all(tenantId) as Omit<StoredBatchRecipe, "lines">[];
  // One query reads the whole shop's lines, with products interleaved by position. Picking them
  // out per recipe below keeps each product's own order and drops the lines of removed items.
  const lines = db
    .prepare(`SELECT ${lineColumns} JOIN batch_recipes r ON r.menu_item_id = l.menu_item_id WHERE r.tenant_id = ? ORDER BY l.position`)
    .all(tenantId) as (BatchLine & { menuItemId: string })[];
  return recipes.map((r) => ({
    ...r,
    lines: lines.filter((l) => l.menuItemId === r.menuItemId).map(({ menuItemId: _, ...line }) => line),
  }));
}

export function batchRecipeOf(db: Db, tenantId: string, menuItemId: string): StoredBatchRecipe | undefined {
  const recipe = db
    .prepare("SELECT menu_item_id AS menuItemId, yield_qty AS yieldQty, shelf_life_hours AS shelfLifeHours FROM batch_recipes WHERE tenant_id = ? AND menu_item_id = ?")
    .get(tenantId, menuItemId) as Omit<StoredBatchRecipe, "lines"> | undefined;
  // The line query below filters by product alone, so this return is what keeps another shop's
  // lines from being read.
  if (!recipe) return undefined;
  const lines = db.prepare(`SELECT ${lineColumns} WHERE l.menu_item_id = ? ORDER BY l.position`).all(menuItemId) as (BatchLine & {
    menuItemId: string;
  })[];
  return { ...recipe, lines: lines.map(({ menuItemId: _, ...line }) => line) };
}

/**
 * Writes the recipe row, then replaces its lines as a whole. It opens no transaction, so the
 * caller must wrap the call for the steps to succeed or fail together.
 */
export function saveBatchRecipe(
  db: Db,
  tenantId: string,
  recipe: { menuItemId: string; yieldQty: number; shelfLifeHours: number | null; lines: { ingredientId: string; qty: number }[] },
  at: string,
) {
  db.prepare(
    `INSERT INTO batch_recipes (menu_item_id, tenant_id, yield_qty, shelf_life_hours, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (menu_item_id) DO UPDATE SET yield_qty = excluded.yield_qty, shelf_life_hours = excluded.shelf_life_hours,
       updated_at = excluded.updated_at`,
  ).run(recipe.menuItemId, tenantId, recipe.yieldQty, recipe.shelfLifeHours, at);
  // Clearing first means a shortened recipe keeps no old lines and the new positions can start
  // again from 0.
  db.prepare("DELETE FROM batch_recipe_lines WHERE menu_item_id = ?").run(recipe.menuItemId);
  const insert = db.prepare("INSERT INTO batch_recipe_lines (menu_item_id, position, ingredient_id, qty) VALUES (?, ?, ?, ?)");
  recipe.lines.forEach((l, i) => {
    insert.run(recipe.menuItemId, i, l.ingredientId, l.qty);
  });
}

export interface ProductionRun {
  id: string;
  tenantId: string;
  branchId: string;
  menuItemId: string;
  /**
   * Tells the two sums of productionBetween apart; a binned quantity is added up as stored, not
   * subtracted from the baked one.
   */
  kind: "bake" | "waste";
  qty: number;
  unitCost: number | null;
  occurredAt: string;
  recordedBy: string | null;
}

export function insertProductionRun(db: Db, r: ProductionRun) {
  db.prepare(
    `INSERT INTO production_runs (id, tenant_id, branch_id, menu_item_id, kind, qty, unit_cost, occurred_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.tenantId, r.branchId, r.menuItemId, r.kind, r.qty, r.unitCost, r.occurredAt, r.recordedBy);
}

/** What a branch baked and binned in [from, to), by product. */
export function productionBetween(db: Db, branchId: string, from: string, to: string): Map<string, { baked: number; wasted: number }> {
  // Bakes of 24000 and 12000 with a binning of 3000 give baked 36000, wasted 3000. A product with
  // no run in the period has no entry.
  const rows = db
    .prepare(
      `SELECT menu_item_id AS id, SUM(CASE WHEN kind = 'bake' THEN qty ELSE 0 END) AS baked,
         SUM(CASE WHEN kind = 'waste' THEN qty ELSE 0 END) AS wasted
       FROM production_runs WHERE branch_id = ? AND occurred_at >= ? AND occurred_at < ? GROUP BY menu_item_id`,
    )
    .all(branchId, from, to) as { id: string; baked: number; wasted: number }[];
  return new Map(rows.map((r) => [r.id, { baked: r.baked, wasted: r.wasted }]));
}

/** What the branch's bills that are not void sold in [from, to), by product: thousandths of a piece, or milligrams. */
export function soldBetween(db: Db, tenantId: string, branchId: string, from: string, to: string): Map<string, number> {
  // A line of 2 without a weight counts 2 × 1000 = 2000; one of 250000 mg with qty 1 counts
  // 250000. Open and refunded bills count too, at the full line quantity.
  const rows = db
    .prepare(
      `SELECT l.menu_item_id AS id, SUM(CASE WHEN l.weight_mg IS NULL THEN l.qty * 1000 ELSE l.weight_mg * l.qty END) AS sold
       FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.tenant_id = ? AND o.branch_id = ? AND o.status <> 'void' AND o.occurred_at >= ? AND o.occurred_at < ?
       GROUP BY l.menu_item_id`,
    )
    .all(tenantId, branchId, from, to) as { id: string; sold: number }[];
  return new Map(rows.map((r) => [r.id, r.sold]));
}

export interface BoardItem {
  id: string;
  name: string;
  emoji: string | null;
  soldBy: "unit" | "weight";
}

/** The shop's items among the ids (removed ones too, a day's board still names them), in menu order. */
export function boardItemsOf(db: Db, tenantId: string, ids: readonly string[]): BoardItem[] {
  // The ids travel as one JSON array, so the SQL stays the same for any number of them. Repeated
  // ids give one row, and an empty list gives none.
  return db
    .prepare(
      `SELECT id, name, emoji, sold_by AS soldBy FROM menu_items WHERE tenant_id = ? AND id IN (SELECT value FROM json_each(?))
       ORDER BY position, rowid`,
    )
    .all(tenantId, JSON.stringify(ids)) as BoardItem[];
}
