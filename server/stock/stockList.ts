import type { Ingredient } from "../../src/catalogue/stock/stockRecords.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { Db } from "../db/database.js";
import { ingredientsOf } from "../db/stockIngredients.js";
import { balancesAt, usedSince } from "../db/stockLedger.js";
import { stockFigures, figureWindow } from "./stockFigures.js";

/** An ingredient as GET /stock lists it for one branch. */
export type StockItem = Ingredient;

/** The shop's ingredients with the branch's on hand and figures: three indexed reads, whatever the history's length. */
export function stockListOf(db: Db, tenantId: string, branchId: string, now: Date): StockItem[] {
  const today = dhakaDate(now);
  const onHand = balancesAt(db, branchId);
  const widest = figureWindow(today, "0000-01-01");
  const used = usedSince(db, branchId, widest.from);
  return ingredientsOf(db, tenantId).map((i) => {
    const held = onHand.get(i.id) ?? 0;
    const { days } = figureWindow(today, dhakaDate(i.createdAt));
    return {
      id: i.id,
      name: i.name,
      nameBn: i.nameBn,
      baseUnit: i.baseUnit,
      onHand: held,
      avgCost: i.avgCost,
      reorderPoint: i.reorderPoint,
      leadTimeDays: i.leadTimeDays,
      ...stockFigures({ onHand: held, reorderPoint: i.reorderPoint, leadTimeDays: i.leadTimeDays, used: used.get(i.id) ?? 0, days }),
    };
  });
}
