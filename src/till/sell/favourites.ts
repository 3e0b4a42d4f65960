/**
 * What this device sold, per shop: the units sold of each item (for the favourites row) and the
 * last order (for "Repeat last"). Storage that fails gives empty counts and no last order.
 */
import type { MenuItem, ModifierOption } from "../../catalogue/services";
import { readJson, writeJson } from "../../core/host/deviceStorage";

export const favouritesShown = 8;

export function favouritesKey(shopId: string): string {
  return `talvorin.favs.${shopId}`;
}

export function lastOrderKey(shopId: string): string {
  return `talvorin.lastOrder.${shopId}`;
}

export interface LastOrderLine {
  itemId: string;
  qty: number;
  modifiers: ModifierOption[];
}

/** A line of a recorded sale as the favourites count it. */
export interface SoldLine {
  itemId: string;
  qty: number;
  weighed: boolean;
  modifiers: ModifierOption[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readSaleCounts(shopId: string): Record<string, number> {
  const stored = readJson<unknown>(favouritesKey(shopId), {});
  const counts: Record<string, number> = {};
  if (!isRecord(stored)) return counts;
  for (const [id, count] of Object.entries(stored)) if (typeof count === "number" && Number.isFinite(count)) counts[id] = count;
  return counts;
}

export function readLastOrder(shopId: string): LastOrderLine[] {
  if (!shopId) return [];
  const stored = readJson<unknown>(lastOrderKey(shopId), []);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (line): line is LastOrderLine =>
      isRecord(line) && typeof line.itemId === "string" && typeof line.qty === "number" && line.qty > 0 && Array.isArray(line.modifiers),
  );
}

export function recordFavourites(shopId: string, lines: readonly SoldLine[]): void {
  if (!shopId || lines.length === 0) return;
  const counts = readSaleCounts(shopId);
  for (const line of lines) counts[line.itemId] = (counts[line.itemId] ?? 0) + (line.weighed ? 1 : line.qty);
  writeJson(favouritesKey(shopId), counts);
  const unweighed = lines.filter((line) => !line.weighed);
  if (unweighed.length > 0) {
    const last: LastOrderLine[] = unweighed.map(({ itemId, qty, modifiers }) => ({ itemId, qty, modifiers }));
    writeJson(lastOrderKey(shopId), last);
  }
}

/** The device's best sellers first, then the shop's, then the menu's order; sellable only, at most 8. */
export function favouriteItems(
  shopId: string,
  seed: readonly string[],
  menuIds: readonly string[],
  isSellable: (itemId: string) => boolean,
): string[] {
  const counts = shopId ? readSaleCounts(shopId) : {};
  const counted = Object.keys(counts).sort((a, b) => counts[b] - counts[a]);
  const taken: string[] = [];
  for (const id of [...counted, ...seed, ...menuIds]) {
    if (taken.length >= favouritesShown) break;
    if (!taken.includes(id) && isSellable(id)) taken.push(id);
  }
  return taken;
}

export interface TopItem {
  name: string;
  qty: number;
}

/** The shop's best sellers as menu item ids, by units sold; a name matches regardless of case (the later item of a repeated name). */
export function favouriteSeed(topItems: readonly TopItem[], items: readonly MenuItem[]): string[] {
  const byName = new Map<string, string>();
  for (const item of items) byName.set(item.name.toLowerCase(), item.id);
  return [...topItems]
    .sort((a, b) => b.qty - a.qty)
    .map((top) => byName.get(String(top.name).toLowerCase()))
    .filter((id): id is string => id !== undefined);
}
