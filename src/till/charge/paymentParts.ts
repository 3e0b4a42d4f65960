// The operations on the payment parts of the charge dialog; each answers a new list.
import { newId } from "../../core/rules/ids";
import type { Money } from "../../core/rules/money";
import type { Tender } from "../../core/rules/tenders";
import type { PaymentPart } from "./chargeTypes";

export const maxSplitParts = 3;
export const evenSplitCounts = [2, 3, 4] as const;
/** Below this total (paisa) an even split is not offered. */
export const evenSplitFrom = 200;

export function newPart(tender: string, amount: Money): PaymentPart {
  return { key: newId(), tender, amount: Math.max(0, amount), tendered: "", reference: "" };
}

/** The part the dialog opens with: the whole total, by the platform when the order came through a channel. */
export function openingParts(total: Money, hasChannel: boolean): PaymentPart[] {
  return [newPart(hasChannel ? "aggregator" : "cash", total)];
}

/** A further part for what is not yet covered, by the first shown tender that is neither cash nor due. */
export function addSplitPart(parts: readonly PaymentPart[], shown: readonly Tender[], total: Money): PaymentPart[] {
  const tender = shown.find((t) => t.code !== "cash" && t.code !== "due")?.code ?? "cash";
  const covered = parts.reduce((sum, part) => sum + part.amount, 0);
  return [...parts, newPart(tender, total - covered)];
}

/** Takes a part out; the first remaining part takes up the difference to the total. */
export function removePart(parts: readonly PaymentPart[], key: string, total: Money): PaymentPart[] {
  const rest = parts.filter((part) => part.key !== key);
  if (rest.length === 0) return rest;
  const gap = total - rest.reduce((sum, part) => sum + part.amount, 0);
  if (gap === 0) return rest;
  return [{ ...rest[0], amount: Math.max(0, rest[0].amount + gap) }, ...rest.slice(1)];
}

/** n cash parts of equal paisa; the first also takes what does not divide (1000 by 3: 334, 333, 333). */
export function evenSplit(total: Money, n: number): PaymentPart[] {
  const share = Math.floor(total / n);
  return Array.from({ length: n }, (_, i) => newPart("cash", i === 0 ? total - share * (n - 1) : share));
}

/** A part's typed amount; a part before the last leaves the last what is left of the total (never below 0). */
export function setPartAmount(parts: readonly PaymentPart[], key: string, amount: Money, total: Money): PaymentPart[] {
  const changed = setPart(parts, key, { amount });
  const last = changed[changed.length - 1];
  if (changed.length < 2 || last.key === key) return changed;
  const others = changed.slice(0, -1).reduce((sum, part) => sum + part.amount, 0);
  return [...changed.slice(0, -1), { ...last, amount: Math.max(0, total - others) }];
}

export function setPart(parts: readonly PaymentPart[], key: string, change: Partial<PaymentPart>): PaymentPart[] {
  return parts.map((part) => (part.key === key ? { ...part, ...change } : part));
}

/** A new tender forgets a checked voucher balance; a voucher code never stays on as another tender's reference. */
export function setPartTender(parts: readonly PaymentPart[], key: string, tender: string): PaymentPart[] {
  return parts.map((part) => {
    if (part.key !== key) return part;
    const voucherInvolved = tender === "voucher" || part.tender === "voucher";
    return { key: part.key, tender, amount: part.amount, tendered: part.tendered, reference: voucherInvolved ? "" : part.reference };
  });
}

/** A checked voucher pays what it can; a shortfall becomes a new cash part after the last one. */
export function applyVoucherCheck(parts: readonly PaymentPart[], key: string, code: string, balance: Money): PaymentPart[] {
  const part = parts.find((p) => p.key === key);
  if (!part) return [...parts];
  if (balance >= part.amount) return setPart(parts, key, { reference: code, voucherBalance: balance });
  const checked = setPart(parts, key, { amount: balance, reference: code, voucherBalance: balance });
  return [...checked, newPart("cash", part.amount - balance)];
}
