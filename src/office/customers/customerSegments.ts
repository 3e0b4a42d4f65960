import type { Customer } from "./customerTypes";

/** The segments of the customer list, in the order of the filter chips. */
export const customerSegments = [
  { key: "vip", label: "VIP", labelBn: "ভিআইপি", emoji: "🌟" },
  { key: "regular", label: "Regular", labelBn: "নিয়মিত", emoji: "🔁" },
  { key: "new", label: "New", labelBn: "নতুন", emoji: "🌱" },
  { key: "lapsed", label: "Lapsed", labelBn: "আসা বন্ধ", emoji: "💤" },
] as const;

export type SegmentKey = (typeof customerSegments)[number]["key"];

/** No filter ("All"), those who owe, or one segment. */
export type CustomerFilter = null | "owing" | SegmentKey;

const dayMs = 86_400_000;
const spendOf = (c: Customer) => c.spend90 ?? 0;

/** A threshold nobody's spend reaches. */
export const nobodyIsVip = Number.MAX_SAFE_INTEGER;

/**
 * The 90-day spend from which a customer is VIP: the top fifth of those who spent anything (ties included),
 * and nobody while fewer than five did.
 */
export function vipSpendThreshold(list: readonly Customer[]): number {
  const spends = list
    .map(spendOf)
    .filter((spend) => spend > 0)
    .sort((a, b) => a - b);
  if (spends.length < 5) return nobodyIsVip;
  return spends[Math.floor(spends.length * 0.8)];
}

/** The customer's segment at `now` (milliseconds), the first rule that holds; null for none. */
export function customerSegment(customer: Customer, threshold: number, now: number): SegmentKey | null {
  const orders = customer.orders90 ?? 0;
  if (threshold > 0 && spendOf(customer) >= threshold && orders > 0) return "vip";
  if (orders >= 3) return "regular";
  if (now - Date.parse(customer.createdAt) < 14 * dayMs) return "new";
  if (customer.lastOrderAt && now - Date.parse(customer.lastOrderAt) > 45 * dayMs) return "lapsed";
  return null;
}

/** The header's figures over the whole list: how many owe, and what they owe together. */
export function khataFigures(list: readonly Customer[]): { debtors: number; totalOwed: number } {
  let debtors = 0;
  let totalOwed = 0;
  for (const c of list) {
    if (c.balance > 0) {
      debtors += 1;
      totalOwed += c.balance;
    }
  }
  return { debtors, totalOwed };
}

/** The customers the chip and the search keep, in the list's own order. */
export function filterCustomers(
  list: readonly Customer[],
  filter: CustomerFilter,
  search: string,
  threshold: number,
  now: number,
): Customer[] {
  const typed = search.trim();
  const q = typed.toLowerCase();
  return list.filter((c) => {
    if (filter === "owing" && !(c.balance > 0)) return false;
    if (filter !== null && filter !== "owing" && customerSegment(c, threshold, now) !== filter) return false;
    if (q === "") return true;
    return c.name.toLowerCase().includes(q) || (c.nameBn ?? "").includes(typed) || (c.phone ?? "").includes(q);
  });
}
