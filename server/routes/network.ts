/*
 * Staff routes over the suppliers directory, each behind sign-in and then the `vendors`
 * permission. The two reads query the database directly, while connecting and rating do their
 * lookups, checks and inserts inside one immediate transaction, so a 404 or 409 thrown midway
 * leaves nothing written. The shop is taken from the signed-in staff member, not from the request.
 */
import { Hono } from "hono";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { insertRating, isRated, ratablePosOf } from "../db/purchaseOrders.js";
import { directoryCategories, directoryOf, sampleItemsOf } from "../db/supplierDirectory.js";
import { supplierById } from "../db/suppliers.js";
import { conflict, notFound } from "../errors.js";
import { connectSupplier } from "../purchasing/connectSupplier.js";
import { count, optionalText } from "./fields.js";
import { checked, validBody } from "./validate.js";
import { purchaseOrderOr404, vendorOr404 } from "./vendorRefs.js";

/**
 * The supplier network as a shop sees it: the directory of listed suppliers (searched by name or by what they
 * sell), connecting to one, and rating the deliveries the shop received, which is where the directory's stars come from.
 */

const directoryQuery = v.object({
  q: optionalText(80, "Search with at most 80 characters"),
  category: optionalText(80, "Give a category of at most 80 characters"),
  area: optionalText(80, "Give an area of at most 80 characters"),
});

const ratingBody = v.object({
  stars: count(1, 5, "Give 1 to 5 stars"),
  comment: optionalText(300, "Give a comment of at most 300 characters"),
});

export function networkRoutes(deps: ServerDeps) {
  const { db } = deps;
  // An immediate transaction takes SQLite's write lock before its first read, so two ratings of
  // one delivery cannot both pass `isRated` and both insert.
  const write = <T>(run: () => T) => db.transaction(run).immediate();

  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("vendors"))
    .get("/suppliers", async (c) => {
      const me = c.get("staff");
      const filter = await checked(directoryQuery, { q: c.req.query("q"), category: c.req.query("category"), area: c.req.query("area") }, "This search cannot be run");
      // `sampleItemsOf` runs once for each supplier found, so a wide search costs that many extra
      // lookups.
      const suppliers = directoryOf(db, me.tenantId, filter).map((s) => ({ ...s, nameBn: "", sample: sampleItemsOf(db, s.id) }));
      return c.json({ categories: directoryCategories(db), suppliers });
    })
    .post("/suppliers/:id/connect", (c) => {
      const me = c.get("staff");
      const { made } = write(() => {
        const supplier = supplierById(db, c.req.param("id"));
        // An unlisted supplier gets the same 404 as an unknown id.
        if (!supplier?.listed) throw notFound("No such supplier in the directory");
        return connectSupplier(db, me.tenantId, supplier, deps.now().toISOString());
      });
      return c.json({ ok: true }, made ? 201 : 200);
    })
    .get("/ratable", (c) => c.json(ratablePosOf(db, c.get("staff").tenantId)))
    .post("/pos/:id/rate", async (c) => {
      const me = c.get("staff");
      // The body is awaited before `write`, because the transaction callback is synchronous and
      // cannot wait for it.
      const body = await validBody(c, ratingBody, "This rating cannot be kept");
      write(() => {
        const po = purchaseOrderOr404(db, me, c.req.param("id"));
        if (po.status !== "received") throw conflict("Only a delivery that arrived can be rated");
        if (isRated(db, po.id)) throw conflict("This delivery was rated already");
        // The order names the shop's vendor, but the rating is stored under that vendor's
        // `supplierId`.
        const vendor = vendorOr404(db, me, po.vendorId);
        insertRating(db, { poId: po.id, tenantId: me.tenantId, supplierId: vendor.supplierId, ...body, at: deps.now().toISOString(), by: me.userId });
      });
      return c.json({ ok: true }, 201);
    });
}
