import { westernDigits } from "../../../core/rules/digits";
import { type Money, takaToPaisa } from "../../../core/rules/money";
import { parseKg, weightForAmount } from "../../../core/rules/quantity";

/** By weight ("kg", typed off the scale) or by the amount of money the customer wants ("taka"). */
export type WeighMode = "kg" | "taka";

export const quickWeights = ["0.25", "0.5", "1", "2"] as const;
export const weighKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", ".", "0", "⌫"] as const;
const maxEntryLength = 8;

/** Typed text as the entry keeps it: digits (Bengali ones as Western), "." and ",", the first comma read as a point. */
export function typedEntry(text: string): string {
  return westernDigits(text).replace(/[^\d.,]/g, "").replace(",", ".");
}

/** The entry after a key of the keypad. */
export function pressWeighKey(entry: string, key: string): string {
  if (key === "⌫") return entry.slice(0, -1);
  if (key === "." && entry.includes(".")) return entry;
  return entry.length < maxEntryLength ? entry + key : entry;
}

/** The weight in milligrams the entry gives, or null while it gives none. */
export function weighedMg(mode: WeighMode, entry: string, pricePerKg: Money): number | null {
  if (mode === "kg") return parseKg(entry);
  const amount = takaToPaisa(entry);
  if (!(amount > 0)) return null;
  const mg = weightForAmount(pricePerKg, amount);
  return mg > 0 ? mg : null;
}

/** A quick weight as a person reads it: under a kilogram in grams ("250 g"), else in kilograms ("2 kg"). */
export function quickWeightLabel(kg: string): { value: number; unit: "g" | "kg" } {
  const n = Number(kg);
  return n < 1 ? { value: Math.round(n * 1000), unit: "g" } : { value: n, unit: "kg" };
}
