import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { floorLimits } from "../../src/core/rules/floorLayout.js";
import { dhakaDate, todayDhaka } from "../../src/core/rules/time.js";
import { requirePermission, type StaffEnv } from "../auth/staffAuth.js";
import { customerByPhone, insertCustomer, postToLedger } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { tableByLabel } from "../db/diningTables.js";
import {
  insertReservation,
  reservationOf,
  reservationsOn,
  sameReservationSince,
  setReservationStatus,
} from "../db/reservations.js";
import type { ServerDeps } from "../deps.js";
import { badRequest, conflict, notFound, refused } from "../errors.js";
import { count, instant, paisa, phone, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The branch's table bookings: a day's list by time, a booking with its deposit taken as credit in the guest's
 * khata (the customer with that phone, else a new one) in the same write, and a booking seated, cancelled or
 * marked a no-show. Mounted behind the sign-in check of the "/tables" routes.
 */

/** The till sends no client id with a booking: the same booking again within this window is a repeat, not a second one. */
export const repeatWindowMs = 2 * 60_000;

const bookingBody = v.object({
  name: text(floorLimits.guestNameMax, `Give the guest's name, 1 to ${floorLimits.guestNameMax} characters`, 1),
  phone: v.pipe(
    phone(),
    v.transform((digits) => digits || null),
  ),
  partySize: count(1, floorLimits.partyMax, `Give 1 to ${floorLimits.partyMax} guests`),
  at: instant("Give the booked time as an ISO instant"),
  tableLabel: v.optional(v.nullable(text(floorLimits.labelMax, "Give a table's label")), null),
  deposit: v.optional(paisa("Give the deposit in whole paisa, 0 or more"), 0),
});

const statusBody = v.object({
  status: v.picklist(["seated", "no_show", "cancelled"] as const, "Give seated, no_show or cancelled"),
});

/** The customer whose khata takes the deposit: the one with the phone, else a new one. */
function depositCustomer(db: Db, tenantId: string, name: string, phone: string | null, at: string): string {
  const known = phone ? customerByPhone(db, tenantId, phone) : undefined;
  if (known) return known.id;
  const id = uuidv7();
  insertCustomer(db, tenantId, { id, name, phone: phone ?? "", creditLimit: null, createdAt: at });
  return id;
}

/**
 * Books a table of the branch in one write, the deposit credited to the guest's khata; false when the same
 * booking was made within the repeat window (nothing is added then).
 */
export function bookTable(
  db: Db,
  b: { tenantId: string; branchId: string; userId: string; name: string; phone: string | null; partySize: number; at: string; tableLabel: string | null; deposit: number },
  now: Date,
): boolean {
  const at = new Date(b.at).toISOString();
  const booking = {
    tenantId: b.tenantId,
    branchId: b.branchId,
    day: dhakaDate(at),
    at,
    name: b.name,
    phone: b.phone,
    partySize: b.partySize,
    tableLabel: b.tableLabel,
    deposit: b.deposit,
  };
  return db
    .transaction(() => {
      if (booking.tableLabel && !tableByLabel(db, b.tenantId, b.branchId, booking.tableLabel)) {
        throw refused("This booking cannot be made", { tableLabel: "No table of this branch has this label" });
      }
      if (sameReservationSince(db, booking, new Date(now.getTime() - repeatWindowMs).toISOString())) return false;
      const createdAt = now.toISOString();
      const customerId = booking.deposit > 0 ? depositCustomer(db, b.tenantId, booking.name, booking.phone, createdAt) : null;
      insertReservation(db, { ...booking, id: uuidv7(), customerId, createdBy: b.userId, createdAt });
      if (customerId) {
        postToLedger(db, b.tenantId, {
          id: uuidv7(),
          customerId,
          orderId: null,
          kind: "deposit",
          amount: -booking.deposit,
          at: createdAt,
          note: "Table booking deposit",
          staffId: b.userId,
          branchId: b.branchId,
        });
      }
      return true;
    })
    .immediate();
}

export function tableBookingRoutes(deps: ServerDeps) {
  const { db } = deps;
  const settle = requirePermission("settle");
  return new Hono<StaffEnv>()
    .get("/", (c) => {
      const me = c.get("staff");
      const day = c.req.query("day") ?? todayDhaka(deps.now());
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw badRequest("Give the day as YYYY-MM-DD");
      return c.json(reservationsOn(db, me.tenantId, me.branchId, day));
    })
    .post("/", settle, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, bookingBody, "This booking cannot be made");
      const made = bookTable(db, { ...me, ...body, tableLabel: body.tableLabel || null }, deps.now());
      return c.json({ ok: true }, made ? 201 : 200);
    })
    .patch("/:id", settle, async (c) => {
      const me = c.get("staff");
      const { status } = await validBody(c, statusBody, "This booking cannot be changed");
      db.transaction(() => {
        const booking = reservationOf(db, me.tenantId, me.branchId, c.req.param("id"));
        if (!booking) throw notFound("No such booking at this branch");
        if (booking.status !== "booked") throw conflict(`This booking is already ${booking.status.replace("_", "-")}`);
        setReservationStatus(db, c.req.param("id"), status);
      })();
      return c.json({ ok: true });
    });
}
