/**
 * Writing an XLSX workbook. The spreadsheet library is large, so it is loaded the first time a workbook is made and
 * kept for the next. Each sheet is a list of records: the first record's fields, in their order, are the header
 * row. Text is always written as a text cell, never as a formula, whatever it begins with.
 */

export type SheetCell = string | number;

export interface SheetData {
  name: string;
  rows: Record<string, SheetCell>[];
  /** The header when the sheet has no rows (a record's fields otherwise). */
  header: string[];
}

export const xlsxType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

let library: Promise<typeof import("@e965/xlsx")> | null = null;

/** The spreadsheet library, loaded once on first use. */
export function loadSpreadsheetLibrary(): Promise<typeof import("@e965/xlsx")> {
  library ??= import("@e965/xlsx").catch((err) => {
    library = null;
    throw err;
  });
  return library;
}

export async function writeWorkbook(sheets: readonly SheetData[]): Promise<Blob> {
  const xlsx = await loadSpreadsheetLibrary();
  const book = xlsx.utils.book_new();
  for (const sheet of sheets) {
    const rows = sheet.rows.map((row) => sheet.header.map((field) => row[field] ?? ""));
    // Texts become text cells as they are: the writer reads no formula or date out of them.
    xlsx.utils.book_append_sheet(book, xlsx.utils.aoa_to_sheet([sheet.header, ...rows]), sheet.name);
  }
  const bytes = xlsx.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
  return new Blob([bytes], { type: xlsxType });
}
