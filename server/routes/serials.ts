/*
 * Serves the register of serial-numbered units: listing, receiving and changing status. Each
 * request is validated before the database is touched, and each write runs in an immediate
 * transaction together with the checks it depends on. Refusals are thrown, which also undoes the
 * transaction. The tenant comes from the signed-in staff member, so another shop's items and units
 * are answered as not found.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { SerialStatus } from "../../src/catalogue/tools/serials.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { itemRefOf } from "../db/menuEdits.js";
import { insertSerialUnit, serialsMatching, serialsOfItem, serialsTaken, serialUnitOf, setSerialStatus } from "../db/serials.js";
import { conflict, notFound, refused } from "../errors.js";
import { count, text } from "./fields.js";
import { checked, firstError, validBody } from "./validate.js";

/**
 * Serial-numbered units (phones by IMEI, appliances by serial): registered when they arrive with their warranty,
 * then sold, returned and put back on the shelf. Everything here needs "stock".
 */

const searchLimit = 200;

/**
 * An absent warranty and one sent as null both end as null, so the handler has one case to store.
 */
const receiveBody = v.object({
  menuItemId: v.string("Give the product"),
  serials: v.pipe(
    v.array(text(64, "Give each serial in at most 64 characters", 1), "Give the serial numbers"),
    v.minLength(1, "Give at least one serial number"),
    v.maxLength(500, "Register at most 500 units at a time"),
  ),
  warrantyMonths: v.optional(v.nullable(count(1, 120, "Give the warranty as 1 to 120 months")), null),
});

const statusBody = v.object({ status: v.picklist(["in_stock", "sold", "returned"], "Give in_stock, sold or returned") });

/**
 * The search is trimmed before it is measured, so one of spaces only becomes empty and the route
 * treats it as not given.
 */
const listQuery = v.object({
  q: v.optional(v.pipe(v.string(), v.trim(), v.maxLength(64, "Search with at most 64 characters"))),
  menuItemId: v.optional(v.string()),
});

/** The one change each status allows. */
const nextStatus: Record<SerialStatus, SerialStatus> = { in_stock: "sold", sold: "returned", returned: "in_stock" };

export function serialRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Immediate takes the write lock at the start, so no other write can slip in between a check and
  // the insert or update that relies on it.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("stock"))
    .get("/", async (c) => {
      const me = c.get("staff");
      const query = await checked(listQuery, c.req.query(), firstError);
      // A search wins over menuItemId and covers all the shop's products. Without either, the
      // request is refused.
      if (query.q) return c.json(serialsMatching(db, me.tenantId, query.q, searchLimit));
      if (!query.menuItemId) throw refused("Say which product's units to list", { menuItemId: "Give the product" });
      if (!itemRefOf(db, me.tenantId, query.menuItemId)) throw notFound("No such item on the menu");
      return c.json(serialsOfItem(db, me.tenantId, query.menuItemId));
    })
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, receiveBody, firstError);
      const units = write(() => {
        const item = itemRefOf(db, me.tenantId, body.menuItemId);
        if (!item) throw notFound("No such item on the menu");
        // Keeps each serial whose first position is earlier than its own, then drops repeats: for
        // A, B, A, A the filter gives A, A and the set leaves one A to name.
        const twice = [...new Set(body.serials.filter((s, i) => body.serials.indexOf(s) !== i))];
        if (twice.length) throw refused(`Listed twice: ${twice.join(", ")}`, { serials: `Listed twice: ${twice.join(", ")}` });
        const taken = serialsTaken(db, me.tenantId, body.serials);
        if (taken.length) throw refused(`Already registered: ${taken.join(", ")}`, { serials: `Already registered: ${taken.join(", ")}` });
        // Read once, so all units of a delivery carry the same moment of receipt.
        const at = deps.now().toISOString();
        const ids = body.serials.map((serial) => {
          const id = uuidv7();
          insertSerialUnit(db, me.tenantId, { id, menuItemId: item.id, serial, warrantyMonths: body.warrantyMonths, receivedAt: at, receivedBy: me.userId });
          return id;
        });
        // Read back inside the transaction, so the answer shows the units as stored, in the order
        // sent.
        return ids.map((id) => serialUnitOf(db, me.tenantId, id));
      });
      return c.json(units, 201);
    })
    .post("/:id/status", async (c) => {
      const me = c.get("staff");
      const { status } = await validBody(c, statusBody, firstError);
      const unit = write(() => {
        const unit = serialUnitOf(db, me.tenantId, c.req.param("id"));
        if (!unit) throw notFound("No such unit");
        // Sending the status a unit already has is a conflict too, since no status leads to
        // itself.
        if (nextStatus[unit.status] !== status) throw conflict(`A unit that is ${unit.status.replace("_", " ")} cannot become ${status.replace("_", " ")}`);
        // A sale stamps the present moment, a return keeps the old stamp so the sale date is still
        // known, and going back on the shelf clears it.
        const soldAt = status === "sold" ? deps.now().toISOString() : status === "in_stock" ? null : unit.soldAt;
        // This call is given no tenant, so the lookup above, which is, must come first to
        // establish that the unit is this shop's.
        setSerialStatus(db, unit.id, status, soldAt);
        return serialUnitOf(db, me.tenantId, unit.id);
      });
      return c.json(unit);
    });
}
