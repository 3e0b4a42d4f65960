import type { PriceComparisonRow } from "../vendors/vendorRecords";

export interface PriceTable {
  vendors: { id: string; name: string }[];
  items: {
    id: string;
    name: string;
    unit: string;
    /** Paisa per unit by vendor id, for the vendors that priced the item. */
    prices: Map<string, number>;
    /** The vendors charging the lowest price, marked only when more than one vendor priced the item. */
    cheapest: Set<string>;
  }[];
}

/**
 * The comparison laid out: vendor columns and item rows in the order each first appears, an item keeping the name
 * and unit of its first row, a later row for the same item and vendor replacing the price.
 */
export function buildPriceTable(rows: readonly PriceComparisonRow[]): PriceTable {
  const vendors: PriceTable["vendors"] = [];
  const items: PriceTable["items"] = [];
  for (const row of rows) {
    if (!vendors.some((v) => v.id === row.vendorId)) vendors.push({ id: row.vendorId, name: row.vendor });
    let item = items.find((i) => i.id === row.ingredientId);
    if (!item) {
      item = { id: row.ingredientId, name: row.ingredient, unit: row.unit, prices: new Map(), cheapest: new Set() };
      items.push(item);
    }
    item.prices.set(row.vendorId, row.unitCost);
  }
  for (const item of items) {
    if (item.prices.size < 2) continue;
    const lowest = Math.min(...item.prices.values());
    for (const [vendorId, price] of item.prices) if (price === lowest) item.cheapest.add(vendorId);
  }
  return { vendors, items };
}
