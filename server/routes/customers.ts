/*
 * Builds the routes of a shop's credit book, from the searchable list to one customer's tier and
 * stamp cards. A request first passes the staff and permission checks, which supply the tenant id
 * that customers are looked up by; a body is validated before anything is written. Adding and
 * editing go through one save function, so both refuse a phone that another customer of the shop
 * holds. The time comes from the deps clock, which lets a caller fix it.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { stampCardsOf } from "../db/catalogue.js";
import {
  type Customer,
  type CustomerFields,
  customerByPhone,
  customersOf,
  insertCustomer,
  removeCustomer,
  setConsent,
  stampsOf,
  updateCustomer,
} from "../db/customers.js";
import { storedSettings } from "../db/settings.js";
import { notFound, refused } from "../errors.js";
import { customerTierAt, shopTiers } from "../pricing/loyalty.js";
import { customerKhataRoutes } from "./customerKhata.js";
import { customerIn, isUniqueClash } from "./customerLookup.js";
import { customerOutreachRoutes } from "./customerOutreach.js";
import { customerPerkRoutes } from "./customerPerks.js";
import { optionalText, paisa, phone, text } from "./fields.js";
import { validBody } from "./validate.js";

const dayMs = 86_400_000;

const phoneTaken = () => refused("A customer with this phone is already in the book", { phone: "Already in the book" });

/**
 * Serves both adding and editing. An absent creditLimit becomes null, so an edit that leaves it
 * out saves null, while an absent nameBn stays absent. A Bengali name that comes out empty is
 * turned into null.
 */
const customerBody = v.object({
  name: text(80, "Give the customer's name (at most 80 characters)", 1),
  nameBn: v.optional(
    v.pipe(
      v.nullable(text(80, "Give the Bengali name in at most 80 characters")),
      v.transform((s) => s || null),
    ),
  ),
  phone: phone(),
  address: optionalText(200, "Give the address in at most 200 characters"),
  note: optionalText(500, "Give a note of at most 500 characters"),
  creditLimit: v.optional(v.nullable(paisa("Give the credit limit in whole paisa, 0 or more")), null),
});

const consentBody = v.object({ consent: v.boolean("Give true to record consent or false to withdraw it") });

/** A customer as the book answers one. */
const customerView = (c: Customer) => ({
  id: c.id,
  name: c.name,
  nameBn: c.nameBn,
  phone: c.phone,
  address: c.address,
  note: c.note,
  creditLimit: c.creditLimit,
  consentAt: c.consentAt,
  balance: c.balance,
  points: c.points,
  createdAt: c.createdAt,
});

/**
 * The shop's customers (the credit book): list and search, add, edit, consent, removal, and each one's tier and
 * stamp cards; the khata, perks and outreach routes are mounted here too. Every route needs "settle".
 */
export function customerRoutes(deps: ServerDeps) {
  const { db } = deps;

  /** Writes the customer's fields in one transaction; a phone another customer holds is refused. */
  const saveCustomer = (tenantId: string, id: string | null, fields: CustomerFields): Customer => {
    try {
      return db
        .transaction(() => {
          // An empty phone is not looked up, so having none does not count as a clash here.
          const holder = fields.phone ? customerByPhone(db, tenantId, fields.phone) : undefined;
          // On an edit the holder may be the very customer being saved, who keeps their phone. On
          // an add id is null, so whoever holds the phone blocks the save.
          if (holder && holder.id !== id) throw phoneTaken();
          if (id === null) {
            const created = uuidv7();
            insertCustomer(db, tenantId, { id: created, ...fields, createdAt: deps.now().toISOString() });
            return customerIn(db, tenantId, created);
          }
          // The edit route looks the customer up before it awaits the body, so the row can be gone
          // by the time this transaction runs.
          if (!updateCustomer(db, tenantId, id, fields)) throw notFound("No such customer");
          return customerIn(db, tenantId, id);
        })
        .immediate();
    } catch (err) {
      // A clash caught by the database's own unique rule gets the same answer as one found by the
      // lookup above.
      if (isUniqueClash(err)) throw phoneTaken();
      throw err;
    }
  };

  // Hono runs handlers in the order they are registered, so the two checks must stand before the
  // mounted routes to cover them too.
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("settle"))
    .route("/", customerKhataRoutes(deps))
    .route("/", customerPerkRoutes(deps))
    .route("/", customerOutreachRoutes(deps))
    .get("/", (c) => {
      // Ninety days back from now: 2026-12-28T12:00Z gives 2026-09-29T12:00Z.
      const since = new Date(deps.now().getTime() - 90 * dayMs).toISOString();
      return c.json(customersOf(db, c.get("staff").tenantId, since, c.req.query("q") ?? ""));
    })
    .post("/", async (c) => {
      const fields = await validBody(c, customerBody, "This customer cannot be added");
      return c.json(customerView(saveCustomer(c.get("staff").tenantId, null, fields)), 201);
    })
    .patch("/:id", requirePermission("marketing"), async (c) => {
      const { tenantId } = c.get("staff");
      const id = c.req.param("id");
      // Called for its refusal alone: an id this shop does not hold ends here, before the body is
      // read.
      customerIn(db, tenantId, id);
      const fields = await validBody(c, customerBody, "This customer cannot be saved");
      return c.json(customerView(saveCustomer(tenantId, id, fields)));
    })
    .delete("/:id", requirePermission("marketing"), (c) => {
      const { tenantId } = c.get("staff");
      const id = c.req.param("id");
      // Run as immediate, this takes SQLite's write lock at the start, so no other writer can
      // change the balance between the read and the removal that depends on it.
      db.transaction(() => {
        const found = customerIn(db, tenantId, id);
        if (!removeCustomer(db, tenantId, id, deps.now().toISOString())) {
          throw refused("Only a customer whose khata stands at ৳0 can be removed", {
            balance: found.balance > 0 ? "They still owe the shop" : "The shop holds money for them",
          });
        }
      }).immediate();
      return c.json({ ok: true });
    })
    .post("/:id/consent", async (c) => {
      const { tenantId } = c.get("staff");
      const id = c.req.param("id");
      customerIn(db, tenantId, id);
      const { consent } = await validBody(c, consentBody, "Say whether consent is given");
      db.transaction(() => {
        // Consent is stored as the moment it was given; withdrawing it writes null in its place.
        if (!setConsent(db, tenantId, id, consent ? deps.now().toISOString() : null)) throw notFound("No such customer");
      })();
      return c.json({ ok: true });
    })
    .get("/:id/tier", (c) => {
      const { tenantId } = c.get("staff");
      const found = customerIn(db, tenantId, c.req.param("id"));
      return c.json(customerTierAt(db, tenantId, found.id, shopTiers(storedSettings(db, tenantId)), deps.now()));
    })
    .get("/:id/stamps", (c) => {
      const { tenantId } = c.get("staff");
      const found = customerIn(db, tenantId, c.req.param("id"));
      // Stamps by card id. A card without an entry shows 0, and stamps held on an inactive card do
      // not appear in the answer.
      const held = stampsOf(db, found.id);
      return c.json(
        stampCardsOf(db, tenantId)
          .filter((card) => card.active)
          .map((card) => ({
            cardId: card.id,
            name: card.name,
            nameBn: card.nameBn,
            stamps: held.get(card.id) ?? 0,
            needed: card.stampsNeeded,
          })),
      );
    });
}
