import { mulDivRound } from "../../core/rules/moneyRounding";
import type { StockCountLine, StockCountSheet } from "./stockRecords";

/**
 * The open count's sheet after a line's count was saved, worked out from the sheet as it stands then (not as it stood
 * when the save began), so saves answered in any order all count.
 */

const worth = (variance: number, avgCost: number) => mulDivRound(variance, avgCost, 1000, "halfUp");

export function withSavedCount(sheet: StockCountSheet, lineId: string, countedQty: number | null): StockCountSheet {
  const lines = sheet.lines.map((line): StockCountLine => {
    if (line.id !== lineId) return line;
    if (countedQty === null) return { ...line, countedQty: null, variance: null, varianceValue: null };
    const variance = countedQty - line.expectedQty;
    return { ...line, countedQty, variance, varianceValue: worth(variance, line.avgCost ?? 0) };
  });
  const counted = lines.filter((l) => l.countedQty !== null);
  return {
    ...sheet,
    lines,
    progress: { ...sheet.progress, counted: counted.length },
    varianceValue: counted.reduce((sum, l) => sum + worth((l.countedQty ?? 0) - l.expectedQty, l.avgCost ?? 0), 0),
  };
}

/** How a line is counted: pieces, or litres and kilograms of a thousand thousandths each. */
export function countScale(baseUnit: string | undefined): { unit: string; scale: number } {
  if (baseUnit === "pcs") return { unit: "pcs", scale: 1000 };
  if (baseUnit === "ml") return { unit: "L", scale: 1_000_000 };
  return { unit: "kg", scale: 1_000_000 };
}

/** What leaving the found field sends: null for an empty field, the stored count, or nothing to send. */
export function countToSend(text: string, line: Pick<StockCountLine, "countedQty" | "baseUnit">): { send: false } | { send: true; countedQty: number | null } {
  const trimmed = text.trim();
  const countedQty = trimmed === "" ? null : Math.round(Number(trimmed) * countScale(line.baseUnit).scale);
  if (countedQty !== null && (!Number.isFinite(countedQty) || countedQty < 0)) return { send: false };
  if (countedQty === line.countedQty) return { send: false };
  return { send: true, countedQty };
}

/**
 * Counted lines far from the book, which the count asks about before posting: a count more than ten times off
 * the book (a book under one unit counts as one unit, so a first count of a new ingredient is not asked about).
 */
export function farFromBook(lines: readonly StockCountLine[]): StockCountLine[] {
  return lines.filter((line) => {
    if (line.countedQty === null) return false;
    const book = Math.max(Math.abs(line.expectedQty), 1000);
    return Math.abs(line.countedQty - line.expectedQty) > 10 * book;
  });
}
