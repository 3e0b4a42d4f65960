/*
 * Serves quotations from first draft to sale. A create or an edit validates the body, prices it
 * with `priceQuotation` and stores lines and figures together; reads and later steps use those
 * stored figures and do not price again. Each change runs in an immediate transaction that loads
 * the row, checks with `movable` that its state and date allow the step, writes, and reads the row
 * back for the answer. `convert` goes furthest: it copies the quotation into an order, then starts
 * kitchen lines, takes stock and, for khata, posts to the customer's ledger, all or nothing.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { type BillLine, priceBill } from "../../src/core/rules/billPricing.js";
import { maxPaisa } from "../../src/core/rules/limits.js";
import { takaToPaisa } from "../../src/core/rules/money.js";
import { promoClock } from "../../src/core/rules/promotions.js";
import { priceForWeight } from "../../src/core/rules/quantity.js";
import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { saleItemsOf } from "../db/catalogue.js";
import { customerOf, postToLedger } from "../db/customers.js";
import type { Db } from "../db/database.js";
import {
  insertQuotation,
  moveQuotation,
  type QuotationLineRow,
  type QuotationRow,
  type QuotationState,
  quotationLinesOf,
  quotationOf,
  quotationsOf,
  replaceQuotation,
} from "../db/documents.js";
import { startKitchenLines } from "../db/kitchen.js";
import { documentSale, insertOrder, nextOrderNo, type OrderLineRow, type OrderRow } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import type { ServerDeps } from "../deps.js";
import { conflict, type FieldErrors, notFound, refused } from "../errors.js";
import { takeSaleStock } from "../stock/saleCosts.js";
import { day, optionalText, qty, weightMg } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * Quotations, for staff who take payments ("settle"): written with negotiated prices in taka and priced here
 * with each item's VAT (no offers, no service charge, no delivery fee), answered in paisa; sent, accepted or
 * rejected; and turned once into a sale at exactly the quoted figures.
 */

const takaMessage = "Give taka, 0 or more";
/**
 * The upper bound is the paisa limit divided by 100, so an amount that passes here stays within
 * `maxPaisa` once converted.
 */
const taka = v.pipe(v.number(takaMessage), v.finite(takaMessage), v.minValue(0, takaMessage), v.maxValue(maxPaisa / 100, takaMessage));

/**
 * For an item sold by weight `unitPrice` is the price per kilogram. The weight is optional here
 * because the schema cannot know how an item is sold; `priceQuotation` checks that against the
 * menu.
 */
const lineBody = v.object({
  menuItemId: v.pipe(v.string("Give the item"), v.minLength(1, "Give the item"), v.maxLength(100, "Give the item")),
  qty: qty(),
  weightMg: v.optional(weightMg()),
  unitPrice: taka,
  note: optionalText(200, "A note is at most 200 characters"),
});

/**
 * Creating and editing share this body, so an edit replaces the whole content: leaving out
 * `validUntil` or `customerId` sets it to null, and leaving out the discount makes it 0.
 */
const quotationBody = v.object({
  customerId: v.optional(v.nullable(v.pipe(v.string("Give the customer"), v.maxLength(100, "Give the customer"))), null),
  customerName: optionalText(120, "A name is at most 120 characters"),
  customerPhone: optionalText(24, "A phone is at most 24 characters"),
  customerAddress: optionalText(400, "An address is at most 400 characters"),
  lines: v.pipe(v.array(lineBody, "Give the lines"), v.minLength(1, "Add an item first"), v.maxLength(200, "A quotation holds at most 200 lines")),
  orderDiscount: v.optional(taka),
  validUntil: v.optional(v.nullable(day()), null),
  terms: optionalText(1000, "Terms are at most 1000 characters"),
});

/**
 * "converted" is not accepted here, since that state must come with an order and is set by
 * `convert`.
 */
const statusBody = v.object({ status: v.picklist(["sent", "accepted", "rejected"] as const, "Give sent, accepted or rejected") });

/**
 * The tender is any short text at this point; whether the shop takes it is checked in `convert`.
 */
const convertBody = v.object({
  tender: v.pipe(v.string("Choose how it is paid"), v.minLength(1, "Choose how it is paid"), v.maxLength(40, "Choose how it is paid")),
  reference: optionalText(100),
});

type QuotationInput = v.InferOutput<typeof quotationBody>;

/** The states a quotation may move to each state from. */
const movesTo: Record<"sent" | "accepted" | "rejected" | "converted", readonly QuotationState[]> = {
  sent: ["draft"],
  accepted: ["draft", "sent"],
  rejected: ["draft", "sent", "accepted"],
  converted: ["draft", "sent", "accepted"],
};
/**
 * An accepted quotation can still be rejected or sold, but its figures can no longer be edited.
 */
const editable: readonly QuotationState[] = ["draft", "sent"];

/** Past its last valid day (in Dhaka) an open quotation reads as expired, and nothing moves it any more. */
const isExpired = (q: QuotationRow, today: string) =>
  q.validUntil !== null && q.validUntil < today && q.state !== "converted" && q.state !== "rejected";

/**
 * Spread into an answer, this leaves a null field out altogether. The test is for null alone, so 0
 * and empty text are kept.
 */
const present = <K extends string, T>(key: K, value: T | null) => (value === null ? {} : ({ [key]: value } as Record<K, T>));

/**
 * "expired" is worked out at reading time and never stored, so the row keeps its last real state.
 * The caller passes the day in.
 */
function answerOf(db: Db, q: QuotationRow, today: string) {
  return {
    id: q.id,
    no: q.no,
    state: isExpired(q, today) ? "expired" : q.state,
    createdAt: q.createdAt,
    ...present("validUntil", q.validUntil),
    ...present("customerId", q.customerId),
    ...present("customerName", q.customerName),
    ...present("customerPhone", q.customerPhone),
    ...present("customerAddress", q.customerAddress),
    lines: quotationLinesOf(db, q.id).map((l) => ({
      menuItemId: l.menuItemId,
      name: l.name,
      qty: l.qty,
      ...present("weightMg", l.weightMg),
      unitPrice: l.unitPrice,
      listPrice: l.listPrice,
      ...present("note", l.note),
    })),
    subtotal: q.subtotal,
    discount: q.discount,
    vat: q.vat,
    total: q.total,
    orderDiscountFlat: q.orderDiscountFlat,
    ...present("terms", q.terms),
    ...present("orderId", q.orderId),
    ...present("orderNo", q.orderNo),
  };
}

/** The quotation's lines and figures, priced from the shop's items at the branch's price; 422 for what cannot be quoted. */
export function priceQuotation(db: Db, me: StaffPrincipal, input: QuotationInput, now: Date) {
  const errors: FieldErrors = {};
  const customer = input.customerId ? customerOf(db, me.tenantId, input.customerId) : undefined;
  if (input.customerId && !customer) errors.customerId = "No such customer";
  // Fetches the items of all lines in one call; an id with no sale item is simply absent from the
  // result.
  const items = saleItemsOf(
    db,
    me.tenantId,
    me.branchId,
    input.lines.map((l) => l.menuItemId),
  );
  // `lines` and `billLines` grow in step, because the priced totals are matched back by index
  // further down. A line with an unknown item is skipped in both, and the refusal after the loop
  // keeps that gap from being priced.
  const lines: Omit<QuotationLineRow, "gross" | "discount" | "net" | "vat" | "total">[] = [];
  const billLines: BillLine[] = [];
  input.lines.forEach((l, i) => {
    const item = items.get(l.menuItemId);
    if (!item) {
      errors[`lines.${i}.menuItemId`] = "This item is not on the menu";
      return;
    }
    const weighed = item.soldBy === "weight";
    if (weighed && l.weightMg === undefined) errors[`lines.${i}.weightMg`] = "Give the weight of an item sold by weight";
    if (!weighed && l.weightMg !== undefined) errors[`lines.${i}.weightMg`] = "This item is sold by the unit";
    const unitPrice = takaToPaisa(l.unitPrice);
    // The 0 for a missing weight just lets the loop go on to find more errors; that line has its
    // error set, so the quotation is refused before pricing.
    const weight = weighed ? (l.weightMg ?? 0) : null;
    lines.push({
      menuItemId: item.id,
      name: item.name,
      nameBn: item.nameBn,
      qty: weighed ? 1 : l.qty,
      weightMg: weight,
      unitPrice,
      listPrice: item.price,
      note: l.note,
    });
    // A weighed line is billed as one piece at the price of its whole weight: 1,500,000 mg at
    // 80,000 paisa per kilogram becomes quantity 1 at 120,000 paisa. The stored line above keeps
    // the per-kilogram price instead.
    billLines.push({
      menuItemId: item.id,
      categoryId: item.categoryId,
      unitPrice: weight === null ? unitPrice : priceForWeight(weight, unitPrice),
      modifierDelta: 0,
      qty: weighed ? 1 : l.qty,
      discountPct: 0,
      weighed,
      vatRate: item.vatRate,
      vatInclusive: item.vatInclusive,
    });
  });
  // Thrown after the loop so that the customer and line errors are reported together.
  if (Object.keys(errors).length) throw refused("This quotation cannot be saved", errors);
  const discount = input.orderDiscount === undefined ? 0 : takaToPaisa(input.orderDiscount);
  // Offers, tiers, service and delivery are switched off, so what remains is the negotiated price,
  // the flat discount and VAT. VAT is on here whatever the shop's settings say.
  const { totals } = priceBill(billLines, {
    promotions: [],
    tier: null,
    stampCard: undefined,
    clock: promoClock(now, null),
    vatEnabled: true,
    orderDiscountPct: 0,
    orderDiscountFlat: discount,
    servicePct: 0,
    deliveryFee: 0,
  });
  // Can be checked no earlier, because the subtotal comes from the pricing. A discount equal to
  // the subtotal is allowed.
  if (discount > totals.subtotal) {
    throw refused("This quotation cannot be saved", { orderDiscount: "The discount is more than the quotation's items" });
  }
  // The stored line discount includes the line's share of the discount on the whole quotation, so
  // a sale can copy it as it stands.
  const priced: QuotationLineRow[] = lines.map((l, i) => {
    const t = totals.lines[i];
    return { ...l, gross: t.gross, discount: t.lineDiscount + t.promoDiscount + t.orderDiscount, net: t.net, vat: t.vat, total: t.total };
  });
  return {
    lines: priced,
    content: {
      validUntil: input.validUntil,
      customerId: customer?.id ?? null,
      customerName: input.customerName,
      customerPhone: input.customerPhone,
      customerAddress: input.customerAddress,
      terms: input.terms,
      subtotal: totals.subtotal,
      discount: totals.discount,
      vat: totals.vat,
      total: totals.total,
      orderDiscountFlat: discount,
    },
  };
}

/**
 * The lookup is limited to the caller's tenant, so another shop's quotation answers 404 like one
 * that does not exist.
 */
function quotationOfShop(db: Db, me: StaffPrincipal, id: string): QuotationRow {
  const q = quotationOf(db, me.tenantId, id);
  if (!q) throw notFound("No such quotation");
  return q;
}

/** A quotation that may still move; an expired one is refused whatever its stored state. */
function movable(q: QuotationRow, from: readonly QuotationState[], today: string, what: string) {
  // Expiry is tested before the state, so a late draft is told it has expired. Number 7 prints as
  // Q-0007; numbers beyond four digits print in full.
  if (isExpired(q, today)) throw conflict(`Quotation Q-${String(q.no).padStart(4, "0")} has expired`);
  if (!from.includes(q.state)) throw conflict(`A ${q.state === "converted" ? "sold" : q.state} quotation cannot be ${what}`);
}

/** Tenders a quotation's sale may be paid with: the shop's, not hidden, and never a voucher or a platform. */
function convertTenders(db: Db, tenantId: string): Set<string> {
  // The stored setting has no guaranteed shape; anything but an array is passed on as null.
  const shop = storedSettings(db, tenantId).tenders;
  const tenders = effectiveTenders(Array.isArray(shop) ? (shop as Tender[]) : null);
  return new Set(tenders.filter((t) => !t.hidden && t.code !== "voucher" && t.code !== "aggregator").map((t) => t.code));
}

/** The sale of a quotation at its own lines and figures, paid whole by the tender; the quotation becomes "converted". */
function convert(deps: ServerDeps, me: StaffPrincipal, id: string, input: v.InferOutput<typeof convertBody>) {
  // Must run inside a transaction: it writes the order, the quotation's state, the kitchen lines,
  // the stock and perhaps the ledger, and a throw at any point has to undo what came before it.
  const { db } = deps;
  const now = deps.now();
  const at = now.toISOString();
  const q = quotationOfShop(db, me, id);
  // An accepted state is not required; a draft or sent quotation can be sold directly.
  movable(q, movesTo.converted, dhakaDate(now), "made a sale");
  if (!convertTenders(db, me.tenantId).has(input.tender)) {
    throw refused("This sale cannot be made", { tender: "This way of payment cannot pay a quotation's sale" });
  }
  // Looked up again because the quotation holds just an id. If the customer is not found, the sale
  // goes on without one, unless it is to be paid on khata.
  const customer = q.customerId ? customerOf(db, me.tenantId, q.customerId) : undefined;
  if (input.tender === "due" && !customer) {
    throw refused("This sale cannot be made", { tender: "A sale on khata needs the quotation's customer" });
  }
  const orderId = uuidv7();
  // The shared defaults are spread first so that the fields below override them. The money fields
  // are copied from the quotation, so later menu price changes do not alter the sale.
  const order: OrderRow = {
    ...documentSale,
    id: orderId,
    tenantId: me.tenantId,
    branchId: me.branchId,
    // The quotation's id as the sale's client id: no second sale can ever be recorded for it.
    clientId: q.id,
    orderNo: nextOrderNo(db, me.tenantId),
    occurredAt: at,
    recordedAt: at,
    recordedBy: me.userId,
    customerId: customer?.id ?? null,
    orderDiscountFlat: q.orderDiscountFlat,
    vatEnabled: true,
    deliveryAddress: q.customerAddress,
    deliveryPhone: q.customerPhone,
    subtotal: q.subtotal,
    discount: q.discount,
    vat: q.vat,
    total: q.total,
  };
  // The order's unit price for a weighed line is the price of the whole weight, and the quoted
  // price moves to `ratePerKg`. For the VAT flag, net 10,000 with VAT 1,500 and total 11,500 reads
  // as VAT added on top; a line with no VAT is marked inclusive.
  const lines: OrderLineRow[] = quotationLinesOf(db, q.id).map((l) => ({
    id: uuidv7(),
    menuItemId: l.menuItemId,
    name: l.name,
    nameBn: l.nameBn,
    qty: l.qty,
    refundedQty: 0,
    unitPrice: l.weightMg === null ? l.unitPrice : priceForWeight(l.weightMg, l.unitPrice),
    weightMg: l.weightMg,
    ratePerKg: l.weightMg === null ? null : l.unitPrice,
    discountPct: 0,
    note: l.note,
    modifiers: [],
    gross: l.gross,
    discount: l.discount,
    net: l.net,
    vat: l.vat,
    total: l.total,
    // A quotation carries no service charge: a line whose VAT was added on top comes to its net and its VAT.
    vatInclusive: !(l.vat > 0 && l.total === l.net + l.vat),
  }));
  // One payment covers the whole total, with nothing tendered and no change, so a converted sale
  // has no split payments.
  insertOrder(db, {
    order,
    lines,
    payments: [
      { id: uuidv7(), tender: input.tender, amount: q.total, tendered: null, changeGiven: 0, reference: input.reference, isRefund: false },
    ],
    promotions: [],
  });
  // The update repeats the allowed states and reports whether a row moved. When none did, the
  // throw also rolls back the order inserted above.
  if (!moveQuotation(db, q.id, movesTo.converted, "converted", at, orderId)) throw conflict("This quotation was made a sale already");
  startKitchenLines(db, me.tenantId, orderId, at);
  takeSaleStock(db, order, lines);
  // Only khata leaves the customer owing money. A total of 0 posts nothing, which keeps empty
  // entries out of the ledger.
  if (input.tender === "due" && customer && q.total > 0) {
    postToLedger(db, me.tenantId, { id: uuidv7(), customerId: customer.id, orderId, kind: "sale", amount: q.total, at });
  }
  return { orderId, orderNo: order.orderNo };
}

export function quotationRoutes(deps: ServerDeps) {
  const { db } = deps;
  // A function and not a constant, because the routes are built once while the Dhaka day goes on
  // changing.
  const today = () => dhakaDate(deps.now());
  return new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settle"))
    .get("/", (c) => {
      // Read once, so a list built around midnight judges its rows by the same day.
      const d = today();
      return c.json(quotationsOf(db, c.get("staff").tenantId).map((q) => answerOf(db, q, d)));
    })
    .get("/:id", (c) => c.json(answerOf(db, quotationOfShop(db, c.get("staff"), c.req.param("id")), today())))
    .post("/", async (c) => {
      const body = await validBody(c, quotationBody, "This quotation cannot be saved");
      const me = c.get("staff");
      const id = uuidv7();
      const answer = db.transaction(() => {
        // Pricing happens inside the transaction, so the menu prices read and the quotation
        // written belong to one state of the database.
        const { lines, content } = priceQuotation(db, me, body, deps.now());
        insertQuotation(db, { id, tenantId: me.tenantId, branchId: me.branchId, createdBy: me.userId, at: deps.now().toISOString(), ...content }, lines);
        // Reads the row back instead of answering from the input, since the quotation's number is
        // not among the values passed to the insert.
        return answerOf(db, quotationOfShop(db, me, id), today());
      }).immediate();
      return c.json(answer, 201);
    })
    .patch("/:id", async (c) => {
      const body = await validBody(c, quotationBody, "This quotation cannot be saved");
      const me = c.get("staff");
      const answer = db.transaction(() => {
        const q = quotationOfShop(db, me, c.req.param("id"));
        // Checked before pricing, so a quotation that can no longer change is refused with a
        // conflict and not with errors about its lines.
        movable(q, editable, today(), "changed");
        const { lines, content } = priceQuotation(db, me, body, deps.now());
        replaceQuotation(db, q.id, content, lines, deps.now().toISOString());
        return answerOf(db, quotationOfShop(db, me, q.id), today());
      }).immediate();
      return c.json(answer);
    })
    .post("/:id/status", async (c) => {
      const { status } = await validBody(c, statusBody, "This quotation cannot be moved");
      const me = c.get("staff");
      const answer = db.transaction(() => {
        const q = quotationOfShop(db, me, c.req.param("id"));
        movable(q, movesTo[status], today(), `marked ${status}`);
        // `movable` gives the precise reason for a refusal; this second check makes sure the
        // update itself changed the row.
        if (!moveQuotation(db, q.id, movesTo[status], status, deps.now().toISOString())) throw conflict("This quotation has moved on");
        return answerOf(db, quotationOfShop(db, me, q.id), today());
      }).immediate();
      return c.json(answer);
    })
    .post("/:id/convert", async (c) => {
      const body = await validBody(c, convertBody, "This sale cannot be made");
      const me = c.get("staff");
      // Taking the write lock at the start makes two attempts to sell the same quotation run one
      // after the other, and the later one finds it already converted.
      const answer = db.transaction(() => convert(deps, me, c.req.param("id"), body)).immediate();
      return c.json(answer, 201);
    });
}
