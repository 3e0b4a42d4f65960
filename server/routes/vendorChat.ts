/*
 * Serves a shop's conversations with its vendors, scoped to the signed-in staff member's tenant.
 * Writes run in an immediate transaction and pushes go out only after it has committed, so a
 * rolled-back message notifies nobody. A single message can be retried under its client id,
 * whereas a broadcast stores none and is written again when repeated.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv } from "../auth/staffAuth.js";
import { catalogueOf } from "../db/supplierItems.js";
import { insertVendorMessage, messageByClientId, vendorMessagesOf } from "../db/vendorMessages.js";
import { vendorsOf } from "../db/vendors.js";
import { pushShopMessage } from "../push/supplierPush.js";
import { clientId, instant, text } from "./fields.js";
import { checked, validBody } from "./validate.js";
import { vendorOr404 } from "./vendorRefs.js";

/**
 * The shop's side of each vendor's chat: the thread, a message sent once per client id, one question posted into
 * many vendors' chats at once, and the linked supplier's live price list (its prices, never its stock).
 */

const messageText = (message: string) => text(2000, message, 1);

const messageBody = v.object({
  clientId: clientId(),
  body: messageText("Write a message of 1 to 2,000 characters"),
});

const broadcastBody = v.object({
  vendorIds: v.pipe(v.array(v.string("Give the vendors"), "Give the vendors"), v.minLength(1, "Pick at least one vendor"), v.maxLength(500, "At most 500 vendors")),
  text: messageText("Write the question in 1 to 2,000 characters"),
});

const threadQuery = v.object({ after: v.optional(v.nullable(instant("Give `after` as an ISO instant")), null) });

export function vendorChatRoutes(deps: ServerDeps) {
  const { db } = deps;
  const write = <T>(run: () => T) => db.transaction(run).immediate();

  return new Hono<StaffEnv>()
    .post("/quotes/broadcast", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, broadcastBody, "This question cannot be sent");
      const sent = write(() => {
        const mine = new Map(vendorsOf(db, me.tenantId).map((vendor) => [vendor.id, vendor]));
        // Ids that are not among this tenant's vendors are dropped without an error, and repeats
        // collapse: [a, a, x] with x unknown writes one message and answers sent: 1. The limit of
        // 500 counts the list before this step.
        const targets = [...new Set(body.vendorIds)].flatMap((id) => mine.get(id) ?? []);
        const at = deps.now().toISOString();
        for (const vendor of targets) {
          insertVendorMessage(db, { id: uuidv7(), tenantId: me.tenantId, vendorId: vendor.id, senderType: "staff", kind: "text", body: body.text, clientId: null, createdAt: at, createdBy: me.userId });
        }
        return targets;
      });
      for (const vendor of sent) pushShopMessage(deps, vendor, body.text);
      return c.json({ sent: sent.length });
    })
    .get("/:id/messages", async (c) => {
      const me = c.get("staff");
      const { after } = await checked(threadQuery, { after: c.req.query("after") }, "These messages cannot be read");
      const vendor = vendorOr404(db, me, c.req.param("id"));
      return c.json(vendorMessagesOf(db, vendor.id, after));
    })
    .post("/:id/messages", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, messageBody, "This message cannot be sent");
      const posted = write(() => {
        const vendor = vendorOr404(db, me, c.req.param("id"));
        // Looked up inside the transaction, so two copies of one request cannot both find nothing
        // and insert twice. The search is given this vendor's id along with the client id.
        const kept = messageByClientId(db, vendor.id, body.clientId);
        // The kept message is returned even when the retry's text differs, and the status is then
        // 200.
        if (kept) return { message: kept, made: false, vendor };
        // Serves as both the base of the row and the answer, so tenant, vendor and client id stay
        // out of the reply.
        const message = { id: uuidv7(), senderType: "staff" as const, kind: "text", body: body.body, createdAt: deps.now().toISOString() };
        insertVendorMessage(db, { ...message, tenantId: me.tenantId, vendorId: vendor.id, clientId: body.clientId, createdBy: me.userId });
        return { message, made: true, vendor };
      });
      // A retry of a message kept already buzzes nobody again.
      if (posted.made) pushShopMessage(deps, posted.vendor, body.body);
      return c.json(posted.message, posted.made ? 201 : 200);
    })
    .get("/:id/catalog", (c) => {
      const vendor = vendorOr404(db, c.get("staff"), c.req.param("id"));
      // Prices are read by the linked supplier's id, not the vendor's own. A vendor without that
      // link gets an empty list marked as not connected instead of an error.
      return c.json(vendor.supplierId ? { connected: true, items: catalogueOf(db, vendor.supplierId) } : { connected: false, items: [] });
    });
}
