import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { takaToPaisa } from "../../src/core/rules/money.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { digest, newSecret } from "../auth/tokens.js";
import type { Db } from "../db/database.js";
import {
  assignRider,
  cashHeldOf,
  type DeliveryRow,
  deliveryOf,
  insertRider,
  markHandedOver,
  openDeliveriesOf,
  replaceRiderToken,
  type RiderRow,
  riderOf,
  ridersOf,
  tripsOf,
  updateRider,
} from "../db/deliveries.js";
import { kitchenLinesOf } from "../db/kitchen.js";
import { appendPayment, setOrderStatus } from "../db/orderActions.js";
import type { ServerDeps } from "../deps.js";
import { conflict, notFound, refused } from "../errors.js";
import { instant, optionalText, text } from "./fields.js";
import { orderSummary } from "./kds.js";
import { checked, validBody } from "./validate.js";

/**
 * The shop's delivery board, its riders and the riders' report, for staff who take payments ("settle"). The board
 * is the session branch's; riders are the shop's.
 */

/** The start of today in Dhaka, as an instant. */
export const dhakaDayStart = (now: Date) => new Date(`${dhakaDate(now)}T00:00:00+06:00`).toISOString();

/** What the rider still has to take at the door: what an open bill owes, nothing once paid or paid online by bKash. */
export function collectOf(d: Pick<DeliveryRow, "status" | "online" | "total" | "paid">): number {
  if (d.status !== "open" || d.online?.pay === "bkash") return 0;
  return Math.max(0, d.total - d.paid);
}

/** How the bill is paid: the online guest's choice, else its first payment's way. */
export const payOf = (d: Pick<DeliveryRow, "online" | "firstTender">) => d.online?.pay ?? d.firstTender ?? "cash";

export const itemsOf = (db: Db, orderId: string) => orderSummary(kitchenLinesOf(db, orderId));

const present = <K extends string, T>(key: K, value: T | null | undefined) =>
  value === null || value === undefined || value === "" ? {} : ({ [key]: value } as Record<K, T>);

function boardEntry(db: Db, d: DeliveryRow) {
  return {
    id: d.id,
    orderNo: d.orderNo,
    ...present("customer", d.online?.name ?? d.customerName),
    ...present("phone", d.phone ?? d.online?.phone),
    ...present("address", d.address),
    items: itemsOf(db, d.id),
    collect: collectOf(d),
    pay: payOf(d),
    ...present("txn", d.online?.txn),
    status: d.deliveryStatus,
    ...present("proof", d.proof === "no-code" ? "no-code" : null),
    ...present("deliveryNote", d.reason),
    ...present("collected", d.deliveryStatus === "delivered" ? d.collected : null),
    ...present("riderId", d.riderId),
    ...present("trackToken", d.trackToken),
  };
}

const riderAnswer = (r: RiderRow) => ({
  id: r.id,
  name: r.name,
  ...present("phone", r.phone),
  isActive: r.active,
  payPerTrip: r.payPerTrip,
  token: r.token,
});

const newRiderBody = v.object({
  name: text(80, "Give the rider's name (2 to 80 characters)", 2),
  phone: optionalText(24, "A phone is at most 24 characters"),
});

const payMessage = "Give the pay per trip in taka, 0 or more";
const riderChangeBody = v.pipe(
  v.object({
    payPerTrip: v.optional(v.pipe(v.number(payMessage), v.finite(payMessage), v.minValue(0, payMessage), v.maxValue(100_000, payMessage))),
    isActive: v.optional(v.boolean("Give true or false")),
  }),
  v.check((b) => b.payPerTrip !== undefined || b.isActive !== undefined, "Give the pay per trip or whether the rider works"),
);

const assignBody = v.object({
  riderId: v.nullable(v.pipe(v.string("Give the rider's id, or null"), v.maxLength(100, "Give the rider's id, or null"))),
});

const reportQuery = v.object({
  from: instant("Give the start as an ISO instant"),
  to: instant("Give the end as an ISO instant"),
});

function riderOfShop(db: Db, me: StaffPrincipal, id: string): RiderRow {
  const rider = riderOf(db, me.tenantId, id);
  if (!rider) throw notFound("No such rider");
  return rider;
}

/** A new token for a rider's link; its digest finds the rider. */
function riderToken() {
  const token = newSecret();
  return { token, tokenHash: digest(token) };
}

/** The middle of the sorted minutes (the lower of the two middles), or none. */
export function middleMinutes(minutes: readonly number[]): number | undefined {
  if (minutes.length === 0) return undefined;
  const sorted = [...minutes].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Per rider with trips in [from, to) or cash still held: the trips, their proof, time, fees and pay, and the cash. */
export function ridersReport(db: Db, tenantId: string, from: string, to: string) {
  const trips = tripsOf(db, tenantId, from, to);
  return ridersOf(db, tenantId).flatMap((r) => {
    const own = trips.filter((t) => t.riderId === r.id);
    const cashWithRider = cashHeldOf(db, r.id).reduce((s, b) => s + b.collected, 0);
    if (own.length === 0 && cashWithRider === 0) return [];
    const minutes = own.flatMap((t) =>
      t.pickedUpAt ? [Math.round((Date.parse(t.deliveredAt) - Date.parse(t.pickedUpAt)) / 60_000)] : [],
    );
    const tripMinutes = middleMinutes(minutes);
    return [
      {
        riderId: r.id,
        name: r.name,
        trips: own.length,
        noCode: own.filter((t) => t.proof === "no-code").length,
        ...present("tripMinutes", tripMinutes),
        fees: own.reduce((s, t) => s + t.deliveryFee, 0),
        payPerTrip: r.payPerTrip,
        earnings: own.length * r.payPerTrip,
        cashWithRider,
      },
    ];
  });
}

/**
 * Takes back the cash a rider holds: every delivered bill of theirs not handed over counts, and each one still
 * open that the customer paid on delivery is paid in cash now, into the drawer of the branch taking it, so the
 * open drawer counts it. A repeat finds
 * nothing left and answers nothing.
 */
export function handOver(db: Db, rider: RiderRow, branchId: string, at: string): { total: number; bills: number } {
  let total = 0;
  let bills = 0;
  for (const held of cashHeldOf(db, rider.id)) {
    total += held.collected;
    markHandedOver(db, held.id, at);
    if (held.status !== "open" || !held.cod) continue;
    const order = deliveryOf(db, rider.tenantId, held.id);
    if (!order) continue;
    appendPayment(db, held.id, {
      id: uuidv7(),
      tender: "cash",
      amount: Math.max(0, order.total - order.paid),
      reference: null,
      isRefund: false,
      refundOf: null,
      at,
      // The drawer the rider hands the cash into.
      branchId,
    });
    setOrderStatus(db, held.id, "paid");
    bills += 1;
  }
  return { total, bills };
}

export function deliveryRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settle"))
    .get("/", (c) => {
      const me = c.get("staff");
      return c.json(openDeliveriesOf(db, me.tenantId, me.branchId, dhakaDayStart(deps.now())).map((d) => boardEntry(db, d)));
    })
    .get("/report", async (c) => {
      const q = await checked(reportQuery, { from: c.req.query("from"), to: c.req.query("to") }, "Give the report's period");
      const from = new Date(q.from).toISOString();
      const to = new Date(q.to).toISOString();
      return c.json(ridersReport(db, c.get("staff").tenantId, from, to));
    });
}

export function riderRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settle"))
    .get("/", (c) => c.json(ridersOf(db, c.get("staff").tenantId).map(riderAnswer)))
    .post("/", async (c) => {
      const body = await validBody(c, newRiderBody, "This rider cannot be added");
      const me = c.get("staff");
      const id = uuidv7();
      const rider = db.transaction(() => {
        insertRider(db, { id, tenantId: me.tenantId, name: body.name, phone: body.phone, ...riderToken(), createdAt: deps.now().toISOString() });
        return riderOfShop(db, me, id);
      })();
      return c.json(riderAnswer(rider), 201);
    })
    .patch("/:id", async (c) => {
      const body = await validBody(c, riderChangeBody, "This rider cannot be changed");
      const me = c.get("staff");
      const rider = db.transaction(() => {
        const found = riderOfShop(db, me, c.req.param("id"));
        updateRider(db, found.id, {
          ...(body.payPerTrip === undefined ? {} : { payPerTrip: takaToPaisa(body.payPerTrip) }),
          ...(body.isActive === undefined ? {} : { active: body.isActive }),
        });
        return riderOfShop(db, me, found.id);
      })();
      return c.json(riderAnswer(rider));
    })
    .post("/:id/rotate", (c) => {
      const me = c.get("staff");
      const rider = db.transaction(() => {
        const found = riderOfShop(db, me, c.req.param("id"));
        const { token, tokenHash } = riderToken();
        replaceRiderToken(db, found.id, token, tokenHash);
        return riderOfShop(db, me, found.id);
      })();
      return c.json(riderAnswer(rider));
    })
    .post("/:id/handover", (c) => {
      const me = c.get("staff");
      const answer = db
        .transaction(() => handOver(db, riderOfShop(db, me, c.req.param("id")), me.branchId, deps.now().toISOString()))
        .immediate();
      return c.json(answer);
    });
}

/** POST "/orders/{id}/delivery": gives a delivery bill of the session branch to one of the shop's working riders, or to none. */
export function assignDeliveryRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>().post("/:id/delivery", requireStaff(deps), requirePermission("settle"), async (c) => {
    const body = await validBody(c, assignBody, "This delivery cannot be given to that rider");
    const me = c.get("staff");
    db.transaction(() => {
      const order = deliveryOf(db, me.tenantId, c.req.param("id"));
      if (!order || order.branchId !== me.branchId) throw notFound("No such delivery at this branch");
      if (order.deliveryStatus === "delivered") throw conflict(`Bill #${order.orderNo} has been delivered`);
      if (order.status === "void") throw conflict(`Bill #${order.orderNo} was voided`);
      const rider = body.riderId === null ? null : riderOf(db, me.tenantId, body.riderId);
      if (body.riderId !== null && !rider?.active) {
        throw refused("This delivery cannot be given to that rider", { riderId: "Choose one of the shop's working riders" });
      }
      assignRider(db, order.id, rider ? { id: rider.id, name: rider.name } : null);
    })();
    return c.json({ ok: true });
  });
}
