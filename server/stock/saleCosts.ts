import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import type { Db } from "../db/database.js";
import { setLineCosts } from "../db/orders.js";
import { prepared } from "../db/prepared.js";
import { deductSale, type SoldBill, type SoldLine } from "./deductSale.js";

/**
 * What one unit of each line of a sale cost the shop, fixed as the sale is recorded: for a dish with a recipe, what
 * its deduction took out of stock at the rows' cost; otherwise the item's cost price (per kilogram for an item sold
 * by weight, so a weighed line costs its weight's share); none when the item has neither.
 */

export interface CostedLine {
  id: string;
  menuItemId: string;
  qty: number;
  weightMg: number | null;
}

const mgPerKg = 1_000_000;

export function saleUnitCosts(db: Db, lines: readonly CostedLine[], deducted: ReadonlyMap<string, number>): Map<string, number | null> {
  const costs = new Map<string, number | null>();
  const costPrice = prepared(db, "SELECT cost_price AS cost FROM menu_items WHERE id = ?");
  for (const line of lines) {
    const taken = deducted.get(line.id);
    if (taken !== undefined) {
      costs.set(line.id, line.qty > 0 ? mulDivRound(taken, 1, line.qty, "halfUp") : 0);
      continue;
    }
    const price = (costPrice.get(line.menuItemId) as { cost: number | null } | undefined)?.cost ?? null;
    if (price === null) costs.set(line.id, null);
    else costs.set(line.id, line.weightMg === null ? price : mulDivRound(price, line.weightMg, mgPerKg, "halfUp"));
  }
  return costs;
}

/** A recorded sale takes its dishes' stock and fixes each line's cost, inside the transaction that records it. */
export function takeSaleStock(db: Db, bill: SoldBill, lines: readonly (SoldLine & CostedLine)[]) {
  setLineCosts(db, bill.id, lines, saleUnitCosts(db, lines, deductSale(db, bill, lines)));
}
