/*
 * Builds one Hono router whose requests pass the staff check and the "vendors" permission first,
 * which covers the modules mounted further down as well. A handler takes the shop from the
 * signed-in staff member, never from the request, and validates a body before it opens a
 * transaction. Lookups that decide a write run inside the same transaction as the write, so an
 * error thrown there undoes it and becomes the answer. The order of registration matters, because
 * fixed paths must be matched before those that begin with a vendor id.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { claimOf, decideClaim, pendingClaimsOf, rejectOtherClaims } from "../db/vendorClaims.js";
import { supplierByCode } from "../db/suppliers.js";
import { insertVendor, linkVendor, rotatePortalToken, type VendorRow, vendorBalancesOf, vendorOf, vendorOfSupplier, vendorsOf } from "../db/vendors.js";
import { conflict, notFound } from "../errors.js";
import { connectSupplier } from "../purchasing/connectSupplier.js";
import { vendorOr404 } from "./vendorRefs.js";
import { count, optionalText, text } from "./fields.js";
import { purchaseOrderRoutes } from "./purchaseOrders.js";
import { validBody } from "./validate.js";
import { vendorBillRoutes } from "./vendorBills.js";
import { vendorChatRoutes } from "./vendorChat.js";
import { vendorKhataRoutes } from "./vendorKhata.js";

/**
 * The shop's suppliers: the list with what the shop owes each, new vendors typed in or connected by a supplier's
 * code, suppliers' requests to take over a vendor record, and the portal link. Orders, the khata, the chat and bill
 * scanning have modules of their own mounted here, their fixed paths before the vendor's own.
 */

const vendorBody = v.object({
  name: text(80, "Give the vendor's name in 2 to 80 characters", 2),
  phone: optionalText(20, "Give a phone number of at most 20 characters"),
  leadTimeDays: v.optional(count(0, 60, "Give the days a delivery takes, 0 to 60"), 2),
  paymentTerms: optionalText(80, "Give the payment terms in at most 80 characters"),
});

/**
 * Only the length is checked here; a well-formed code that belongs to nobody is refused later by
 * the lookup.
 */
const codeBody = v.object({ code: text(12, "Give the supplier's code of 4 to 12 characters", 4) });

/** A vendor as GET /vendors lists it: empty texts where nothing is kept. */
export function vendorAnswer(vendor: VendorRow, balance: number) {
  // An empty ownerUserId means that no supplier account is linked. Unlike the texts, nameBn goes
  // out as null when there is none.
  return {
    vendorId: vendor.id,
    name: vendor.name,
    nameBn: vendor.nameBn,
    phone: vendor.phone ?? "",
    leadTimeDays: vendor.leadTimeDays,
    paymentTerms: vendor.paymentTerms ?? "",
    ownerUserId: vendor.supplierId ?? "",
    portalToken: vendor.portalToken,
    balance,
  };
}

export function vendorRoutes(deps: ServerDeps) {
  const { db } = deps;
  // An immediate transaction takes the write lock at its start, so what the callback checks still
  // holds when it writes. The callback must be synchronous, which is why bodies are awaited
  // beforehand.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const stamp = () => deps.now().toISOString();

  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("vendors"))
    .get("/", (c) => {
      const { tenantId } = c.get("staff");
      // Read once for the whole shop; a vendor missing from the map is owed 0.
      const owed = vendorBalancesOf(db, tenantId);
      return c.json(vendorsOf(db, tenantId).map((vendor) => vendorAnswer(vendor, owed.get(vendor.id) ?? 0)));
    })
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, vendorBody, "This vendor cannot be saved");
      // The spread adds just the fields declared in vendorBody, as v.object drops unknown keys, so
      // a body cannot replace the id or the shop.
      const vendor = write(() => insertVendor(db, { id: uuidv7(), tenantId: me.tenantId, nameBn: null, ...body, createdAt: stamp() }));
      return c.json(vendorAnswer(vendor, 0), 201);
    })
    .post("/connect-code", async (c) => {
      const me = c.get("staff");
      const { code } = await validBody(c, codeBody, "This code cannot be used");
      const { vendor, made } = write(() => {
        const supplier = supplierByCode(db, code);
        if (!supplier) throw notFound("No supplier has this code");
        return connectSupplier(db, me.tenantId, supplier, stamp());
      });
      // The vendor may have existed before and already be owed money, so its balance is looked up
      // and not taken as 0.
      return c.json(vendorAnswer(vendor, vendorBalancesOf(db, me.tenantId).get(vendor.id) ?? 0), made ? 201 : 200);
    })
    .get("/claims", (c) => {
      const claims = pendingClaimsOf(db, c.get("staff").tenantId);
      return c.json(claims.map(({ id, supplierName, supplierArea, supplierPhone, vendorName }) => ({ id, supplierName, supplierArea, supplierPhone, vendorName })));
    })
    .post("/claims/:id/:decision{approve|reject}", (c) => {
      const me = c.get("staff");
      // The route's pattern admits just the two words, so anything but "approve" is a rejection.
      const approve = c.req.param("decision") === "approve";
      write(() => {
        const claim = claimOf(db, me.tenantId, c.req.param("id"));
        if (!claim) throw notFound("No such request");
        // Keeps a decision final: a second approval or a late rejection gets a conflict.
        if (claim.status !== "pending") throw conflict("This request was already decided");
        const at = stamp();
        if (!approve) return decideClaim(db, claim.id, "rejected", at, me.userId);
        const vendor = vendorOf(db, me.tenantId, claim.vendorId);
        if (!vendor) throw notFound("No such vendor");
        // A vendor already linked to the claiming supplier passes; only a link to a different one
        // conflicts.
        if (vendor.supplierId && vendor.supplierId !== claim.supplierId) throw conflict("This vendor is linked to another supplier account already");
        // The same rule from the other side: within a shop a supplier account belongs to one
        // vendor at most.
        const other = vendorOfSupplier(db, me.tenantId, claim.supplierId);
        if (other && other.id !== vendor.id) throw conflict(`This supplier account is linked to your vendor ${other.name} already`);
        linkVendor(db, vendor.id, claim.supplierId);
        decideClaim(db, claim.id, "approved", at, me.userId);
        // The approved claim's id is passed along so that it is spared while the vendor's other
        // claims are closed.
        rejectOtherClaims(db, vendor.id, claim.id, at, me.userId);
      });
      return c.json({ ok: true });
    })
    .route("/", vendorBillRoutes(deps))
    .route("/", purchaseOrderRoutes(deps))
    .route("/", vendorChatRoutes(deps))
    .route("/", vendorKhataRoutes(deps))
    .post("/:id/rotate-token", (c) => {
      const me = c.get("staff");
      // The lookup confines the change to the caller's shop, since rotatePortalToken itself is
      // given only a vendor id.
      const portalToken = write(() => rotatePortalToken(db, vendorOr404(db, me, c.req.param("id")).id));
      return c.json({ portalToken });
    });
}
