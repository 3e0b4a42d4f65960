/*
 * Turns push on or off for one device of the signed-in supplier. Both handlers take the supplier
 * from the request context and not from the body, so it has to be set there before this router
 * runs.
 */
import { Hono } from "hono";
import type { SupplierEnv } from "../auth/supplierAuth.js";
import { removeSupplierPushSubscription, saveSupplierPushSubscription } from "../db/supplierPushSubscriptions.js";
import type { ServerDeps } from "../deps.js";
import { subscriptionBody, unsubscribeBody } from "./push.js";
import { validBody } from "./validate.js";

/** The supplier app's devices that buzz when a shop sends an order or a message: the caller's own, on or off. */
export function supplierPushRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<SupplierEnv>()
    .post("/subscribe", async (c) => {
      const { endpoint, keys } = await validBody(c, subscriptionBody, "This device's subscription cannot be kept");
      const me = c.get("supplier");
      // The body is read and checked before the transaction opens, because the callback given to
      // it is synchronous and cannot await.
      db.transaction(() => saveSupplierPushSubscription(db, me, { endpoint, keys }, deps.now().toISOString()))();
      return c.json({ ok: true });
    })
    .post("/unsubscribe", async (c) => {
      const { endpoint } = await validBody(c, unsubscribeBody, "Give the endpoint");
      const me = c.get("supplier");
      const removed = db.transaction(() => removeSupplierPushSubscription(db, me, endpoint))();
      return c.json({ removed });
    });
}
