/*
 * Lists, adds, edits, switches and removes a shop's offers. The body schema turns what the editor
 * sends into what is stored: blanks become null and taka become paisa. Adding and full editing
 * share one save function, which checks the scope and code against the database in the same
 * transaction that writes. Signing in is required throughout, and the "marketing" right is asked
 * for on each route that changes something.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { deletePromotion, insertPromotion, type NewPromotion, promotionsOf } from "../db/catalogue.js";
import { offerExists, promotionCodeTaken, setOfferActive, updatePromotion } from "../db/offerEdits.js";
import { notFound, refused } from "../errors.js";
import { readBody } from "./body.js";
import { clockTime, day } from "./fields.js";
import { activeField, activeOnly, isActiveOnly, offerNames, scopeField, scopeProblems } from "./offerFields.js";
import { checked } from "./validate.js";

const whole = (min: number, max: number, message: string) =>
  v.pipe(v.number(message), v.safeInteger(message), v.minValue(min, message), v.maxValue(max, message));
/**
 * Makes a missing field and an explicit null mean the same, so the stored offer has null rather
 * than undefined.
 */
const orNull = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema), null);

const promotionBody = v.object({
  ...offerNames,
  kind: v.picklist(["percent", "bogo"], "Give percent or bogo"),
  // 0 is the editor's empty field: an offer that takes nothing off.
  percent: orNull(whole(0, 100, "Give a whole percent from 0 to 100")),
  buyQty: orNull(whole(0, 20, "Give a whole number from 0 to 20")),
  getQty: orNull(whole(0, 20, "Give a whole number from 0 to 20")),
  scope: scopeField,
  days: v.optional(
    v.pipe(
      v.array(whole(0, 6, "Give days from 0 (Sunday) to 6"), "Give the days"),
      v.maxLength(7, "At most seven days"),
      v.check((days) => new Set(days).size === days.length, "A day is listed twice"),
    ),
    [],
  ),
  timeFrom: orNull(clockTime("Give the start as HH:MM")),
  timeTo: orNull(clockTime("Give the end as HH:MM")),
  startsOn: orNull(day("Give the first day as YYYY-MM-DD")),
  endsOn: orNull(day("Give the last day as YYYY-MM-DD")),
  code: v.pipe(
    v.optional(v.nullable(v.pipe(v.string("Give the code"), v.trim())), null),
    v.transform((s) => (s ? s : null)),
    v.nullable(v.pipe(v.string(), v.regex(/^[A-Z0-9-]{1,20}$/, "Give a code of A–Z, 0–9 and - (at most 20)"))),
  ),
  // Written in whole taka, kept in paisa.
  minSubtotal: v.pipe(
    orNull(whole(0, 1_000_000_000, "Give the minimum bill in whole taka")),
    v.transform((taka) => (taka === null ? null : taka * 100)),
  ),
  active: activeField,
});

/** The shop's offers: read by all its staff (the till prices with them), kept by those with "marketing". */
export function promotionRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Adds an offer when id is null and otherwise replaces that one. An edit is a full replacement:
  // a field left out of the body falls back to its default, which for most of them is null.
  const save = async (me: StaffPrincipal, raw: Record<string, unknown>, id: string | null) => {
    const body = await checked(promotionBody, raw, "This offer cannot be saved");
    db.transaction(() => {
      // The update further down is not given the shop, so this check is what keeps one shop from
      // editing another's offer.
      if (id !== null && !offerExists(db, "promotions", me.tenantId, id)) throw notFound("No such offer");
      const errors = scopeProblems(db, me.tenantId, body.scope);
      // The offer's own id goes along so that an edit can be told apart from the other offers
      // using the code.
      if (body.code && promotionCodeTaken(db, me.tenantId, body.code, id)) errors.code = "Another offer has this code";
      if (Object.keys(errors).length) throw refused("This offer cannot be saved", errors);
      const promotion: NewPromotion = { ...body, id: id ?? uuidv7() };
      if (id === null) insertPromotion(db, me.tenantId, promotion, deps.now().toISOString());
      else updatePromotion(db, promotion);
      // Hands the new id out of the transaction callback to the return below.
      id = promotion.id;
    }).immediate();
    return id as string;
  };
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(promotionsOf(db, c.get("staff").tenantId)))
    .post("/", requirePermission("marketing"), async (c) => {
      const me = c.get("staff");
      const id = await save(me, await readBody(c), null);
      // Reads the offer back from the list, so the answer has the same shape as a GET.
      return c.json(
        promotionsOf(db, me.tenantId).find((p) => p.id === id),
        201,
      );
    })
    .patch("/:id", requirePermission("marketing"), async (c) => {
      const me = c.get("staff");
      const raw = await readBody(c);
      // A body that only switches the offer on or off takes the short path below. Through save it
      // would fail for its missing fields.
      if (!isActiveOnly(raw)) return c.json({ id: await save(me, raw, c.req.param("id")) });
      const { active } = await checked(activeOnly, raw, "This offer cannot be changed");
      db.transaction(() => {
        // As in save, the call that follows has no shop to go by, so ownership must be settled
        // first.
        if (!offerExists(db, "promotions", me.tenantId, c.req.param("id"))) throw notFound("No such offer");
        setOfferActive(db, "promotions", c.req.param("id"), active);
      }).immediate();
      return c.json({ id: c.req.param("id"), active });
    })
    .delete("/:id", requirePermission("marketing"), (c) => {
      const me = c.get("staff");
      // A falsy result means that nothing of this shop had the id, so another shop's offer gets
      // the same 404 as an unknown one.
      if (!db.transaction(() => deletePromotion(db, me.tenantId, c.req.param("id"))).immediate()) throw notFound("No such offer");
      return c.body(null, 204);
    });
}
