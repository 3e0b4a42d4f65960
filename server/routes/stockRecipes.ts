/*
 * Reads and replaces the recipe of a dish for staff with the menu permission, relying on the
 * parent router for the staff check. Each route first makes sure the dish is on the caller's own
 * menu. Costs are worked out from the ingredients' average costs at the time of the request, so a
 * recipe's cost can change between reads without a save. A version stores the cost it had when
 * saved.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { type RecipeLine, recipeCost } from "../../src/core/rules/recipeCost.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { insertRecipeVersion, isDishOf, recipeLinesOf, recipeVersionsOf, replaceRecipe } from "../db/recipes.js";
import { staffById } from "../db/shops.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { notFound, refused } from "../errors.js";
import { stockQty } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * Dishes' recipes: what one serving takes from stock, read and replaced whole, with the cost of a serving at the
 * ingredients' average costs and a version kept for every save.
 */

const percentField = (message: string) =>
  v.pipe(v.number(message), v.finite(message), v.minValue(0, message), v.maxValue(1000, message));

/**
 * A line that leaves out yield and wastage gets 100 and 0, the values at which neither changes the
 * amount. A quantity must be at least 1 thousandth of the base unit, while the list itself may be
 * empty.
 */
const recipeBody = v.object({
  lines: v.pipe(
    v.array(
      v.object({
        ingredientId: v.string("Give the ingredient"),
        qty: stockQty("Give the amount per serving in thousandths of the base unit", 1),
        yieldPct: v.optional(percentField("Give the yield as a percentage from 0 to 1000"), 100),
        wastagePct: v.optional(percentField("Give the wastage as a percentage from 0 to 1000"), 0),
      }),
      "Give the recipe's lines",
    ),
    v.maxLength(100, "At most 100 lines"),
  ),
});

export function stockRecipeRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Accepts undefined because a query parameter may be missing; that answers 404 as an unknown
  // dish does. Returning the id lets callers check and use it in one expression.
  const dishOr404 = (me: StaffPrincipal, id: string | undefined) => {
    if (!id || !isDishOf(db, me.tenantId, id)) throw notFound("No such item on the menu");
    return id;
  };
  /** Lines whose ingredient was removed since cost nothing, as in the recipe editor. */
  const costOf = (me: StaffPrincipal, lines: readonly RecipeLine[]) =>
    recipeCost(
      lines.flatMap((l) => {
        const item = ingredientOf(db, me.tenantId, l.ingredientId);
        return item ? [{ ...l, avgCost: item.avgCost }] : [];
      }),
    );

  return new Hono<StaffEnv>()
    .get("/recipe", requirePermission("menu"), (c) => {
      const me = c.get("staff");
      const lines = recipeLinesOf(db, dishOr404(me, c.req.query("menuItemId")));
      return c.json({ lines, cost: costOf(me, lines) });
    })
    .get("/recipe-versions", requirePermission("menu"), (c) => {
      const me = c.get("staff");
      return c.json(recipeVersionsOf(db, me.tenantId, dishOr404(me, c.req.query("menuItemId"))));
    })
    .patch("/recipe/:menuItemId", requirePermission("menu"), async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, recipeBody, "This recipe cannot be saved");
      // The dish and ingredient checks run in the same immediate transaction as the writes, so
      // nothing they looked up can be removed before the recipe is stored.
      const saved = db
        .transaction(() => {
          const menuItemId = dishOr404(me, c.req.param("menuItemId"));
          const errors: Record<string, string> = {};
          body.lines.forEach((l, i) => {
            if (!ingredientOf(db, me.tenantId, l.ingredientId)) errors[`lines.${i}.ingredientId`] = "No such ingredient in stock";
          });
          if (Object.keys(errors).length) throw refused("This recipe cannot be saved", errors);
          const lines: RecipeLine[] = body.lines.map((l) => ({ ...l }));
          const cost = costOf(me, lines);
          // The recipe and its version are written together from the same lines, so the newest
          // version matches the recipe in use.
          replaceRecipe(db, menuItemId, lines);
          // The version stores the name as it is now, or null when the staff member is not found.
          const by = staffById(db, me.tenantId, me.userId)?.name ?? null;
          insertRecipeVersion(db, me.tenantId, menuItemId, { id: uuidv7(), at: deps.now().toISOString(), by, lines, cost });
          return { lines, cost };
        })
        .immediate();
      return c.json(saved);
    });
}
