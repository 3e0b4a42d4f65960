/*
 * Lists, adds and changes the people who work for the signed-in supplier. Each route is for the
 * owner alone and works within that owner's supplier id. PINs are hashed first, outside the
 * transaction, and the checks against stored data then share one immediate transaction with the
 * writes.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { hashPin, isPin } from "../auth/pinHash.js";
import { login } from "../auth/signup.js";
import { requireSupplierRole, type SupplierEnv } from "../auth/supplierAuth.js";
import { supplierPhoneTaken } from "../db/suppliers.js";
import {
  insertSupplierStaff,
  revokeSupplierStaffSessions,
  setSupplierStaffActive,
  setSupplierStaffPin,
  type SupplierStaffRow,
  supplierStaffList,
  supplierStaffOf,
  supplierStaffRoles,
} from "../db/supplierStaff.js";
import { vendorsOfSupplier } from "../db/vendors.js";
import { notFound, refused } from "../errors.js";
import { text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The supplier's people, kept by the account's owner: each with a phone and PIN of their own at the supplier door,
 * a role, and for a sales rep the route of shops it serves. Switching someone off ends their sessions at once.
 */

const pinField = v.custom<string>(isPin, "Give a 4-digit PIN");

/**
 * This checks only the form of the request. Whether the phone is free and the shops belong to the
 * supplier needs the database, and is settled in the transaction that adds the person.
 */
const personBody = v.object({
  name: text(80, "Give the name in 2 to 80 characters", 2),
  phone: login("Give a phone number", "That phone number is too long"),
  pin: pinField,
  role: v.picklist(supplierStaffRoles, "Choose sales, delivery or accounts"),
  vendorIds: v.optional(v.pipe(v.array(v.string("Give the shops of the route")), v.maxLength(500, "At most 500 shops")), []),
});

/**
 * One of the two, never both or neither. An isActive of false counts as given, because the test is
 * against undefined.
 */
const changeBody = v.pipe(
  v.object({ pin: v.optional(pinField), isActive: v.optional(v.boolean("Say whether the person can sign in")) }),
  v.check((b) => (b.pin === undefined) !== (b.isActive === undefined), "Change either the PIN or whether the person can sign in"),
);

/**
 * Fields are picked one by one, so whatever else the row holds stays out of the answer. The row's
 * active is named isActive here, as in the change request.
 */
function personAnswer(s: SupplierStaffRow) {
  return { id: s.id, name: s.name, phone: s.phone, role: s.role, vendorIds: s.vendorIds, isActive: s.active };
}

const phoneTaken = "This phone already signs in at the supplier door";

export function supplierPeopleRoutes(deps: ServerDeps) {
  const { db } = deps;
  const write = <T>(run: () => T) => db.transaction(run).immediate();

  return new Hono<SupplierEnv>()
    .use(requireSupplierRole("owner"))
    .get("/", (c) => c.json(supplierStaffList(db, c.get("supplier").supplierId).map(personAnswer)))
    .post("/", async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, personBody, "This person cannot be added");
      // Hashing is awaited, and the transaction's callback is synchronous, so the hash has to be
      // ready before the write begins.
      const pinHash = await hashPin(body.pin, deps.config.fastHashing);
      const id = uuidv7();
      write(() => {
        // Checked under the write lock, so two requests adding the same phone at once cannot both
        // find it free.
        if (supplierPhoneTaken(db, body.phone)) throw refused(phoneTaken, { phone: phoneTaken });
        const mine = new Set(vendorsOfSupplier(db, me.supplierId).map((vendor) => vendor.id));
        // Only a sales rep keeps a route; shops sent for another role are dropped without an
        // error. Repeated ids collapse, so a, a, b is stored as a, b.
        const route = body.role === "sales" ? [...new Set(body.vendorIds)] : [];
        // One shop that is not the supplier's own refuses the whole request, and nobody is added.
        if (route.some((vendorId) => !mine.has(vendorId))) throw refused("Pick the route from your own shops", { vendorIds: "Not one of your shops" });
        insertSupplierStaff(db, { id, supplierId: me.supplierId, name: body.name, phone: body.phone, pinHash, role: body.role, vendorIds: route, createdAt: deps.now().toISOString() });
      });
      return c.json({ id }, 201);
    })
    .patch("/:id", async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, changeBody, "This person cannot be changed");
      // Null stands for no change of PIN, and skips the PIN update below.
      const pinHash = body.pin === undefined ? null : await hashPin(body.pin, deps.config.fastHashing);
      write(() => {
        // The updates that follow go by the person's id alone, so this lookup keeps an owner from
        // changing another supplier's people.
        const person = supplierStaffOf(db, me.supplierId, c.req.param("id"));
        if (!person) throw notFound("No such person");
        if (pinHash) setSupplierStaffPin(db, person.id, pinHash);
        if (body.isActive !== undefined) {
          setSupplierStaffActive(db, person.id, body.isActive);
          // Shares the transaction with the switch-off, so no one is left switched off with live
          // sessions. Switching a person on again restores none here; they sign in anew.
          if (!body.isActive) revokeSupplierStaffSessions(db, person.id, deps.now().toISOString());
        }
      });
      return c.json({ ok: true });
    });
}
