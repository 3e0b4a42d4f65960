/*
 * Answers the register's requests: each passes the staff checks, has its body checked against a
 * schema, and then does its writes in one transaction. Items are looked up by shop and id before
 * they are changed, and the answer for an item is read back from the database after the write. The
 * next service day and the reminders are worked out for each answer from the stored row and
 * today's date in Dhaka.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { todayDhaka } from "../../src/core/rules/time.js";
import type { EquipmentStatus } from "../../src/catalogue/equipment/equipmentRecords.js";
import type { ServerDeps } from "../deps.js";
import { canStaff, requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { readBody } from "./body.js";
import {
  type EquipmentRow,
  equipmentItemOf,
  equipmentOf,
  insertEquipment,
  insertService,
  servicesOf,
  setEquipmentStatus,
  setLastService,
  updateEquipment,
} from "../db/equipment.js";
import { insertExpense } from "../db/expenses.js";
import { conflict, forbidden, notFound, refused } from "../errors.js";
import { equipmentAlerts, nextServiceOn } from "../stock/equipmentAlerts.js";
import { count, day, optionalText, taka, text } from "./fields.js";
import { checked, firstError, validBody } from "./validate.js";

/**
 * The equipment register: the shop's machines with their reminders, the changes of status the register offers,
 * and the service log, whose cost can be booked as a maintenance expense in the same write. Needs "stock";
 * booking the expense needs "money" too.
 */

const itemBody = v.object({
  name: text(80, "Give the name in at most 80 characters", 1),
  nameBn: optionalText(80, "Give the Bangla name in at most 80 characters"),
  category: optionalText(40, "Give the kind in at most 40 characters"),
  model: optionalText(80, "Give the model in at most 80 characters"),
  serialNo: optionalText(80, "Give the serial number in at most 80 characters"),
  supplier: optionalText(80, "Give the supplier in at most 80 characters"),
  supplierPhone: optionalText(24, "Give the phone in at most 24 characters"),
  purchasedOn: v.optional(v.nullable(day("Give the day bought as YYYY-MM-DD")), null),
  cost: v.optional(v.nullable(taka("Give the cost in taka with at most two decimals")), null),
  warrantyUntil: v.optional(v.nullable(day("Give the warranty's last day as YYYY-MM-DD")), null),
  serviceEveryDays: v.optional(v.nullable(count(1, 3650, "Give the service interval as 1 to 3650 days")), null),
  lastServiceOn: v.optional(v.nullable(day("Give the last service day as YYYY-MM-DD")), null),
  note: optionalText(300, "Give the note in at most 300 characters"),
});

/**
 * Checks a body whose one key is status. Whether the move is allowed from the item's present
 * status is decided later, inside the transaction.
 */
const statusBody = v.object({ status: v.picklist(["active", "repair", "retired"], "Give active, repair or retired") });

/**
 * A cost may be left out even when asExpense is true; such an entry is logged without an expense.
 */
const serviceBody = v.object({
  kind: v.picklist(["service", "repair"], "Give service or repair"),
  doneOn: day("Give the day it was done as YYYY-MM-DD"),
  cost: v.optional(v.nullable(taka("Give the cost in taka with at most two decimals")), null),
  doneBy: optionalText(80, "Give who did it in at most 80 characters"),
  note: optionalText(300, "Give the note in at most 300 characters"),
  asExpense: v.optional(v.boolean("Say whether to book the cost as an expense"), false),
});

/** The changes of status the register offers. */
const statusMoves: Record<EquipmentStatus, readonly EquipmentStatus[]> = {
  active: ["repair", "retired"],
  repair: ["retired"],
  retired: ["active"],
};

/** Dhaka's noon of a day: the moment an expense for that day is kept at. */
const noonOf = (day: string) => `${day}T06:00:00.000Z`;

export function equipmentRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Takes SQLite's write lock at the start, so what run reads cannot be changed by another writer
  // before it writes. A throw inside run undoes all its writes and passes on to the caller. run
  // must be synchronous, which is why bodies are awaited before it.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  // A function rather than a value, because the routes outlive the day they were built on.
  const today = () => todayDhaka(deps.now());
  const view = (item: EquipmentRow) => ({ ...item, nextServiceOn: nextServiceOn(item), alerts: equipmentAlerts(item, today()) });
  // Another shop's item gives the same 404 as an unknown id. The calls that set a status, set the
  // last service or add to the log get no shop id, so the item id they are given has to come from
  // here.
  const itemOr404 = (me: StaffPrincipal, id: string) => {
    const item = equipmentItemOf(db, me.tenantId, id);
    if (!item) throw notFound("No such equipment");
    return item;
  };

  // Hono runs these in the order they are added, so both checks must stand before the routes. The
  // handlers count on the signed-in member being there under "staff".
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("stock"))
    .get("/", (c) => c.json(equipmentOf(db, c.get("staff").tenantId).map(view)))
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, itemBody, firstError);
      const id = uuidv7();
      write(() => insertEquipment(db, me.tenantId, { ...body, id, branchId: me.branchId, createdAt: deps.now().toISOString() }));
      // Read back rather than built from the body, so the answer is the row as stored, with the
      // branch name the form does not send.
      return c.json(view(itemOr404(me, id)), 201);
    })
    .patch("/:id", async (c) => {
      const me = c.get("staff");
      const raw = await readBody(c);
      // The shape of the body picks the kind of change. { status: "repair" } alone is a move of
      // status; anything else is taken as the whole form. In a form that also carries status, the
      // key is dropped, since itemBody does not list it, so a status cannot slip past the check of
      // moves.
      if (Object.keys(raw).length === 1 && "status" in raw) {
        const { status } = await checked(statusBody, raw, firstError);
        // The present status is read in the same transaction that changes it, so two moves at once
        // cannot both start from the same status. Of two requests to retire an active item, the
        // second finds it retired and gets 409.
        write(() => {
          const item = itemOr404(me, c.req.param("id"));
          if (!statusMoves[item.status].includes(status)) throw conflict(`An item that is ${item.status} cannot become ${status}`);
          setEquipmentStatus(db, item.id, status);
        });
      } else {
        // Optional fields left out come through as null rather than as unchanged, so a caller has
        // to send the full form to keep what it holds.
        const body = await checked(itemBody, raw, firstError);
        write(() => updateEquipment(db, itemOr404(me, c.req.param("id")).id, body));
      }
      return c.json(view(itemOr404(me, c.req.param("id"))));
    })
    .get("/:id/services", (c) => c.json(servicesOf(db, itemOr404(c.get("staff"), c.req.param("id")).id)))
    .post("/:id/services", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, serviceBody, firstError);
      // The expense box is only hidden from those without "money": the server refuses it from them all the same.
      if (body.asExpense && !canStaff(me, "money")) throw forbidden("Booking an expense needs the money permission");
      // Both are YYYY-MM-DD strings, so comparing them as text compares the days: "2026-03-21" is
      // past "2026-03-20" and is refused, while today passes.
      if (body.doneOn > today()) throw refused("Give a day up to today", { doneOn: "Give a day up to today" });
      // The expense, the log entry and the change to the item stand or fall together. If the item
      // is not found, or a later write fails, no expense is left behind without its entry.
      const record = write(() => {
        const item = itemOr404(me, c.req.param("id"));
        const at = deps.now().toISOString();
        let expenseId: string | null = null;
        // With a cost of null or 0 there is nothing to book: the entry is still logged and its
        // expenseId stays null.
        if (body.asExpense && body.cost) {
          // The id is made here so that the log entry below can point to its expense. The
          // expense's note is cut to 200 characters because its parts can run longer: a name of 80
          // and a note of 300 already make 380.
          expenseId = uuidv7();
          // The log does not ask how it was paid, so the expense is kept as not paid yet and moves no drawer.
          insertExpense(db, me.tenantId, {
            id: expenseId,
            branchId: me.branchId,
            category: "maintenance",
            amount: body.cost,
            tender: "due",
            note: `${item.name}: ${body.kind}${body.note ? ` — ${body.note}` : ""}`.slice(0, 200),
            paidTo: body.doneBy,
            occurredAt: noonOf(body.doneOn),
            recordedAt: at,
            recordedBy: me.userId,
          });
        }
        const id = uuidv7();
        // This is what the client gets back. The expense id and who recorded it are stored with
        // the entry but left out of the answer.
        const entry = { id, kind: body.kind, doneOn: body.doneOn, cost: body.cost, doneBy: body.doneBy, note: body.note };
        insertService(db, { ...entry, equipmentId: item.id, expenseId, recordedAt: at, recordedBy: me.userId });
        // Moves the day forward only. With a last service on 19 March, an entry for 1 March is
        // logged but changes nothing here; otherwise late paperwork would bring the next service
        // day back.
        if (body.kind === "service" && (!item.lastServiceOn || body.doneOn > item.lastServiceOn)) setLastService(db, item.id, body.doneOn);
        // The one way from repair to active, as statusMoves does not offer it. A repair logged on
        // a retired item leaves it retired, and a service logged during a repair does not end the
        // repair.
        if (body.kind === "repair" && item.status === "repair") setEquipmentStatus(db, item.id, "active");
        return entry;
      });
      return c.json(record, 201);
    });
}
