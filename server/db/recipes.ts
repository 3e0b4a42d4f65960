import type { RecipeVersion } from "../../src/catalogue/menu/menuRecords.js";
import type { RecipeLine } from "../../src/core/rules/recipeCost.js";
import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/** Dishes' recipes (what one serving takes from stock) and the versions each save leaves behind. */

export type { RecipeLine };

export interface CostedRecipeLine extends RecipeLine {
  avgCost: number;
}


/** Whether the menu item belongs to the shop. */
export function isDishOf(db: Db, tenantId: string, menuItemId: string): boolean {
  return db.prepare("SELECT 1 FROM menu_items WHERE tenant_id = ? AND id = ?").get(tenantId, menuItemId) !== undefined;
}

/** A dish's recipe lines in order, whatever became of their ingredients. */
export function recipeLinesOf(db: Db, menuItemId: string): RecipeLine[] {
  return db
    .prepare(
      `SELECT ingredient_id AS ingredientId, qty, yield_pct AS yieldPct, wastage_pct AS wastagePct
       FROM recipe_lines WHERE menu_item_id = ? ORDER BY position`,
    )
    .all(menuItemId) as RecipeLine[];
}

/** The recipe lines of these dishes whose ingredients are still in use, with their average costs, by dish. */
export function liveRecipesOf(db: Db, menuItemIds: readonly string[]): Map<string, CostedRecipeLine[]> {
  const recipes = new Map<string, CostedRecipeLine[]>();
  if (menuItemIds.length === 0) return recipes;
  const rows = prepared(
    db,
    `SELECT r.menu_item_id AS menuItemId, r.ingredient_id AS ingredientId, r.qty, r.yield_pct AS yieldPct,
       r.wastage_pct AS wastagePct, i.avg_cost AS avgCost
     FROM recipe_lines r JOIN ingredients i ON i.id = r.ingredient_id
     WHERE r.menu_item_id IN (SELECT value FROM json_each(?)) AND i.removed_at IS NULL
     ORDER BY r.menu_item_id, r.position`,
  ).all(JSON.stringify(menuItemIds)) as (CostedRecipeLine & { menuItemId: string })[];
  for (const { menuItemId, ...line } of rows) {
    const list = recipes.get(menuItemId);
    if (list) list.push(line);
    else recipes.set(menuItemId, [line]);
  }
  return recipes;
}

/** The components of those of these dishes that are combos, by combo. */
export function comboPartsOf(db: Db, menuItemIds: readonly string[]): Map<string, { menuItemId: string; qty: number }[]> {
  const parts = new Map<string, { menuItemId: string; qty: number }[]>();
  if (menuItemIds.length === 0) return parts;
  const rows = prepared(
    db,
    `SELECT combo_id AS comboId, component_id AS menuItemId, qty FROM menu_combo_components
     WHERE combo_id IN (SELECT value FROM json_each(?)) ORDER BY combo_id, position`,
  ).all(JSON.stringify(menuItemIds)) as { comboId: string; menuItemId: string; qty: number }[];
  for (const { comboId, ...part } of rows) {
    const list = parts.get(comboId);
    if (list) list.push(part);
    else parts.set(comboId, [part]);
  }
  return parts;
}

/** Replaces a dish's recipe with these lines, in order. */
export function replaceRecipe(db: Db, menuItemId: string, lines: readonly RecipeLine[]) {
  db.prepare("DELETE FROM recipe_lines WHERE menu_item_id = ?").run(menuItemId);
  const insert = db.prepare(
    "INSERT INTO recipe_lines (menu_item_id, position, ingredient_id, qty, yield_pct, wastage_pct) VALUES (?, ?, ?, ?, ?, ?)",
  );
  lines.forEach((l, i) => {
    insert.run(menuItemId, i, l.ingredientId, l.qty, l.yieldPct, l.wastagePct);
  });
}

export function insertRecipeVersion(db: Db, tenantId: string, menuItemId: string, v: RecipeVersion) {
  db.prepare("INSERT INTO recipe_versions (id, tenant_id, menu_item_id, at, by_name, lines, cost) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    v.id,
    tenantId,
    menuItemId,
    v.at,
    v.by,
    JSON.stringify(v.lines),
    v.cost,
  );
}

/** The versions of a dish's recipe, newest first. */
export function recipeVersionsOf(db: Db, tenantId: string, menuItemId: string): RecipeVersion[] {
  const rows = db
    .prepare(
      `SELECT id, at, by_name AS "by", lines, cost FROM recipe_versions
       WHERE tenant_id = ? AND menu_item_id = ? ORDER BY at DESC, id DESC`,
    )
    .all(tenantId, menuItemId) as (Omit<RecipeVersion, "lines"> & { lines: string })[];
  return rows.map((r) => ({ ...r, lines: JSON.parse(r.lines) as RecipeLine[] }));
}
