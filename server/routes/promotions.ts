import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { deletePromotion, insertPromotion, promotionsOf } from "../db/catalogue.js";
import { notFound } from "../errors.js";
import { clockTime, day, optionalText, percent, qty, text } from "./fields.js";
import { validBody } from "./validate.js";

const ids = v.pipe(v.array(text(100, "Give the ids it covers", 1)), v.minLength(1, "Choose what it covers"), v.maxLength(5000));

/** An offer as the offer editor writes it; its minimum bill comes in whole taka. */
const offerSchema = v.object({
  name: text(80, "Give the offer a name", 1),
  nameBn: optionalText(80),
  kind: v.picklist(["percent", "bogo"], "Choose percent or buy-and-get"),
  percent: v.optional(v.nullable(percent()), null),
  buyQty: v.optional(v.nullable(qty()), null),
  getQty: v.optional(v.nullable(qty()), null),
  scope: v.variant("kind", [v.object({ kind: v.literal("all") }), v.object({ kind: v.picklist(["categories", "items"]), ids })], "Choose what it covers"),
  days: v.optional(v.pipe(v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6)), "Give weekdays 0 to 6"), v.maxLength(7)), []),
  timeFrom: v.optional(v.nullable(clockTime()), null),
  timeTo: v.optional(v.nullable(clockTime()), null),
  startsOn: v.optional(v.nullable(day()), null),
  endsOn: v.optional(v.nullable(day()), null),
  code: optionalText(40),
  minSubtotal: v.optional(v.nullable(v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(maxPaisa / 100))), null),
  active: v.optional(v.boolean("Give true or false"), true),
});

/** The shop's offers: every one, paused ones included (the till skips those by their flag), added and removed. */
export function promotionRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(promotionsOf(deps.db, c.get("staff").tenantId)))
    .post("/", requirePermission("marketing"), async (c) => {
      const { tenantId } = c.get("staff");
      const offer = await validBody(c, offerSchema, "This offer cannot be saved");
      const id = uuidv7();
      const minSubtotal = offer.minSubtotal === null ? null : offer.minSubtotal * 100;
      deps.db.transaction(() => insertPromotion(deps.db, tenantId, { ...offer, id, minSubtotal }, deps.now().toISOString()))();
      return c.json(
        promotionsOf(deps.db, tenantId).find((p) => p.id === id),
        201,
      );
    })
    .delete("/:id", requirePermission("marketing"), (c) => {
      const removed = deps.db.transaction(() => deletePromotion(deps.db, c.get("staff").tenantId, c.req.param("id")))();
      if (!removed) throw notFound("No such offer");
      return c.json({ ok: true });
    });
}
