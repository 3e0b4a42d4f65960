import { Hono } from "hono";
import * as v from "valibot";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { removePushSubscription, savePushSubscription } from "../db/pushSubscriptions.js";
import type { ServerDeps } from "../deps.js";
import { endpointProblem } from "../push/pushSender.js";
import { validBody } from "./validate.js";

/** This device's notifications: the server's public key, and the subscriptions staff register and remove. */

const base64url = (max: number, message: string) =>
  v.pipe(v.string(message), v.minLength(1, message), v.maxLength(max, message), v.regex(/^[A-Za-z0-9_-]+={0,2}$/, message));

const endpoint = v.pipe(
  v.string("Give the subscription's endpoint"),
  v.maxLength(2048, "The endpoint is longer than 2 KB"),
  v.rawCheck(({ dataset, addIssue }) => {
    const problem = dataset.typed ? endpointProblem(dataset.value) : null;
    if (problem) addIssue({ message: problem });
  }),
);

/** A device's subscription in the Push API's standard JSON form; the supplier app's devices send the same. */
export const subscriptionBody = v.object({
  endpoint,
  expirationTime: v.optional(v.nullable(v.number())),
  keys: v.object({
    p256dh: base64url(200, "Give the subscription's p256dh key in base64url"),
    auth: base64url(100, "Give the subscription's auth key in base64url"),
  }),
});

export const unsubscribeBody = v.object({ endpoint: v.pipe(v.string("Give the endpoint"), v.maxLength(2048, "The endpoint is longer than 2 KB")) });

export function pushRoutes(deps: ServerDeps) {
  const { db } = deps;
  const signedIn = requireStaff(deps);
  return (
    new Hono<StaffEnv>()
      // Read before signing in and without a credential: the key is public, and no key means no push here.
      .get("/key", (c) => c.json({ key: deps.config.vapid?.publicKey ?? null }))
      .post("/subscribe", signedIn, async (c) => {
        const { endpoint, keys } = await validBody(c, subscriptionBody, "This device's subscription cannot be kept");
        const me = c.get("staff");
        db.transaction(() => savePushSubscription(db, me.tenantId, me.userId, { endpoint, keys }, deps.now().toISOString()))();
        return c.json({ ok: true });
      })
      .post("/unsubscribe", signedIn, async (c) => {
        const { endpoint } = await validBody(c, unsubscribeBody, "Give the endpoint");
        const me = c.get("staff");
        const removed = db.transaction(() => removePushSubscription(db, me.tenantId, me.userId, endpoint))();
        return c.json({ removed });
      })
  );
}
