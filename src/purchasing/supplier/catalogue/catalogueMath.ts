/**
 * What the catalogue screen makes of typed numbers: prices in taka to whole paisa, amounts in the item's unit to
 * thousandths. An empty price counts as 0; text that is no number gives none.
 */

function typed(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : Number.NaN;
}

/** Paisa of a price typed in taka: 0 for an empty field, none for what is not a number. */
export function typedPrice(text: string): number | null {
  const n = typed(text);
  if (n === null) return 0;
  return Number.isNaN(n) ? null : Math.round(n * 100);
}

/** Thousandths of the unit of an amount typed in units; none for an empty field or what is not a number. */
export function typedDelta(text: string): number | null {
  const n = typed(text);
  return n === null || Number.isNaN(n) ? null : Math.round(n * 1000);
}

/** The items counted as out of stock: still offered to shops, with nothing (or less) left. */
export const outOfStock = (items: readonly { stock: number; available: boolean }[]) => items.filter((i) => i.stock <= 0 && i.available).length;
