/*
 * Serves loyalty points and prepaid passes for the customers of the signed-in staff member's shop.
 * Redeeming points and using a pass follow one pattern: inside an immediate transaction the client
 * id is looked up first, and only an unknown id takes anything. The take itself reports whether
 * enough was left, and a refusal thrown there rolls the transaction back. Money is in whole paisa.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv } from "../auth/staffAuth.js";
import { insertRedemption, redemptionByClientId, takePoints } from "../db/customers.js";
import { insertPass, type PassRow, passesOf, passOf, passUseByClientId, takePassUnit } from "../db/prepaidPasses.js";
import { storedSettings } from "../db/settings.js";
import { notFound, refused } from "../errors.js";
import { loyaltyProgramme } from "../pricing/loyalty.js";
import { customerIn } from "./customerLookup.js";
import { clientId, count, paisa, text } from "./fields.js";
import { validBody } from "./validate.js";

/** A customer's loyalty points and prepaid passes. Mounted inside the customer routes, which check the caller. */

const redeemBody = v.object({
  clientId: clientId("Give the redemption's client id"),
  points: count(1, maxPaisa, "Give a whole number of points above 0"),
});

/**
 * There is no quantity: one request ticks off one use.
 */
const useBody = v.object({ clientId: clientId("Give the use's client id") });

/**
 * A price of 0 is accepted, so a pass can be given away, but it must hold at least one use.
 */
const passBody = v.object({
  name: text(80, "Give the pass a name (at most 80 characters)", 1),
  totalUnits: count(1, 1000, "Give from 1 to 1,000 uses"),
  price: paisa("Give the price in whole paisa, 0 or more"),
});

/**
 * Lists the fields that go out, so a column added to the row stays out of the answers until it is
 * named here.
 */
const passView = (p: PassRow) => ({
  id: p.id,
  name: p.name,
  totalUnits: p.totalUnits,
  usedUnits: p.usedUnits,
  price: p.price,
  expiresAt: p.expiresAt,
  createdAt: p.createdAt,
});

export function customerPerkRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .get("/:id/loyalty", (c) => {
      const { tenantId } = c.get("staff");
      const found = customerIn(db, tenantId, c.req.param("id"));
      const { earnPer100, pointValue } = loyaltyProgramme(storedSettings(db, tenantId));
      // The balance and its value are given even while the programme is off, so held points stay
      // visible. For example, 110 points at 100 paisa show as 11,000.
      return c.json({ enabled: earnPer100 > 0, balance: found.points, balanceValue: found.points * pointValue, pointValue });
    })
    .post("/:id/loyalty/redeem", async (c) => {
      const me = c.get("staff");
      const { clientId: id, points } = await validBody(c, redeemBody, "These points cannot be redeemed");
      const answer = db
        .transaction(() => {
          const found = customerIn(db, me.tenantId, c.req.param("id"));
          // A repeat (its answer was lost on the way) answers the first redemption and takes nothing more.
          const first = redemptionByClientId(db, me.tenantId, id);
          if (first) {
            if (first.customerId !== found.id) throw refused("This redemption id belongs to another customer's", { clientId: "Already used" });
            return { points: first.points, value: first.value };
          }
          // Comes after the repeat check, so a redemption already made is still answered if the
          // programme has been switched off since.
          const { earnPer100, pointValue } = loyaltyProgramme(storedSettings(db, me.tenantId));
          if (earnPer100 <= 0) throw refused("The shop's points programme is off", { points: "No programme" });
          // The take fails when fewer points are held than asked for. The figure in the message
          // was read in this same transaction, so it is the balance that caused the refusal.
          if (!takePoints(db, me.tenantId, found.id, points)) {
            throw refused("The customer does not hold that many points", { points: `They hold ${found.points}` });
          }
          // Fixed at the current point value and stored with the redemption, so a repeat gets the
          // same value even if the setting changes later.
          const value = points * pointValue;
          insertRedemption(db, me.tenantId, {
            id: uuidv7(),
            customerId: found.id,
            points,
            value,
            staffId: me.userId,
            at: deps.now().toISOString(),
            clientId: id,
          });
          return { points, value };
        })
        .immediate();
      // A first redemption and a repeat get the same status and shape, so the caller cannot tell
      // them apart.
      return c.json(answer);
    })
    .get("/:id/passes", (c) => {
      const { tenantId } = c.get("staff");
      const found = customerIn(db, tenantId, c.req.param("id"));
      return c.json(passesOf(db, tenantId, found.id).map(passView));
    })
    .post("/:id/passes", async (c) => {
      const me = c.get("staff");
      const input = await validBody(c, passBody, "This pass cannot be sold");
      const sold = db.transaction(() => {
        const found = customerIn(db, me.tenantId, c.req.param("id"));
        const id = uuidv7();
        // The spread brings in the checked name, number of uses and price. A null expiry is stored
        // for each pass sold here.
        insertPass(db, me.tenantId, {
          id,
          customerId: found.id,
          ...input,
          expiresAt: null,
          soldBy: me.userId,
          createdAt: deps.now().toISOString(),
        });
        // Read back for usedUnits, which the insert does not pass. The row exists because this
        // transaction has just written it.
        return passOf(db, me.tenantId, id) as PassRow;
      })();
      return c.json(passView(sold), 201);
    })
    .post("/passes/:passId/use", async (c) => {
      const me = c.get("staff");
      const { clientId: id } = await validBody(c, useBody, "This use cannot be recorded");
      const used = db
        .transaction(() => {
          // The path names no customer, so the pass is found by its id within the shop.
          const pass = passOf(db, me.tenantId, c.req.param("passId"));
          if (!pass) throw notFound("No such pass");
          // A repeat (its answer was lost on the way) answers the pass as it stands and ticks off nothing more.
          const first = passUseByClientId(db, me.tenantId, id);
          if (first && first.passId !== pass.id) throw refused("This use id belongs to another pass", { clientId: "Already used" });
          // A known use id skips the take, so repeating the last use of a two-use pass still
          // answers 2 of 2. A new id on that pass gets the refusal, because no unit is left to
          // take.
          if (!first && !takePassUnit(db, me.tenantId, pass.id, { id: uuidv7(), clientId: id, staffId: me.userId, at: deps.now().toISOString() })) {
            throw refused("Every use of this pass is taken", { passId: "Used up" });
          }
          // Read again because the row fetched at the start still holds the count from before this
          // use.
          return passOf(db, me.tenantId, pass.id) as PassRow;
        })
        .immediate();
      return c.json(passView(used));
    });
}
