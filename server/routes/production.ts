/*
 * Serves batch recipes, bakes, binned leftovers and the day's board to staff of one shop. Each
 * write validates its body first, then does its lookups and inserts inside one immediate
 * transaction, so a refusal thrown halfway undoes what was already written. Bakes and waste go
 * into the same production table under different kinds, and the board subtracts sales and waste
 * from bakes to find what is left. The waste route reads that same board to set its limit.
 * Quantities are thousandths of a piece or gram, and costs are in paisa.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxStockQty } from "../../src/core/rules/limits.js";
import { mulDivRound, roundFraction } from "../../src/core/rules/moneyRounding.js";
import { costInMilli } from "../../src/core/rules/stockUnits.js";
import { todayDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { itemRefOf } from "../db/menuEdits.js";
import {
  batchRecipeOf,
  batchRecipesOf,
  boardItemsOf,
  insertProductionRun,
  productionBetween,
  type StoredBatchRecipe,
  saveBatchRecipe,
  soldBetween,
} from "../db/production.js";
import { bookOnce } from "../db/stockClientOps.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { onHandAt, postStock } from "../db/stockLedger.js";
import { conflict, notFound, refused } from "../errors.js";
import { dhakaDayBounds } from "../people/attendance.js";
import { clientId, count, day, stockQty } from "./fields.js";
import { checked, firstError, validBody } from "./validate.js";

/**
 * The bakery's oven book: batch recipes, bakes that take a batch's ingredients off the branch's stock and cost
 * each piece, binned leftovers, and the day's board of what was baked, sold, binned and is left. Needs "stock".
 */

const recipeBody = v.object({
  yieldQty: stockQty("Give what one batch makes, above 0", 1),
  shelfLifeHours: v.optional(v.nullable(count(1, 24 * 365, "Give the hours it keeps, 1 or more")), null),
  lines: v.pipe(
    v.array(v.object({ ingredientId: v.string("Give the ingredient"), qty: stockQty("Give the quantity, above 0", 1) }), "Give the lines"),
    v.maxLength(50, "At most 50 ingredients"),
  ),
});

/**
 * Shared by bakes and waste. The minimum of 1 also keeps the quantity from being zero where it
 * divides the cost.
 */
const runBody = v.object({
  menuItemId: v.string("Give the product"),
  qty: stockQty("Give how much, above 0", 1),
  clientId: v.optional(v.nullable(clientId()), null),
});

const dayQuery = v.object({ day: v.optional(day()) });

/**
 * What a bake answers, and what a resend of it gets back. An entry in short is the part of an
 * ingredient's need that the book did not hold; the list is empty when there was enough.
 */
export interface BakeResult {
  qty: number;
  unitCost: number;
  short: { name: string; short: number; unit: string }[];
}

/** Paisa per piece, or per gram for a product sold by weight: the cost of `taken` ÷ the production quantity. */
const costPer = (taken: { qty: number; avgCost: number }[], qty: number) =>
  roundFraction(taken.reduce((sum, l) => sum + BigInt(l.qty) * costInMilli(l.avgCost), 0n), BigInt(qty) * 1000n, "halfUp");

/**
 * unitCost is worked out on each answer from the average costs that came with the recipe's lines,
 * and those averages are then left out of the lines sent.
 */
const recipeAnswer = (r: StoredBatchRecipe) => ({
  menuItemId: r.menuItemId,
  yieldQty: r.yieldQty,
  shelfLifeHours: r.shelfLifeHours,
  unitCost: costPer(r.lines, r.yieldQty),
  lines: r.lines.map(({ ingredientId, name, qty, unit }) => ({ ingredientId, name, qty, unit })),
});

export function productionRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Immediate takes SQLite's write lock at the start, so what run reads cannot be changed by
  // another writer before it writes. run must be synchronous, which is why bodies are awaited
  // before this is called.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const itemOr404 = (me: StaffPrincipal, id: string) => {
    const item = itemRefOf(db, me.tenantId, id);
    if (!item) throw notFound("No such item on the menu");
    return item;
  };

  // Builds one day's board for the caller's branch, with the day cut at Dhaka's midnights. Recipes
  // and products belong to the shop, while bakes, waste and sales are counted per branch.
  function board(me: StaffPrincipal, onDay: string) {
    const { from, to } = dhakaDayBounds(onDay);
    const made = productionBetween(db, me.branchId, from, to);
    const sold = soldBetween(db, me.tenantId, me.branchId, from, to);
    // Every product with a batch recipe can be baked from the board; one baked or binned that day stays on it.
    const ids = [...new Set([...batchRecipesOf(db, me.tenantId).map((r) => r.menuItemId), ...made.keys()])];
    // left goes below zero when more was sold than baked that day, and sellThrough then passes
    // 100. With nothing baked sellThrough is 0, which avoids dividing by zero.
    return {
      lines: boardItemsOf(db, me.tenantId, ids).map((item) => {
        const { baked, wasted } = made.get(item.id) ?? { baked: 0, wasted: 0 };
        const soldQty = sold.get(item.id) ?? 0;
        return {
          menuItemId: item.id,
          emoji: item.emoji,
          name: item.name,
          soldBy: item.soldBy,
          baked,
          sold: soldQty,
          wasted,
          left: baked - soldQty - wasted,
          sellThrough: baked > 0 ? Math.round((soldQty * 100) / baked) : 0,
        };
      }),
    };
  }

  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("stock"))
    .get("/recipes", (c) => c.json(batchRecipesOf(db, c.get("staff").tenantId).map(recipeAnswer)))
    .put("/recipes/:menuItemId", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, recipeBody, firstError);
      const saved = write(() => {
        const item = itemOr404(me, c.req.param("menuItemId"));
        const errors: Record<string, string> = {};
        // Collects an error for each bad line, so the form can mark them all at once. findIndex
        // gives the first line with the same ingredient, so of two equal lines only the second is
        // marked as a repeat.
        body.lines.forEach((l, i) => {
          if (!ingredientOf(db, me.tenantId, l.ingredientId)) errors[`lines.${i}.ingredientId`] = "Give one of the shop's ingredients";
          else if (body.lines.findIndex((o) => o.ingredientId === l.ingredientId) !== i) errors[`lines.${i}.ingredientId`] = "This ingredient is listed twice";
        });
        if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);
        saveBatchRecipe(db, me.tenantId, { menuItemId: item.id, ...body }, deps.now().toISOString());
        // Read back in the same transaction because the answer needs names, units and costs that
        // the body does not have. The cast holds because the recipe was saved just above.
        return recipeAnswer(batchRecipeOf(db, me.tenantId, item.id) as StoredBatchRecipe);
      });
      return c.json(saved);
    })
    .post("/runs", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, runBody, firstError);
      const booked = write(() => {
        const at = deps.now().toISOString();
        // The callback does the whole bake. When the clientId was booked before, the stored answer
        // comes back and no stock is taken again.
        return bookOnce(db, me.tenantId, body.clientId, at, (): BakeResult => {
          const item = itemOr404(me, body.menuItemId);
          const recipe = batchRecipeOf(db, me.tenantId, item.id);
          if (!recipe) throw refused("Give this product a batch recipe first", { menuItemId: "This product has no batch recipe" });
          // Made before the stock is posted, since each movement carries this id as its refId and
          // so leads back to the run.
          const runId = uuidv7();
          const short: BakeResult["short"] = [];
          const taken = recipe.lines.map((line) => {
            // Scales the line by baked ÷ yield. With 200_000 of butter for a yield of 24_000,
            // baking 1000 takes 8333.33, rounded to 8333.
            const qty = mulDivRound(line.qty, body.qty, recipe.yieldQty, "halfUp");
            // Written as a negated comparison so that NaN is refused too. Lines posted before the
            // refusal are rolled back with the transaction.
            if (!(qty <= maxStockQty)) throw refused("This bake is too large", { qty: "Give a smaller quantity" });
            // Must be read before this line is posted. A negative balance counts as 0, so short
            // tells what this bake lacked and does not add up earlier shortfalls.
            const held = Math.max(0, onHandAt(db, me.branchId, line.ingredientId));
            if (qty > held) short.push({ name: line.name, short: qty - held, unit: line.unit });
            // A bake is recorded even when the book holds too little: the oven used it, the book was behind.
            postStock(db, {
              tenantId: me.tenantId,
              branchId: me.branchId,
              ingredientId: line.ingredientId,
              qtyDelta: -qty,
              reason: "bake",
              refId: runId,
              clientId: body.clientId,
              note: item.name,
              occurredAt: at,
              recordedAt: at,
              recordedBy: me.userId,
            });
            return { qty, avgCost: line.avgCost };
          });
          // Costs the rounded quantities actually taken, not the recipe's own lines, so it can
          // differ slightly from the recipe's unitCost.
          const unitCost = costPer(taken, body.qty);
          insertProductionRun(db, {
            id: runId,
            tenantId: me.tenantId,
            branchId: me.branchId,
            menuItemId: item.id,
            kind: "bake",
            qty: body.qty,
            unitCost,
            occurredAt: at,
            recordedBy: me.userId,
          });
          return { qty: body.qty, unitCost, short };
        });
      });
      // 201 for a bake booked now, 200 for a repeated one.
      return c.json(booked.answer, booked.replayed ? 200 : 201);
    })
    .post("/waste", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, runBody, firstError);
      // The limit is checked and the waste inserted under one write lock, so two requests cannot
      // both bin the same leftover. No stock is posted here: the ingredients left the book when
      // the batch was baked.
      write(() => {
        const item = itemOr404(me, body.menuItemId);
        const at = deps.now().toISOString();
        const line = board(me, todayDhaka(at)).lines.find((l) => l.menuItemId === item.id);
        // A product that is not on today's board has nothing left, so it is refused like one that
        // has sold out.
        const left = line?.left ?? 0;
        if (body.qty > left) throw conflict(left > 0 ? "That is more than is left of today's bake" : "Nothing of today's bake is left");
        insertProductionRun(db, {
          id: uuidv7(),
          tenantId: me.tenantId,
          branchId: me.branchId,
          menuItemId: item.id,
          kind: "waste",
          qty: body.qty,
          unitCost: null,
          occurredAt: at,
          recordedBy: me.userId,
        });
      });
      return c.json({ menuItemId: body.menuItemId, qty: body.qty }, 201);
    })
    .get("/day", async (c) => {
      // Without a day in the query the board is today's in Dhaka, not the server's local date.
      const { day: asked } = await checked(dayQuery, c.req.query(), firstError);
      return c.json(board(c.get("staff"), asked ?? todayDhaka(deps.now())));
    });
}
