/*
 * Issues delivery challans against a sale, reports what of each sold line is still to be sent, and
 * records who received a load. The remainder is worked out afresh each time: soldOf gives the
 * amount sold, sentOfOrder what earlier challans carried, and both the state view and the issue
 * check subtract one from the other. Issuing and signing each run in an immediate transaction, so
 * what they read still holds when they write. Challans leave through answersOf, in one shape for
 * every route.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import {
  type ChallanRow,
  challanLinesOf,
  challanOf,
  challansOf,
  challansOfOrder,
  insertChallan,
  sentOfOrder,
  signChallan,
} from "../db/documents.js";
import { linesOf, type OrderLineRow, type OrderRow, orderOf } from "../db/orders.js";
import type { ServerDeps } from "../deps.js";
import { conflict, type FieldErrors, notFound, refused } from "../errors.js";
import { optionalText, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * Delivery challans, for staff who take payments ("settle"): goods of one sale sent in loads, each load numbered
 * per shop, never more of a line than is left to send, and signed for once by whoever received it.
 */

const challanBody = v.object({
  orderId: v.pipe(v.string("Give the sale"), v.minLength(1, "Give the sale"), v.maxLength(100, "Give the sale")),
  lines: v.pipe(
    v.array(
      v.object({
        orderItemId: v.pipe(v.string("Give the sold line"), v.maxLength(100, "Give the sold line")),
        qty: v.number("Give a whole amount of 1 or more"),
      }),
      "Give the goods sent",
    ),
    v.maxLength(500, "A challan holds at most 500 lines"),
  ),
  deliverTo: optionalText(400, "Deliver-to is at most 400 characters"),
  vehicle: optionalText(40, "A vehicle is at most 40 characters"),
  driver: optionalText(60, "A driver is at most 60 characters"),
  note: optionalText(500, "A note is at most 500 characters"),
});

const deliveredBody = v.object({ receivedBy: text(120, "Give the name of who received it (2 or more characters)", 2) });

/** A sold line's amount as a challan counts it: grams of a weighed line, else the units not refunded. */
const soldOf = (l: OrderLineRow) => (l.weightMg === null ? l.qty - l.refundedQty : l.refundedQty > 0 ? 0 : Math.round(l.weightMg / 1000));
/**
 * Has to branch on weightMg just as soldOf does, since it names what that number counts: a line of
 * 1,250,000 mg is 1250 in "g".
 */
const unitOf = (l: Pick<OrderLineRow, "weightMg">) => (l.weightMg === null ? "pcs" : "g");

/**
 * Fetches the lines of all the challans in one call and shares them out by challanId, instead of
 * asking once per challan. The challans keep the order they came in, and optional texts that are
 * empty or null are left out.
 */
function answersOf(db: Db, challans: readonly ChallanRow[]) {
  const lines = challanLinesOf(
    db,
    challans.map((c) => c.id),
  );
  return challans.map((c) => ({
    id: c.id,
    no: c.no,
    orderId: c.orderId,
    orderNo: c.orderNo,
    createdAt: c.createdAt,
    ...(c.deliverTo ? { deliverTo: c.deliverTo } : {}),
    ...(c.vehicle ? { vehicle: c.vehicle } : {}),
    ...(c.driver ? { driver: c.driver } : {}),
    ...(c.note ? { note: c.note } : {}),
    status: c.status,
    ...(c.receivedBy ? { receivedBy: c.receivedBy } : {}),
    lines: lines
      .filter((l) => l.challanId === c.id)
      .map((l) => ({ orderItemId: l.orderItemId, name: l.name, unit: l.weighed ? "g" : "pcs", qty: l.qty })),
  }));
}

/**
 * The reads by order id further down take no tenant, so an order has to come through here first;
 * that is what keeps one shop from seeing or sending another's goods.
 */
function saleOf(db: Db, me: StaffPrincipal, id: string): OrderRow {
  const order = orderOf(db, me.tenantId, id);
  if (!order) throw notFound("No such sale");
  return order;
}

function challanState(db: Db, order: OrderRow) {
  const sent = sentOfOrder(db, order.id);
  return {
    order: { orderNo: order.orderNo, ...(order.deliveryAddress ? { address: order.deliveryAddress } : {}) },
    lines: linesOf(db, order.id).map((l) => {
      const sold = soldOf(l);
      const out = sent.get(l.id) ?? 0;
      // A refund after a load has left can bring sold below sent: 5 sold, 4 sent, then 2 refunded
      // gives 3 - 4 = -1, shown as 0. A weighed line with any refund counts as 0 sold.
      return { orderItemId: l.id, name: l.name, unit: unitOf(l), qty: sold, sent: out, remaining: Math.max(0, sold - out) };
    }),
    challans: answersOf(db, challansOfOrder(db, order.id)),
  };
}

/**
 * Must be called inside a transaction: it reads what was sent and then inserts, and two challans
 * issued side by side could otherwise both claim the same remainder. Faults of all lines are
 * gathered and thrown together before anything is written.
 */
function issue(deps: ServerDeps, me: StaffPrincipal, input: v.InferOutput<typeof challanBody>) {
  const { db } = deps;
  const order = saleOf(db, me, input.orderId);
  if (order.status === "void") throw conflict(`Sale #${order.orderNo} was voided`);
  const errors: FieldErrors = {};
  if (input.lines.length === 0) errors.lines = "Send at least one line";
  const sold = new Map(linesOf(db, order.id).map((l) => [l.id, soldOf(l)]));
  const sent = sentOfOrder(db, order.id);
  // Amounts accepted so far in this request, so a sold line split over several entries cannot pass
  // its remainder. With 10 sold and 4 sent, entries of 5 and 2 find 6 and then 1 left, and the
  // second is refused.
  const asked = new Map<string, number>();
  input.lines.forEach((l, i) => {
    const left = (sold.get(l.orderItemId) ?? 0) - (sent.get(l.orderItemId) ?? 0) - (asked.get(l.orderItemId) ?? 0);
    // Tested first because a foreign line also has 0 left and would otherwise get a message about
    // its amount. Only an entry that passes every check is added to asked, so a refused one takes
    // nothing from those after it.
    if (!sold.has(l.orderItemId)) errors[`lines.${i}.orderItemId`] = "This line is not of that sale";
    else if (!Number.isSafeInteger(l.qty) || l.qty < 1) errors[`lines.${i}.qty`] = "Give a whole amount of 1 or more";
    else if (l.qty > left) errors[`lines.${i}.qty`] = `Only ${Math.max(0, left)} is left to send`;
    else asked.set(l.orderItemId, (asked.get(l.orderItemId) ?? 0) + l.qty);
  });
  if (Object.keys(errors).length) throw refused("This challan cannot be issued", errors);
  const id = uuidv7();
  insertChallan(
    db,
    {
      id,
      tenantId: me.tenantId,
      orderId: order.id,
      createdAt: deps.now().toISOString(),
      createdBy: me.userId,
      deliverTo: input.deliverTo,
      vehicle: input.vehicle,
      driver: input.driver,
      note: input.note,
    },
    input.lines,
  );
  // The challan's number is not among the values handed to the insert, so the row is read back to
  // answer with it.
  return answersOf(db, [challanOf(db, me.tenantId, id) as ChallanRow])[0];
}

export function challanRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Both guards stand before every route here, so even reading challans needs "settle".
  return new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settle"))
    .get("/", (c) => c.json(answersOf(db, challansOf(db, c.get("staff").tenantId))))
    .get("/for-order/:orderId", (c) => c.json(challanState(db, saleOf(db, c.get("staff"), c.req.param("orderId")))))
    .post("/", async (c) => {
      const body = await validBody(c, challanBody, "This challan cannot be issued");
      const answer = db.transaction(() => issue(deps, c.get("staff"), body)).immediate();
      return c.json(answer, 201);
    })
    .post("/:id/delivered", async (c) => {
      const { receivedBy } = await validBody(c, deliveredBody, "This challan cannot be signed for");
      const me = c.get("staff");
      const answer = db.transaction(() => {
        const challan = challanOf(db, me.tenantId, c.req.param("id"));
        if (!challan) throw notFound("No such challan");
        // signChallan takes no tenant, hence the lookup before it. A falsy result is answered as
        // already signed for, so a second signature is a conflict and does not replace the first.
        if (!signChallan(db, challan.id, receivedBy, deps.now().toISOString())) {
          throw conflict(`Challan DC-${String(challan.no).padStart(4, "0")} has been signed for`);
        }
        return answersOf(db, [challanOf(db, me.tenantId, challan.id) as ChallanRow])[0];
      }).immediate();
      return c.json(answer);
    });
}
