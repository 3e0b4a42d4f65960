/** The bill list's records and rules: the periods, the status chips, the type labels, the load and the header. */
import { ApiError } from "../../core/api/apiFetch";
import type { Lang } from "../../core/i18n/dictionaries";
import type { UnsentSale } from "../../core/offline/offlineStore";
import { westernDigits } from "../../core/rules/digits";
import type { Money } from "../../core/rules/money";

/** One row of the bill list as the server answers it. */
export interface OrderSummary {
  id: string;
  orderNo: number;
  occurredAt: string;
  type: string;
  tableLabel: string;
  online?: { name: string } | null;
  total: Money;
  status: string;
}

export type Period = "today" | "week" | "month";
export type StatusFilter = "all" | "paid" | "open" | "refunded" | "void";

export const orderFilters: readonly { value: StatusFilter; en: string; bn: string }[] = [
  { value: "all", en: "All", bn: "সব" },
  { value: "paid", en: "Paid", bn: "পরিশোধিত" },
  { value: "open", en: "Open", bn: "খোলা" },
  { value: "refunded", en: "Refunded", bn: "ফেরত" },
  { value: "void", en: "Void", bn: "বাতিল" },
];

export const orderTypeLabels: Readonly<Record<string, string>> = { dine: "Dine-in", take: "Takeaway", delivery: "Delivery" };
export const orderTypeLabelsBn: Readonly<Record<string, string>> = { dine: "ডাইন-ইন", take: "টেকঅ্যাওয়ে", delivery: "ডেলিভারি" };

/** A type in the shown language; a type neither table holds as it stands. */
export function orderTypeText(lang: Lang, type: string): string {
  const labels = lang === "bn" ? orderTypeLabelsBn : orderTypeLabels;
  return Object.hasOwn(labels, type) ? labels[type] : type;
}

const periodDays: Record<Period, number> = { today: 0, week: 6, month: 29 };

/** The device's local midnight of today, or of 6 or 29 days before: periods of 1, 7 and 30 calendar days. */
export function rangeStart(period: Period, now: Date): string {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - periodDays[period]);
  return start.toISOString();
}

/** Only the digits of what is typed into the bill-number search; a Bengali digit counts as its own digit. */
export const searchDigits = (typed: string): string => westernDigits(typed).replace(/\D/g, "");

export interface OrdersQuery {
  from: string;
  status: StatusFilter;
  search: string;
}

export interface OrdersReads {
  listUnsentSales(): Promise<UnsentSale[]>;
  orders(query: OrdersQuery): Promise<OrderSummary[]>;
  cachePut(key: "orders", value: unknown): Promise<boolean>;
  cachedOrders(): Promise<OrderSummary[] | undefined>;
  cachedAt(): Promise<number | undefined>;
}

export type OrdersLoad =
  | { kind: "list"; list: OrderSummary[]; unsent: UnsentSale[]; offline: false }
  | { kind: "list"; list: OrderSummary[]; unsent: UnsentSale[]; offline: true; cachedAt?: number }
  /** The server's message; null for a failure that is not the server's, shown as the screen's own text. */
  | { kind: "error"; message: string | null };

/**
 * The queued sales of this device, then the server's bills. An unfiltered answer is kept on the device whatever
 * the period; when the server cannot be reached, the list kept last stands in as it was kept.
 */
export async function loadOrders(reads: OrdersReads, query: OrdersQuery): Promise<OrdersLoad> {
  const unsent = await reads.listUnsentSales().catch(() => []);
  try {
    const list = await reads.orders(query);
    if (query.status === "all" && query.search === "") reads.cachePut("orders", list).catch(() => false);
    return { kind: "list", list, unsent, offline: false };
  } catch (error) {
    if (!(error instanceof ApiError)) return { kind: "error", message: null };
    if (error.status !== 0) return { kind: "error", message: error.message };
    const kept = await reads.cachedOrders().catch(() => undefined);
    if (!Array.isArray(kept)) return { kind: "list", list: [], unsent, offline: true };
    const cachedAt = await reads.cachedAt().catch(() => undefined);
    return { kind: "list", list: kept, unsent, offline: true, ...(typeof cachedAt === "number" ? { cachedAt } : {}) };
  }
}

/** The header's count and sum: listed bills and unsent sales; a void bill counts but adds nothing. */
export function headerFigures(list: readonly OrderSummary[], unsent: readonly UnsentSale[]): { count: number; sum: Money } {
  const billed = list.filter((o) => o.status !== "void").reduce((s, o) => s + o.total, 0);
  return { count: list.length + unsent.length, sum: billed + unsent.reduce((s, u) => s + u.paid, 0) };
}
