import { v7 as uuidv7 } from "uuid";
import { percentOf } from "../../src/core/rules/money.js";
import { stampUnits } from "../../src/core/rules/promotions.js";
import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { consumeApproval } from "../auth/approvals.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { promotionsOf, stampCardsOf } from "../db/catalogue.js";
import { addPoints, countStampCard, type Customer, customerOf, postToLedger, setStamps, stampsOf } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { startKitchenLines } from "../db/kitchen.js";
import {
  countPromotionUse,
  insertOrder,
  nextOrderNo,
  type OrderLineRow,
  type OrderPaymentRow,
  type OrderRow,
  orderByClientId,
} from "../db/orders.js";
import { chargeStay, currentStayOf } from "../db/rooms.js";
import { storedSettings } from "../db/settings.js";
import { staffById } from "../db/shops.js";
import { spendVoucher, type Voucher, voucherByCode } from "../db/vouchers.js";
import { type FieldErrors, refused } from "../errors.js";
import { customerTierAt, pointsFor, shopTiers } from "../pricing/loyalty.js";
import { isWhole, type PricedSale, priceSale, type SaleLineInput } from "../pricing/priceSale.js";
import { deductSale } from "../stock/deductSale.js";

/**
 * Recording a sale (`createOrder`). The till sends what was sold and how it was paid, never prices: the bill is
 * priced here with the till's own rules, the payments are checked against it, and the bill with everything it
 * moves (voucher balances, the credit book, a room's folio, stamps and points) is written in one transaction.
 * A repeated client id of the shop answers the bill it already recorded.
 */

/** A bill discount above this share of the subtotal needs a manager's approval. */
const discountApprovalPct = 20;

export interface RecordedOrder {
  id: string;
  orderNo: number;
  total: number;
  changeGiven: number;
  /** True when the client id had been recorded before: the answer is that bill. */
  replayed: boolean;
}

interface PaymentInput {
  tender: string;
  amount: number;
  tendered: number | null;
  reference: string | null;
}

interface OrderInput {
  clientId: string;
  occurredAt: string;
  lines: (SaleLineInput & { note: string | null })[];
  payments: PaymentInput[];
  tip: { amount: number; tender: string } | null;
}

const optText = (v: unknown, max: number): string | null | false => {
  if (v === undefined || v === null || v === "") return null;
  return typeof v === "string" && v.length <= max ? v : false;
};

const clientIdOf = (body: Record<string, unknown>): string =>
  typeof body.clientId === "string" ? body.clientId.trim() : "";

/** The parts of the record the pricing does not check itself; field errors named as the record names them. */
function readRecord(body: Record<string, unknown>, errors: FieldErrors): OrderInput {
  const clientId = clientIdOf(body);
  if (!clientId || clientId.length > 100) errors.clientId = "Give the sale's client id";
  const at = typeof body.occurredAt === "string" ? new Date(body.occurredAt) : new Date(Number.NaN);
  if (Number.isNaN(at.getTime())) errors.occurredAt = "Give the moment of the sale as an ISO instant";

  const rawLines = Array.isArray(body.lines) ? body.lines : [];
  if (!Array.isArray(body.lines) || rawLines.length === 0) errors.lines = "A sale needs at least one line";
  const lines = rawLines.map((raw, i) => {
    const l = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
    const note = optText(l.note, 500);
    if (note === false) errors[`lines.${i}.note`] = "A note is text of at most 500 characters";
    if (typeof l.menuItemId !== "string") errors[`lines.${i}.menuItemId`] = "Give the item of the line";
    const mods = l.modifierIds ?? [];
    if (!Array.isArray(mods) || mods.some((m) => typeof m !== "string")) errors[`lines.${i}.modifierIds`] = "Give option ids";
    return {
      menuItemId: String(l.menuItemId ?? ""),
      qty: l.qty as number,
      weightMg: l.weightMg as number | undefined,
      discountPct: l.discountPct as number | undefined,
      modifierIds: Array.isArray(mods) ? (mods as string[]) : [],
      note: note || null,
    };
  });

  const rawPayments = body.payments ?? [];
  if (!Array.isArray(rawPayments)) errors.payments = "Give the payments as a list";
  const payments = (Array.isArray(rawPayments) ? rawPayments : []).map((raw, i): PaymentInput => {
    const p = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
    if (typeof p.tender !== "string" || !p.tender) errors[`payments.${i}.tender`] = "Give the way of payment";
    if (!isWhole(p.amount, 1)) errors[`payments.${i}.amount`] = "Give whole paisa above 0";
    if (p.tendered !== undefined && !isWhole(p.tendered, 1)) errors[`payments.${i}.tendered`] = "Give whole paisa above 0";
    const reference = optText(p.reference, 100);
    if (reference === false) errors[`payments.${i}.reference`] = "A reference is text of at most 100 characters";
    return {
      tender: String(p.tender ?? ""),
      amount: p.amount as number,
      tendered: p.tendered === undefined ? null : (p.tendered as number),
      reference: reference ? reference.trim() : null,
    };
  });

  let tip: OrderInput["tip"] = null;
  if (body.tip !== undefined && body.tip !== null) {
    const t = body.tip as Record<string, unknown>;
    if (!isWhole(t?.amount, 1) || typeof t?.tender !== "string") errors.tip = "Give the tip's amount in paisa and its tender";
    else tip = { amount: t.amount as number, tender: t.tender as string };
  }
  return { clientId, occurredAt: Number.isNaN(at.getTime()) ? "" : at.toISOString(), lines, payments, tip };
}

function textField(body: Record<string, unknown>, key: string, max: number, errors: FieldErrors): string | null {
  const v = optText(body[key], max);
  if (v === false) errors[key] = `Give text of at most ${max} characters`;
  return v || null;
}

/** Why the voucher cannot pay this amount on this day, or null when it can. */
export function voucherRefusal(v: Voucher | undefined, amount: number, day: string): string | null {
  if (!v) return "No voucher with that code";
  if (v.voidedAt) return "This voucher was cancelled";
  if (v.expiresOn && v.expiresOn < day) return `This voucher expired on ${v.expiresOn}`;
  if (v.balance < amount) return `The voucher holds only ${v.balance} paisa`;
  return null;
}

/** Records the sale of the caller's branch, or answers the bill already recorded under its client id. */
export function createOrder(
  deps: ServerDeps,
  me: StaffPrincipal,
  body: Record<string, unknown>,
  fromOutbox: boolean,
): RecordedOrder {
  const { db } = deps;
  const tenantId = me.tenantId;
  const run = () => recordInTransaction(deps, me, body, fromOutbox);
  try {
    return db.transaction(run).immediate();
  } catch (err) {
    // Another writer recorded the same client id between our check and our insert: answer its bill.
    const code = (err as { code?: string }).code;
    const replay = code === "SQLITE_CONSTRAINT_UNIQUE" ? replayOf(db, tenantId, clientIdOf(body)) : undefined;
    if (replay) return replay;
    throw err;
  }
}

const answerOf = (o: OrderRow, replayed: boolean, changeGiven = 0): RecordedOrder => ({
  id: o.id,
  orderNo: o.orderNo,
  total: o.total,
  changeGiven,
  replayed,
});

/** The answer again for a bill already recorded under this client id, if there is one. */
function replayOf(db: Db, tenantId: string, clientId: string): RecordedOrder | undefined {
  const existing = clientId ? orderByClientId(db, tenantId, clientId) : undefined;
  return existing ? answerOf(existing, true, changeOf(db, existing.id)) : undefined;
}

function recordInTransaction(
  deps: ServerDeps,
  me: StaffPrincipal,
  body: Record<string, unknown>,
  fromOutbox: boolean,
): RecordedOrder {
  const { db } = deps;
  const tenantId = me.tenantId;
  const now = deps.now();
  const errors: FieldErrors = {};
  const record = readRecord(body, errors);
  const replay = replayOf(db, tenantId, record.clientId);
  if (replay) return replay;
  const settings = storedSettings(db, tenantId);

  const customer = typeof body.customerId === "string" ? customerOf(db, tenantId, body.customerId) : undefined;
  if (body.customerId !== undefined && body.customerId !== null && !customer) errors.customerId = "No such customer";
  const serverId = textField(body, "serverId", 100, errors);
  if (serverId && !staffById(db, tenantId, serverId)) errors.serverId = "No such staff member";
  const roomStayId = textField(body, "roomStayId", 100, errors);
  const stay = roomStayId ? currentStayOf(db, tenantId, roomStayId) : undefined;
  if (roomStayId && !stay) errors.roomStayId = "This guest is not checked in";
  if (roomStayId && record.payments.length) errors.payments = "A bill charged to a room carries no payments";
  if (roomStayId && record.tip) errors.tip = "A bill charged to a room carries no tip";
  if (body.guestCount !== undefined && body.guestCount !== null && !isWhole(body.guestCount, 0)) {
    errors.guestCount = "Give a whole number of guests";
  }
  if (body.vatEnabled !== undefined && typeof body.vatEnabled !== "boolean") errors.vatEnabled = "Give true or false";
  if (body.applyTier !== undefined && typeof body.applyTier !== "boolean") errors.applyTier = "Give true or false";
  const tableId = textField(body, "tableId", 100, errors);
  const tableLabel = textField(body, "tableLabel", 60, errors);
  const tableSessionId = textField(body, "tableSessionId", 100, errors);
  const channel = textField(body, "channel", 40, errors);
  const promoCode = textField(body, "promoCode", 40, errors);
  const discountReason = textField(body, "discountReason", 300, errors);
  const deliveryAddress = textField(body, "deliveryAddress", 300, errors);
  const deliveryPhone = textField(body, "deliveryPhone", 30, errors);
  const riderName = textField(body, "riderName", 80, errors);

  const shopTenders = Array.isArray(settings.tenders) ? (settings.tenders as Tender[]) : null;
  const tenders = new Set(effectiveTenders(shopTenders).map((t) => t.code));
  record.payments.forEach((p, i) => {
    if (p.tender && !tenders.has(p.tender)) errors[`payments.${i}.tender`] = "The shop does not take this way of payment";
    if (p.tender === "voucher" && !p.reference) errors[`payments.${i}.reference`] = "Give the voucher's code";
    if (p.tendered !== null && p.tender !== "cash") errors[`payments.${i}.tendered`] = "Only cash is tendered";
  });
  if (record.payments.some((p) => p.tender === "due") && !customer) {
    errors.customerId = "A due payment needs the customer whose khata it goes into";
  }

  // The stamp card and the tier belong to the bill's customer: without one they do not apply.
  const card = stampCardsOf(db, tenantId).find((c) => c.id === body.stampCardId);
  if (body.stampCardId !== undefined && body.stampCardId !== null) {
    if (!customer) errors.stampCardId = "A stamp card is redeemed for a customer";
    else if (!card) errors.stampCardId = "No such stamp card";
    else if ((stampsOf(db, customer.id).get(card.id) ?? 0) < card.stampsNeeded) {
      errors.stampCardId = "The customer has not collected enough stamps";
    }
  }
  if (body.applyTier === true && !customer) errors.applyTier = "A tier is applied for a customer";
  if (Object.keys(errors).length) throw refused("This sale cannot be recorded", errors);

  const at = new Date(record.occurredAt);
  const tiers = shopTiers(settings);
  const tier = customer ? customerTierAt(db, tenantId, customer.id, tiers, at).tier : null;
  const priced = priceSale(db, tenantId, {
    lines: record.lines,
    type: body.type as "dine",
    channel,
    branchId: me.branchId,
    at: record.occurredAt,
    promoCode,
    orderDiscountPct: body.orderDiscountPct as number | undefined,
    orderDiscountFlat: body.orderDiscountFlat as number | undefined,
    servicePct: body.servicePct as number | undefined,
    deliveryFee: body.deliveryFee as number | undefined,
    stampCardId: card && customer ? card.id : null,
    tier: body.applyTier === true ? tier : null,
    vatEnabled: body.vatEnabled as boolean | undefined,
  });
  const { totals } = priced;

  // A bill discount above the limit (measured as the discount dialog measures it) spends a manager's approval.
  const pct = (body.orderDiscountPct as number | undefined) ?? 0;
  const flat = (body.orderDiscountFlat as number | undefined) ?? 0;
  const billDiscount = Math.min(percentOf(totals.subtotal, pct) + flat, totals.subtotal);
  let approvedBy: string | null = null;
  if (billDiscount * 100 > discountApprovalPct * totals.subtotal) {
    // A queued sale is judged at the moment it was made: its approval was valid then.
    const judgedAt = fromOutbox && at < now ? at : now;
    approvedBy = consumeApproval(db, tenantId, body.discountApprovalRef, "approve", billDiscount, judgedAt).approverId;
  }

  const paid = record.payments.reduce((s, p) => s + p.amount, 0);
  if (!stay && paid < totals.total) {
    throw refused("The payments do not cover the bill", {
      payments: `${totals.total - paid} paisa still uncovered of ${totals.total}`,
    });
  }
  const cashTip = record.tip?.tender === "cash" ? record.tip.amount : 0;
  const cashPart = record.payments.findIndex((p) => p.tender === "cash");
  const payments: OrderPaymentRow[] = record.payments.map((p, i) => {
    let changeGiven = 0;
    if (i === cashPart && p.tendered !== null) {
      if (p.tendered < p.amount + cashTip) {
        throw refused("The cash received does not cover the bill and the tip", {
          [`payments.${i}.tendered`]: "Less than this part and the cash tip",
        });
      }
      changeGiven = p.tendered - p.amount - cashTip;
    }
    return { id: uuidv7(), tender: p.tender, amount: p.amount, tendered: p.tendered, changeGiven, reference: p.reference, isRefund: false };
  });

  const orderId = uuidv7();
  const nowIso = now.toISOString();
  const saleDay = dhakaDate(at);
  payments.forEach((p, i) => {
    if (p.tender !== "voucher") return;
    const voucher = voucherByCode(db, tenantId, p.reference ?? "");
    const refusal = voucherRefusal(voucher, p.amount, saleDay);
    if (refusal || !voucher || !spendVoucher(db, voucher.id, orderId, p.amount, nowIso)) {
      throw refused("The gift voucher cannot pay this", {
        [`payments.${i}.reference`]: refusal ?? "The voucher's balance does not hold this amount",
      });
    }
  });

  const orderNo = nextOrderNo(db, tenantId);
  const redeemed = card && customer && priced.rewardLine >= 0 ? card : undefined;
  const pointsEarned = customer ? pointsFor(settings, totals.total, tier) : 0;
  const channelRecord = Array.isArray(settings.channels)
    ? (settings.channels as { code?: unknown; commissionPct?: unknown }[]).find((c) => c?.code === channel)
    : undefined;
  const order: OrderRow = {
    id: orderId,
    tenantId,
    branchId: me.branchId,
    clientId: record.clientId,
    orderNo,
    occurredAt: record.occurredAt,
    recordedAt: nowIso,
    recordedBy: me.userId,
    fromOutbox,
    type: body.type as string,
    status: "paid",
    channel,
    commissionPct: typeof channelRecord?.commissionPct === "number" ? channelRecord.commissionPct : 0,
    tableId,
    tableLabel,
    tableSessionId,
    serverId,
    guestCount: (body.guestCount as number | null | undefined) ?? null,
    customerId: customer?.id ?? null,
    roomStayId: stay?.id ?? null,
    orderDiscountPct: pct,
    orderDiscountFlat: flat,
    servicePct: (body.servicePct as number | undefined) ?? 0,
    vatEnabled: body.vatEnabled !== false,
    promoCode,
    discountReason,
    discountApprovedBy: approvedBy,
    stampCardId: redeemed?.id ?? null,
    tierKey: body.applyTier === true && tier ? tier.key : null,
    deliveryAddress,
    deliveryPhone,
    riderName,
    subtotal: totals.subtotal,
    discount: totals.discount,
    serviceCharge: totals.serviceCharge,
    vat: totals.vat,
    deliveryFee: totals.deliveryFee,
    total: totals.total,
    tipAmount: record.tip?.amount ?? 0,
    tipTender: record.tip?.tender ?? null,
    pointsEarned,
  };
  const lines = orderLines(priced, record.lines);
  insertOrder(db, { order, lines, payments, promotions: priced.promo.applied });
  startKitchenLines(db, tenantId, orderId, nowIso);
  deductSale(db, order, lines);

  const shopOffers = new Set(promotionsOf(db, tenantId).map((p) => p.id));
  for (const a of priced.promo.applied) if (shopOffers.has(a.id)) countPromotionUse(db, tenantId, a.id, a.amount);
  const due = payments.filter((p) => p.tender === "due").reduce((s, p) => s + p.amount, 0);
  if (customer && due > 0) {
    postToLedger(db, tenantId, { id: uuidv7(), customerId: customer.id, orderId, kind: "sale", amount: due, at: nowIso });
  }
  if (stay) {
    chargeStay(db, { id: uuidv7(), stayId: stay.id, orderId, description: `Bill #${orderNo}`, amount: totals.total, at: nowIso });
  }
  if (customer) {
    awardStamps(db, tenantId, customer, priced, redeemed?.id ?? null);
    if (pointsEarned > 0) addPoints(db, tenantId, customer.id, pointsEarned);
  }
  return answerOf(order, false, payments.reduce((s, p) => s + p.changeGiven, 0));
}

const changeOf = (db: Db, orderId: string) =>
  (db.prepare("SELECT COALESCE(SUM(change_given), 0) AS c FROM order_payments WHERE order_id = ?").get(orderId) as { c: number }).c;

function orderLines(priced: PricedSale, input: OrderInput["lines"]): OrderLineRow[] {
  return priced.lines.map((l, i) => {
    const t = priced.totals.lines[i];
    return {
      id: uuidv7(),
      menuItemId: l.menuItemId,
      name: l.name,
      nameBn: l.nameBn,
      qty: l.qty,
      refundedQty: 0,
      unitPrice: l.unitPrice + l.modifierDelta,
      weightMg: l.weightMg,
      ratePerKg: l.ratePerKg,
      discountPct: l.discountPct,
      note: input[i].note,
      modifiers: l.modifiers.map((m) => ({ id: m.id, name: m.name, nameBn: m.nameBn, priceDelta: m.priceDelta })),
      gross: t.gross,
      discount: t.lineDiscount + t.promoDiscount + t.orderDiscount,
      net: t.net,
      vat: t.vat,
      total: t.total,
    };
  });
}

/** The stamps of every running card the bill's lines earn; a redeemed card first gives up the stamps it needed. */
function awardStamps(db: Db, tenantId: string, customer: Customer, priced: PricedSale, redeemedCardId: string | null) {
  const held = stampsOf(db, customer.id);
  for (const card of stampCardsOf(db, tenantId)) {
    const redeemed = card.id === redeemedCardId;
    const earned = stampUnits(priced.promoLines, card, redeemed ? priced.rewardLine : -1);
    const before = held.get(card.id) ?? 0;
    const after = before - (redeemed ? card.stampsNeeded : 0) + earned;
    if (after === before && !redeemed) continue;
    setStamps(db, customer.id, card.id, after);
    countStampCard(db, tenantId, card.id, held.has(card.id) ? 0 : 1, redeemed ? 1 : 0);
  }
}
