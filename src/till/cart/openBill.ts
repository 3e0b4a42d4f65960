/**
 * The bill being built is kept in the device's key-value storage under its shop, as held bills are, so a reload
 * or a restart brings it back. Discounts come back without their approval, which the charge asks for again.
 */
import { readJson, removeKey, writeJson } from "../../core/host/deviceStorage";
import type { CartState } from "./cartTypes";

export type OpenBill = Pick<
  CartState,
  | "lines"
  | "orderType"
  | "table"
  | "tableId"
  | "serverId"
  | "guestCount"
  | "delivery"
  | "orderDiscountPct"
  | "orderDiscountFlat"
  | "promoCode"
  | "customer"
>;

export function openBillKey(shopId: string): string {
  return `talvorin.openBill.${shopId}`;
}

const orderTypes = new Set(["dine", "take", "delivery"]);

function looksOpen(value: unknown): value is OpenBill {
  if (typeof value !== "object" || value === null) return false;
  const bill = value as Partial<OpenBill>;
  return (
    Array.isArray(bill.lines) &&
    bill.lines.length > 0 &&
    bill.lines.every((line) => typeof line?.key === "string" && typeof line.item?.id === "string" && Number.isFinite(line.qty)) &&
    orderTypes.has(bill.orderType as string) &&
    Number.isFinite(bill.orderDiscountPct) &&
    Number.isFinite(bill.orderDiscountFlat)
  );
}

/** The shop's open bill; an unreadable, empty or foreign value reads as none. */
export function readOpenBill(shopId: string): OpenBill | null {
  if (!shopId) return null;
  const stored = readJson<unknown>(openBillKey(shopId), null);
  return looksOpen(stored) ? stored : null;
}

/** Keeps the bill as it stands; a bill without lines leaves nothing behind. */
export function writeOpenBill(shopId: string, state: CartState): void {
  if (!shopId) return;
  if (state.lines.length === 0) {
    removeKey(openBillKey(shopId));
    return;
  }
  const { lines, orderType, table, tableId, serverId, guestCount, delivery, orderDiscountPct, orderDiscountFlat, promoCode, customer } = state;
  const bill: OpenBill = { lines, orderType, table, tableId, serverId, guestCount, delivery, orderDiscountPct, orderDiscountFlat, promoCode, customer };
  writeJson(openBillKey(shopId), bill);
}
