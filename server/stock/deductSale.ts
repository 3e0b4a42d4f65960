import { roundFraction } from "../../src/core/rules/moneyRounding.js";
import { costInMilli } from "../../src/core/rules/stockUnits.js";
import { grossOf, type Ratio, ratioOf, ratioPlus, ratioTimes, roundRatio } from "../../src/core/rules/recipeCost.js";
import type { Db } from "../db/database.js";
import { prepared } from "../db/prepared.js";
import { comboPartsOf, liveRecipesOf } from "../db/recipes.js";
import { postStock } from "../db/stockLedger.js";

/**
 * A recorded sale takes its dishes' ingredients off the selling branch's stock, inside the transaction that records
 * the bill: one "sale" row per line and ingredient. A line's servings are its quantity, or for an item sold by weight
 * its kilograms (its recipe, like its price, is per kg); a combo takes its own recipe and each component's times the
 * component's quantity. Short stock never refuses a sale, and ingredients removed since are skipped. Answers what
 * each line took at the cost its rows were posted at, in paisa, for the lines whose dishes have a recipe.
 */

export interface SoldBill {
  tenantId: string;
  branchId: string;
  id: string;
  occurredAt: string;
  recordedAt: string;
  recordedBy: string;
}

export interface SoldLine {
  id: string;
  menuItemId: string;
  qty: number;
  weightMg: number | null;
}

const mgPerKg: Ratio = { n: 1n, d: 1_000_000n };

function servingsOf(line: SoldLine): Ratio {
  const qty = ratioOf(line.qty);
  return line.weightMg === null ? qty : ratioTimes(ratioTimes(qty, ratioOf(line.weightMg)), mgPerKg);
}

export function deductSale(db: Db, bill: SoldBill, lines: readonly SoldLine[]): Map<string, number> {
  const costs = new Map<string, number>();
  const sold = [...new Set(lines.map((l) => l.menuItemId))];
  const combos = comboPartsOf(db, sold);
  const parts = [...new Set([...sold, ...[...combos.values()].flat().map((p) => p.menuItemId)])];
  const recipes = liveRecipesOf(db, parts);
  if (recipes.size === 0) return costs;
  for (const line of lines) {
    const servings = servingsOf(line);
    const takes = new Map<string, Ratio>();
    const take = (menuItemId: string, times: Ratio) => {
      for (const r of recipes.get(menuItemId) ?? []) {
        const gross = grossOf(r, times);
        const before = takes.get(r.ingredientId);
        takes.set(r.ingredientId, before ? ratioPlus(before, gross) : gross);
      }
    };
    take(line.menuItemId, servings);
    for (const part of combos.get(line.menuItemId) ?? []) take(part.menuItemId, ratioTimes(servings, ratioOf(part.qty)));
    if (takes.size === 0) continue;
    // A sale row is posted at the ingredient's average cost; its value is thousandths × paisa per base unit ÷ 1000,
    // the cost counted in thousandths of a paisa.
    let value = 0n;
    for (const [ingredientId, gross] of takes) {
      const qty = roundRatio(gross);
      const { avg } = prepared(db, "SELECT avg_cost AS avg FROM ingredients WHERE id = ?").get(ingredientId) as { avg: number };
      value += BigInt(qty) * costInMilli(avg);
      postStock(db, {
        tenantId: bill.tenantId,
        branchId: bill.branchId,
        ingredientId,
        qtyDelta: -qty,
        reason: "sale",
        orderLineId: line.id,
        refId: bill.id,
        occurredAt: bill.occurredAt,
        recordedAt: bill.recordedAt,
        recordedBy: bill.recordedBy,
      });
    }
    costs.set(line.id, roundFraction(value, 1_000_000n, "halfUp"));
  }
  return costs;
}
