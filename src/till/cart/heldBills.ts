/**
 * Held bills live in the device's key-value storage under the shop they belong to, so they
 * survive leaving the sell screen and a restart, and a device shared by shops keeps them apart.
 */
import { readJson, writeJson } from "../../core/host/deviceStorage";
import type { HeldBill } from "./cartTypes";

export function heldBillsKey(shopId: string): string {
  return `talvorin.held.${shopId}`;
}

function looksHeld(value: unknown): value is HeldBill {
  if (typeof value !== "object" || value === null) return false;
  const bill = value as Partial<HeldBill>;
  return typeof bill.id === "string" && typeof bill.label === "string" && Array.isArray(bill.lines);
}

/** The shop's held bills; an unreadable or foreign value reads as none. */
export function readHeldBills(shopId: string): HeldBill[] {
  if (!shopId) return [];
  const stored = readJson<unknown>(heldBillsKey(shopId), []);
  return Array.isArray(stored) ? stored.filter(looksHeld) : [];
}

export function writeHeldBills(shopId: string, held: readonly HeldBill[]): void {
  if (shopId) writeJson(heldBillsKey(shopId), held);
}
