/**
 * What the rooms screens send and work out from what was typed, and the printed stay bill. Amounts are typed in
 * taka with decimals and sent in paisa.
 */
import { type Money, takaToPaisa } from "../../core/rules/money";
import type { Tender } from "../../core/rules/tenders";
import type { ReceiptRecord } from "../../till/services";
import type { Folio, FolioPayment, Room } from "./roomTypes";

/** A whole count of at least 1 from what was typed: empty, below 1 or not a number counts as 1. */
export function countAtLeastOne(typed: string): number {
  const value = typed.trim() === "" ? Number.NaN : Math.round(Number(typed));
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

/** Above 0 and a number: `takaToPaisa` gives NaN for text that is not a number, which never counts. */
export const isAboveZero = (paisa: Money) => paisa > 0;

const orNull = (text: string) => text.trim() || null;

export interface RoomForm {
  number: string;
  roomType: string;
  floor: string;
  price: string;
  vatRate: string;
}

export const roomFormOf = (room: Room | null): RoomForm => ({
  number: room?.number ?? "",
  roomType: room?.roomType ?? "",
  floor: room?.floor ?? "",
  price: room ? String(room.rate / 100) : "",
  vatRate: room ? String(room.vatRate) : "0",
});

export function roomBody(form: RoomForm) {
  return {
    number: form.number.trim(),
    roomType: orNull(form.roomType),
    floor: orNull(form.floor),
    rate: takaToPaisa(form.price),
    vatRate: form.vatRate.trim() === "" ? 0 : Math.round(Number(form.vatRate)),
  };
}

export const canSaveRoom = (form: RoomForm, saving: boolean) =>
  !saving && form.number.trim() !== "" && isAboveZero(takaToPaisa(form.price));

/** A room taken off the list keeps its stored fields: nothing half typed in the form is saved with it. */
export function removedRoomBody(room: Room) {
  const { number, roomType, floor, rate, vatRate } = room;
  return { number, roomType, floor, rate, vatRate, isActive: false };
}

export interface CheckInForm {
  guestName: string;
  guestPhone: string;
  adults: string;
  nights: string;
  rate: string;
  note: string;
  advance: string;
}

export const checkInFormOf = (room: Room): CheckInForm => ({
  guestName: "",
  guestPhone: "",
  adults: "1",
  nights: "1",
  rate: String(room.rate / 100),
  note: "",
  advance: "",
});

export function checkInBody(form: CheckInForm, tender: string) {
  const advance = takaToPaisa(form.advance);
  return {
    guestName: form.guestName.trim(),
    guestPhone: orNull(form.guestPhone),
    adults: countAtLeastOne(form.adults),
    nights: countAtLeastOne(form.nights),
    rate: takaToPaisa(form.rate),
    note: orNull(form.note),
    advance: isAboveZero(advance) ? { tender, amount: advance } : null,
  };
}

export const canCheckIn = (form: CheckInForm, busy: boolean) =>
  !busy && form.guestName.trim().length >= 2 && isAboveZero(takaToPaisa(form.rate));

/** The tenders a stay is paid with: not hidden, and neither credit, a voucher nor a platform's collection. */
export const roomTenderCodesLeftOut: readonly string[] = ["due", "voucher", "aggregator"];
export const offeredRoomTenders = (tenders: readonly Tender[]) =>
  tenders.filter((t) => !t.hidden && !roomTenderCodesLeftOut.includes(t.code));

export interface MergedPayment {
  tender: string;
  amount: Money;
}

/** Payments in order; one in the tender of the row before, within 2 s of that row's first, joins that row. */
export function mergedPayments(payments: readonly FolioPayment[]): MergedPayment[] {
  const rows: (MergedPayment & { firstAt: number })[] = [];
  for (const p of payments) {
    const at = Date.parse(p.at);
    const last = rows.at(-1);
    if (last && last.tender === p.tender && Math.abs(at - last.firstAt) < 2000) last.amount += p.amount;
    else rows.push({ tender: p.tender, amount: p.amount, firstAt: at });
  }
  return rows.map(({ tender, amount }) => ({ tender, amount }));
}

export const balanceToSettle = (folio: Folio): Money => folio.checkout?.balance ?? folio.totals.balance;

export interface CheckoutPart {
  tender: string;
  /** Taka as typed. */
  amount: string;
}

export const maxCheckoutParts = 3;

const takaText = (paisa: Money) => String(paisa / 100);

export const partsSum = (parts: readonly CheckoutPart[]): Money =>
  parts.reduce((sum, p) => sum + takaToPaisa(p.amount), 0);

export const firstCheckoutParts = (balance: Money): CheckoutPart[] => [{ tender: "cash", amount: takaText(balance) }];

/** One part more, in bKash for what is still missing (never below 0); none past the third. */
export function splitParts(parts: readonly CheckoutPart[], balance: Money): CheckoutPart[] {
  if (parts.length >= maxCheckoutParts) return [...parts];
  const missing = balance - partsSum(parts);
  return [...parts, { tender: "bkash", amount: takaText(Number.isFinite(missing) ? Math.max(0, missing) : 0) }];
}

export const canCheckOut = (parts: readonly CheckoutPart[], balance: Money, busy: boolean) =>
  !busy && partsSum(parts) === balance;

export const checkoutPayments = (parts: readonly CheckoutPart[]) =>
  parts.map((p) => ({ tender: p.tender, amount: takaToPaisa(p.amount) })).filter((p) => isAboveZero(p.amount));

export interface FolioPrintShop {
  name: string;
  nameBn?: string | null;
  bin?: string | null;
  address?: string | null;
  phone?: string | null;
}

const receiptLine = (name: string, l: { qty: number; unitPrice: Money; lineTotal: Money }) => ({
  name,
  nameBn: null,
  qty: l.qty,
  unitPrice: l.unitPrice,
  lineTotal: l.lineTotal,
  note: null,
  modifiers: [],
  weightMg: null,
  ratePerKg: null,
});

/** The stay bill for the receipt printer: the nights and extras, then the restaurant bills not voided. */
export function folioReceipt(
  folio: Folio,
  shop: FolioPrintShop,
  tenderName: (code: string) => string,
  now: Date,
): ReceiptRecord {
  const food = folio.food.filter((b) => b.status !== "void");
  return {
    businessName: shop.name,
    businessNameBn: shop.nameBn ?? null,
    bin: shop.bin ?? null,
    address: shop.address ?? null,
    phone: shop.phone ?? null,
    orderNo: 0,
    occurredAt: folio.stay.checkOutAt ?? now.toISOString(),
    orderType: `Room ${folio.room.number}`,
    tableLabel: folio.stay.guestName,
    lines: [
      ...folio.roomBill.lines.map((l) => receiptLine(l.name, l)),
      ...food.flatMap((b) => b.lines.map((l) => receiptLine(`#${b.orderNo} ${l.name}`, l))),
    ],
    promotions: [],
    subtotal: folio.totals.charges,
    discount: 0,
    serviceCharge: 0,
    vat: 0,
    total: folio.totals.charges,
    payments: mergedPayments(folio.payments).map((p) => ({ tender: tenderName(p.tender), amount: p.amount, reference: null })),
  };
}

/** The counts of the board's heading. */
export function roomCounts(rooms: readonly Room[]) {
  const count = (state: Room["state"]) => rooms.filter((r) => r.state === state).length;
  return { occupied: count("occupied"), vacant: count("vacant"), dirty: count("dirty"), outOfOrder: count("out_of_order") };
}
