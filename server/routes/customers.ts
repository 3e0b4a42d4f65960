import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { stampCardsOf } from "../db/catalogue.js";
import { customerByPhone, customerOf, customersOf, insertCustomer, stampsOf } from "../db/customers.js";
import { storedSettings } from "../db/settings.js";
import { type FieldErrors, notFound, refused } from "../errors.js";
import { customerTierAt, shopTiers } from "../pricing/loyalty.js";
import { readBody } from "./body.js";

/** Digits of a phone number as the book keeps it ("+880 1711-000001" → "01711000001"); "" when none. */
function normalPhone(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return "";
  if (typeof value !== "string") return null;
  let digits = value.replace(/[\s\-()]/g, "");
  if (digits.startsWith("+880")) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith("880")) digits = `0${digits.slice(3)}`;
  return /^\d{6,15}$/.test(digits) ? digits : null;
}

/** The shop's customers (the credit book): list and search, add, and each one's tier and stamp cards. */
export function customerRoutes(deps: ServerDeps) {
  const { db } = deps;
  const customer = (tenantId: string, id: string) => {
    const found = customerOf(db, tenantId, id);
    if (!found) throw notFound("No such customer");
    return found;
  };
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", (c) => c.json(customersOf(db, c.get("staff").tenantId, c.req.query("q") ?? "")))
    .post("/", async (c) => {
      const { tenantId } = c.get("staff");
      const body = await readBody(c);
      const errors: FieldErrors = {};
      const name = typeof body.name === "string" ? body.name.trim() : "";
      if (!name || name.length > 80) errors.name = "Give the customer's name (at most 80 characters)";
      const phone = normalPhone(body.phone);
      if (phone === null) errors.phone = "Give a phone number of digits, like 01XXXXXXXXX";
      const creditLimit = body.creditLimit ?? null;
      if (creditLimit !== null && !(Number.isSafeInteger(creditLimit) && (creditLimit as number) >= 0)) {
        errors.creditLimit = "Give whole paisa, 0 or more";
      }
      if (Object.keys(errors).length) throw refused("This customer cannot be added", errors);
      const created = db.transaction(() => {
        if (phone && customerByPhone(db, tenantId, phone)) {
          throw refused("A customer with this phone is already in the book", { phone: "Already in the book" });
        }
        const id = uuidv7();
        insertCustomer(db, tenantId, {
          id,
          name,
          phone: phone ?? "",
          creditLimit: creditLimit as number | null,
          createdAt: deps.now().toISOString(),
        });
        return customerOf(db, tenantId, id);
      })();
      return c.json(created, 201);
    })
    .get("/:id/tier", (c) => {
      const { tenantId } = c.get("staff");
      const found = customer(tenantId, c.req.param("id"));
      return c.json(customerTierAt(db, tenantId, found.id, shopTiers(storedSettings(db, tenantId)), deps.now()));
    })
    .get("/:id/stamps", (c) => {
      const { tenantId } = c.get("staff");
      const found = customer(tenantId, c.req.param("id"));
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
