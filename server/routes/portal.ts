import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { markPoConfirmed, sentOrdersOfVendor, supplierPoById } from "../db/purchaseOrders.js";
import { tenantById } from "../db/shops.js";
import { insertVendorMessage, messageByClientId, vendorMessagesOf } from "../db/vendorMessages.js";
import { type VendorRow, vendorByPortalToken } from "../db/vendors.js";
import { conflict, notFound } from "../errors.js";
import { clientId, text } from "./fields.js";
import { supplierPoAnswer } from "./supplier.js";
import { validBody } from "./validate.js";

/**
 * The supplier portal: a shop's link for one of its vendors, opened without signing in. The token in the path names
 * one vendor record of one shop and grants only that: the orders the shop sent it (never drafts), confirming the new
 * ones, and its one conversation with that shop. An unknown or renewed token opens nothing.
 */

const messageBody = v.object({
  tenantId: text(100, "Choose the conversation", 1),
  clientId: clientId(),
  body: text(2000, "Write a message of 1 to 2,000 characters", 1),
});

export function portalRoutes(deps: ServerDeps) {
  const { db } = deps;
  const write = <T>(run: () => T) => db.transaction(run).immediate();

  const vendorOfLink = (token: string): VendorRow => {
    const vendor = vendorByPortalToken(db, token);
    if (!vendor) throw notFound("This link is not valid");
    return vendor;
  };
  /** The link's one conversation: another shop's id is none. */
  const conversationOf = (vendor: VendorRow, tenantId: string | undefined) => {
    if (tenantId !== vendor.tenantId) throw notFound("No such conversation");
    return vendor;
  };

  return new Hono()
    .get("/:token", (c) => {
      const vendor = vendorOfLink(c.req.param("token"));
      const tenantName = tenantById(db, vendor.tenantId)?.name ?? "";
      return c.json({
        vendor: { name: vendor.name },
        pos: sentOrdersOfVendor(db, vendor.id).map((po) => supplierPoAnswer(po, tenantName)),
        conversations: [{ tenantId: vendor.tenantId, tenantName }],
      });
    })
    .post("/:token/pos/:poId/confirm", (c) => {
      write(() => {
        const vendor = vendorOfLink(c.req.param("token"));
        const po = supplierPoById(db, c.req.param("poId"));
        if (!po || po.vendorId !== vendor.id || po.status === "draft") throw notFound("No such order");
        if (!markPoConfirmed(db, po.id, deps.now().toISOString(), null)) throw conflict("Only a new order can be confirmed");
      });
      return c.json({ ok: true });
    })
    .get("/:token/messages", (c) => {
      const vendor = conversationOf(vendorOfLink(c.req.param("token")), c.req.query("tenantId"));
      return c.json(vendorMessagesOf(db, vendor.id));
    })
    .post("/:token/messages", async (c) => {
      const body = await validBody(c, messageBody, "This message cannot be sent");
      const posted = write(() => {
        const vendor = conversationOf(vendorOfLink(c.req.param("token")), body.tenantId);
        const kept = messageByClientId(db, vendor.id, body.clientId);
        if (kept) return { message: kept, made: false };
        const message = { id: uuidv7(), senderType: "vendor" as const, kind: "text", body: body.body, createdAt: deps.now().toISOString() };
        insertVendorMessage(db, { ...message, tenantId: vendor.tenantId, vendorId: vendor.id, clientId: body.clientId, createdBy: null });
        return { message, made: true };
      });
      return c.json(posted.message, posted.made ? 201 : 200);
    });
}
