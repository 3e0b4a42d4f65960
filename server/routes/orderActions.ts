import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { lineRefund, unitsLeft } from "../../src/core/rules/refunds.js";
import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { verifyApprover } from "../auth/approvals.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { postToLedger } from "../db/customers.js";
import type { Db } from "../db/database.js";
import {
  addRefundedUnits,
  allUnitsRefunded,
  appendPayment,
  type BillAction,
  billActionByClientId,
  insertBillAction,
  paidParts,
  type PaidPart,
  roomRefunded,
  setOrderStatus,
  takeBackPoints,
} from "../db/orderActions.js";
import { linesOf, type OrderRow, type OrderStatus, orderOf } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { restoreVoucher, spendVoucher, voucherByCode } from "../db/vouchers.js";
import { conflict, type FieldErrors, notFound, refused } from "../errors.js";
import { readBody } from "./body.js";
import { checked, validBody } from "./validate.js";
import { clientId, optionalText, paisa, text } from "./fields.js";
import { voucherRefusal } from "./ordersRecord.js";

/**
 * Refunds, voids and payment of open bills. A refund or a void is authorised by a manager's own PIN sent with it
 * (checked before anything else), is recorded once per client id, and gives the money back the way it came:
 * the khata part first, then the other parts in the order they were paid.
 */

const approved = {
  orderId: text(100, "Give the bill", 1),
  reason: text(300, "Give a reason", 1),
  clientId: v.optional(clientId("Give the refund's client id as a UUID")),
};

const refundSchema = v.object({
  ...approved,
  lines: v.pipe(
    v.array(v.object({ orderItemId: text(100, "Give the line of the bill", 1), qty: v.number("Give the units coming back") }), "Give the lines"),
    v.minLength(1, "Choose at least one unit to refund"),
  ),
});

const voidSchema = v.object(approved);

const settleSchema = v.object({
  payments: v.array(
    v.object({
      tender: text(40, "Give the way of payment", 1),
      amount: paisa("Give whole paisa above 0", 1),
      reference: optionalText(100),
    }),
    "Give the payments as a list",
  ),
});

export interface BillActionAnswer {
  id: string;
  orderId: string;
  kind: "refund" | "void";
  amount: number;
  status: string;
}

/** A bill of the caller's shop, or 404. */
function billOf(db: Db, me: StaffPrincipal, id: string): OrderRow {
  const order = orderOf(db, me.tenantId, id);
  if (!order) throw notFound("No such bill");
  return order;
}

/** A bill charged to a guest's room that is still owed on the stay: paid neither at the table nor at check-out. */
const owedOnStay = (order: OrderRow) => order.roomStayId !== null && order.status === "open";

/** Every part money can go back to, the khata part first, each with what is left of it. */
function partsToReturn(db: Db, order: OrderRow): PaidPart[] {
  const parts = paidParts(db, order.id);
  if (owedOnStay(order)) parts.push({ id: null, tender: "room", reference: null, left: order.total - roomRefunded(db, order.id) });
  return [...parts.filter((p) => p.tender === "due"), ...parts.filter((p) => p.tender !== "due")].filter((p) => p.left > 0);
}

/** Everything of the bill's money not given back yet. */
const leftToReturn = (db: Db, order: OrderRow) => partsToReturn(db, order).reduce((sum, p) => sum + p.left, 0);

/** Gives `amount` back over the bill's parts in order, at the caller's branch; answers what was given back. */
function giveBack(db: Db, me: StaffPrincipal, order: OrderRow, amount: number, reason: string, at: string): number {
  let owed = amount;
  for (const part of partsToReturn(db, order)) {
    if (owed <= 0) break;
    const back = Math.min(part.left, owed);
    owed -= back;
    if (part.tender === "due" && order.customerId) {
      postToLedger(db, order.tenantId, { id: uuidv7(), customerId: order.customerId, orderId: order.id, kind: "refund", amount: -back, at });
    } else if (part.tender === "voucher") {
      const voucher = voucherByCode(db, order.tenantId, part.reference ?? "");
      if (voucher) restoreVoucher(db, voucher.id, order.id, back, at);
    }
    appendPayment(db, order.id, {
      id: uuidv7(),
      tender: part.tender,
      amount: back,
      reference: reason,
      isRefund: true,
      refundOf: part.id,
      at,
      branchId: me.branchId,
    });
  }
  return amount - owed;
}

const answerOf = (order: OrderRow, a: { id: string; kind: "refund" | "void"; amount: number }): BillActionAnswer => ({
  id: a.id,
  orderId: order.id,
  kind: a.kind,
  amount: a.amount,
  status: order.status,
});

/** The first answer again for a refund or void already recorded under this client id. */
function replayOf(db: Db, me: StaffPrincipal, id: string | undefined): BillActionAnswer | undefined {
  const done = id ? billActionByClientId(db, me.tenantId, id) : undefined;
  if (!done) return undefined;
  return answerOf(billOf(db, me, done.orderId), done);
}

interface ActionInput {
  orderId: string;
  reason: string;
  clientId?: string;
}

/**
 * One refund or void in one immediate transaction: a repeat of its client id answers the first, a void bill is
 * refused, `work` moves the units and the money and answers what it gave back and the bill's new status, and the
 * action is kept for the reports with who asked and who approved.
 */
function recordAction(
  deps: ServerDeps,
  me: StaffPrincipal,
  approverId: string,
  input: ActionInput & { lines?: BillAction["lines"] },
  kind: "refund" | "void",
  work: (order: OrderRow, at: string) => { given: number; status: OrderStatus },
): BillActionAnswer {
  const { db } = deps;
  return db
    .transaction((): BillActionAnswer => {
      const replay = replayOf(db, me, input.clientId);
      if (replay) return replay;
      const order = billOf(db, me, input.orderId);
      if (order.status === "void") throw conflict(`Bill #${order.orderNo} is ${kind === "void" ? "already " : ""}void`);
      const at = deps.now().toISOString();
      const { given, status } = work(order, at);
      setOrderStatus(db, order.id, status);
      const id = uuidv7();
      insertBillAction(db, {
        id,
        tenantId: me.tenantId,
        orderId: order.id,
        clientId: input.clientId ?? null,
        kind,
        amount: given,
        lines: input.lines ?? [],
        reason: input.reason,
        requestedBy: me.userId,
        approvedBy: approverId,
        at,
      });
      return answerOf({ ...order, status }, { id, kind, amount: given });
    })
    .immediate();
}

function refund(deps: ServerDeps, me: StaffPrincipal, approverId: string, input: v.InferOutput<typeof refundSchema>) {
  const { db } = deps;
  return recordAction(deps, me, approverId, input, "refund", (order, at) => {
    if (order.status === "open" && !owedOnStay(order)) {
      throw conflict(`Bill #${order.orderNo} is not paid yet: void it or take payment`);
    }
    const lines = new Map(linesOf(db, order.id).map((l) => [l.id, l]));
    const errors: FieldErrors = {};
    const seen = new Set<string>();
    input.lines.forEach((chosen, i) => {
      const line = lines.get(chosen.orderItemId);
      if (!line || seen.has(chosen.orderItemId)) {
        errors[`lines.${i}.orderItemId`] = line ? "This line is chosen twice" : "This line is not of this bill";
        return;
      }
      seen.add(chosen.orderItemId);
      const left = unitsLeft(line);
      if (!Number.isInteger(chosen.qty) || chosen.qty < 1 || chosen.qty > left) {
        errors[`lines.${i}.qty`] = left > 0 ? `Give whole units from 1 to ${left}` : "Every unit of this line is back already";
      }
    });
    if (Object.keys(errors).length) throw refused("This refund cannot be recorded", errors);

    let amount = 0;
    for (const chosen of input.lines) {
      const line = lines.get(chosen.orderItemId);
      if (!line) continue;
      amount += lineRefund(line, chosen.qty);
      addRefundedUnits(db, order.id, line.id, chosen.qty);
    }
    const given = giveBack(db, me, order, amount, input.reason, at);
    return { given, status: allUnitsRefunded(db, order.id) ? "refunded" : order.status };
  });
}

function voidBill(deps: ServerDeps, me: StaffPrincipal, approverId: string, input: v.InferOutput<typeof voidSchema>) {
  const { db } = deps;
  return recordAction(deps, me, approverId, input, "void", (order, at) => {
    // An open bill took no money: there is nothing to give back.
    const given = order.status === "open" ? 0 : giveBack(db, me, order, leftToReturn(db, order), input.reason, at);
    if (order.customerId && order.pointsEarned > 0) takeBackPoints(db, me.tenantId, order.customerId, order.pointsEarned);
    return { given, status: "void" };
  });
}

/** Tenders an open bill may be paid with: the shop's, not hidden, and not ones that take no money now. */
function settleTenders(db: Db, tenantId: string): Set<string> {
  const shop = storedSettings(db, tenantId).tenders;
  const tenders = effectiveTenders(Array.isArray(shop) ? (shop as Tender[]) : null);
  return new Set(tenders.filter((t) => !t.hidden && t.code !== "due" && t.code !== "aggregator").map((t) => t.code));
}

function settle(deps: ServerDeps, me: StaffPrincipal, orderId: string, input: v.InferOutput<typeof settleSchema>) {
  const { db } = deps;
  db.transaction(() => {
    const order = billOf(db, me, orderId);
    if (order.status !== "open") throw conflict(`Bill #${order.orderNo} is already paid`);
    const [part] = input.payments;
    const errors: FieldErrors = {};
    // What was already given back to the room is no longer owed.
    const due = order.total - (owedOnStay(order) ? roomRefunded(db, order.id) : 0);
    if (input.payments.length !== 1) errors.payments = "Pay an open bill in one part";
    else if (part.amount !== due) errors["payments.0.amount"] = `The bill comes to ${due} paisa`;
    if (part && !settleTenders(db, me.tenantId).has(part.tender)) {
      errors["payments.0.tender"] = "This way of payment cannot pay an open bill";
    }
    if (part?.tender === "voucher" && !errors["payments.0.amount"]) {
      const voucher = voucherByCode(db, me.tenantId, part.reference ?? "");
      const refusal = part.reference ? voucherRefusal(voucher, part.amount, dhakaDate(deps.now())) : "Give the voucher's code";
      if (refusal) errors["payments.0.reference"] = refusal;
      else if (!voucher || !spendVoucher(db, voucher.id, order.id, part.amount, deps.now().toISOString())) {
        errors["payments.0.reference"] = "The voucher's balance does not hold this amount";
      }
    }
    if (Object.keys(errors).length) throw refused("This payment cannot be recorded", errors);
    // Dated now and kept at the caller's branch, so the money counts in the drawer it goes into, in the shift open
    // while it is taken, whichever branch rang the bill.
    appendPayment(db, order.id, {
      id: uuidv7(),
      tender: part.tender,
      amount: part.amount,
      reference: part.reference,
      isRefund: false,
      refundOf: null,
      at: deps.now().toISOString(),
      branchId: me.branchId,
    });
    setOrderStatus(db, order.id, "paid");
  }).immediate();
}

/** The approver of a refund or a void, checked before the request itself is read. */
async function approverOf(deps: ServerDeps, me: StaffPrincipal, body: Record<string, unknown>): Promise<string> {
  return (await verifyApprover(deps, me.tenantId, body.approverId, body.approverPin, "approve")).id;
}

export function orderActionRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .post("/refund", async (c) => {
      const me = c.get("staff");
      const body = await readBody(c);
      const approverId = await approverOf(deps, me, body);
      const input = await checked(refundSchema, body, "This refund cannot be recorded");
      return c.json(refund(deps, me, approverId, input));
    })
    .post("/void", async (c) => {
      const me = c.get("staff");
      const body = await readBody(c);
      const approverId = await approverOf(deps, me, body);
      const input = await checked(voidSchema, body, "This bill cannot be voided");
      return c.json(voidBill(deps, me, approverId, input));
    })
    .post("/:id/settle", requirePermission("settle"), async (c) => {
      const input = await validBody(c, settleSchema, "This payment cannot be recorded");
      settle(deps, c.get("staff"), c.req.param("id"), input);
      return c.json({ ok: true });
    });
}
