import { readJson, writeJson } from "../../core/host/deviceStorage";
import { isBangladeshMobile } from "../../core/rules/mobile";
import type { Money } from "../../core/rules/money";
import { type CheckoutDetails, checkoutLimits, type GuestQuote, type OnlineOrderType } from "./guestRecords";

/** The online checkout's form: what the guest typed, whether it may be sent, and the details it hands back. */

export interface CheckoutForm {
  name: string;
  phone: string;
  address: string;
  note: string;
  pay: "cash" | "bkash";
  txn: string;
}

/** The guest's name, mobile and address kept on the phone for the next order. */
const meKey = "talvorin.online.me";

type Remembered = Pick<CheckoutForm, "name" | "phone" | "address">;

const textOr = (value: unknown) => (typeof value === "string" ? value : "");

export function rememberedDetails(): Remembered {
  const stored = readJson<unknown>(meKey, {});
  const me = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  return { name: textOr(me.name), phone: textOr(me.phone), address: textOr(me.address) };
}

export function rememberDetails(form: CheckoutForm): void {
  writeJson(meKey, { name: form.name, phone: form.phone, address: form.address });
}

export function startForm(): CheckoutForm {
  return { ...rememberedDetails(), note: "", pay: "cash", txn: "" };
}

export interface CheckoutCheck {
  /** The quote's total, 0 while there is none. */
  total: Money;
  belowMinimum: boolean;
  complete: boolean;
  canOrder: boolean;
}

/** Worked out on every change: the order waits for a quote, a full form and, by bKash, a transaction id. */
export function checkCheckout(form: CheckoutForm, type: OnlineOrderType, quote: GuestQuote | null, minOrder: Money, busy: boolean): CheckoutCheck {
  const belowMinimum = quote !== null && minOrder > 0 && quote.food < minOrder;
  const complete =
    quote !== null &&
    form.name.trim().length >= checkoutLimits.nameMin &&
    isBangladeshMobile(form.phone) &&
    (type === "take" || form.address.trim().length >= checkoutLimits.addressMin) &&
    !belowMinimum;
  const paid = form.pay !== "bkash" || form.txn.trim().length >= checkoutLimits.txnMin;
  return { total: quote?.total ?? 0, belowMinimum, complete, canOrder: complete && !busy && paid };
}

/** What the page sends: the texts as typed, the address only for delivery, empty optional fields as null. */
export function checkoutDetails(form: CheckoutForm, type: OnlineOrderType): CheckoutDetails {
  return {
    name: form.name,
    phone: form.phone,
    address: type === "delivery" ? form.address : null,
    note: form.note ? form.note : null,
    pay: form.pay,
    txn: form.pay === "bkash" && form.txn ? form.txn : null,
  };
}
