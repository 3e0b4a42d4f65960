/**
 * The grid's search: by PLU or barcode (Bengali digits read as Western ones), by a part of the
 * English name in any case, or by a part of the Bengali name. The lower-cased names are made
 * once per menu so that each keystroke only scans.
 */
import type { MenuItem } from "../../catalogue/services";
import { westernDigits } from "../../core/rules/digits";

export interface SearchIndex {
  items: readonly MenuItem[];
  lowerNames: readonly string[];
}

export function searchIndex(items: readonly MenuItem[]): SearchIndex {
  return { items, lowerNames: items.map((item) => item.name.toLowerCase()) };
}

/** The items of the category (every item when none) that match the search text, in menu order. */
export function searchMenu(index: SearchIndex, search: string, categoryId: string | null): MenuItem[] {
  const trimmed = search.trim();
  const query = trimmed.toLowerCase();
  const code = westernDigits(query);
  const found: MenuItem[] = [];
  const { items, lowerNames } = index;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (categoryId !== null && item.categoryId !== categoryId) continue;
    if (
      query === "" ||
      lowerNames[i].includes(query) ||
      item.pluCode === code ||
      item.barcode === code ||
      item.nameBn?.includes(trimmed)
    ) {
      found.push(item);
    }
  }
  return found;
}
