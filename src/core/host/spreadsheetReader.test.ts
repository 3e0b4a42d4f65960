/*
 * Checks how a picked file's bytes become rows of cells: CSV text is encoded in place, and the
 * workbook is written by the library the reader itself uses.
 */
import * as xlsx from "@e965/xlsx";
import { describe, expect, it } from "vitest";
import { readFirstSheet } from "./spreadsheetReader";

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe("reading the first sheet of a picked file", () => {
  it("reads a CSV without a byte-order mark as UTF-8, every cell as the text it holds", () => {
    // The upper-case extension must still choose the CSV path, where "1,200" and the date stay
    // text.
    const sheet = readFirstSheet(bytesOf('Name,Price,Day\nমাসালা চা,"1,200",2024-01-05\nTea,40,\n'), "list.CSV");
    expect(sheet?.cells).toEqual([
      ["Name", "Price", "Day"],
      ["মাসালা চা", "1,200", "2024-01-05"],
      ["Tea", "40", ""],
    ]);
  });

  it("drops a CSV's byte-order mark from its first header", () => {
    expect(readFirstSheet(bytesOf("\uFEFFName\nচিনি\n"), "a.csv")?.cells[0]).toEqual(["Name"]);
  });

  it("keeps a workbook's cell types, reads only its first sheet and says where the sheet starts", () => {
    const book = xlsx.utils.book_new();
    const first = xlsx.utils.aoa_to_sheet([]);
    // The table starts at B3: column A comes back as empty text, rows 1 and 2 are left out, and
    // `firstRow` is 3, the header's own row number.
    xlsx.utils.sheet_add_aoa(first, [["Item", "Price"], ["চা", 40], ["Roll", "1,200"]], { origin: "B3" });
    xlsx.utils.book_append_sheet(book, first, "Products");
    xlsx.utils.book_append_sheet(book, xlsx.utils.aoa_to_sheet([["Other"]]), "Second");
    const bytes = xlsx.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
    expect(readFirstSheet(bytes, "menu.xlsx")).toEqual({
      cells: [
        ["", "Item", "Price"],
        ["", "চা", 40],
        ["", "Roll", "1,200"],
      ],
      firstRow: 3,
    });
  });
});
