import type { IngredientBody } from "../../src/catalogue/stock/ingredientForm.js";
import type { Db } from "./database.js";

/** The shop's ingredients: what it buys and uses up, each counted in one base unit. Shop-wide; stock is per branch. */

/** What a shop types about an ingredient, as the editor sends it. */
export type IngredientFields = IngredientBody;

export interface IngredientRow extends IngredientFields {
  id: string;
  tenantId: string;
  createdAt: string;
  removedAt: string | null;
}

const columns = `id, tenant_id AS tenantId, name, name_bn AS nameBn, base_unit AS baseUnit, avg_cost AS avgCost,
  reorder_point AS reorderPoint, lead_time_days AS leadTimeDays, created_at AS createdAt, removed_at AS removedAt`;

/** The ingredients in use, by name. */
export function ingredientsOf(db: Db, tenantId: string): IngredientRow[] {
  return db
    .prepare(`SELECT ${columns} FROM ingredients WHERE tenant_id = ? AND removed_at IS NULL ORDER BY lower(name), rowid`)
    .all(tenantId) as IngredientRow[];
}

/** One ingredient of the shop; a removed one only when asked for, as history (rows, recipes) still names it. */
export function ingredientOf(db: Db, tenantId: string, id: string, withRemoved = false): IngredientRow | undefined {
  const row = db.prepare(`SELECT ${columns} FROM ingredients WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | IngredientRow
    | undefined;
  return row && (withRemoved || !row.removedAt) ? row : undefined;
}

/** The ingredient in use that already carries this name, in any case. */
export function ingredientNamed(db: Db, tenantId: string, name: string): IngredientRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM ingredients WHERE tenant_id = ? AND removed_at IS NULL AND lower(name) = lower(?)`)
    .get(tenantId, name) as IngredientRow | undefined;
}

export function insertIngredient(db: Db, tenantId: string, id: string, f: IngredientFields, createdAt: string) {
  db.prepare(
    `INSERT INTO ingredients (id, tenant_id, name, name_bn, base_unit, avg_cost, reorder_point, lead_time_days, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, tenantId, f.name, f.nameBn, f.baseUnit, f.avgCost, f.reorderPoint, f.leadTimeDays, createdAt);
}

export function updateIngredient(db: Db, id: string, f: IngredientFields) {
  db.prepare(
    `UPDATE ingredients SET name = ?, name_bn = ?, base_unit = ?, avg_cost = ?, reorder_point = ?, lead_time_days = ?
     WHERE id = ?`,
  ).run(f.name, f.nameBn, f.baseUnit, f.avgCost, f.reorderPoint, f.leadTimeDays, id);
}

export function removeIngredient(db: Db, id: string, at: string) {
  db.prepare("UPDATE ingredients SET removed_at = ? WHERE id = ? AND removed_at IS NULL").run(at, id);
}

/** Whether stock rows or recipes count in the ingredient's unit, so that the unit may no longer change. */
export function ingredientInUse(db: Db, id: string): boolean {
  return (
    db.prepare("SELECT 1 FROM stock_balances WHERE ingredient_id = ? LIMIT 1").get(id) !== undefined ||
    db.prepare("SELECT 1 FROM recipe_lines WHERE ingredient_id = ? LIMIT 1").get(id) !== undefined
  );
}
