/*
 * Reads and changes one thing, the link from a supplier's account to a wholesale business. Each
 * route that succeeds ends with the same answer, built from the account as it stands after the
 * change. The checks that decide whether a link may be made run in the same transaction as the
 * write.
 */
import { Hono } from "hono";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requireSupplierRole, type SupplierEnv } from "../auth/supplierAuth.js";
import { phoneTaken } from "../db/shops.js";
import { setLinkedBusiness, type SupplierRow, supplierById } from "../db/suppliers.js";
import { businessesOwnedBy } from "../db/wholesale.js";
import { conflict, notFound } from "../errors.js";
import { wholesaleAnswer } from "../purchasing/wholesale.js";
import { planShop } from "../shops/createShop.js";
import { text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The supplier's own wholesale business in the staff app, which the owner links so that deliveries book themselves
 * there: one of the businesses its phone owns, or one made for it, signed into with the same phone and PIN.
 */

const linkBody = v.object({ tenantId: text(100, "Choose one of your businesses", 1) });

export function supplierBusinessRoutes(deps: ServerDeps) {
  const { db } = deps;
  // An immediate transaction takes SQLite's write lock before the callback reads, so nothing it
  // has checked can change before it writes. A throw inside rolls everything back.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  // Reads the row anew on each call, so an answer built after a write shows the new link.
  const account = (supplierId: string) => supplierById(db, supplierId) as SupplierRow;

  return new Hono<SupplierEnv>()
    .use(requireSupplierRole("owner"))
    .get("/", (c) => c.json(wholesaleAnswer(db, account(c.get("supplier").supplierId))))
    .post("/", async (c) => {
      const me = c.get("supplier");
      const { tenantId } = await validBody(c, linkBody, "This business cannot be linked");
      write(() => {
        // Ownership goes by the account's phone, looked up here and not taken from the request. A
        // business of someone else and one that does not exist get the same 404.
        if (!businessesOwnedBy(db, account(me.supplierId).phone).some((b) => b.id === tenantId)) throw notFound("No such business of yours");
        setLinkedBusiness(db, me.supplierId, tenantId);
      });
      return c.json(wholesaleAnswer(db, account(me.supplierId)));
    })
    .post("/create", async (c) => {
      const me = c.get("supplier");
      const supplier = account(me.supplierId);
      if (supplier.linkedTenantId) throw conflict("Stop booking deliveries into your linked business first");
      if (phoneTaken(db, supplier.phone)) throw conflict("Your phone already signs in to a business — use that one");
      // The awaited work, planning the shop, comes before the transaction, whose callback is
      // synchronous and cannot wait. What comes back is a function that opens the business when
      // called inside it. Passing the stored pinHash gives the owner the same PIN without asking
      // for it again.
      const openBusiness = await planShop(deps, {
        name: supplier.businessName,
        businessType: "wholesale",
        phone: supplier.phone,
        branches: [{ name: "Main branch", nameBn: "প্রধান শাখা" }],
        staff: [{ role: "owner", name: supplier.ownerName || supplier.businessName, phone: supplier.phone, pin: "", pinHash: supplier.pinHash }],
      });
      db.transaction(() => {
        // Checked again because the await above lets other requests in. Of two creations sent at
        // once, both may pass the first check, but the later one finds the phone taken here.
        if (phoneTaken(db, supplier.phone)) throw conflict("Your phone already signs in to a business — use that one");
        setLinkedBusiness(db, me.supplierId, openBusiness().tenantId);
      }).immediate();
      return c.json(wholesaleAnswer(db, account(me.supplierId)), 201);
    })
    .delete("/", (c) => {
      const me = c.get("supplier");
      // Only the link is cleared; the business stays, and can be linked again while the phone owns
      // it.
      write(() => setLinkedBusiness(db, me.supplierId, null));
      return c.json(wholesaleAnswer(db, account(me.supplierId)));
    });
}
