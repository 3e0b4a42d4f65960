import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import type { BaseUnit } from "../../src/core/rules/quantity.js";
import { addDays } from "../../src/core/rules/time.js";

/**
 * What to reorder, worked out from what the stock book says sales and bakes took of an item over the last eight weeks.
 *
 * - The forecast of a coming day is the average use on the same weekday over the eight weeks before today (only the
 *   weeks since the item was added count), in whole thousandths, a half going up. Seven days are forecast, today first.
 * - Days left: how many whole days the stock on hand lasts, day by day at the forecast (the week repeating); none
 *   when nothing is forecast to be used; 0 when nothing is on hand.
 * - The lead time is the usual vendor's (the vendor of the item's latest receipt), else the item's own.
 * - Order in: days left less the lead time, never below 0. Urgent (order today): the stock lasts no longer than the
 *   lead time, or it is at or below its warning level.
 * - An item is suggested when the stock list counts it as running low, or when it is urgent.
 * - The quantity brings the stock up to the forecast use over the lead time and one week more, plus the warning
 *   level; at least the warning level, at least one week's use; rounded up to 100 g or 100 ml, or to a whole piece.
 * - The cost is what the usual vendor last charged, else the item's average cost.
 */

export const forecastWeeks = 8;
const forecastDays = forecastWeeks * 7;

/** The first day of the window of use the forecast reads, for a given today. */
export const forecastFrom = (today: string) => addDays(today, -forecastDays);

export interface ForecastItem {
  ingredientId: string;
  name: string;
  nameBn: string | null;
  baseUnit: BaseUnit;
  onHand: number;
  reorderPoint: number;
  leadTimeDays: number;
  avgCost: number;
  /** The Dhaka day the item was added. */
  addedOn: string;
  /** Whether the stock list counts it as running low. */
  low: boolean;
}

export interface UsualVendor {
  vendorId: string;
  leadTimeDays: number;
  unitCost: number;
}

export interface ReorderSuggestion {
  ingredientId: string;
  name: string;
  nameBn: string | null;
  unit: BaseUnit;
  onHand: number;
  daysLeft: number | null;
  urgent: boolean;
  orderIn: number | null;
  forecast: number[];
  suggestedQty: number;
  vendorId: string;
  unitCost: number;
}

/** Seven days of forecast use, today first, from the use of each day of the eight weeks before today. */
export function weekdayForecast(usedOn: ReadonlyMap<string, number>, today: string, addedOn: string): number[] {
  return Array.from({ length: 7 }, (_, i) => {
    let used = 0;
    let weeks = 0;
    for (let w = 1; w <= forecastWeeks; w += 1) {
      const day = addDays(today, i - 7 * w);
      if (day < addedOn) continue;
      used += usedOn.get(day) ?? 0;
      weeks += 1;
    }
    return weeks === 0 ? 0 : mulDivRound(used, 1, weeks, "halfUp");
  });
}

/** Whole days the stock lasts at the forecast, the week repeating; null when nothing is forecast to be used. */
export function daysOfStock(onHand: number, forecast: readonly number[]): number | null {
  const week = forecast.reduce((s, f) => s + f, 0);
  if (week <= 0) return null;
  if (onHand <= 0) return 0;
  const weeks = Math.floor(onHand / week);
  let left = onHand - weeks * week;
  let days = weeks * 7;
  for (const f of forecast) {
    if (left < f) break;
    left -= f;
    days += 1;
  }
  return days;
}

/** The forecast use over the next `days` days, the week repeating. */
export function usedOver(days: number, forecast: readonly number[]): number {
  const week = forecast.reduce((s, f) => s + f, 0);
  let used = Math.floor(days / 7) * week;
  for (let i = 0; i < days % 7; i += 1) used += forecast[i];
  return used;
}

const step = (unit: BaseUnit) => (unit === "pcs" ? 1000 : 100_000);

export function suggestReorder(item: ForecastItem, usedOn: ReadonlyMap<string, number>, usual: UsualVendor | null, today: string): ReorderSuggestion | null {
  const forecast = weekdayForecast(usedOn, today, item.addedOn);
  const daysLeft = daysOfStock(item.onHand, forecast);
  const lead = usual ? usual.leadTimeDays : item.leadTimeDays;
  const belowWarning = item.reorderPoint > 0 && item.onHand <= item.reorderPoint;
  const urgent = (daysLeft !== null && daysLeft <= lead) || belowWarning;
  if (!item.low && !urgent) return null;
  const week = usedOver(7, forecast);
  const need = usedOver(lead + 7, forecast) + item.reorderPoint - Math.max(item.onHand, 0);
  const wanted = Math.max(need, item.reorderPoint, week, 1);
  const unit = step(item.baseUnit);
  return {
    ingredientId: item.ingredientId,
    name: item.name,
    nameBn: item.nameBn,
    unit: item.baseUnit,
    onHand: item.onHand,
    daysLeft,
    urgent,
    orderIn: daysLeft === null ? null : Math.max(0, daysLeft - lead),
    forecast,
    suggestedQty: Math.ceil(wanted / unit) * unit,
    vendorId: usual?.vendorId ?? "",
    unitCost: usual?.unitCost ?? item.avgCost,
  };
}
