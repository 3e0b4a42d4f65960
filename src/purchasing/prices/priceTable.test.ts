/*
 * Checks how flat price rows become a table: the order of columns and rows, repeated pairs, and
 * which vendors count as cheapest.
 */
import { describe, expect, it } from "vitest";
import type { PriceComparisonRow } from "../vendors/vendorRecords";
import { buildPriceTable } from "./priceTable";

/**
 * Names are derived from the ids, so a test needs to spell out only what it overrides.
 */
const row = (vendorId: string, ingredientId: string, unitCost: number, extra: Partial<PriceComparisonRow> = {}): PriceComparisonRow => ({
  vendorId,
  vendor: `Vendor ${vendorId}`,
  ingredientId,
  ingredient: `Item ${ingredientId}`,
  unit: "kg",
  unitCost,
  ...extra,
});

describe("the price comparison table", () => {
  it("lays out vendors and items in the order they first occur, the later price of a pair counting", () => {
    // The last row repeats vendor b and rice: its 150 replaces 140, while the new name is ignored
    // because the item keeps its first one.
    const table = buildPriceTable([row("b", "rice", 140), row("a", "oil", 200, { unit: "L" }), row("a", "rice", 130), row("b", "rice", 150, { ingredient: "Renamed" })]);
    expect(table.vendors).toEqual([
      { id: "b", name: "Vendor b" },
      { id: "a", name: "Vendor a" },
    ]);
    expect(table.items.map((i) => [i.name, i.unit, Object.fromEntries(i.prices)])).toEqual([
      ["Item rice", "kg", { b: 150, a: 130 }],
      ["Item oil", "L", { a: 200 }],
    ]);
  });

  it("marks every vendor at the lowest price, and nobody when one vendor priced the item", () => {
    // Rice has a tie at 130, so a and b are both marked and c is not.
    const table = buildPriceTable([row("a", "rice", 130), row("b", "rice", 130), row("c", "rice", 150), row("a", "oil", 200)]);
    expect([...table.items[0].cheapest]).toEqual(["a", "b"]);
    expect(table.items[1].cheapest.size).toBe(0);
  });
});
