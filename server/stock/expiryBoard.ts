/*
 * Lists a branch's lots that are expired or close to it, valued at cost and totalled by urgency.
 * For each ingredient with a lot expiring by the cutoff, the stock on hand and its open lots go to
 * lotRemaining, and lots with something left become rows. Days are Dhaka calendar days.
 */
import type { ExpiryBoard, ExpiryBucket, ExpiryLot } from "../../src/catalogue/stock/stockRecords.js";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { Db } from "../db/database.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { onHandAt } from "../db/stockLedger.js";
import { ingredientsWithLotsBy, openLotsOf } from "../db/stockLots.js";
import { lotRemaining } from "./lotRemaining.js";

/** The lots of a branch that expire within 30 days or have expired, with what is left of each at cost. */

const boardDays = 30;
const weekDays = 7;

/**
 * Reading both days as UTC midnight gives whole days, negative when `to` is earlier.
 */
const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/**
 * A lot expiring today has 0 days left and counts as "week", as does one with 7; 8 is "month".
 */
export function bucketOf(daysLeft: number): ExpiryBucket {
  if (daysLeft < 0) return "expired";
  return daysLeft <= weekDays ? "week" : "month";
}

export function expiryBoardOf(db: Db, tenantId: string, branchId: string, now: Date): ExpiryBoard {
  const today = dhakaDate(now);
  const until = addDays(today, boardDays);
  const rows: (ExpiryLot & { name: string })[] = [];
  for (const ingredientId of ingredientsWithLotsBy(db, branchId, until)) {
    const item = ingredientOf(db, tenantId, ingredientId, true);
    if (!item) continue;
    const lots = openLotsOf(db, branchId, ingredientId);
    // Later lots are passed too; dropping them first would change what the split works from.
    const remaining = lotRemaining(onHandAt(db, branchId, ingredientId), lots);
    for (const lot of lots) {
      const left = remaining.get(lot.id) ?? 0;
      if (lot.expiresOn > until || left <= 0) continue;
      const daysLeft = daysBetween(today, lot.expiresOn);
      // Dividing by 1000 turns thousandths into base units: 250,000 left at 12 is worth 3,000.
      rows.push({
        id: lot.id,
        name: item.name,
        nameBn: item.nameBn,
        batchNo: lot.batchNo,
        bucket: bucketOf(daysLeft),
        daysLeft,
        remaining: left,
        baseUnit: item.baseUnit,
        value: mulDivRound(left, lot.unitCost ?? item.avgCost, 1000, "halfUp"),
      });
    }
  }
  // The longest expired come first.
  rows.sort((a, b) => a.daysLeft - b.daysLeft || a.name.localeCompare(b.name) || a.batchNo.localeCompare(b.batchNo));
  const totals: Record<ExpiryBucket, number> = { expired: 0, week: 0, month: 0 };
  for (const row of rows) totals[row.bucket] += row.value;
  return { totals, rows };
}
