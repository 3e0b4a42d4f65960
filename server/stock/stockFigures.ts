import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { addDays } from "../../src/core/rules/time.js";

/**
 * The figures the stock list shows beside each ingredient, worked out from what its rows say: the daily use over
 * the last days, the days of stock left at that use, and whether it is running low.
 */

/** Days of use the daily figure averages over. */
export const figureWindowDays = 14;

export interface FigureInput {
  onHand: number;
  reorderPoint: number;
  leadTimeDays: number;
  /** What sales, bakes, waste and discards took over the window, in thousandths. */
  used: number;
  /** The days the window covers: 14, or fewer for an ingredient added since. */
  days: number;
}

export interface StockFigures {
  dailyUse: number;
  daysLeft: number | null;
  low: boolean;
}

export function stockFigures({ onHand, reorderPoint, leadTimeDays, used, days }: FigureInput): StockFigures {
  const dailyUse = used > 0 && days > 0 ? mulDivRound(used, 1, days, "halfUp") : 0;
  const daysLeft = dailyUse > 0 ? (onHand <= 0 ? 0 : Math.floor(onHand / dailyUse)) : null;
  const low = (reorderPoint > 0 && onHand <= reorderPoint) || (daysLeft !== null && daysLeft <= leadTimeDays);
  return { dailyUse, daysLeft, low };
}

/** The first Dhaka day of the window ending today, and how many days it covers for an ingredient added on `addedOn`. */
export function figureWindow(today: string, addedOn: string): { from: string; days: number } {
  const from = addDays(today, 1 - figureWindowDays);
  if (addedOn <= from) return { from, days: figureWindowDays };
  const days = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${addedOn}T00:00:00Z`)) / 86_400_000) + 1;
  return { from, days: Math.max(1, days) };
}
