/*
 * Serves the room and stay endpoints of a hotel as a Hono router. Every route passes the staff
 * check first; the ones that write then validate the body and run their lookups, refusals and
 * inserts together in one immediate transaction, so a thrown refusal leaves nothing half done.
 * Rooms and stays are looked up by the caller's shop as well as by id. A stay runs from check-in
 * through extras and changed nights to check-out, and those routes finish by passing the stay row
 * to the folio builder, which works out the bill afresh from the database for a given instant.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { effectiveTenders, nonVoucherTenders, type Tender } from "../../src/core/rules/tenders.js";
import type { ServerDeps } from "../deps.js";
import { canStaff, requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { linesOf } from "../db/orders.js";
import {
  activeRoomNumbered,
  checkOutStay,
  extrasOf,
  insertRoom,
  insertStay,
  insertStayExtra,
  insertStayPayment,
  type RoomRecord,
  roomOf,
  roomsOf,
  setHousekeeping,
  setPlannedNights,
  settleStayBills,
  stayFigures,
  stayInRoom,
  stayOf,
  stayPaymentsOf,
  type StayRow,
  updateRoom,
} from "../db/rooms.js";
import { storedSettings } from "../db/settings.js";
import { conflict, forbidden, notFound, refused } from "../errors.js";
import { count, optionalText, paisa, percent, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The hotel's rooms and stays: the board's list, the room list kept by the owner, housekeeping, check-in with an
 * advance, the stay's folio with its extras and nights, and the check-out paid to the paisa. Every write that
 * touches a stay answers its whole folio again.
 */

const nightsMax = 365;

/**
 * The edit body spreads these entries, so a field added here is required or optional there in the
 * same way.
 */
const roomBody = v.object({
  number: text(10, "Give the room's number, 1 to 10 characters", 1),
  roomType: optionalText(60, "Give the type in at most 60 characters"),
  floor: optionalText(60, "Give the floor in at most 60 characters"),
  rate: paisa("Give the price per night in whole paisa above 0", 1),
  vatRate: percent("Give the VAT as a whole percentage from 0 to 100"),
});

/**
 * An edit carries the whole room, not just the changed fields. Leaving isActive out counts as
 * true.
 */
const roomEditBody = v.object({ ...roomBody.entries, isActive: v.optional(v.boolean("Give true or false"), true) });

/**
 * These are the only two states a caller may ask for. The third one written here, "dirty", comes
 * from check-out alone.
 */
const housekeepingBody = v.object({
  status: v.picklist(["clean", "out_of_order"] as const, "Give clean or out_of_order"),
});

/**
 * Shared by the advance and the check-out payments. Amounts start at 1, so a negative payment row
 * can only come from handBack, never from a request.
 */
const paymentPart = v.object({
  tender: text(40, "Give the way of payment", 1),
  amount: paisa("Give whole paisa above 0", 1),
});

/**
 * The rate comes from the request and is kept on the stay. The folio prices nights from that copy,
 * so a later change to the room's own rate does not alter a bill already running. A missing or
 * null advance means no payment row is written.
 */
const checkInBody = v.object({
  guestName: text(120, "Give the guest's name, 2 to 120 characters", 2),
  guestPhone: optionalText(24, "Give the phone in at most 24 characters"),
  adults: count(1, nightsMax, `Give 1 to ${nightsMax} guests`),
  nights: count(1, nightsMax, `Give 1 to ${nightsMax} nights`),
  rate: paisa("Give the rate per night in whole paisa above 0", 1),
  note: optionalText(300, "Give a note of at most 300 characters"),
  advance: v.optional(v.nullable(paymentPart), null),
});

const editStayBody = v.object({ plannedNights: count(1, nightsMax, `Give 1 to ${nightsMax} nights`) });

/**
 * The amount is for one unit: 15000 paisa with a qty of 2 shows as a line of 30000 on the folio.
 */
const extraBody = v.object({
  description: text(120, "Say what it is for, 2 to 120 characters", 2),
  amount: paisa("Give the price in whole paisa above 0", 1),
  qty: count(1, 999, "Give a whole quantity from 1 to 999"),
});

/**
 * The list may be empty, which is the right answer when nothing is owed.
 */
const checkOutBody = v.object({
  payments: v.pipe(v.array(paymentPart, "Give the payments as a list"), v.maxLength(3, "Take at most three payments")),
});

/**
 * One shape for nights, extras and food, with money in paisa. Nights and extras get lineTotal by
 * multiplying here, while food lines carry over the total of the order line.
 */
export interface FolioLine {
  name: string;
  qty: number;
  unitPrice: number;
  lineTotal: number;
}

/** Tenders that take money for a stay now: the shop's, not hidden, and not credit, a voucher or a platform's. */
function stayTenders(db: Db, tenantId: string): Set<string> {
  const shop = storedSettings(db, tenantId).tenders;
  // The stored setting is not typed as a list, so anything other than an array is passed on as
  // null.
  const tenders = effectiveTenders(Array.isArray(shop) ? (shop as Tender[]) : null);
  return new Set(tenders.filter((t) => !t.hidden && !nonVoucherTenders.includes(t.code)).map((t) => t.code));
}

/**
 * Returns an empty object when every tender is accepted; callers test for keys and throw. The path
 * callback names the field, so one check serves both "advance.tender" and, for the second payment
 * at check-out, "payments.1.tender".
 */
function tenderErrors(db: Db, tenantId: string, parts: readonly { tender: string }[], path: (i: number) => string) {
  const offered = stayTenders(db, tenantId);
  const errors: Record<string, string> = {};
  parts.forEach((p, i) => {
    if (!offered.has(p.tender)) errors[path(i)] = "The shop does not take this way of payment for a stay";
  });
  return errors;
}

/** The whole bill of a stay at `now`. */
export function folioOf(db: Db, stay: StayRow, now: Date) {
  // Looked up by id alone, with no shop filter: the routes here pass a stay that was already found
  // through the caller's shop.
  const room = db.prepare("SELECT id, number FROM rooms WHERE id = ?").get(stay.roomId) as { id: string; number: string };
  // Check-out takes its balance from the same function, so for the same instant the folio shows
  // the figure that check-out asks for.
  const { nights, charges, balance } = stayFigures(db, stay, now);
  const nightsLine: FolioLine = { name: "Room nights", qty: nights, unitPrice: stay.rate, lineTotal: stay.rate * nights };
  const extras = extrasOf(db, stay.id).map(
    (e): FolioLine => ({ name: e.description, qty: e.qty, unitPrice: e.amount, lineTotal: e.amount * e.qty }),
  );
  // Orders are not filtered by status, so the status travels with each bill for the reader to tell
  // them apart.
  const bills = db
    .prepare("SELECT id, order_no AS orderNo, status, total FROM orders WHERE room_stay_id = ? ORDER BY order_no")
    .all(stay.id) as { id: string; orderNo: number; status: string; total: number }[];
  // The guest's details come from the row passed in, while extras, bills and payments are queried
  // anew. After changing the stay row itself, a caller must therefore read it again first. "out"
  // and checkOutAt both hang on checkedOutAt, and payments given back appear as negative amounts.
  return {
    stay: {
      id: stay.id,
      guestName: stay.guestName,
      guestPhone: stay.guestPhone,
      adults: stay.adults,
      checkInAt: stay.checkedInAt,
      ...(stay.checkedOutAt ? { checkOutAt: stay.checkedOutAt } : {}),
      plannedNights: stay.plannedNights,
      note: stay.note ?? "",
      status: stay.checkedOutAt ? "out" : "in",
    },
    room: { id: room.id, number: room.number },
    nights,
    totals: { charges, balance },
    checkout: { balance },
    roomBill: { lines: [nightsLine, ...extras] },
    food: bills.map((b) => ({
      ...b,
      lines: linesOf(db, b.id).map((l): FolioLine => ({ name: l.name, qty: l.qty, unitPrice: l.unitPrice, lineTotal: l.total })),
    })),
    payments: stayPaymentsOf(db, stay.id).map((p) => ({ tender: p.tender, amount: p.amount, at: p.createdAt })),
  };
}

/**
 * Derived from the returned object, so changing a field in folioOf changes this type for whoever
 * uses it.
 */
export type Folio = ReturnType<typeof folioOf>;

/** A room of the caller's shop, or 404. */
function ownRoom(db: Db, me: StaffPrincipal, id: string): RoomRecord {
  const room = roomOf(db, me.tenantId, id);
  if (!room) throw notFound("No such room");
  return room;
}

/** A stay of the caller's shop, or 404. */
function ownStay(db: Db, me: StaffPrincipal, id: string): StayRow {
  const stay = stayOf(db, me.tenantId, id);
  if (!stay) throw notFound("No such stay");
  return stay;
}

/** A stay of the caller's shop whose guest is still in: 404 for another shop's, 409 once out. */
function stayStillIn(db: Db, me: StaffPrincipal, id: string): StayRow {
  // Writers call this inside their transaction, so the guest cannot be checked out between this
  // test and the change that follows.
  const stay = ownStay(db, me, id);
  if (stay.checkedOutAt) throw conflict("This guest has checked out");
  return stay;
}

/**
 * On an edit, exceptId leaves the room itself out of the search; otherwise saving it under its
 * present number would clash with itself.
 */
function refuseTakenNumber(db: Db, me: StaffPrincipal, number: string, exceptId?: string) {
  if (activeRoomNumbered(db, me.tenantId, number, exceptId)) {
    throw refused("This room cannot be saved", { number: `Room ${number} is already on the list` });
  }
}

/**
 * Gives an over-payment back at check-out, newest payment first, each in the way it was paid, so the drawer and the
 * bill agree that the guest was handed the difference.
 */
function handBack(db: Db, me: StaffPrincipal, stay: StayRow, amount: number, at: string) {
  // Counts down what is still to be returned. With payments of 500 and then 300 and 400 to give
  // back, the newer one returns 300 and the older one 100.
  let left = amount;
  for (const p of stayPaymentsOf(db, stay.id).reverse()) {
    if (left <= 0) break;
    // Negative rows are money already returned. Taking one would make back negative and increase
    // what is left.
    if (p.amount <= 0) continue;
    const back = Math.min(p.amount, left);
    left -= back;
    // The return is a new row with a negative amount; the original payment stays as it was taken.
    insertStayPayment(db, stay.id, { id: uuidv7(), branchId: me.branchId, tender: p.tender, amount: -back, takenBy: me.userId, createdAt: at });
  }
}

export function roomRoutes(deps: ServerDeps) {
  const { db } = deps;
  const settle = requirePermission("settle");
  const settings = requirePermission("settings");
  // Immediate takes the write lock before the first read, so no other writer can act between a
  // check and the insert that relies on it. A throw rolls everything back. The work must be
  // synchronous, which is why bodies are awaited beforehand.
  const write = <T>(work: () => T): T => db.transaction(work).immediate();
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", (c) => {
      const me = c.get("staff");
      // Either permission is enough, so the test is made here instead of with requirePermission,
      // which is given a single one.
      if (!canStaff(me, "settle") && !canStaff(me, "reports")) throw forbidden("You do not have permission for this");
      return c.json(roomsOf(db, me.tenantId, deps.now()));
    })
    .post("/", settings, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, roomBody, "This room cannot be saved");
      const id = uuidv7();
      write(() => {
        refuseTakenNumber(db, me, body.number);
        insertRoom(db, me.tenantId, { ...body, id, createdAt: deps.now().toISOString() });
      });
      return c.json(ownRoom(db, me, id), 201);
    })
    .patch("/:id", settings, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, roomEditBody, "This room cannot be saved");
      const id = c.req.param("id");
      write(() => {
        const room = ownRoom(db, me, id);
        if (!body.isActive && stayInRoom(db, room.id)) throw conflict(`A guest is in room ${room.number}: check them out first`);
        // A room being retired skips the number check. Bringing it back runs the check again,
        // since another room may have taken the number meanwhile.
        if (body.isActive) refuseTakenNumber(db, me, body.number, room.id);
        updateRoom(db, room.id, body);
      });
      return c.json(ownRoom(db, me, id));
    })
    .post("/:id/housekeeping", settle, async (c) => {
      const me = c.get("staff");
      const { status } = await validBody(c, housekeepingBody, "This room cannot be updated");
      const id = c.req.param("id");
      write(() => {
        const room = ownRoom(db, me, id);
        if (!room.isActive) throw notFound("No such room");
        if (stayInRoom(db, room.id)) throw conflict(`A guest is in room ${room.number}`);
        // "clean" is stored as "vacant", the one state check-in accepts.
        setHousekeeping(db, room.id, status === "clean" ? "vacant" : "out_of_order");
      });
      return c.json({ ok: true });
    })
    .post("/:id/check-in", settle, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, checkInBody, "The guest cannot be checked in");
      const id = c.req.param("id");
      // One instant serves the check-in time, the advance and the folio, so they cannot disagree.
      const now = deps.now();
      const stay = write(() => {
        const room = ownRoom(db, me, id);
        if (!room.isActive) throw notFound("No such room");
        // A repeat after a lost answer finds the room taken and makes no second stay.
        if (stayInRoom(db, room.id)) throw conflict(`A guest is already in room ${room.number}`);
        // A room left "dirty" by the last check-out is stopped here until housekeeping reports it
        // clean.
        if (room.housekeeping !== "vacant") throw conflict(`Room ${room.number} is not ready for a guest`);
        if (body.advance) {
          const errors = tenderErrors(db, me.tenantId, [body.advance], () => "advance.tender");
          if (Object.keys(errors).length) throw refused("The guest cannot be checked in", errors);
        }
        const stayId = uuidv7();
        const at = now.toISOString();
        insertStay(db, me.tenantId, {
          id: stayId,
          roomId: room.id,
          guestName: body.guestName,
          guestPhone: body.guestPhone ?? "",
          adults: body.adults,
          plannedNights: body.nights,
          rate: body.rate,
          note: body.note,
          checkedInAt: at,
        });
        if (body.advance) {
          const { tender, amount } = body.advance;
          insertStayPayment(db, stayId, { id: uuidv7(), branchId: me.branchId, tender, amount, takenBy: me.userId, createdAt: at });
        }
        return ownStay(db, me, stayId);
      });
      return c.json(folioOf(db, stay, now), 201);
    })
    .get("/stays/:id", settle, (c) => c.json(folioOf(db, ownStay(db, c.get("staff"), c.req.param("id")), deps.now())))
    .patch("/stays/:id", settle, async (c) => {
      const me = c.get("staff");
      const { plannedNights } = await validBody(c, editStayBody, "This stay cannot be changed");
      const stay = write(() => {
        const stay = stayStillIn(db, me, c.req.param("id"));
        setPlannedNights(db, stay.id, plannedNights);
        // Read again because the row loaded above still holds the old number of nights.
        return ownStay(db, me, stay.id);
      });
      return c.json(folioOf(db, stay, deps.now()));
    })
    .post("/stays/:id/extras", settle, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, extraBody, "This charge cannot be added");
      const now = deps.now();
      const stay = write(() => {
        const stay = stayStillIn(db, me, c.req.param("id"));
        insertStayExtra(db, stay.id, { id: uuidv7(), ...body, createdAt: now.toISOString() });
        return stay;
      });
      return c.json(folioOf(db, stay, now));
    })
    .post("/stays/:id/check-out", settle, async (c) => {
      const me = c.get("staff");
      const { payments } = await validBody(c, checkOutBody, "The guest cannot be checked out");
      const now = deps.now();
      const stay = write(() => {
        const stay = stayStillIn(db, me, c.req.param("id"));
        const errors = tenderErrors(db, me.tenantId, payments, (i) => `payments.${i}.tender`);
        if (Object.keys(errors).length) throw refused("The guest cannot be checked out", errors);
        // Worked out inside the transaction, so an extra added since the folio was last shown is
        // included.
        const { nights, balance } = stayFigures(db, stay, now);
        const paid = payments.reduce((sum, p) => sum + p.amount, 0);
        // A negative balance means the guest has overpaid. Nothing is owed then, and as each
        // payment is at least 1, only an empty list passes.
        const owed = Math.max(0, balance);
        // With 120000 owed, paying 100000 is refused as "20000 paisa short of 120000", and paying
        // 125000 as "5000 paisa over 120000".
        if (paid !== owed) {
          const gap = owed - paid;
          throw refused("The payments must add up to the balance exactly", {
            payments: gap > 0 ? `${gap} paisa short of ${owed}` : `${-gap} paisa over ${owed}`,
          });
        }
        const at = now.toISOString();
        for (const p of payments) {
          insertStayPayment(db, stay.id, { id: uuidv7(), branchId: me.branchId, ...p, takenBy: me.userId, createdAt: at });
        }
        // No new payments exist in this case, so the money goes back against those taken earlier
        // in the stay.
        if (balance < 0) handBack(db, me, stay, -balance, at);
        // Passes on the nights behind the balance just settled. Once the stay is marked out, a
        // repeated request gets a 409 and cannot record the payments twice.
        checkOutStay(db, stay.id, at, nights);
        setHousekeeping(db, stay.roomId, "dirty");
        settleStayBills(db, stay.id);
        return ownStay(db, me, stay.id);
      });
      return c.json(folioOf(db, stay, now));
    });
}
