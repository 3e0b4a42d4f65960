/*
 * Lists, saves, pauses and deletes a shop's stamp cards. Creating and fully editing a card share
 * one save path, while a PATCH that carries only the active flag takes a shorter one. Every change
 * to an existing card first confirms, inside the same transaction, that the card belongs to the
 * caller's shop.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { insertStampCard, type NewStampCard, stampCardsOf } from "../db/catalogue.js";
import { deleteStampCard, offerExists, setOfferActive, stampHoldersOf, updateStampCard } from "../db/offerEdits.js";
import { notFound, refused } from "../errors.js";
import { readBody } from "./body.js";
import { activeField, activeOnly, isActiveOnly, offerNames, scopeField, scopeProblems } from "./offerFields.js";
import { checked } from "./validate.js";

const stamps = "Give 2 to 50 stamps";

const stampCardBody = v.object({
  ...offerNames,
  stampsNeeded: v.pipe(v.number(stamps), v.safeInteger(stamps), v.minValue(2, stamps), v.maxValue(50, stamps)),
  scope: scopeField,
  active: activeField,
});

/** The shop's stamp cards, paused ones included: read by all its staff, kept by those with "marketing". */
export function stampCardRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Some of the writes used here take no tenant id, so this check is what keeps a caller to their
  // own shop's cards. Call it before the write and in the same transaction.
  const exists = (me: StaffPrincipal, id: string) => {
    if (!offerExists(db, "stamp_cards", me.tenantId, id)) throw notFound("No such stamp card");
  };
  // A null id means a new card. The body's shape is checked before the transaction opens; the
  // scope needs the database, so it is checked inside, and a problem there throws before anything
  // is written.
  const save = async (me: StaffPrincipal, raw: Record<string, unknown>, id: string | null) => {
    const body = await checked(stampCardBody, raw, "This stamp card cannot be saved");
    // The id comes last in the spread, so it is the one from the path or a fresh one.
    const card: NewStampCard = { ...body, id: id ?? uuidv7() };
    db.transaction(() => {
      if (id !== null) exists(me, id);
      const errors = scopeProblems(db, me.tenantId, body.scope);
      if (Object.keys(errors).length) throw refused("This stamp card cannot be saved", errors);
      if (id === null) insertStampCard(db, me.tenantId, card, deps.now().toISOString());
      else updateStampCard(db, card);
    }).immediate();
    return card.id;
  };
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => {
      const { tenantId } = c.get("staff");
      // Removing a card takes every customer's stamps on it: the editor asks first, naming how many hold some.
      const holders = stampHoldersOf(db, tenantId);
      // Cards that nobody holds have no entry in the map and count as 0.
      return c.json(stampCardsOf(db, tenantId).map((card) => ({ ...card, holding: holders.get(card.id) ?? 0 })));
    })
    .post("/", requirePermission("marketing"), async (c) => c.json({ id: await save(c.get("staff"), await readBody(c), null) }, 201))
    .patch("/:id", requirePermission("marketing"), async (c) => {
      const me = c.get("staff");
      const raw = await readBody(c);
      // The short body lets a card be paused without sending, or checking again, its names, stamps
      // and scope. Anything else is treated as a full edit and must pass stampCardBody whole.
      if (!isActiveOnly(raw)) return c.json({ id: await save(me, raw, c.req.param("id")) });
      const { active } = await checked(activeOnly, raw, "This stamp card cannot be changed");
      db.transaction(() => {
        exists(me, c.req.param("id"));
        setOfferActive(db, "stamp_cards", c.req.param("id"), active);
      }).immediate();
      return c.json({ id: c.req.param("id"), active });
    })
    .delete("/:id", requirePermission("marketing"), (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        // Must come before the delete, which is given only the card's id.
        exists(me, c.req.param("id"));
        deleteStampCard(db, c.req.param("id"));
      }).immediate();
      return c.body(null, 204);
    });
}
