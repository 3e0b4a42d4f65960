// Unit words printed on suppliers' bills, read into a base unit and a stored amount.
import type { BaseUnit } from "./quantity";
import { normalizeText } from "./scaleLabels";

export interface ParsedUnit {
  base: BaseUnit;
  /** Stored quantity (thousandths of the base unit) of one of the unit. */
  perUnit: number;
}

const unitGroups: { words: string[]; base: BaseUnit; factor: number }[] = [
  { words: ["kg", "kgs", "kilo", "kilogram", "কেজি", "কেজ"], base: "g", factor: 1000 },
  { words: ["g", "gm", "gms", "gram", "grams", "গ্রাম"], base: "g", factor: 1 },
  { words: ["mon", "maund", "মণ"], base: "g", factor: 40_000 },
  { words: ["l", "ltr", "lt", "litre", "liter", "লিটার"], base: "ml", factor: 1000 },
  { words: ["ml", "মিলি"], base: "ml", factor: 1 },
  {
    words: ["pc", "pcs", "piece", "pieces", "nos", "no", "পিস", "টি", "টা", "unit", "units"],
    base: "pcs",
    factor: 1,
  },
  { words: ["dozen", "doz", "dz", "ডজন"], base: "pcs", factor: 12 },
  { words: ["hali", "হালি"], base: "pcs", factor: 4 },
];

export function parseUnitWord(word: string | null | undefined): ParsedUnit | null {
  const key = normalizeText(word ?? "").replace(/\s/g, "");
  const group = unitGroups.find((g) => g.words.includes(key));
  return group ? { base: group.base, perUnit: group.factor * 1000 } : null;
}

/** Stored amount of stock one unit of a bill line stands for; null means the pack size must be asked. */
export function billUnitFactor(
  line: { unit?: string | null },
  baseUnit: BaseUnit,
  fallback?: number | null,
): number | null {
  const parsed = parseUnitWord(line.unit);
  if (parsed && parsed.base === baseUnit) return parsed.perUnit;
  if (fallback != null && fallback > 0) return fallback;
  if (!line.unit?.trim() && baseUnit === "pcs") return 1000;
  return null;
}
