/**
 * The rows made from a sheet's cells under the columns its header names. Read in the import worker, so the
 * page's own chunks carry none of it.
 */
import { maxImportRows } from "../../core/rules/limits";
import { type ImportKind, type ImportReading, type ImportRow, importColumns, importMessages, importNumericColumns, type SheetCell } from "./importRows";

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A cell of a numeric column as a number, or undefined when it holds none (a text such as "1,200" is none). */
function numberOf(cell: SheetCell): number | undefined {
  if (typeof cell === "number") return Number.isFinite(cell) ? cell : undefined;
  const text = cell.trim();
  return decimal.test(text) ? Number(text) : undefined;
}

const isBlank = (cell: SheetCell | undefined) => cell === undefined || (typeof cell === "string" && cell.trim() === "");

/**
 * The rows of a sheet's cells: the first row is the header, the rest are read under it. `firstRow` is the sheet's
 * row number of the header. Gives the kept rows, or the message that says why none can be.
 */
export function mapImportSheet(kind: ImportKind, cells: readonly (readonly SheetCell[])[], firstRow = 1): ImportReading | { error: string } {
  const [header = [], ...body] = cells;
  const lines = body.map((cellsOfRow, i) => ({ cells: cellsOfRow, sheetRow: firstRow + 1 + i })).filter((l) => !l.cells.every(isBlank));
  if (lines.length === 0) return { error: importMessages.empty };
  const headers = header.map((cell) => String(cell).trim().toLowerCase());
  const found: { key: string; at: number }[] = [];
  for (const column of importColumns[kind]) {
    const at = headers.findIndex((h) => h !== "" && column.matches(h));
    if (at >= 0) found.push({ key: column.key, at });
    else if (column.required) return { error: importMessages.missing(column.key) };
  }
  const numeric = importNumericColumns[kind];
  const reading: ImportReading = { rows: [], sheetRows: [], read: lines.length };
  for (const line of lines) {
    const row: ImportRow = {};
    for (const { key, at } of found) {
      const cell = line.cells[at];
      if (isBlank(cell)) continue;
      const value = numeric.includes(key) ? numberOf(cell) : typeof cell === "string" ? cell.trim() : cell;
      if (value === undefined) continue;
      row[key] = key === "unit" ? String(value).toLowerCase() : value;
    }
    if (typeof row.name === "string" && row.name !== "") {
      reading.rows.push(row);
      reading.sheetRows.push(line.sheetRow);
    }
  }
  if (reading.rows.length === 0) return { error: importMessages.noRows };
  if (reading.rows.length > maxImportRows) return { error: importMessages.tooMany };
  return reading;
}
