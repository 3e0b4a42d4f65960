import type { Context } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { isUuid } from "../../src/core/rules/uuidShape.js";
import { kitchenStateOf } from "../../src/core/rules/kitchen.js";
import { isBangladeshMobile, localMobile } from "../../src/core/rules/mobile.js";
import { formatTaka } from "../../src/core/rules/money.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import {
  checkoutLimits,
  type GuestOrderStatus,
  type GuestQuote,
  guestOrderLimits,
  type OnlineOrderType,
} from "../../src/floor/guest/guestRecords.js";
import { itemOptionGroupsOf } from "../db/catalogue.js";
import { customerByPhone, insertCustomer } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { openDelivery } from "../db/deliveries.js";
import {
  type GuestScope,
  guestOrdersOf,
  guestItemsOf,
  guestRecorderOf,
  itemNameOf,
  lineStatusesOf,
  openGuestOrdersAt,
  sameScope,
  setReadyBy,
} from "../db/guestOrders.js";
import { kitchenOrdersOf, startKitchenLines } from "../db/kitchen.js";
import { type OnlineOrdering, onlineOrderingOf } from "../db/onlineOrdering.js";
import { insertOrder, nextOrderNo, type OnlineGuest, type OrderRow, orderByClientId } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { tenantById } from "../db/shops.js";
import { seatSale } from "../db/tableSessions.js";
import type { ServerDeps } from "../deps.js";
import { conflict, refused } from "../errors.js";
import { type PricedSale, priceSale } from "../pricing/priceSale.js";
import { takeSaleStock } from "../stock/saleCosts.js";
import { clientId, optionalText, text } from "./fields.js";
import { type GuestLink, scopeOf } from "./guestLink.js";
import { guestKitchenOf, guestMayOrder, servingNow } from "./guestMenu.js";
import { billFigures, orderLines } from "./ordersRecord.js";
import { checked, validBody } from "./validate.js";

/**
 * Guests' orders through their links, priced here and never by the page: the quote, the order itself (recorded
 * once per client id, open and unpaid, straight to the kitchen) and the guest's look-up of the orders placed.
 */

const line = v.object({
  menuItemId: v.pipe(v.string("Give the item"), v.minLength(1, "Give the item"), v.maxLength(100, "Give the item")),
  modifierIds: v.optional(
    v.pipe(
      v.array(v.pipe(v.string("Give the option"), v.minLength(1, "Give the option"), v.maxLength(100, "Give the option")), "Give the options"),
      v.maxLength(20, "A line holds at most 20 options"),
    ),
  ),
  qty: v.pipe(
    v.number(`Give a quantity from 1 to ${guestOrderLimits.qty}`),
    v.safeInteger(`Give a quantity from 1 to ${guestOrderLimits.qty}`),
    v.minValue(1, `Give a quantity from 1 to ${guestOrderLimits.qty}`),
    v.maxValue(guestOrderLimits.qty, `Give a quantity from 1 to ${guestOrderLimits.qty}`),
  ),
});

const lines = v.pipe(
  v.array(line, "Give the order's lines"),
  v.minLength(1, "Add something to the order first"),
  v.maxLength(guestOrderLimits.lines, `An order holds at most ${guestOrderLimits.lines} lines`),
);

const orderType = v.picklist(["delivery", "take"] as const, "Choose delivery or pickup");

const quoteBody = v.object({ type: v.optional(orderType, "delivery"), lines });

const linkOrderBody = v.object({ clientId: clientId("Give the order's client id"), lines });

const txnMessage = `Give the bKash transaction ID (${checkoutLimits.txnMin} to ${checkoutLimits.txn} characters)`;

const onlineOrderBody = v.pipe(
  v.object({
    clientId: clientId("Give the order's client id"),
    lines,
    type: orderType,
    name: text(80, `Give your name (at least ${checkoutLimits.nameMin} letters)`, checkoutLimits.nameMin),
    phone: v.pipe(v.string("Give your mobile number"), v.check(isBangladeshMobile, "Give a mobile number like 01XXXXXXXXX")),
    address: optionalText(300, "An address is at most 300 characters"),
    note: optionalText(checkoutLimits.note, `A note is at most ${checkoutLimits.note} characters`),
    pay: v.picklist(["cash", "bkash"] as const, "Choose cash or bKash"),
    txn: optionalText(checkoutLimits.txn, txnMessage),
  }),
  v.forward(
    v.partialCheck(
      [["type"], ["address"]],
      (o) => o.type !== "delivery" || (o.address ?? "").length >= checkoutLimits.addressMin,
      "Give the full address: house, road and area",
    ),
    ["address"],
  ),
  v.forward(
    v.partialCheck([["pay"], ["txn"]], (o) => o.pay !== "bkash" || (o.txn ?? "").length >= checkoutLimits.txnMin, txnMessage),
    ["txn"],
  ),
);

/**
 * Open bills a table's guests may place through its link; past them the next order goes through the staff, so a
 * flood at one table cannot fill the kitchen's queue for everyone else.
 */
export const maxOpenTableOrders = 10;

type OnlineOrderInput = v.InferOutput<typeof onlineOrderBody>;
type OrderLines = v.InferOutput<typeof lines>;

/** The online ordering of the link's branch; an order or quote while it is off is refused. */
function openOnlineOrdering(db: Db, link: GuestLink): OnlineOrdering {
  const online = onlineOrderingOf(db, link.tenantId, link.branchId);
  if (!online.enabled) throw conflict("This shop is not taking online orders right now");
  return online;
}

/**
 * How the link's orders are charged: a table's and the kiosk's as dine-in with the shop's service charge, as at
 * the till; online ones by their order type with the delivery fee and no service charge.
 */
interface GuestSale {
  type: "dine" | OnlineOrderType;
  channel: GuestScope["channel"];
  servicePct: number;
  deliveryFee: number;
}

function guestSaleOf(db: Db, link: GuestLink, online: OnlineOrdering | null, type: OnlineOrderType): GuestSale {
  const channel = scopeOf(link).channel;
  if (online) return { type, channel, servicePct: 0, deliveryFee: type === "delivery" ? online.deliveryFee : 0 };
  const servicePct = storedSettings(db, link.tenantId).servicePct;
  return { type: "dine", channel, servicePct: typeof servicePct === "number" ? servicePct : 0, deliveryFee: 0 };
}

/**
 * Prices the lines as the order is charged at this moment, reading only the items the order names; an item a guest
 * may not order now is refused by name.
 */
function priceGuestOrder(db: Db, link: GuestLink, orderLines: OrderLines, sale: GuestSale, now: Date): PricedSale {
  const named = guestItemsOf(db, link.tenantId, orderLines.map((l) => l.menuItemId));
  const errors: Record<string, string> = {};
  const missing: string[] = [];
  orderLines.forEach((l, i) => {
    const item = named.get(l.menuItemId);
    if (item && guestMayOrder(item, servingNow(item.category, now))) return;
    const name = item?.name ?? itemNameOf(db, link.tenantId, l.menuItemId);
    errors[`lines.${i}.menuItemId`] = name ? `${name} is not on offer right now` : "This item is not on the menu";
    missing.push(name ?? "an item that is not on the menu");
  });
  if (missing.length) throw refused(`Not on offer right now: ${missing.join(", ")}`, errors);
  checkChoices(db, link, orderLines, named);
  return priceSale(db, link.tenantId, { lines: orderLines, ...sale, branchId: link.branchId, at: now });
}

/**
 * Each line's options must be the item's own, within each group's bounds: an item with a required choice (a
 * portion) is refused without it, naming the item, so the kitchen never gets a plate it cannot tell.
 */
function checkChoices(db: Db, link: GuestLink, orderLines: OrderLines, named: ReturnType<typeof guestItemsOf>): void {
  const groupsOf = itemOptionGroupsOf(db, link.tenantId, orderLines.map((l) => l.menuItemId));
  const errors: Record<string, string> = {};
  const short: string[] = [];
  orderLines.forEach((l, i) => {
    const name = named.get(l.menuItemId)?.name ?? "";
    const groups = groupsOf.get(l.menuItemId) ?? [];
    const chosen = l.modifierIds ?? [];
    if (new Set(chosen).size !== chosen.length || chosen.some((id) => !groups.some((g) => g.optionIds.includes(id)))) {
      errors[`lines.${i}.modifierIds`] = `An option of ${name} is not one of its choices`;
      return;
    }
    for (const group of groups) {
      const picked = chosen.filter((id) => group.optionIds.includes(id)).length;
      if (picked < group.minSelect) {
        errors[`lines.${i}.modifierIds`] = `${name} needs a choice of ${group.name}`;
        short.push(`${name} (${group.name})`);
        return;
      }
      if (picked > group.maxSelect) {
        errors[`lines.${i}.modifierIds`] = `${name} takes at most ${group.maxSelect} of ${group.name}`;
        return;
      }
    }
  });
  if (short.length) throw refused(`Choose first: ${short.join(", ")}`, errors);
  if (Object.keys(errors).length) throw refused("An option of this order cannot be taken", errors);
}

export async function quoteGuestOrder(deps: ServerDeps, link: GuestLink, c: Context): Promise<GuestQuote> {
  const body = await validBody(c, quoteBody, "This order cannot be priced");
  const online = link.kind === "online" ? openOnlineOrdering(deps.db, link) : null;
  const sale = guestSaleOf(deps.db, link, online, body.type);
  const { lines: priced, totals } = priceGuestOrder(deps.db, link, body.lines, sale, deps.now());
  // The VAT a guest pays on top of the prices: VAT inside a price is part of the food, so the sum adds up.
  const vatOnTop = totals.lines.reduce((sum, l, i) => (priced[i].vatInclusive ? sum : sum + l.vat), 0);
  return {
    subtotal: totals.subtotal,
    discount: totals.discount,
    vat: vatOnTop,
    deliveryFee: totals.deliveryFee,
    total: totals.total,
    food: totals.total - totals.deliveryFee,
  };
}

/** The bill already recorded under the client id: its number when it came through this same link, else 409. */
function replayOf(db: Db, link: GuestLink, clientIdText: string): { orderNo: number } | null {
  const existing = orderByClientId(db, link.tenantId, clientIdText);
  if (!existing) return null;
  if (!sameScope(existing, scopeOf(link))) throw conflict("This order id belongs to another order");
  return { orderNo: existing.orderNo };
}

/** The online guest in the shop's customer list, found by the mobile number or added. */
function guestCustomer(deps: ServerDeps, tenantId: string, name: string, phone: string, at: string): string {
  const found = customerByPhone(deps.db, tenantId, phone);
  if (found) return found.id;
  const id = uuidv7();
  insertCustomer(deps.db, tenantId, { id, name, phone, creditLimit: null, createdAt: at });
  return id;
}

interface Placed {
  orderNo: number;
  replayed: boolean;
}

function recordGuestOrder(deps: ServerDeps, link: GuestLink, input: { clientId: string; lines: OrderLines } & Partial<OnlineOrderInput>): Placed {
  const { db } = deps;
  const now = deps.now();
  const at = now.toISOString();
  const replay = replayOf(db, link, input.clientId);
  if (replay) return { ...replay, replayed: true };

  const online = link.kind === "online" ? openOnlineOrdering(db, link) : null;
  const type: OnlineOrderType = input.type ?? "take";
  let guest: OnlineGuest | null = null;
  let phone: string | null = null;
  if (online) {
    const errors: Record<string, string> = {};
    if (type === "delivery" && !online.delivery) errors.type = "This shop does not deliver online orders";
    if (type === "take" && !online.pickup) errors.type = "This shop does not take pickup orders online";
    const { paymentQr } = storedSettings(db, link.tenantId);
    if (input.pay === "bkash" && !(typeof paymentQr === "string" && paymentQr)) {
      errors.pay = "This shop takes no bKash payment online";
    }
    if (Object.keys(errors).length) throw refused("This order cannot be placed", errors);
    phone = localMobile(input.phone ?? "") as string;
    guest = {
      name: input.name ?? "",
      phone,
      pay: input.pay ?? "cash",
      txn: input.pay === "bkash" ? input.txn : null,
      note: input.note ?? null,
    };
  }

  if (link.table && openGuestOrdersAt(db, link.table.id) >= maxOpenTableOrders) {
    throw conflict(`This table has ${maxOpenTableOrders} orders open — please ask a member of staff to take the next one`);
  }
  const kitchen = guestKitchenOf(db, link);
  if (kitchen && !kitchen.accepting && link.kind !== "table") {
    throw conflict(
      kitchen.reason === "paused"
        ? "The kitchen has paused new orders for a few minutes — please try again shortly"
        : "The kitchen is full right now — please try again in a few minutes",
    );
  }

  const sale = guestSaleOf(db, link, online, type);
  const priced = priceGuestOrder(db, link, input.lines, sale, now);
  const { totals } = priced;
  if (online && online.minOrder > 0 && totals.total - totals.deliveryFee < online.minOrder) {
    throw refused("This order is below the minimum", {
      lines: `The minimum order is ${formatTaka(online.minOrder)} (before delivery)`,
    });
  }

  const orderId = uuidv7();
  // A table's order seats its party, or joins the party already there, as a dine-in sale at the till does.
  const seated = seatSale(db, {
    sessionId: uuidv7(),
    tenantId: link.tenantId,
    branchId: link.branchId,
    tableId: link.table?.id ?? null,
    dineIn: sale.type === "dine",
    guests: null,
    at,
  });
  const order: OrderRow = {
    id: orderId,
    tenantId: link.tenantId,
    branchId: link.branchId,
    clientId: input.clientId,
    orderNo: nextOrderNo(db, link.tenantId),
    occurredAt: at,
    recordedAt: at,
    recordedBy: guestRecorderOf(db, link.tenantId, link.branchId, at, uuidv7),
    fromOutbox: false,
    type: sale.type,
    status: "open",
    channel: sale.channel,
    commissionPct: 0,
    tableId: seated.tableId,
    tableLabel: link.table?.label ?? null,
    tableSessionId: seated.sessionId,
    serverId: null,
    guestCount: null,
    customerId: guest && phone ? guestCustomer(deps, link.tenantId, guest.name, phone, at) : null,
    roomStayId: null,
    orderDiscountPct: 0,
    orderDiscountFlat: 0,
    servicePct: sale.servicePct,
    vatEnabled: true,
    promoCode: null,
    discountReason: null,
    discountApprovedBy: null,
    stampCardId: null,
    tierKey: null,
    deliveryAddress: online && type === "delivery" ? (input.address ?? null) : null,
    deliveryPhone: online && type === "delivery" ? phone : null,
    riderName: null,
    ...billFigures(totals),
    tipAmount: 0,
    tipTender: null,
    pointsEarned: 0,
    online: guest,
  };
  const lines = orderLines(
    priced,
    input.lines.map(() => ({ note: null })),
  );
  insertOrder(db, { order, lines, payments: [], promotions: priced.promo.applied });
  openDelivery(db, orderId, order.type);
  startKitchenLines(db, link.tenantId, orderId, at);
  // A guest's order is a sale like the till's: its dishes take their stock, and its lines keep what they cost.
  takeSaleStock(db, order, lines);
  if (kitchen) setReadyBy(db, orderId, new Date(now.getTime() + kitchen.readyIn * 60_000).toISOString());
  return { orderNo: order.orderNo, replayed: false };
}

/** Places the order in one write; a repeat of its client id through the same link answers the first bill. */
export async function placeGuestOrder(deps: ServerDeps, link: GuestLink, c: Context): Promise<Placed> {
  const body = await readOrderBody(c, link);
  const write = () => deps.db.transaction(() => recordGuestOrder(deps, link, body)).immediate();
  try {
    return write();
  } catch (err) {
    // Another writer took the client id between our look-up and our insert: answer as the repeat it is.
    if ((err as { code?: string }).code !== "SQLITE_CONSTRAINT_UNIQUE") throw err;
    return write();
  }
}

function readOrderBody(c: Context, link: GuestLink) {
  return link.kind === "online"
    ? validBody(c, onlineOrderBody, "This order cannot be placed")
    : validBody(c, linkOrderBody, "This order cannot be placed");
}

const idsQuery = v.pipe(
  v.array(v.pipe(v.string(), v.check((id: string) => isUuid(id), "Give client ids"))),
  v.maxLength(guestOrderLimits.statusIds, `Ask for at most ${guestOrderLimits.statusIds} orders`),
);

/** The states of the orders placed through this link among the client ids asked for, in the order asked. */
export async function guestOrderStatuses(db: Db, link: GuestLink, idsText: string): Promise<GuestOrderStatus[]> {
  const asked = idsText ? [...new Set(idsText.split(","))] : [];
  const ids = await checked(idsQuery, asked, "Give at most 20 client ids");
  return guestOrdersOf(db, link.tenantId, scopeOf(link), ids).map((o) => ({
    orderNo: o.orderNo,
    total: o.total,
    paid: o.status === "paid" || o.status === "refunded",
    cancelled: o.status === "void",
    type: o.type,
    kitchen: kitchenStateOf(lineStatusesOf(db, o.id)),
    ...(o.delivery ? { delivery: o.delivery } : {}),
    ...(o.track ? { track: o.track } : {}),
    ...(o.readyBy ? { readyBy: o.readyBy } : {}),
  }));
}

/** The branch's bills of today still with the kitchen, oldest first: those being made and those ready to collect. */
export function orderBoard(deps: ServerDeps, link: { tenantId: string; branchId: string }) {
  const { db } = deps;
  const today = dhakaDate(deps.now());
  const preparing: number[] = [];
  const ready: number[] = [];
  for (const o of kitchenOrdersOf(db, link.tenantId, link.branchId)) {
    if (dhakaDate(o.occurredAt) !== today) continue;
    const state = kitchenStateOf(lineStatusesOf(db, o.id));
    if (state === "ready") ready.push(o.orderNo);
    else if (state !== "served") preparing.push(o.orderNo);
  }
  return { shop: tenantById(db, link.tenantId)?.name ?? "", preparing, ready };
}

