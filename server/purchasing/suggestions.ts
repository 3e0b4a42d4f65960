/*
 * Gathers what suggestReorder needs for one branch and collects the suggestions it returns.
 * Tenant-wide lookups are loaded once before the loop; daily sales are then queried item by item
 * along the stock list, whose order the result keeps.
 */
import { dhakaDate } from "../../src/core/rules/time.js";
import type { Db } from "../db/database.js";
import { prepared } from "../db/prepared.js";
import { ingredientsOf } from "../db/stockIngredients.js";
import { latestReceiptsOf, vendorsOf } from "../db/vendors.js";
import { stockListOf } from "../stock/stockList.js";
import { forecastFrom, type ReorderSuggestion, suggestReorder } from "./reorderForecast.js";

/** The reorder suggestions of a branch: the stock list, eight weeks of daily sales per item and each item's latest receipt. */
export function suggestionsOf(db: Db, tenantId: string, branchId: string, now: Date): ReorderSuggestion[] {
  const today = dhakaDate(now);
  const from = forecastFrom(today);
  const addedOn = new Map(ingredientsOf(db, tenantId).map((i) => [i.id, dhakaDate(i.createdAt)]));
  const vendors = new Map(vendorsOf(db, tenantId).map((v) => [v.id, v]));
  const receipts = latestReceiptsOf(db, tenantId);
  // Half-open window matching the days the forecast reads: for 2026-06-30 it runs from 2026-05-05
  // through 2026-06-29, so today's sales never count.
  const sales = prepared(db, "SELECT day, used FROM stock_daily_sales WHERE branch_id = ? AND ingredient_id = ? AND day >= ? AND day < ?");
  const out: ReorderSuggestion[] = [];
  for (const item of stockListOf(db, tenantId, branchId, now)) {
    const used = new Map((sales.all(branchId, item.id, from, today) as { day: string; used: number }[]).map((r) => [r.day, r.used]));
    const receipt = receipts.get(item.id);
    const vendor = receipt && vendors.get(receipt.vendorId);
    // Both the receipt and its vendor must be found; otherwise null makes suggestReorder use the
    // item's own lead time and average cost.
    const usual = receipt && vendor ? { vendorId: vendor.id, leadTimeDays: vendor.leadTimeDays, unitCost: receipt.unitCost } : null;
    const suggestion = suggestReorder({ ...item, ingredientId: item.id, addedOn: addedOn.get(item.id) ?? today }, used, usual, today);
    if (suggestion) out.push(suggestion);
  }
  return out;
}
