import type { Lang } from "../../core/i18n/I18nProvider";
import { fromStoredQty, trimDecimals } from "../../core/rules/quantity";
import { entryUnitOf } from "../../core/rules/stockUnits";
import { addDays } from "../../core/rules/time";
import { lineValue, livePricePerBase, typedQty } from "../orders/poMath";
import type { ReorderSuggestion, Vendor, VendorCatalog } from "../vendors/vendorRecords";

/** A calendar day as short weekday, day and short month, read in UTC so the day never shifts. */
export function formatDayShort(day: string, lang: Lang): string {
  return new Date(`${day}T00:00:00Z`).toLocaleDateString(lang === "bn" ? "bn-BD" : "en-GB", {
    weekday: "short",
    day: "numeric",
    month: "short",
    timeZone: "UTC",
  });
}

/** The day `days` whole days after today (a fraction dropped). */
export const daysAhead = (today: string, days: number) => addDays(today, Math.trunc(days));

/** Each forecast day's bar height in percent of the busiest day (at least 1), rounded, never below 8. */
export function barHeights(forecast: readonly number[]): number[] {
  const top = Math.max(1, ...forecast);
  return forecast.map((f) => Math.max(8, Math.round((f / top) * 100)));
}

/** A line of the suggested order as the dialog keeps it. */
export interface ReorderLine {
  suggestion: ReorderSuggestion;
  ticked: boolean;
  /** The quantity as typed, in the entry unit. */
  qty: string;
  vendorId: string;
}

/** The lines as they start: ticked, at the suggested quantity, with the usual vendor when the shop has it. */
export function startLines(suggestions: readonly ReorderSuggestion[], vendors: readonly Vendor[], preferred: Vendor | null): ReorderLine[] {
  const fallback = preferred?.vendorId ?? vendors[0]?.vendorId ?? "";
  return suggestions.map((s) => ({
    suggestion: s,
    ticked: true,
    qty: trimDecimals(fromStoredQty(s.suggestedQty, entryUnitOf(s.unit))),
    vendorId: vendors.some((v) => v.vendorId === s.vendorId) ? s.vendorId : fallback,
  }));
}

/** The key a catalogue item and a stock item are matched by: the name trimmed, in lower case. */
export const nameKey = (name: string) => name.trim().toLowerCase();

/** A live price as the supplier gives it: paisa per its own unit word. */
export interface LivePrice {
  price: number;
  unit: string;
}

/** A supplier's price list by name key: its available items only; none when it is not a linked supplier. */
export function priceList(catalog: VendorCatalog | null): Map<string, LivePrice> {
  const list = new Map<string, LivePrice>();
  if (!catalog?.connected || !Array.isArray(catalog.items)) return list;
  for (const item of catalog.items) if (item.available) list.set(nameKey(item.name), { price: item.price, unit: item.unit });
  return list;
}

/** A line's matched live price in paisa per base unit, when its supplier sells the item in a unit of that base. */
export function livePriceOf(line: ReorderLine, lists: ReadonlyMap<string, Map<string, LivePrice>>): number | undefined {
  const live = lists.get(line.vendorId)?.get(nameKey(line.suggestion.name));
  return live ? livePricePerBase(live.price, live.unit, line.suggestion.unit) : undefined;
}

export interface OrderGroup {
  vendorId: string;
  lines: { ingredientId: string; qty: number; unitCost?: number }[];
  /** Paisa, each line at its live price or the suggestion's cost. */
  estimate: number;
}

/** The lines that count (ticked, a quantity above 0, a supplier), one group per supplier in order of first use. */
export function groupOrders(lines: readonly ReorderLine[], lists: ReadonlyMap<string, Map<string, LivePrice>>): OrderGroup[] {
  const groups: OrderGroup[] = [];
  for (const line of lines) {
    const qty = typedQty(line.qty, line.suggestion.unit);
    if (!line.ticked || qty === 0 || !line.vendorId) continue;
    let group = groups.find((g) => g.vendorId === line.vendorId);
    if (!group) {
      group = { vendorId: line.vendorId, lines: [], estimate: 0 };
      groups.push(group);
    }
    const live = livePriceOf(line, lists);
    group.lines.push({ ingredientId: line.suggestion.ingredientId, qty, ...(live === undefined ? {} : { unitCost: live }) });
    group.estimate += lineValue(qty, live ?? line.suggestion.unitCost);
  }
  return groups;
}

/** What the groups would make, for knowing which were made already: the supplier and its lines. */
export const groupKey = (group: OrderGroup) => JSON.stringify([group.vendorId, group.lines]);
