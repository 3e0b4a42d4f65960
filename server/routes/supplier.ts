/*
 * Answers the supplier app's requests after requireSupplier has set the caller's principal.
 * Handlers for shops, chat and orders narrow that principal to vendor records through the scope
 * helpers, which all rest on servesVendor. Changes to them repeat that lookup inside the immediate
 * transaction that writes, so scope and state are judged on the same data that is changed. Orders
 * go from sent to confirmed to dispatched, and a step out of turn is a conflict.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { dhakaMonthRange } from "../../src/core/rules/dhakaMonth.js";
import type { ServerDeps } from "../deps.js";
import { requireSupplier, requireSupplierRole, type SupplierEnv, type SupplierPrincipal, servesVendor } from "../auth/supplierAuth.js";
import { supplierProfile } from "../auth/suppliers.js";
import {
  deliveredOrdersOfSupplier,
  markPoConfirmed,
  markPoDispatched,
  type SupplierPoRow,
  sentOrdersOfVendor,
  supplierPoById,
  waitingOrdersByVendor,
} from "../db/purchaseOrders.js";
import { ratingsOfSupplier } from "../db/supplierDirectory.js";
import { type SupplierRow, supplierById, updateSupplierDetails } from "../db/suppliers.js";
import { claimPending, insertClaim, pendingClaimsOfSupplier } from "../db/vendorClaims.js";
import { insertVendorMessage, lastMessageAtByVendor, messageByClientId, vendorMessagesOf } from "../db/vendorMessages.js";
import { balancesOfVendors, vendorByPortalToken, vendorLedgerOf, vendorOf, vendorOfSupplier, vendorsOfSupplier, type VendorRow } from "../db/vendors.js";
import { conflict, notFound } from "../errors.js";
import { takeDispatchFromStock } from "../purchasing/supplierDispatch.js";
import { supplierInsights } from "../purchasing/supplierInsights.js";
import { clientId, storedInstant, text } from "./fields.js";
import { supplierBusinessRoutes } from "./supplierBusiness.js";
import { supplierCatalogueRoutes } from "./supplierCatalogue.js";
import { supplierPeopleRoutes } from "./supplierPeople.js";
import { supplierPushRoutes } from "./supplierPush.js";
import { validBody } from "./validate.js";

/**
 * The supplier app's interface, for the owner of a supplier account and its people: the shops whose vendor records
 * are linked to the account (a sales rep only those on its route; any other record is 404), the orders those shops
 * sent (never their drafts), confirmed and dispatched; the chat and announcements, each message kept once per client
 * id; claims on portal links; the figures; and, in modules of their own, the catalogue, the people, the account and the
 * devices to notify.
 */

const messageBody = v.object({ clientId: clientId(), body: text(2000, "Write a message of 1 to 2,000 characters", 1) });
/**
 * The date may be left out or null, and both arrive as null; a malformed one fails validation
 * before the order is read.
 */
const confirmBody = v.object({ expectedAt: v.optional(v.nullable(storedInstant("Give the delivery date as an ISO instant")), null) });
/**
 * Only the token's length is checked here; whether it belongs to a vendor record is found out in
 * the claim handler.
 */
const claimBody = v.object({ token: text(200, "Give the link's token", 1) });
const detailsBody = v.object({
  businessName: text(80, "Give your business a name", 2, "Keep the business name under 80 characters"),
  category: text(80, "Keep what you supply under 80 characters"),
  area: text(80, "Keep the area under 80 characters"),
  about: text(200, "Keep the line for the directory under 200 characters"),
  listed: v.boolean("Say whether the business shows in the directory"),
});

/** A sent order as its supplier reads it: lines by the shop's item names, in each item's base unit. */
export function supplierPoAnswer(po: SupplierPoRow, tenantName: string) {
  // Quantities and costs pass through as stored, with no conversion into the supplier's catalogue
  // units. A null note becomes an empty string.
  return {
    id: po.id,
    poNo: po.poNo,
    status: po.status,
    tenantName,
    note: po.note ?? "",
    lines: po.lines.map((l) => ({ name: l.name, qty: l.qty, unit: l.baseUnit, unitCost: l.unitCost })),
  };
}

/**
 * requireSupplier is registered ahead of every route because Hono runs middleware in order of
 * registration; this way it also guards the modules mounted at the end. Routes limited to some
 * roles add requireSupplierRole on top.
 */
export function supplierRoutes(deps: ServerDeps) {
  const { db } = deps;
  // The callback has to be synchronous, so request bodies are awaited before write is called.
  // Anything thrown inside, such as a 404 or a conflict, rolls the transaction back.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const stamp = () => deps.now().toISOString();
  // The cast relies on the signed-in account still having its row.
  const supplierOf = (me: SupplierPrincipal) => supplierById(db, me.supplierId) as SupplierRow;

  /** The caller's vendor record for the shop, or 404. */
  function vendorInScope(me: SupplierPrincipal, vendorId: string, tenantId: string): VendorRow {
    // Looked up by both ids, so a real vendor id paired with another shop's tenant id finds
    // nothing.
    const vendor = vendorOf(db, tenantId, vendorId);
    if (!vendor || !servesVendor(me, vendor)) throw notFound("No such shop");
    return vendor;
  }

  /** An order the shop sent to one of the caller's vendor records, with that record, or 404. */
  function orderInScope(me: SupplierPrincipal, id: string) {
    // The request gives only an order id; the shop and vendor come from the order itself and are
    // then tested against the caller.
    const po = supplierPoById(db, id);
    const vendor = po ? vendorOf(db, po.tenantId, po.vendorId) : undefined;
    // An unknown order, a draft and an order of someone else's vendor all give the same answer, so
    // the caller cannot tell them apart.
    if (!po || po.status === "draft" || !vendor || !servesVendor(me, vendor)) throw notFound("No such order");
    return po;
  }

  // The account's full list cut down to what this person serves, for the routes that work on
  // several shops at once.
  const vendorsInScope = (me: SupplierPrincipal) => vendorsOfSupplier(db, me.supplierId).filter((vendor) => servesVendor(me, vendor));

  return new Hono<SupplierEnv>()
    .use(requireSupplier(deps))
    .patch("/me", requireSupplierRole("owner"), async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, detailsBody, "These details cannot be saved");
      write(() => updateSupplierDetails(db, me.supplierId, body));
      // The row is read again after the update, so the answer shows what was stored.
      return c.json(supplierProfile(supplierOf(me)));
    })
    .get("/home", (c) => {
      const me = c.get("supplier");
      const vendors = vendorsInScope(me);
      const ids = vendors.map((vendor) => vendor.id);
      // Each of these three lookups takes the whole list of ids and returns a map by vendor id. A
      // shop missing from a map counts as 0, and without a last message the lastMessageAt key is
      // left out altogether.
      const waiting = waitingOrdersByVendor(db, ids);
      const owed = balancesOfVendors(db, ids);
      const lastMessages = lastMessageAtByVendor(db, ids);
      const shops = vendors.map((vendor) => ({
        vendorId: vendor.id,
        tenantId: vendor.tenantId,
        tenantName: vendor.tenantName,
        pendingPos: waiting.get(vendor.id)?.pending ?? 0,
        toDispatch: waiting.get(vendor.id)?.toDispatch ?? 0,
        receivable: owed.get(vendor.id) ?? 0,
        ...(lastMessages.has(vendor.id) ? { lastMessageAt: lastMessages.get(vendor.id) } : {}),
      }));
      // Claims ask for vendor records not linked yet: the account's owner makes and follows them.
      return c.json({ shops, claims: me.role === "owner" ? pendingClaimsOfSupplier(db, me.supplierId) : [] });
    })
    .get("/shops/:vendorId/:tenantId", (c) => {
      const me = c.get("supplier");
      const vendor = vendorInScope(me, c.req.param("vendorId"), c.req.param("tenantId"));
      // The shop's name is taken from the supplier's list of vendors, and is empty if the record
      // is not found there.
      const tenantName = vendorsOfSupplier(db, me.supplierId).find((v) => v.id === vendor.id)?.tenantName ?? "";
      // Payments lower the balance and sit in the ledger as negative amounts: a row of -10,000 is
      // shown as 10,000. The ledger's order is reversed for the answer.
      const payments = vendorLedgerOf(db, vendor.id)
        .filter((r) => r.kind === "payment")
        .reverse()
        .map((r) => ({ id: r.id, occurredAt: r.createdAt, method: r.method ?? "", amount: -r.amount }));
      return c.json({
        tenantName,
        receivable: balancesOfVendors(db, [vendor.id]).get(vendor.id) ?? 0,
        pos: sentOrdersOfVendor(db, vendor.id).map((po) => supplierPoAnswer(po, tenantName)),
        messages: vendorMessagesOf(db, vendor.id),
        payments,
      });
    })
    .post("/shops/:vendorId/:tenantId/messages", async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, messageBody, "This message cannot be sent");
      const posted = write(() => {
        const vendor = vendorInScope(me, c.req.param("vendorId"), c.req.param("tenantId"));
        // Looked up within this one thread, so the same client id in another shop's thread does
        // not count as a repeat. On a repeat the stored message is returned as it is, even if the
        // new body differs.
        const kept = messageByClientId(db, vendor.id, body.clientId);
        if (kept) return { message: kept, made: false };
        const message = { id: uuidv7(), senderType: "vendor" as const, kind: "text", body: body.body, createdAt: stamp() };
        // The author is the staff member, or the supplier account itself when the caller has no
        // staff id. These extra fields are stored but are not part of the answer.
        insertVendorMessage(db, { ...message, tenantId: vendor.tenantId, vendorId: vendor.id, clientId: body.clientId, createdBy: me.staffId ?? me.supplierId });
        return { message, made: true };
      });
      return c.json(posted.message, posted.made ? 201 : 200);
    })
    .post("/broadcast", async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, messageBody, "This announcement cannot be sent");
      const sent = write(() => {
        const vendors = vendorsInScope(me);
        // Taken once, so an announcement carries the same time in every thread.
        const at = stamp();
        for (const vendor of vendors) {
          // The announcement's client id in every thread: sent again after a lost answer, it is kept once in each.
          if (messageByClientId(db, vendor.id, body.clientId)) continue;
          insertVendorMessage(db, {
            id: uuidv7(),
            tenantId: vendor.tenantId,
            vendorId: vendor.id,
            senderType: "vendor",
            kind: "text",
            body: body.body,
            clientId: body.clientId,
            createdAt: at,
            createdBy: me.staffId ?? me.supplierId,
          });
        }
        // Counts the shops in scope, including those skipped as already served, so a repeat after
        // a lost answer reports the same number: 2 shops give 2 both times.
        return vendors.length;
      });
      return c.json({ sent });
    })
    .post("/pos/:id/confirm", async (c) => {
      const me = c.get("supplier");
      const { expectedAt } = await validBody(c, confirmBody, "This order cannot be confirmed");
      write(() => {
        const po = orderInScope(me, c.req.param("id"));
        // Scope comes first and state second: someone else's order is a 404, the caller's own
        // order in the wrong state a conflict. markPoConfirmed reports whether it changed the
        // order.
        if (!markPoConfirmed(db, po.id, stamp(), expectedAt)) throw conflict("Only a new order can be confirmed");
      });
      return c.json({ ok: true });
    })
    .post("/pos/:id/dispatch", (c) => {
      const me = c.get("supplier");
      write(() => {
        const po = orderInScope(me, c.req.param("id"));
        const at = stamp();
        // The order is marked before stock is taken, so a second dispatch stops here and cannot
        // draw the goods twice. If taking stock fails, the mark is rolled back with it.
        if (!markPoDispatched(db, po.id, at)) throw conflict("Only a confirmed order can be dispatched");
        // The shop's name goes along to label the stock movement.
        const shop = vendorsOfSupplier(db, me.supplierId).find((v) => v.id === po.vendorId)?.tenantName ?? "";
        takeDispatchFromStock(db, me.supplierId, po, shop, at);
      });
      return c.json({ ok: true });
    })
    .post("/claims", async (c) => {
      const me = c.get("supplier");
      const { token } = await validBody(c, claimBody, "This link cannot be claimed");
      const made = write(() => {
        // A claim starts from the link's token and not from the caller's scope, since the vendor
        // record is not linked yet. The handler only stores the claim and does not link the
        // record.
        const vendor = vendorByPortalToken(db, token);
        if (!vendor) throw notFound("This link is not valid");
        if (vendor.supplierId) throw conflict("This shop's vendor is connected to a supplier account already");
        // Tells apart two conflicts: above, this vendor record already has an account; here, the
        // caller's account already has another vendor record in the same shop.
        if (vendorOfSupplier(db, vendor.tenantId, me.supplierId)) throw conflict("Your account is connected to this shop already");
        // A claim still pending for this pair is not stored again; the repeat answers 200 instead
        // of 201.
        if (claimPending(db, vendor.id, me.supplierId)) return false;
        insertClaim(db, { id: uuidv7(), tenantId: vendor.tenantId, vendorId: vendor.id, supplierId: me.supplierId, createdAt: stamp() });
        return true;
      });
      return c.json({ ok: true }, made ? 201 : 200);
    })
    .get("/insights", requireSupplierRole("owner", "accounts"), (c) => {
      const me = c.get("supplier");
      // One instant serves both the start of the period and the figures, so they cannot fall on
      // different sides of a month's end.
      const now = deps.now();
      const since = dhakaMonthRange(11, "en", now).from;
      return c.json(supplierInsights(deliveredOrdersOfSupplier(db, me.supplierId, since), now));
    })
    .get("/ratings", requireSupplierRole("owner"), (c) => c.json(ratingsOfSupplier(db, c.get("supplier").supplierId)))
    .route("/business", supplierBusinessRoutes(deps))
    .route("/push", supplierPushRoutes(deps))
    .route("/items", supplierCatalogueRoutes(deps))
    .route("/staff", supplierPeopleRoutes(deps));
}

