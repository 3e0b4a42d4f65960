import * as v from "valibot";
import { maxGuests, saleTextLimits } from "../../src/core/rules/limits.js";
import { clientId, instant, optionalText, paisa, percentage, qty, text, weightMg } from "./fields.js";
import type { FieldErrors } from "../errors.js";

/**
 * The sale record as the till sends it (POST /orders): what was sold and how it was paid, never prices. Every
 * amount is bounded and every text has its length; field errors are named as the record names its fields.
 */

/** An id of another record the sale names (a table, a customer, a stay…). */
const ref = (message: string) => optionalText(100, message);

const flag = v.optional(v.boolean("Give true or false"));

const saleLine = v.object({
  menuItemId: text(100, "Give the item of the line", 1),
  qty: qty(),
  weightMg: v.optional(weightMg()),
  discountPct: v.optional(percentage()),
  note: optionalText(saleTextLimits.note, `A note is text of at most ${saleTextLimits.note} characters`),
  modifierIds: v.optional(v.array(text(100, "Give option ids", 1), "Give option ids"), []),
});

const payment = v.object({
  tender: text(40, "Give the way of payment", 1),
  amount: paisa("Give whole paisa above 0", 1),
  tendered: v.optional(paisa("Give whole paisa above 0", 1)),
  reference: optionalText(100, "A reference is text of at most 100 characters"),
});

const tip = v.object(
  {
    amount: paisa("Give the tip's amount in paisa", 1),
    tender: text(40, "Give the tip's tender", 1),
  },
  "Give the tip's amount in paisa and its tender",
);

const limited = (key: keyof typeof saleTextLimits) =>
  optionalText(saleTextLimits[key], `Give text of at most ${saleTextLimits[key]} characters`);

export const saleRecordSchema = v.object({
  clientId: clientId("Give the sale's client id"),
  occurredAt: instant("Give the moment of the sale as an ISO instant"),
  type: v.picklist(["dine", "take", "delivery"], "Give dine, take or delivery"),
  tableId: ref("Give the table's id"),
  tableSessionId: ref("Give the table session's id"),
  serverId: ref("Give the staff member's id"),
  tableLabel: optionalText(60),
  guestCount: v.optional(
    v.nullable(v.pipe(v.number("Give a whole number of guests"), v.safeInteger("Give a whole number of guests"), v.minValue(0, "Give a whole number of guests"), v.maxValue(maxGuests, `Give at most ${maxGuests} guests`))),
    null,
  ),
  lines: v.pipe(v.array(saleLine, "A sale needs at least one line"), v.minLength(1, "A sale needs at least one line"), v.maxLength(1000, "A sale holds at most 1,000 lines")),
  orderDiscountPct: v.optional(percentage(), 0),
  orderDiscountFlat: v.optional(paisa(), 0),
  promoCode: optionalText(40),
  servicePct: v.optional(percentage(), 0),
  vatEnabled: flag,
  discountReason: limited("discountReason"),
  discountApprovedBy: ref("Give the approver's id"),
  discountApprovalRef: optionalText(200, "Give the approval's reference"),
  payments: v.optional(v.pipe(v.array(payment, "Give the payments as a list"), v.maxLength(10, "A sale holds at most 10 payments")), []),
  customerId: ref("Give the customer's id"),
  stampCardId: ref("Give the stamp card's id"),
  applyTier: flag,
  channel: optionalText(40),
  deliveryAddress: limited("deliveryAddress"),
  deliveryPhone: limited("deliveryPhone"),
  riderName: limited("riderName"),
  deliveryFee: v.optional(paisa(), 0),
  tip: v.optional(v.nullable(tip), null),
  roomStayId: ref("Give the stay's id"),
  rungBy: ref("Give the id of the person who rang the sale"),
});

export type SaleRecord = v.InferOutput<typeof saleRecordSchema>;

/** A refused sale says what is wrong with it, so a sale kept in a till's outbox shows why. */
export const saleRefusal = (errors: FieldErrors): string => {
  const first = Object.values(errors)[0];
  return first ? `This sale cannot be recorded: ${first}` : "This sale cannot be recorded";
};
