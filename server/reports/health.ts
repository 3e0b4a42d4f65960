import type { HealthReport } from "../../src/insight/reports/healthReport.js";
import type { MenuClass, MenuEngineeringReport, MenuEngineeringRow } from "../../src/insight/reports/menuEngineering.js";
import type { Db } from "../db/database.js";
import { billTotals, customerDues, itemSales, stockValue, supplierDues, wasteOf } from "../db/reports.js";
import { periodExpenses } from "./expenses.js";
import { totalsOf } from "./figures.js";
import type { ReportPeriod } from "./reportQuery.js";

/** The month's profit and the shop's position today; and every costed item placed by what it sells and earns. */

export function healthOf(db: Db, tenantId: string, p: ReportPeriod): HealthReport {
  const bills = billTotals(db, tenantId, p.from, p.to, p.branchId);
  const expenses = periodExpenses(db, tenantId, p.from, p.to, p.branchId).total;
  const totals = totalsOf(bills, expenses);
  const waste = wasteOf(db, tenantId, p.from, p.to, p.branchId).reduce((s, w) => s + w.value, 0);
  return {
    sales: totals.sales,
    vat: bills.vat,
    cogs: totals.cogs,
    grossProfit: totals.grossProfit,
    marginPct: totals.marginPct,
    expenses,
    waste,
    netProfit: totals.grossProfit - expenses - waste,
    orders: totals.orders,
    customerDues: customerDues(db, tenantId),
    supplierPayable: supplierDues(db, tenantId).reduce((s, d) => s + d.balance, 0),
    stockValue: stockValue(db, tenantId, p.branchId),
  };
}

/** An item sells well from this share of an equal split of the units among the costed items sold. */
const popularityShare = 0.7;

export interface ItemFigures {
  id: string;
  name: string;
  nameBn: string | null;
  qty: number;
  revenue: number;
  cost: number;
  costedQty: number;
}

/**
 * The classes: popularity in percent of the units of the costed items (an item on a line counts as above it),
 * margins per unit after the ingredients; the margin line is the costed items' margin averaged over their units.
 */
export function menuEngineering(items: readonly ItemFigures[]): MenuEngineeringReport {
  const sold = items.filter((i) => i.qty > 0);
  const costed = sold.filter((i) => i.costedQty > 0);
  const costedUnits = costed.reduce((s, i) => s + i.qty, 0);
  const popularityLine = costed.length ? (popularityShare * 100) / costed.length : 0;
  const figures = sold.map((i) => {
    const known = i.costedQty > 0;
    const unitCost = known ? i.cost / i.costedQty : null;
    const avgPrice = i.revenue / i.qty;
    const unitMargin = unitCost === null ? 0 : avgPrice - unitCost;
    return { item: i, unitCost, avgPrice, unitMargin, totalMargin: unitCost === null ? 0 : i.revenue - unitCost * i.qty };
  });
  const costedMargin = figures.filter((f) => f.unitCost !== null).reduce((s, f) => s + f.totalMargin, 0);
  const marginLine = costedUnits > 0 ? costedMargin / costedUnits : 0;
  const rows = figures.map(({ item, unitCost, avgPrice, unitMargin, totalMargin }): MenuEngineeringRow => {
    let cls: MenuClass = "no-cost";
    if (unitCost !== null) {
      const popular = (item.qty / costedUnits) * 100 >= popularityLine - 1e-9;
      const earning = unitMargin >= marginLine - 1e-9;
      cls = popular ? (earning ? "star" : "plowhorse") : earning ? "puzzle" : "dog";
    }
    return { id: item.id, name: item.name, nameBn: item.nameBn, qty: item.qty, avgPrice, unitCost, unitMargin, totalMargin, cls };
  });
  rows.sort((a, b) => b.totalMargin - a.totalMargin || b.qty - a.qty || a.name.localeCompare(b.name));
  return { rows, popularityLine, marginLine };
}

export function menuEngineeringOf(db: Db, tenantId: string, p: ReportPeriod): MenuEngineeringReport {
  return menuEngineering(itemSales(db, tenantId, p.from, p.to, p.branchId));
}
