import { saveFile } from "../../core/host/fileSave";

/**
 * CSV files for the accountant: numbers bare, every other cell quoted with its quotes doubled, lines joined by CR LF
 * with none after the last, and a byte-order mark so spreadsheet programs read the UTF-8. A text that begins as a
 * formula would ("=", "+", "-", "@", a tab or a carriage return) is written with a leading "'", so that a name an
 * item, a reason or a supplier was given never runs as one.
 */

export type CsvCell = string | number;

const formulaStart = /^[=+\-@\t\r]/;

export function csvCell(value: CsvCell): string {
  if (typeof value === "number") return String(value);
  const text = formulaStart.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  return [header, ...rows].map((line) => line.map(csvCell).join(",")).join("\r\n");
}

export function csvBlob(header: readonly string[], rows: readonly (readonly CsvCell[])[]): Blob {
  return new Blob([`\uFEFF${csvText(header, rows)}`], { type: "text/csv;charset=utf-8" });
}

export function downloadCsv(name: string, header: readonly string[], rows: readonly (readonly CsvCell[])[]): void {
  saveFile(name, csvBlob(header, rows));
}
