/*
 * Writes a workbook and reads it back through the same library, so the checks fall on the cells of
 * the finished file and not on the writer's input.
 */
import { describe, expect, it } from "vitest";
import { loadSpreadsheetLibrary, writeWorkbook, xlsxType } from "./spreadsheetWriter";

describe("writing a workbook", () => {
  it("writes each sheet's header and rows, numbers as numbers and text that looks like a formula as text", async () => {
    const blob = await writeWorkbook([
      { name: "Sales", header: ["Item", "Total (Tk)"], rows: [{ Item: "=1+1", "Total (Tk)": 5.07 }, { Item: "2 × Bun", "Total (Tk)": 40 }] },
      { name: "Empty", header: ["Date", "Value (Tk)"], rows: [] },
    ]);
    expect(blob.type).toBe(xlsxType);
    const xlsx = await loadSpreadsheetLibrary();
    const book = xlsx.read(new Uint8Array(await blob.arrayBuffer()), { type: "array" });
    expect(book.SheetNames).toEqual(["Sales", "Empty"]);
    const sales = book.Sheets.Sales;
    // Row 1 is the header, so A2 is the first record's Item; type "s" with no `f` shows "=1+1"
    // stayed text.
    expect(sales.A2).toMatchObject({ t: "s", v: "=1+1" });
    expect(sales.A2.f).toBeUndefined();
    expect(sales.B2).toMatchObject({ t: "n", v: 5.07 });
    expect(xlsx.utils.sheet_to_json(book.Sheets.Empty, { header: 1 })).toEqual([["Date", "Value (Tk)"]]);
  });
});
