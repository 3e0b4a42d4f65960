/*
 * Checks the rules behind the suggested order without rendering anything. They run in the order
 * the dialog uses them: starting lines from suggestions, indexing a supplier's live prices by
 * name, and grouping the lines into orders with an estimate. The forecast bars and short dates
 * shown beside each line are covered too.
 */
import { describe, expect, it } from "vitest";
import { suggestion, vendor } from "../testing/purchasingFixtures";
import type { VendorCatalog } from "../vendors/vendorRecords";
import { barHeights, daysAhead, formatDayShort, groupOrders, priceList, type ReorderLine, startLines } from "./suggestedOrder";

/**
 * A line that counts by default: ticked, 2 units, with a supplier. The id goes into the
 * suggestion, so tests can name items briefly.
 */
const line = (extra: Partial<ReorderLine> & { id?: string } = {}): ReorderLine => ({
  suggestion: suggestion(extra.id ?? "Rice"),
  ticked: true,
  qty: "2",
  vendorId: "v1",
  ...extra,
});

const catalog = (items: VendorCatalog["items"]): VendorCatalog => ({ connected: true, items });

describe("the suggested order's rules", () => {
  // Bars are scaled to the week's highest day and never drop below 8 percent: with a peak of 200,
  // a forecast of 50 gives 25 and 4 gives 8. The peak is taken as at least 1, so 0.5 draws 50 and
  // a week of zeros still has bars.
  it.each<[number[], number[]]>([
    [[0, 0, 0, 0, 0, 0, 0], [8, 8, 8, 8, 8, 8, 8]],
    [[100, 50, 0, 4, 200, 100, 1], [50, 25, 8, 8, 100, 50, 8]],
    [[0.5, 0, 0, 0, 0, 0, 0], [50, 8, 8, 8, 8, 8, 8]],
  ])("draws %j as bars of %j percent", (forecast, heights) => {
    expect(barHeights(forecast)).toEqual(heights);
  });

  it("writes a day short, in UTC so it never shifts, and counts whole days ahead", () => {
    expect(formatDayShort("2026-06-30", "en")).toBe("Tue 30 Jun");
    // Looks only for the day in Bengali digits, leaving the wording of weekday and month open.
    expect(formatDayShort("2026-06-30", "bn")).toMatch(/৩০/);
    expect(daysAhead("2026-06-30", 0)).toBe("2026-06-30");
    // A part of a day is dropped, so 2.9 counts as 2 and lands on 2 July, across the month's end.
    expect(daysAhead("2026-06-30", 2.9)).toBe("2026-07-02");
  });

  it("starts every line ticked at its suggested quantity, with its usual vendor only when the shop has it", () => {
    const vendors = [vendor("v1"), vendor("v2")];
    const lines = startLines(
      [suggestion("Rice", { vendorId: "v2", suggestedQty: 1_800_000 }), suggestion("Eggs", { unit: "pcs", vendorId: "gone", suggestedQty: 30_000 })],
      vendors,
      vendors[0],
    );
    // Quantities turn into text in the shown unit: 1,800,000 becomes "1.8" and 30,000 pieces
    // become "30". The vendor "gone" is not in the list, so the preferred v1 takes its place.
    expect(lines.map((l) => [l.ticked, l.qty, l.vendorId])).toEqual([
      [true, "1.8", "v2"],
      [true, "30", "v1"],
    ]);
    // With neither a usual nor a preferred vendor, the first in the list is taken; with no vendors
    // at all the id stays empty.
    expect(startLines([suggestion("Oil", { vendorId: "" })], vendors, null)[0].vendorId).toBe("v1");
    expect(startLines([suggestion("Oil")], [], null)[0].vendorId).toBe("");
  });

  it("matches a live price by the name trimmed and in lower case, available items only", () => {
    const list = priceList(
      catalog([
        { id: "1", name: "  BASMATI rice ", nameBn: "", price: 12_500, unit: "kg", available: true },
        { id: "2", name: "Ghee", nameBn: "", price: 145_000, unit: "kg", available: false },
      ]),
    );
    expect([...list.keys()]).toEqual(["basmati rice"]);
    // A supplier that is not connected gives no prices, even when its answer lists an available
    // item.
    expect(priceList({ connected: false, items: [{ id: "1", name: "Rice", nameBn: "", price: 1, unit: "kg", available: true }] }).size).toBe(0);
    expect(priceList(null).size).toBe(0);
  });

  it("groups counting lines by supplier in the order each first occurs, live prices per kg turned per gram", () => {
    const lists = new Map([["v2", priceList(catalog([{ id: "1", name: "Basmati Rice", nameBn: "", price: 12_500, unit: "kg", available: true }]))]]);
    // The last three lines drop out, being unticked, at quantity 0 and without a supplier, so v1
    // gets no group. Onion and Sugar join under v3 although another supplier's line stands between
    // them.
    const groups = groupOrders(
      [
        line({ id: "Onion", vendorId: "v3", qty: "1" }),
        line({ id: "Basmati Rice", vendorId: "v2", qty: "2.5" }),
        line({ id: "Sugar", vendorId: "v3", qty: "0.5" }),
        line({ id: "Salt", vendorId: "v1", ticked: false }),
        line({ id: "Mint", vendorId: "v1", qty: "0" }),
        line({ id: "Tea", vendorId: "", qty: "1" }),
      ],
      lists,
    );
    expect(groups).toEqual([
      {
        vendorId: "v3",
        lines: [
          { ingredientId: "Onion", qty: 1_000_000 },
          { ingredientId: "Sugar", qty: 500_000 },
        ],
        estimate: 10_000 + 5_000,
      },
      // ৳125 a kg is 12.5 paisa a gram, a half going up: 13; 2.5 kg of it.
      { vendorId: "v2", lines: [{ ingredientId: "Basmati Rice", qty: 2_500_000, unitCost: 13 }], estimate: 32_500 },
    ]);
  });

  it("keeps the suggestion's cost where the supplier's unit is not of the item's base unit", () => {
    // A price per bag cannot be turned into a price per gram, so the line goes out without a
    // unitCost.
    const lists = new Map([["v1", priceList(catalog([{ id: "1", name: "Rice", nameBn: "", price: 37_500, unit: "bag", available: true }]))]]);
    expect(groupOrders([line({ id: "Rice" })], lists)[0].lines).toEqual([{ ingredientId: "Rice", qty: 2_000_000 }]);
  });
});
