// Weighing-scale labels: in-store EAN-13 codes carrying an item number and a weight or a price.
import { westernDigits } from "./digits";

export interface ScaleFormat {
  enabled: boolean;
  /** Two-digit texts a label may start with ("20" to "29"). */
  prefixes: string[];
  /** Digits after the prefix that are the item number (4, 5 or 6). */
  itemDigits: number;
  /** The digits after the item number are grams ("weight") or paisa ("price"). */
  value: "weight" | "price";
}

export type ScaleReading = { itemCode: string; weightMg: number } | { itemCode: string; pricePoisha: number };

/** What the settings card starts from when the shop has saved no format. */
export const scaleLabelDefaults: ScaleFormat = {
  enabled: false,
  prefixes: ["20", "21", "22", "23", "24", "25", "26", "27", "28", "29"],
  itemDigits: 5,
  value: "weight",
};

/** The till's format for a shop that saved none: no label is read. */
export const scaleLabelsOff: ScaleFormat = { enabled: false, prefixes: [], itemDigits: 5, value: "weight" };

/** GS1 check digit of the first 12 digits: weights 1, 3, 1, 3 … from the left. */
export function ean13CheckDigit(first12: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

const stripLeadingZeros = (digits: string) => digits.replace(/^0+(?=\d)/, "");

export function parseScaleLabel(code: string, format: ScaleFormat): ScaleReading | null {
  if (!format.enabled || !/^\d{13}$/.test(code)) return null;
  if (!format.prefixes.includes(code.slice(0, 2))) return null;
  if (ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) return null;
  const valueStart = 2 + format.itemDigits;
  const itemCode = stripLeadingZeros(code.slice(2, valueStart));
  const valueDigits = code.slice(valueStart, 12);
  const value = valueDigits === "" ? 0 : Number(valueDigits);
  if (itemCode === "" || value === 0) return null;
  return format.value === "weight" ? { itemCode, weightMg: value * 1000 } : { itemCode, pricePoisha: value };
}

/** Whether an item's PLU names the label's item; barcodes never take part. */
export function matchesPlu(plu: string | null | undefined, itemCode: string): boolean {
  if (!plu || !/^\d+$/.test(plu)) return false;
  return stripLeadingZeros(plu) === itemCode;
}

/**
 * Text made ready for matching: one Unicode form (so য় typed as one letter or as য and nukta compare
 * equal), Bengali digits as ASCII, lower case, punctuation gone, single spaces.
 */
export function normalizeText(text: string): string {
  return westernDigits(text.normalize("NFC"))
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\s]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}
