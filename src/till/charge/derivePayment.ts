import { maxPaisa } from "../../core/rules/limits";
import { changeDue, type Money, takaToPaisa } from "../../core/rules/money";
import type { PaymentPart } from "./chargeTypes";

export interface PaymentState {
  /** Paisa to charge. */
  total: Money;
  parts: readonly PaymentPart[];
  tipPolicyOn: boolean;
  hasChannel: boolean;
  /** The tip the cashier chose, paisa. */
  chosenTip: Money;
  roomChosen: boolean;
  customerPicked: boolean;
}

export interface DerivedPayment {
  covered: Money;
  /** Negative when the parts pay more than the total. */
  uncovered: Money;
  firstTender: string;
  tipOffered: boolean;
  /** The tip that goes with the sale. */
  tip: Money;
  cashTip: Money;
  /** Index of the first cash part, -1 when none. */
  cashPart: number;
  cashReceived: Money;
  changeDue: Money;
  spareChange: Money;
  cashShort: boolean;
  dueNeedsCustomer: boolean;
  voucherUnchecked: boolean;
  /** Whether the sale may be recorded as the parts stand (the saving state aside). */
  ready: boolean;
}

const untippedTenders = ["due", "voucher", "aggregator"];

/** Typed taka into paisa for the payment fields: not a number counts as 0, never below 0. */
export function typedPaisa(text: string): Money {
  const paisa = takaToPaisa(text);
  // No till takes more than the server records: an amount past the bound is the bound.
  return Number.isNaN(paisa) ? 0 : Math.min(maxPaisa, Math.max(0, paisa));
}

/** Everything the charge dialog shows and checks about the payment, from its parts and choices. */
export function derivePayment(state: PaymentState): DerivedPayment {
  const { total, parts } = state;
  const covered = parts.reduce((sum, part) => sum + part.amount, 0);
  const uncovered = total - covered;
  const firstTender = parts.find((part) => part.amount > 0)?.tender ?? "cash";
  const tipOffered = state.tipPolicyOn && !state.hasChannel && !untippedTenders.includes(firstTender);
  const tip = tipOffered ? state.chosenTip : 0;
  const cashTip = firstTender === "cash" ? tip : 0;
  const cashPart = parts.findIndex((part) => part.tender === "cash");
  const cashAmount = cashPart >= 0 ? parts[cashPart].amount : 0;
  const cashReceived = cashPart >= 0 ? typedPaisa(parts[cashPart].tendered) : 0;
  const cashShort = cashTip > 0 && cashReceived > 0 && cashReceived < cashAmount + cashTip;
  const dueNeedsCustomer = !state.roomChosen && parts.some((part) => part.tender === "due" && part.amount > 0);
  const voucherUnchecked = parts.some(
    (part) => part.tender === "voucher" && part.amount > 0 && part.voucherBalance === undefined,
  );
  const ready =
    state.roomChosen ||
    (uncovered <= 0 && !(dueNeedsCustomer && !state.customerPicked) && !voucherUnchecked && !cashShort);
  return {
    covered,
    uncovered,
    firstTender,
    tipOffered,
    tip,
    cashTip,
    cashPart,
    cashReceived,
    changeDue: cashReceived > 0 ? changeDue(cashReceived, cashAmount, cashTip) : 0,
    spareChange: Math.max(0, cashReceived - cashAmount),
    cashShort,
    dueNeedsCustomer,
    voucherUnchecked,
    ready,
  };
}
