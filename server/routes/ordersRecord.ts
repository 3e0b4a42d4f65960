import { v7 as uuidv7 } from "uuid";
import { needsDiscountApproval, typedDiscount } from "../../src/core/rules/discountApproval.js";
import { can } from "../../src/core/rules/permissions.js";
import type { Totals } from "../../src/core/rules/orderTotals.js";
import { stampUnits } from "../../src/core/rules/promotions.js";
import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { consumeApproval } from "../auth/approvals.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { stampCardsOf } from "../db/catalogue.js";
import { addPoints, countStampCard, type Customer, customerOf, postToLedger, setStamps, stampsOf } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { openDelivery } from "../db/deliveries.js";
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
import { currentStayOf, stayOf } from "../db/rooms.js";
import { storedSettings } from "../db/settings.js";
import { seatSale } from "../db/tableSessions.js";
import { staffById } from "../db/shops.js";
import { spendVoucher, type Voucher, voucherByCode } from "../db/vouchers.js";
import { type FieldErrors, refused } from "../errors.js";
import { customerTierAt, pointsFor, shopTiers } from "../pricing/loyalty.js";
import { type PricedSale, priceSale } from "../pricing/priceSale.js";
import { takeSaleStock } from "../stock/saleCosts.js";
import { type SaleRecord, saleRefusal } from "./saleRecord.js";

/**
 * Recording a sale (`createOrder`). The till sends what was sold and how it was paid, never prices: the bill is
 * priced here with the till's own rules, the payments are checked against it, and the bill with everything it
 * moves (voucher balances, the credit book, a room's folio, stamps and points) is written in one transaction.
 * A repeated client id of the shop answers the bill it already recorded.
 */

/** A bill discount above this share of the subtotal needs a manager's approval. */

/** Tenders that never pay more than is left of the bill. */
const cappedTenders: readonly string[] = ["due", "voucher"];

export interface RecordedOrder {
  id: string;
  orderNo: number;
  total: number;
  changeGiven: number;
  /** True when the client id had been recorded before: the answer is that bill. */
  replayed: boolean;
}

/** The payments with each credit or voucher part lowered to what is left of the bill, and parts left at nothing dropped. */
function cappedToBill(payments: SaleRecord["payments"], total: number): SaleRecord["payments"] {
  let left = total;
  const kept: SaleRecord["payments"] = [];
  for (const p of payments) {
    const amount = cappedTenders.includes(p.tender) ? Math.min(p.amount, Math.max(0, left)) : p.amount;
    left -= amount;
    if (amount > 0 || !cappedTenders.includes(p.tender)) kept.push({ ...p, amount });
  }
  return kept;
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
export function createOrder(deps: ServerDeps, me: StaffPrincipal, record: SaleRecord, fromOutbox: boolean): RecordedOrder {
  const { db } = deps;
  const tenantId = me.tenantId;
  const run = () => recordInTransaction(deps, me, record, fromOutbox);
  try {
    return db.transaction(run).immediate();
  } catch (err) {
    // Another writer recorded the same client id between our check and our insert: answer its bill.
    const code = (err as { code?: string }).code;
    const replay = code === "SQLITE_CONSTRAINT_UNIQUE" ? replayOf(db, tenantId, record.clientId) : undefined;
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

/**
 * Who rang the sale: the sender, or the person the record names (a sale queued on a till before a change of
 * shift, sent by the next person) when they are of this shop and may work in this branch; null otherwise.
 */
function whoRang(db: Db, me: StaffPrincipal, rungBy: string | null | undefined): string | null {
  if (!rungBy || rungBy === me.userId) return me.userId;
  const member = staffById(db, me.tenantId, rungBy);
  if (!member) return null;
  return member.branchId === me.branchId || can(member, "settings") ? member.id : null;
}

/** The answer again for a bill already recorded under this client id, if there is one. */
function replayOf(db: Db, tenantId: string, clientId: string): RecordedOrder | undefined {
  const existing = clientId ? orderByClientId(db, tenantId, clientId) : undefined;
  return existing ? answerOf(existing, true, changeOf(db, existing.id)) : undefined;
}

function recordInTransaction(deps: ServerDeps, me: StaffPrincipal, record: SaleRecord, fromOutbox: boolean): RecordedOrder {
  const { db } = deps;
  const tenantId = me.tenantId;
  const now = deps.now();
  const errors: FieldErrors = {};
  const replay = replayOf(db, tenantId, record.clientId);
  if (replay) return replay;
  const settings = storedSettings(db, tenantId);

  const customer = record.customerId ? customerOf(db, tenantId, record.customerId) : undefined;
  if (record.customerId && !customer) errors.customerId = "No such customer";
  // The till's table session id is only checked for its form: the bill takes the session of the table it is rung for.
  const { serverId, roomStayId, tableId, tableLabel, channel, promoCode } = record;
  const { discountReason, deliveryAddress, deliveryPhone, riderName } = record;
  if (serverId && !staffById(db, tenantId, serverId)) errors.serverId = "No such staff member";
  const rungBy = whoRang(db, me, record.rungBy);
  if (!rungBy) errors.rungBy = "The person who rang this sale does not work in this branch";
  const stay = roomStayId ? currentStayOf(db, tenantId, roomStayId) : undefined;
  // A room charge queued before its guest checked out is kept as a bill to collect, never refused for ever.
  const afterCheckOut = !stay && fromOutbox && !!roomStayId && stayOf(db, tenantId, roomStayId)?.checkedOutAt != null;
  if (roomStayId && !stay && !afterCheckOut) errors.roomStayId = "This guest is not checked in";
  if (roomStayId && record.payments.length) errors.payments = "A bill charged to a room carries no payments";
  if (roomStayId && record.tip) errors.tip = "A bill charged to a room carries no tip";

  const shopTenders = Array.isArray(settings.tenders) ? (settings.tenders as Tender[]) : null;
  const tenders = new Set(effectiveTenders(shopTenders).map((t) => t.code));
  record.payments.forEach((p, i) => {
    if (p.tender && !tenders.has(p.tender)) errors[`payments.${i}.tender`] = "The shop does not take this way of payment";
    if (p.tender === "voucher" && !p.reference) errors[`payments.${i}.reference`] = "Give the voucher's code";
    else if (p.tender === "voucher" && !voucherByCode(db, tenantId, p.reference ?? "")) {
      errors[`payments.${i}.reference`] = "No voucher with that code";
    }
    if (p.tendered !== undefined && p.tender !== "cash") errors[`payments.${i}.tendered`] = "Only cash is tendered";
  });
  if (record.tip && !tenders.has(record.tip.tender)) errors["tip.tender"] = "The shop does not take this way of payment";
  if (record.payments.some((p) => p.tender === "due") && !customer) {
    errors.customerId = "A due payment needs the customer whose khata it goes into";
  }

  // The stamp card and the tier belong to the bill's customer: without one they do not apply.
  const card = stampCardsOf(db, tenantId).find((c) => c.id === record.stampCardId);
  if (record.stampCardId) {
    if (!customer) errors.stampCardId = "A stamp card is redeemed for a customer";
    else if (!card) errors.stampCardId = "No such stamp card";
    else if ((stampsOf(db, customer.id).get(card.id) ?? 0) < card.stampsNeeded) {
      errors.stampCardId = "The customer has not collected enough stamps";
    }
  }
  if (record.applyTier === true && !customer) errors.applyTier = "A tier is applied for a customer";
  if (Object.keys(errors).length) throw refused(saleRefusal(errors), errors);

  const at = new Date(record.occurredAt);
  const tiers = shopTiers(settings);
  const tier = customer ? customerTierAt(db, tenantId, customer.id, tiers, at).tier : null;
  const priced = priceSale(db, tenantId, {
    lines: record.lines,
    type: record.type,
    channel,
    branchId: me.branchId,
    at: record.occurredAt,
    promoCode,
    orderDiscountPct: record.orderDiscountPct,
    orderDiscountFlat: record.orderDiscountFlat,
    servicePct: record.servicePct,
    deliveryFee: record.deliveryFee,
    stampCardId: card && customer ? card.id : null,
    tier: record.applyTier === true ? tier : null,
    vatEnabled: record.vatEnabled,
  });
  const { totals } = priced;

  // Discounts typed at the till above the limit, the bill's and the lines' own together, spend a manager's approval.
  const typed = typedDiscount(totals, record.orderDiscountPct, record.orderDiscountFlat);
  let approvedBy: string | null = null;
  if (needsDiscountApproval(typed, totals.subtotal)) {
    // A queued sale is judged at the moment it was made: its approval was valid then.
    const judgedAt = fromOutbox && at < now ? at : now;
    approvedBy = consumeApproval(db, tenantId, record.discountApprovalRef, "approve", typed, judgedAt).approverId;
  }

  const paid = record.payments.reduce((s, p) => s + p.amount, 0);
  // A sale from the outbox was made and paid at the counter: priced higher here (an offer or a price changed
  // since), it is kept as paid there, open for the rest, for a manager to settle or void.
  const repriced = !stay && paid < totals.total && fromOutbox;
  if (!stay && paid < totals.total && !fromOutbox) {
    throw refused("The payments do not cover the bill", {
      payments: `${totals.total - paid} paisa still uncovered of ${totals.total}`,
    });
  }
  // Only cash may come to more than is left to pay (it makes change): credit and a voucher never do. A queued sale
  // priced lower here than at the counter is still recorded: its credit and voucher parts pay only what is left.
  const parts = fromOutbox ? cappedToBill(record.payments, totals.total) : record.payments;
  let left = totals.total;
  parts.forEach((p, i) => {
    if (!cappedTenders.includes(p.tender) || p.amount <= Math.max(0, left)) {
      left -= p.amount;
      return;
    }
    throw refused("A payment is larger than what is left to pay", {
      [`payments.${i}.amount`]: `Only ${Math.max(0, left)} paisa is left to pay`,
    });
  });
  const cashTip = record.tip?.tender === "cash" ? record.tip.amount : 0;
  const cashPart = parts.findIndex((p) => p.tender === "cash");
  const payments: OrderPaymentRow[] = parts.map((p, i) => {
    let changeGiven = 0;
    if (i === cashPart && p.tendered !== undefined) {
      // Cash received short of the part is the cashier's count to keep; only a cash tip it cannot pay is refused.
      if (cashTip > 0 && p.tendered < p.amount + cashTip) {
        throw refused("The cash received does not cover the bill and the tip", {
          [`payments.${i}.tendered`]: "Less than this part and the cash tip",
        });
      }
      changeGiven = Math.max(0, p.tendered - p.amount - cashTip);
    }
    return { id: uuidv7(), tender: p.tender, amount: p.amount, tendered: p.tendered ?? null, changeGiven, reference: p.reference, isRefund: false };
  });

  const orderId = uuidv7();
  const nowIso = now.toISOString();
  const seated = seatSale(db, {
    sessionId: uuidv7(),
    tenantId,
    branchId: me.branchId,
    tableId,
    dineIn: record.type === "dine",
    guests: record.guestCount || null,
    at: record.occurredAt,
  });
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
    recordedBy: rungBy ?? me.userId,
    fromOutbox,
    type: record.type,
    // A bill on a guest's room is owed on the stay until it is paid at the table or the guest checks out.
    status: stay || repriced ? "open" : "paid",
    channel,
    commissionPct: typeof channelRecord?.commissionPct === "number" ? channelRecord.commissionPct : 0,
    tableId: seated.tableId,
    tableLabel,
    tableSessionId: seated.sessionId,
    serverId,
    guestCount: record.guestCount,
    customerId: customer?.id ?? null,
    roomStayId: stay?.id ?? null,
    orderDiscountPct: record.orderDiscountPct,
    orderDiscountFlat: record.orderDiscountFlat,
    servicePct: record.servicePct,
    vatEnabled: record.vatEnabled !== false,
    promoCode,
    discountReason,
    discountApprovedBy: approvedBy,
    stampCardId: redeemed?.id ?? null,
    tierKey: record.applyTier === true && tier ? tier.key : null,
    deliveryAddress,
    deliveryPhone,
    riderName,
    ...billFigures(totals),
    tipAmount: record.tip?.amount ?? 0,
    tipTender: record.tip?.tender ?? null,
    pointsEarned,
    openReason: afterCheckOut ? "checked_out" : repriced ? "repriced" : null,
  };
  const lines = orderLines(priced, record.lines);
  insertOrder(db, { order, lines, payments, promotions: priced.promo.applied });
  openDelivery(db, orderId, order.type);
  startKitchenLines(db, tenantId, orderId, nowIso);
  takeSaleStock(db, order, lines);

  // Only the shop's own offers are counted: a tier's or a stamp card's discount names no offer of the table.
  for (const a of priced.promo.applied) countPromotionUse(db, tenantId, a.id, a.amount);
  const due = payments.filter((p) => p.tender === "due").reduce((s, p) => s + p.amount, 0);
  if (customer && due > 0) {
    postToLedger(db, tenantId, { id: uuidv7(), customerId: customer.id, orderId, kind: "sale", amount: due, at: nowIso });
  }
  if (customer) {
    awardStamps(db, tenantId, customer, priced, redeemed?.id ?? null);
    if (pointsEarned > 0) addPoints(db, tenantId, customer.id, pointsEarned);
  }
  return answerOf(order, false, payments.reduce((s, p) => s + p.changeGiven, 0));
}

const changeOf = (db: Db, orderId: string) =>
  (db.prepare("SELECT COALESCE(SUM(change_given), 0) AS c FROM order_payments WHERE order_id = ?").get(orderId) as { c: number }).c;

/** The bill's own figures as stored, from its priced totals. */
export function billFigures(totals: Totals): Pick<OrderRow, "subtotal" | "discount" | "serviceCharge" | "vat" | "deliveryFee" | "total"> {
  const { subtotal, discount, serviceCharge, vat, deliveryFee, total } = totals;
  return { subtotal, discount, serviceCharge, vat, deliveryFee, total };
}

/** The bill's lines as stored, from the priced sale and each line's note. */
export function orderLines(priced: PricedSale, input: readonly { note: string | null }[]): OrderLineRow[] {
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
      vatInclusive: l.vatInclusive,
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
