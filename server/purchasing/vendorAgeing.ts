import { dhakaDate } from "../../src/core/rules/time.js";

/**
 * A vendor's khata from its ledger rows: what was received (orders and bills), paid and returned, what is still
 * payable, and the payable split by the age of the receipts it comes from. Payments and returns settle the oldest
 * receipts first, so what stays open is always the newest goods. Ages are whole Dhaka days.
 */

export interface KhataRow {
  kind: "bill" | "po" | "payment" | "return";
  /** Signed paisa as the ledger keeps it: receipts positive, payments and returns negative. */
  amount: number;
  createdAt: string;
}

export interface Ageing {
  /** Up to 30 days old. */
  d30: number;
  /** 31 to 60 days old. */
  d60: number;
  /** Older than 60 days. */
  d90: number;
}

export interface VendorKhata {
  owed: number;
  paid: number;
  returned: number;
  payable: number;
  aging: Ageing;
}

const dayMs = 86_400_000;

/** Whole days from one Dhaka day to another. */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

export function vendorKhata(rows: readonly KhataRow[], now: Date): VendorKhata {
  const today = dhakaDate(now);
  const receipts = rows.filter((r) => r.kind === "bill" || r.kind === "po");
  const owed = receipts.reduce((s, r) => s + r.amount, 0);
  const paid = rows.filter((r) => r.kind === "payment").reduce((s, r) => s - r.amount, 0);
  const returned = rows.filter((r) => r.kind === "return").reduce((s, r) => s - r.amount, 0);
  const aging: Ageing = { d30: 0, d60: 0, d90: 0 };
  let settled = paid + returned;
  const oldestFirst = [...receipts].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
  for (const r of oldestFirst) {
    const cleared = Math.min(Math.max(settled, 0), r.amount);
    settled -= cleared;
    const open = r.amount - cleared;
    if (open <= 0) continue;
    const age = daysBetween(dhakaDate(r.createdAt), today);
    if (age <= 30) aging.d30 += open;
    else if (age <= 60) aging.d60 += open;
    else aging.d90 += open;
  }
  return { owed, paid, returned, payable: owed - paid - returned, aging };
}
