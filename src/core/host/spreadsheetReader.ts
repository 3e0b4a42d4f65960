/**
 * Reading the first sheet of a picked .xlsx, .xls or .csv file into rows of cells. A workbook keeps its cells'
 * types. A CSV is read as UTF-8 with every cell as text: left to the library, a file without a byte-order mark
 * reads as Latin-1 (Bengali turns into "à¦®…"), the text "1,200" into 1200 and "2024-01-05" into a day number.
 */
import * as xlsx from "@e965/xlsx";

export type ReadCell = string | number;

export interface FirstSheet {
  cells: ReadCell[][];
  /** The sheet's row number of the first row read. */
  firstRow: number;
}

const isCsv = (fileName: string) => /\.csv$/i.test(fileName.trim());

/** The first sheet's rows, empty cells as empty text; null when the file holds no sheet. */
export function readFirstSheet(bytes: ArrayBuffer, fileName: string): FirstSheet | null {
  const book = isCsv(fileName)
    ? xlsx.read(new TextDecoder("utf-8").decode(bytes).replace(/^\uFEFF/, ""), { type: "string", raw: true })
    : xlsx.read(new Uint8Array(bytes), { type: "array" });
  const name = book.SheetNames[0];
  const sheet = name === undefined ? undefined : book.Sheets[name];
  if (!sheet) return null;
  const rows = xlsx.utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: "", raw: true, blankrows: true });
  const cells = rows.map((row) => row.map((cell) => (typeof cell === "number" ? cell : cell === null || cell === undefined ? "" : String(cell))));
  // The header is the first row that holds anything: a sheet may start lower down.
  const top = cells.findIndex((row) => row.some((cell) => cell !== ""));
  const start = sheet["!ref"] ? xlsx.utils.decode_range(sheet["!ref"]).s.r + 1 : 1;
  return top < 0 ? { cells: [], firstRow: start } : { cells: cells.slice(top), firstRow: start + top };
}
