import type { BillScanLine } from "../../src/catalogue/stock/stockRecords.js";
import { takaToPaisa } from "../../src/core/rules/money.js";
import { normalizeText } from "../../src/core/rules/scaleLabels.js";
import type { BillAlias } from "../db/billScans.js";
import type { BillReading } from "./billReader.js";

/**
 * Tying a bill's lines to the shop's stock: a line whose text the supplier's earlier bills taught is matched through
 * that remembered name (with the size of one bill unit, when one was given); otherwise by the ingredient's name.
 */

export interface MatchableIngredient {
  id: string;
  name: string;
  nameBn: string | null;
}

/** The key a line's text is remembered under. */
export const lineKey = (text: string) => normalizeText(text);

const words = (text: string) => new Set(normalizeText(text).split(" ").filter(Boolean));

/** The ingredient whose every word stands in the line's text, the one with most words when several do. */
function byName(text: string, ingredients: readonly MatchableIngredient[]): MatchableIngredient | undefined {
  const line = words(text);
  let best: { item: MatchableIngredient; size: number } | undefined;
  for (const item of ingredients) {
    for (const name of [item.name, item.nameBn]) {
      const need = name ? words(name) : new Set<string>();
      if (need.size === 0 || ![...need].every((w) => line.has(w))) continue;
      if (!best || need.size > best.size) best = { item, size: need.size };
    }
  }
  return best?.item;
}

export function matchLines(
  reading: BillReading,
  ingredients: readonly MatchableIngredient[],
  aliases: ReadonlyMap<string, BillAlias>,
): BillScanLine[] {
  return reading.lines.map((l) => {
    const read = {
      name: l.name,
      qty: l.qty,
      unit: l.unit,
      amount: l.amount,
      lineTotal: l.amount === null ? null : takaToPaisa(l.amount),
      unclear: l.unclear,
    };
    const alias = aliases.get(lineKey(l.name));
    if (alias) return { ...read, ingredientId: alias.ingredientId, perUnit: alias.perUnit, matchedBy: "alias" };
    const item = byName(l.name, ingredients);
    return { ...read, ingredientId: item?.id ?? null, perUnit: null, matchedBy: item ? "name" : "none" };
  });
}

/** Signed paisa by which the bill's total differs from its lines and VAT; null without a total. */
export function billGap(reading: BillReading): number | null {
  if (reading.total === null) return null;
  const lines = reading.lines.reduce((s, l) => s + (l.amount === null ? 0 : takaToPaisa(l.amount)), 0);
  return takaToPaisa(reading.total) - lines - (reading.vat === null ? 0 : takaToPaisa(reading.vat));
}

const phoneKey = (phone: string | null | undefined) => (phone ?? "").replace(/\D/g, "").slice(-10);

/** The shop's supplier the bill names, by phone number or else by name. */
export function recogniseVendor<V extends { id: string; name: string; phone: string | null }>(
  reading: BillReading,
  vendors: readonly V[],
): V | undefined {
  const phone = phoneKey(reading.supplierPhone);
  const name = normalizeText(reading.supplierName ?? "");
  return (
    (phone.length === 10 ? vendors.find((v) => phoneKey(v.phone) === phone) : undefined) ??
    (name ? vendors.find((v) => normalizeText(v.name) === name) : undefined)
  );
}
