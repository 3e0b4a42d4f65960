/*
 * Answers the pages opened by a link: a rider's day sheet with its location, pickup and deliver
 * actions, and a customer's tracking view. Rider requests first turn the token into a rider, and
 * the actions on an order then find the bill through that rider, so an order id alone reaches
 * nothing. A delivery moves from its proof to the recorded cash, and wrong codes are counted on
 * the bill along the way. The tracking side reads the same bills and the rider's last position but
 * writes nothing.
 */
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import * as v from "valibot";
import { kitchenStateOf } from "../../src/core/rules/kitchen.js";
import { takaToPaisa } from "../../src/core/rules/money.js";
import type { RiderSheet, TrackingInfo } from "../../src/floor/guest/guestRecords.js";
import { digest } from "../auth/tokens.js";
import type { Db } from "../db/database.js";
import {
  cashHeldOf,
  countCodeFailure,
  type DeliveryRow,
  deliveryByTrackToken,
  deliveryOf,
  markDelivered,
  markPickedUp,
  type RiderRow,
  riderByTokenHash,
  riderDeliveriesOf,
  riderOf,
  setRiderPosition,
} from "../db/deliveries.js";
import { lineStatusesOf } from "../db/guestOrders.js";
import { storedSettings } from "../db/settings.js";
import { tenantById } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { ApiFailure, conflict, notFound, refused } from "../errors.js";
import { collectOf, dhakaDayStart, itemsOf, payOf } from "./deliveries.js";
import { linkTokenPattern } from "./qr.js";
import { validBody } from "./validate.js";

/**
 * The links riders and customers open without signing in: the rider's page under the rider's token, and the
 * customer's tracking page under the bill's. The token is the credential: an unknown or replaced one finds nothing.
 */

/** A link's body is a position or a delivery's proof: a few fields. */
const linkBodyLimit = 16 * 1024;
/**
 * Throwing from onError, instead of returning a response, puts an oversized body on the same
 * failure path as the other refusals here.
 */
const limited = bodyLimit({
  maxSize: linkBodyLimit,
  onError: () => {
    throw new ApiFailure(413, "This request is too large");
  },
});

/** Wrong codes a bill takes before only the flagged road without the code is left: four digits are otherwise guessed. */
export const codeTries = 5;

const notValid = "This link is not valid";

/**
 * The lookup goes by the token's digest, so the token from the URL is hashed before it reaches the
 * query. Each rider route calls this before it does anything else.
 */
function riderOfLink(db: Db, token: string): RiderRow {
  const rider = riderByTokenHash(db, digest(token));
  if (!rider) throw notFound(notValid);
  return rider;
}

/** One of the rider's own delivery bills, or 404. */
function ownBill(db: Db, rider: RiderRow, orderId: string): DeliveryRow {
  // The bill is looked up within the rider's own tenant. A missing bill, another rider's bill and
  // a void one get the same answer, so the reply does not tell which of them it was.
  const bill = deliveryOf(db, rider.tenantId, orderId);
  if (!bill || bill.riderId !== rider.id || bill.status === "void") throw notFound("This order is not yours to deliver");
  return bill;
}

/**
 * "served" counts as ready too: once the kitchen's lines have moved past ready, the food is still
 * there to be carried, and the flag must not fall back to false.
 */
const kitchenReady = (db: Db, orderId: string) => {
  const state = kitchenStateOf(lineStatusesOf(db, orderId));
  return state === "ready" || state === "served";
};

/**
 * Builds the rider's page from the deliveries read since the start of the Dhaka day. Trips are the
 * delivered ones among them, and earnings are trips times the pay per trip: 3 delivered at 5,000
 * give 15,000. The cash figure comes from cashHeldOf, which is not given the start of the day, so
 * it need not match today's trips.
 */
function riderSheet(deps: ServerDeps, rider: RiderRow): RiderSheet {
  const { db } = deps;
  const since = dhakaDayStart(deps.now());
  const bills = riderDeliveriesOf(db, rider.id, since);
  const trips = bills.filter((b) => b.deliveryStatus === "delivered").length;
  return {
    rider: rider.name,
    shop: tenantById(db, rider.tenantId)?.name ?? "",
    today: { trips, earned: trips * rider.payPerTrip, cash: cashHeldOf(db, rider.id).reduce((s, b) => s + b.collected, 0) },
    orders: bills.map((b) => ({
      id: b.id,
      orderNo: b.orderNo,
      status: b.deliveryStatus,
      kitchenReady: kitchenReady(db, b.id),
      customer: b.online?.name ?? b.customerName ?? "",
      address: b.address ?? "",
      phone: b.phone ?? b.online?.phone ?? "",
      items: itemsOf(db, b.id),
      note: b.online?.note ?? "",
      collect: collectOf(b),
      pay: payOf(b),
      ...(b.proof === "no-code" ? { proof: "no-code" } : {}),
    })),
  };
}

/**
 * Both ends are allowed, so exactly 90 or −180 passes. The one message serves whichever check
 * fails.
 */
const degrees = (min: number, max: number, message: string) =>
  v.pipe(v.number(message), v.finite(message), v.minValue(min, message), v.maxValue(max, message));

const locationBody = v.object({
  lat: degrees(-90, 90, "Give the latitude, −90 to 90"),
  lng: degrees(-180, 180, "Give the longitude, −180 to 180"),
});

const cashMessage = "Give the cash collected in taka, 0 or more, with at most two decimals";
/**
 * Amounts arrive in taka, and the last check on collected allows two decimals with a small
 * tolerance for floating point. 0.29 × 100 comes out a hair under 29 and passes; 12.345 × 100 is
 * half a paisa from a whole number and is refused.
 */
const deliverBody = v.object({
  code: v.optional(v.pipe(v.string("Give the customer's code"), v.maxLength(20, "Give the customer's 4-digit code"))),
  reason: v.optional(v.pipe(v.string("Say why there is no code"), v.trim(), v.maxLength(300, "A reason is at most 300 characters"))),
  collected: v.pipe(
    v.number(cashMessage),
    v.finite(cashMessage),
    v.minValue(0, cashMessage),
    v.maxValue(10_000_000, cashMessage),
    v.check((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, cashMessage),
  ),
});

type DeliverInput = v.InferOutput<typeof deliverBody>;

/** The proof of a delivery, or why it is refused; a wrong code is counted before the refusal. */
function proofOf(db: Db, bill: DeliveryRow, body: DeliverInput): { proof: "code" | "no-code"; reason: string | null } {
  // A missing reason becomes an empty string, so it fails the length check below just as a too
  // short one does. The reason was trimmed during validation, so spaces do not count towards the 3
  // characters.
  const reason = body.reason ?? "";
  if (body.code === undefined) {
    if (reason.length < 3) throw refused("Say why there is no code", { reason: "Give a reason of 3 or more characters" });
    return { proof: "no-code", reason };
  }
  // The rider's page shows the line alone, so the code field's reason is that line itself.
  if (bill.codeFailures >= codeTries) {
    // This refusal comes before the code is compared, so after five failures even the right code
    // is no longer taken.
    const line = "Too many wrong codes for this order — deliver it without the code and say why";
    throw refused(line, { code: line });
  }
  // Characters other than digits are dropped first, so "12 34" matches the code 1234.
  if (body.code.replace(/\D/g, "") === bill.code) return { proof: "code", reason: null };
  // The count is committed in its own transaction before the refusal is thrown. Thrown inside it,
  // the error would roll the count back and the tries would never run out.
  const failures = db.transaction(() => countCodeFailure(db, bill.id))();
  // After the second failure 5 − 2 leaves 3 tries; the fifth leaves 0, and the message then points
  // to delivering without the code.
  const left = codeTries - failures;
  const line =
    left > 0 ? `That is not the customer's code — ${left} ${left === 1 ? "try" : "tries"} left` : "That is not the customer's code — deliver it without the code and say why";
  throw refused(line, { code: line });
}

/**
 * The link pattern is part of each path, so a token of another shape matches no route here and
 * never reaches the database.
 */
export function riderLinkRoutes(deps: ServerDeps) {
  const { db } = deps;
  const token = `:token{${linkTokenPattern}}`;
  return new Hono()
    .get(`/${token}`, (c) => c.json(riderSheet(deps, riderOfLink(db, c.req.param("token")))))
    .post(`/${token}/location`, limited, async (c) => {
      const rider = riderOfLink(db, c.req.param("token"));
      const body = await validBody(c, locationBody, "This position cannot be kept");
      db.transaction(() => setRiderPosition(db, rider.id, body.lat, body.lng, deps.now().toISOString()))();
      return c.json({ ok: true });
    })
    .post(`/${token}/orders/:id/pickup`, limited, (c) => {
      const rider = riderOfLink(db, c.req.param("token"));
      // The ownership check, the status check and the write share one transaction, and a throw
      // from either check leaves the bill untouched. A delivered bill is refused here because
      // picking it up again would contradict the recorded delivery.
      db.transaction(() => {
        const bill = ownBill(db, rider, c.req.param("id"));
        if (bill.deliveryStatus === "delivered") throw conflict(`Order #${bill.orderNo} has been delivered`);
        markPickedUp(db, bill.id, deps.now().toISOString());
      })();
      return c.json({ ok: true });
    })
    .post(`/${token}/orders/:id/deliver`, limited, async (c) => {
      const rider = riderOfLink(db, c.req.param("token"));
      const body = await validBody(c, deliverBody, "This delivery cannot be recorded");
      // The bill is read after the body has been awaited. From here to the write nothing is
      // awaited, so no other request in this process can record the delivery between the status
      // check and markDelivered.
      const bill = ownBill(db, rider, c.req.param("id"));
      // A repeat of a delivery already recorded succeeds and changes nothing: the cash counts once.
      if (bill.deliveryStatus === "delivered") return c.json({ ok: true });
      const proof = proofOf(db, bill, body);
      // Spreading the proof stores its kind and reason together: a right code has a null reason, a
      // delivery without one keeps the rider's words. The cash turns from taka into paisa here, so
      // 12.5 is stored as 1250.
      db.transaction(() => markDelivered(db, bill.id, { at: deps.now().toISOString(), ...proof, collected: takaToPaisa(body.collected) }))();
      return c.json({ ok: true });
    });
}

/** The stage of a delivery as its customer follows it. */
export function stageOf(db: Db, bill: DeliveryRow): TrackingInfo["stage"] {
  // The order of the checks matters: a bill voided while out for delivery shows as cancelled, not
  // out. The kitchen is asked only when the bill is neither void, delivered nor out.
  if (bill.status === "void") return "cancelled";
  if (bill.deliveryStatus === "delivered") return "delivered";
  if (bill.deliveryStatus === "out") return "out";
  return kitchenReady(db, bill.id) ? "ready" : "cooking";
}

/**
 * Builds the customer's view, leaving out fields that have no value instead of sending them empty.
 * The code appears while the order is cooking, ready or out, and goes once it is delivered or
 * cancelled, when there is nothing left to prove.
 */
function tracking(db: Db, bill: DeliveryRow): TrackingInfo {
  const stage = stageOf(db, bill);
  const rider = bill.riderId ? riderOf(db, bill.tenantId, bill.riderId) : undefined;
  // Where a rider is shows only on the page of the bill the rider is carrying now.
  const carrying = rider && bill.deliveryStatus === "out";
  const shopPhone = storedSettings(db, bill.tenantId).phone;
  // A phone set in the shop's settings wins over the one on the shop's record; a setting that is
  // empty or not a string falls through to the record.
  const phone = typeof shopPhone === "string" && shopPhone ? shopPhone : tenantById(db, bill.tenantId)?.phone;
  return {
    shop: tenantById(db, bill.tenantId)?.name ?? "",
    orderNo: bill.orderNo,
    stage,
    ...(bill.readyBy ? { readyBy: bill.readyBy } : {}),
    ...(bill.deliveredAt ? { deliveredAt: bill.deliveredAt } : {}),
    ...(stage === "cooking" || stage === "ready" || stage === "out" ? { code: bill.code } : {}),
    ...(rider
      ? {
          rider: {
            name: rider.name,
            phone: rider.phone ?? "",
            lat: carrying ? rider.lat : null,
            lng: carrying ? rider.lng : null,
            ...(carrying && rider.seenAt ? { seenAt: rider.seenAt } : {}),
          },
        }
      : {}),
    ...(phone ? { shopPhone: phone } : {}),
  };
}

export function trackingRoutes(deps: ServerDeps) {
  const { db } = deps;
  // The pattern asks for at least 12 letters, digits, dashes or underscores; a shorter token does
  // not match the route at all.
  return new Hono().get("/:token{[A-Za-z0-9_-]{12,}}", (c) => {
    const bill = deliveryByTrackToken(db, c.req.param("token"));
    if (!bill) throw notFound("This tracking link is not valid");
    return c.json(tracking(db, bill));
  });
}
