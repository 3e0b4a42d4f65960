/**
 * Reading a product or stock sheet: which column holds what, found by its header in English or Bengali, and the
 * rows made from the cells under them. Rows stay arrays of cells by column position until they are built, so a
 * header is only ever text to match, never a key of anything.
 */

export type ImportKind = "menu" | "stock";

export type SheetCell = string | number;

export interface ImportColumn {
  key: string;
  required: boolean;
  /** Whether a trimmed header, in lower case, names this column. */
  matches: (header: string) => boolean;
}

const exactly = (word: string) => (h: string) => h === word;
const containing = (...words: string[]) => (h: string) => words.some((w) => h.includes(w));
const either =
  (...tests: ((h: string) => boolean)[]) =>
  (h: string) =>
    tests.some((test) => test(h));

export const importColumns: Record<ImportKind, readonly ImportColumn[]> = {
  menu: [
    { key: "category", required: false, matches: containing("categor", "বিভাগ") },
    { key: "name", required: true, matches: either(exactly("name"), containing("item", "product", "পণ্য")) },
    { key: "nameBn", required: false, matches: containing("bangla", "bn", "বাংলা") },
    { key: "price", required: true, matches: containing("price", "দাম", "মূল্য") },
    { key: "vatRate", required: false, matches: containing("vat", "ভ্যাট") },
    { key: "emoji", required: false, matches: containing("emoji") },
  ],
  stock: [
    { key: "name", required: true, matches: either(exactly("name"), containing("ingredient", "item", "পণ্য")) },
    { key: "nameBn", required: false, matches: containing("bangla", "bn", "বাংলা") },
    { key: "unit", required: false, matches: containing("unit", "একক") },
    { key: "onHand", required: false, matches: containing("hand", "stock", "qty", "quantity", "মজুদ") },
    { key: "unitCost", required: false, matches: containing("cost", "দর", "ক্রয়") },
    { key: "reorderPoint", required: false, matches: containing("reorder", "alert") },
    { key: "leadTimeDays", required: false, matches: containing("lead") },
  ],
};

export const importNumericColumns: Record<ImportKind, readonly string[]> = {
  menu: ["price", "vatRate"],
  stock: ["onHand", "unitCost", "reorderPoint", "leadTimeDays"],
};

export interface ImportTemplate {
  sheet: string;
  fileName: string;
  header: string[];
  samples: SheetCell[][];
}

export const importTemplates: Record<ImportKind, ImportTemplate> = {
  menu: {
    sheet: "Products",
    fileName: "kelto-menu-template.xlsx",
    header: ["Category", "Name", "Name (Bangla)", "Price", "VAT %", "Emoji"],
    samples: [
      ["Hot Drinks", "Masala Cha", "মাসালা চা", 40, 0, "🍵"],
      ["Snacks", "Chicken Roll", "চিকেন রোল", 90, 0, "🌯"],
    ],
  },
  stock: {
    sheet: "Stock",
    fileName: "kelto-stock-template.xlsx",
    header: ["Name", "Name (Bangla)", "Unit", "On Hand", "Unit Cost", "Reorder Point", "Lead Days"],
    samples: [
      ["Sugar", "চিনি", "g", 5000, 0.13, 2000, 2],
      ["Paper Cup 250ml", "কাপ", "pcs", 400, 4.5, 200, 3],
    ],
  },
};

/** A row as the server takes it: only the columns found, only the cells that are not empty. */
export type ImportRow = Partial<Record<string, SheetCell>>;

export interface ImportReading {
  rows: ImportRow[];
  /** The sheet's own row number of each kept row. */
  sheetRows: number[];
  /** Rows read under the header, blank rows aside. */
  read: number;
}

export const importMessages = {
  noSheets: "The file has no sheets",
  empty: "The sheet is empty",
  missing: (key: string) => `Could not find a "${key}" column. Download the template to see the expected headers.`,
  noRows: "No usable rows — every row needs at least a name",
  tooMany: "500 rows at a time, please — split the sheet",
  unreadable: "Could not read that file",
};

/** The columns a preview shows: the map's keys that occur in a kept row, in map order. */
export function previewColumns(kind: ImportKind, rows: readonly ImportRow[]): string[] {
  return importColumns[kind].map((c) => c.key).filter((key) => rows.some((r) => r[key] !== undefined));
}
