/*
 * Reads the branch's kitchen orders for two audiences, moves their lines between statuses, and
 * reports how long a new order will wait. Tickets and front-of-house entries are built from the
 * same orders and lines, the first in full and the second as a short summary. A status change
 * looks the line or order up under the caller's shop and branch before writing, within one
 * transaction. The pace is not stored: it is worked out on request from the saved policy and the
 * current queue.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { isBackwards, type KitchenStatus, kitchenStateOf, kitchenStatuses } from "../../src/core/rules/kitchen.js";
import { formatKg } from "../../src/core/rules/quantity.js";
import type {
  KitchenFrontOrder,
  KitchenPace,
  KitchenPacePolicy,
  KitchenTicket,
  KitchenTicketItem,
} from "../../src/floor/kitchen/kitchenRecords.js";
import { requireAnyPermission, requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import {
  type KitchenLineRow,
  kitchenLineOf,
  kitchenLinesOf,
  kitchenOrdersOf,
  kitchenOrderStatusOf,
  kitchenQueueOf,
  pacePolicyOf,
  savePacePolicy,
  setLineStatus,
  setOrderLinesStatus,
} from "../db/kitchen.js";
import type { ServerDeps } from "../deps.js";
import { conflict, notFound } from "../errors.js";
import { validBody } from "./validate.js";

/**
 * The kitchen display's operations (permission "kds") and the front of house's view of the same orders
 * (permission "settle"), all for the caller's branch.
 */

const statusBody = v.object({
  status: v.picklist(kitchenStatuses, `Give one of ${kitchenStatuses.join(", ")}`),
});

/**
 * A whole order cannot be sent back to new or preparing. Ready doubles as the recall of an order
 * already served.
 */
const bumpBody = v.object({
  status: v.picklist(["ready", "served"] as const, "Give ready or served"),
});

const pauseBody = v.object({
  paused: v.boolean("Give true or false"),
});

/**
 * Both bounds are inclusive, and a fraction such as 15.5 is refused.
 */
const minutes = (min: number, max: number) =>
  v.pipe(
    v.number(`Give whole minutes from ${min} to ${max}`),
    v.safeInteger(`Give whole minutes from ${min} to ${max}`),
    v.minValue(min, `Give whole minutes from ${min} to ${max}`),
    v.maxValue(max, `Give whole minutes from ${min} to ${max}`),
  );

/**
 * All three fields are required, so a save replaces the whole policy apart from the pause. A
 * maxQueue of 0 means no limit, and a perOrderMinutes of 0 means the wait does not grow with the
 * queue.
 */
const paceBody = v.object({
  prepMinutes: minutes(1, 180),
  perOrderMinutes: minutes(0, 60),
  maxQueue: v.pipe(
    v.number("Give a whole number of orders from 0 to 200"),
    v.safeInteger("Give a whole number of orders from 0 to 200"),
    v.minValue(0, "Give a whole number of orders from 0 to 200"),
    v.maxValue(200, "Give a whole number of orders from 0 to 200"),
  ),
});

/**
 * Turns a stored line into what the board shows. An empty weight, preparation note or note is left
 * out of the record altogether, while an empty station is given as null.
 */
function ticketItem(l: KitchenLineRow): KitchenTicketItem {
  // The modifiers are stored as JSON text. The column has to hold a list even when there are none,
  // since a parse error here would fail the whole ticket answer.
  const modifiers = (JSON.parse(l.modifiers) as { name: string; nameBn: string | null }[]).map((m) => ({
    name: m.name,
    nameBn: m.nameBn ?? null,
  }));
  return {
    id: l.id,
    name: l.name,
    nameBn: l.nameBn,
    qty: l.qty,
    ...(l.weightMg ? { weightMg: l.weightMg } : {}),
    modifiers,
    ...(l.prepNote ? { prepNote: l.prepNote } : {}),
    ...(l.note ? { note: l.note } : {}),
    station: l.station || null,
    kdsStatus: l.kdsStatus,
  };
}

/**
 * Keeps the order in which kitchenOrdersOf returns the sales and reads the lines of each with a
 * query of its own. An order without a channel is shown as "pos".
 */
function kitchenTickets(db: Db, me: StaffPrincipal): KitchenTicket[] {
  return kitchenOrdersOf(db, me.tenantId, me.branchId).map((o) => ({
    id: o.id,
    orderNo: o.orderNo,
    channel: o.channel ?? "pos",
    type: o.type,
    tableLabel: o.tableLabel ?? "",
    occurredAt: o.occurredAt,
    ...(o.readyBy ? { readyBy: o.readyBy } : {}),
    items: kitchenLinesOf(db, o.id).map(ticketItem),
  }));
}

/** What the order holds in a few words: "2× Kacchi Biryani, 1× Borhani", a weighed line by its weight. */
export function orderSummary(lines: readonly Pick<KitchenLineRow, "name" | "qty" | "weightMg">[]): string {
  // Holds one entry per dish in order of first appearance; weight is null for dishes counted by
  // the piece.
  const parts: { name: string; qty: number; weight: string | null }[] = [];
  for (const l of lines) {
    // Lines are matched by name alone, so 2 large and 1 regular Kacchi Biryani read as 3×. A
    // weighed line stays separate, as its text is a weight and not a count.
    const same = l.weightMg ? undefined : parts.find((p) => p.weight === null && p.name === l.name);
    if (same) same.qty += l.qty;
    else parts.push({ name: l.name, qty: l.qty, weight: l.weightMg ? formatKg(l.weightMg) : null });
  }
  // A weighed part shows its weight in place of the quantity, as in "0.500 kg Rasgulla".
  return parts.map((p) => (p.weight ? `${p.weight} ${p.name}` : `${p.qty}× ${p.name}`)).join(", ");
}

/**
 * Gives one entry per order that still has something to cook or carry out.
 */
function frontOrders(db: Db, me: StaffPrincipal): KitchenFrontOrder[] {
  return kitchenOrdersOf(db, me.tenantId, me.branchId).flatMap((o) => {
    const lines = kitchenLinesOf(db, o.id);
    // One status is drawn from all the lines: an order with one line ready and another still new
    // shows as cooking.
    const status = kitchenStateOf(lines.map((l) => l.kdsStatus));
    // The empty list makes flatMap drop the order, so a delivered one leaves the front's view.
    if (status === "served") return [];
    return [{ id: o.id, orderNo: o.orderNo, tableLabel: o.tableLabel ?? "", status, summary: orderSummary(lines), occurredAt: o.occurredAt }];
  });
}

/** The wait a new order is told and whether online and kiosk orders are taken, from the policy and the queue. */
export function paceOf(policy: KitchenPacePolicy, queue: number): KitchenPace {
  // The limit itself counts as full: with a maxQueue of 12, a queue of 11 is accepted and 12 is
  // not.
  const full = policy.maxQueue > 0 && queue >= policy.maxQueue;
  const accepting = !policy.paused && !full;
  // With 15 minutes of preparation and 3 per order, a queue of 4 gives 15 + 3 × 4 = 27. The wait
  // is worked out even when orders are not accepted, and paused is the reason given when the
  // kitchen is also full.
  return {
    queue,
    readyIn: policy.prepMinutes + policy.perOrderMinutes * queue,
    accepting,
    reason: accepting ? "" : policy.paused ? "paused" : "full",
    policy,
  };
}

/**
 * Reads the policy and the queue afresh, so a call made after a save in the same transaction
 * already reflects it.
 */
const branchPace = (db: Db, me: StaffPrincipal) =>
  paceOf(pacePolicyOf(db, me.tenantId, me.branchId), kitchenQueueOf(db, me.tenantId, me.branchId));

/** Moves every line of the branch's order to the status, in one write; a void order has left the kitchen. */
function moveOrder(deps: ServerDeps, me: StaffPrincipal, orderId: string, status: KitchenStatus): void {
  const { db } = deps;
  db.transaction(() => {
    // This lookup is what ties the order to the caller's shop and branch; setOrderLinesStatus
    // below is given the order id alone.
    const orderStatus = kitchenOrderStatusOf(db, me.tenantId, me.branchId, orderId);
    if (!orderStatus) throw notFound("No such order at this branch");
    if (orderStatus === "void") throw conflict("This order was voided");
    // There is no check against moving back, unlike for a single line. That is what lets a recall
    // work, and it also means that bumping to ready pulls back a line already served.
    setOrderLinesStatus(db, orderId, status, deps.now().toISOString());
  })();
}

export function kdsRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/tickets", requirePermission("kds"), (c) => c.json(kitchenTickets(db, c.get("staff"))))
    .post("/items/:id/status", requirePermission("kds"), async (c) => {
      // Awaited before the transaction, whose function has to be synchronous.
      const { status } = await validBody(c, statusBody, "Give the line's kitchen status");
      const me = c.get("staff");
      db.transaction(() => {
        // A line of another branch or shop is not found and answers 404, the same as an id that
        // does not exist.
        const line = kitchenLineOf(db, me.tenantId, me.branchId, c.req.param("id"));
        if (!line) throw notFound("No such line at this branch");
        if (line.orderStatus === "void") throw conflict("This order was voided");
        // Two cooks pressing at once both succeed; a board drawn before a colleague's press cannot undo it.
        if (isBackwards(line.status, status)) throw conflict(`This line is already ${line.status}`);
        // Reached for the same status as well as a later one, so a repeated press answers ok.
        setLineStatus(db, c.req.param("id"), status, deps.now().toISOString());
      })();
      return c.json({ ok: true });
    })
    .post("/orders/:id/bump", requirePermission("kds"), async (c) => {
      const { status } = await validBody(c, bumpBody, "Give ready or served");
      moveOrder(deps, c.get("staff"), c.req.param("id"), status);
      return c.json({ ok: true });
    })
    .get("/front", requirePermission("settle"), (c) => c.json(frontOrders(db, c.get("staff"))))
    .post("/orders/:id/deliver", requirePermission("settle"), (c) => {
      // Needs no body, and a second delivery of the same order succeeds too.
      moveOrder(deps, c.get("staff"), c.req.param("id"), "served");
      return c.json({ ok: true });
    })
    // The dashboard's live panel shows the kitchen's queue to whoever may see reports, the settings page's pace
    // card to whoever may change settings.
    .get("/pace", requireAnyPermission("kds", "reports", "settings"), (c) => c.json(branchPace(db, c.get("staff"))))
    .patch("/pace", requirePermission("settings"), async (c) => {
      const policy = await validBody(c, paceBody, "Give the kitchen's pace");
      const me = c.get("staff");
      // Immediate takes the write lock before the policy is read, so a pause set from another
      // connection cannot land between the read and the save and be lost.
      const pace = db.transaction(() => {
        // The kitchen's pause is the board's to set; a new policy keeps it.
        const { paused } = pacePolicyOf(db, me.tenantId, me.branchId);
        // The stored pause is added to the posted policy, which has no such field of its own.
        savePacePolicy(db, me.tenantId, me.branchId, { ...policy, paused }, deps.now().toISOString());
        return branchPace(db, me);
      }).immediate();
      return c.json(pace);
    })
    .post("/pace/pause", requirePermission("kds"), async (c) => {
      const { paused } = await validBody(c, pauseBody, "Give whether online orders are paused");
      const me = c.get("staff");
      const pace = db.transaction(() => {
        // The reverse of the settings save: the stored minutes and limit stay, and only the pause
        // changes. It has to follow the spread, or the stored value would win.
        savePacePolicy(db, me.tenantId, me.branchId, { ...pacePolicyOf(db, me.tenantId, me.branchId), paused }, deps.now().toISOString());
        return branchPace(db, me);
      })();
      return c.json(pace);
    });
}
