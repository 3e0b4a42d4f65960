/*
 * Checks how a sheet's cells become import rows: which columns are found by their headers, how
 * cells are trimmed, converted or left out, and which sheets are refused with a message. The cases
 * build a header row with body rows under it, pass them to `mapImportSheet` and compare the kept
 * rows or the error. The last case gives `previewColumns` rows made by hand, with no sheet behind
 * them.
 */
import { describe, expect, it } from "vitest";
import { importMessages, previewColumns, type SheetCell } from "./importRows";
import { mapImportSheet } from "./importSheetRows";

const sheet = (header: SheetCell[], ...rows: SheetCell[][]) => [header, ...rows];

describe("reading a sheet's rows", () => {
  // A column takes the leftmost header that matches it. "Unit" and "Unit Cost" both contain
  // "unit", so the stock case finds `unit` at position 1 because "Unit" comes first, while
  // `unitCost` needs "cost" and lands at 2.
  it.each([
    ["menu: Item, Bangla name and Price (Tk)", "menu", sheet(["Item", "Bangla name", "Price (Tk)"], ["Cha", "চা", 40]), [{ name: "Cha", nameBn: "চা", price: 40 }]],
    ["menu: the template's headers", "menu", sheet(["Category", "Name", "Name (Bangla)", "Price", "VAT %", "Emoji"], ["Hot Drinks", " Masala Cha ", "মাসালা চা", 40, 0, "🍵"]), [{ category: "Hot Drinks", name: "Masala Cha", nameBn: "মাসালা চা", price: 40, vatRate: 0, emoji: "🍵" }]],
    ["menu: Bengali headers", "menu", sheet(["বিভাগ", "পণ্য", "বাংলা নাম", "দাম"], ["নাস্তা", "Singara", "সিঙ্গারা", "15"]), [{ category: "নাস্তা", name: "Singara", nameBn: "সিঙ্গারা", price: 15 }]],
    ["stock: Unit before Unit Cost", "stock", sheet(["Name", "Unit", "Unit Cost", "On Hand"], ["Sugar", "KG", "130", "2.5"]), [{ name: "Sugar", unit: "kg", unitCost: 130, onHand: 2.5 }]],
    ["a text price 1,200 is left out, the row kept", "menu", sheet(["Name", "Price"], ["Biryani", "1,200"]), [{ name: "Biryani" }]],
    ["a row whose name is a number is not usable", "menu", sheet(["Name", "Price"], [42, 10], ["Tea", 10]), [{ name: "Tea", price: 10 }]],
    ["a number in a text column goes on as a number", "menu", sheet(["Name", "Category", "Price"], ["Tea", 2024, 10]), [{ name: "Tea", category: 2024, price: 10 }]],
    ["a __proto__ header is only text", "menu", sheet(["__proto__", "Name", "constructor", "Price"], ["x", "__proto__", "y", 5]), [{ name: "__proto__", price: 5 }]],
  ] as const)("%s", (_, kind, cells, rows) => {
    const reading = mapImportSheet(kind, cells as SheetCell[][]);
    expect(reading).toMatchObject({ rows });
    // Row keys come from the column map, never from header text, so a `__proto__` header leaves
    // the row an ordinary object.
    if ("rows" in reading) expect(Object.getPrototypeOf(reading.rows[0])).toBe(Object.prototype);
  });

  // Blank lines are dropped before headers are looked at, so a lone header row and an empty array
  // both count as empty. In the last case "kg" and "g" keep the lines from being blank, so they
  // fail later, for lack of a name.
  it.each([
    ["menu without any price header", "menu", sheet(["Item", "Cost"], ["Tea", 1]), importMessages.missing("price")],
    ["a header row alone", "menu", sheet(["Name", "Price"]), "The sheet is empty"],
    ["no sheet at all", "stock", [], "The sheet is empty"],
    ["rows without a name", "stock", sheet(["Name", "Unit"], ["", "kg"], ["  ", "g"]), "No usable rows — every row needs at least a name"],
  ] as const)("refuses %s", (_, kind, cells, error) => {
    expect(mapImportSheet(kind, cells as SheetCell[][])).toEqual({ error });
  });

  it("names the price column in its message", () => {
    expect(importMessages.missing("price")).toBe('Could not find a "price" column. Download the template to see the expected headers.');
  });

  it("keeps 500 usable rows and refuses 501", () => {
    // The header comes on top of `n`, so the limit is on kept rows, not on lines of the sheet.
    const rows = (n: number) => sheet(["Name", "Price"], ...Array.from({ length: n }, (_, i) => [`Item ${i}`, i]));
    expect(mapImportSheet("menu", rows(500))).toMatchObject({ read: 500 });
    expect(mapImportSheet("menu", rows(501))).toEqual({ error: "500 rows at a time, please — split the sheet" });
  });

  it("counts 10 rows of which 3 have no name as 7 kept, and gives each kept row its own row number in the sheet", () => {
    // Names are empty at i = 1, 4 and 7, but the price of 10 keeps those rows from being blank, so
    // they count as read.
    const body = Array.from({ length: 10 }, (_, i) => [i % 3 === 1 ? "" : `Item ${i}`, 10]);
    // With the header at sheet row 3, body row i sits at 4 + i: the first kept ones, i = 0, 2 and
    // 3, give 4, 6 and 7. The blank row at the end is not counted in `read`.
    const reading = mapImportSheet("menu", sheet(["Name", "Price"], ...body, ["", ""]), 3);
    if ("error" in reading) throw new Error(reading.error);
    expect([reading.rows.length, reading.read]).toEqual([7, 10]);
    expect(reading.sheetRows.slice(0, 3)).toEqual([4, 6, 7]);
  });

  it("previews the map's keys that some kept row holds, in map order", () => {
    expect(previewColumns("stock", [{ unitCost: 1, name: "A" }, { name: "B", unit: "kg" }])).toEqual(["name", "unit", "unitCost"]);
  });
});
