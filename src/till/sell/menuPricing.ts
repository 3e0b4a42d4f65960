/**
 * The prices and the sellability of menu items for the bill being built: price lists by order
 * type and channel, the categories' serving windows and the offer badge of a tile.
 */
import type { Menu, MenuCategory, MenuItem } from "../../catalogue/services";
import type { Money } from "../../core/rules/money";
import { isPromotionLive, type PromoClock, type Promotion, promotionCovers } from "../../core/rules/promotions";
import { applicableLists, channelPrice } from "../../core/rules/shopDefaults";
import { inTimeWindow, timeWindowLabel } from "../../core/rules/time";

export interface PriceContext {
  orderType: string;
  channel: string | null;
  markups: Record<string, number> | undefined;
}

/** The item with its price for this bill's order type and channel. */
export function listPrice(item: MenuItem, context: PriceContext): MenuItem {
  const lists = applicableLists(context.orderType, context.channel);
  if (lists.length === 0) return item;
  const price = channelPrice(item.price, lists, item.listPrices, context.markups);
  return price === item.price ? item : { ...item, price };
}

/** The reprice look-up: the list price of an item on the menu, nothing for any other id. */
export function menuPriceLookup(menu: Menu, context: PriceContext): (itemId: string) => Money | undefined {
  const byId = new Map(menu.items.map((item) => [item.id, item]));
  return (itemId) => {
    const item = byId.get(itemId);
    return item ? listPrice(item, context).price : undefined;
  };
}

/** Each category outside its serving window at the clock time, with its window as "22:00–02:00". */
export function offHoursCategories(categories: readonly MenuCategory[], hm: string): Map<string, string> {
  const off = new Map<string, string>();
  for (const category of categories) {
    if (!category.activeFrom || !category.activeTo) continue;
    if (!inTimeWindow(category.activeFrom, category.activeTo, hm)) {
      off.set(category.id, timeWindowLabel(category.activeFrom, category.activeTo) ?? "");
    }
  }
  return off;
}

/** Whether an item may be offered now: on the menu, available, in stock and in its serving window. */
export function sellableCheck(menu: Menu, offHours: ReadonlyMap<string, string>): (itemId: string) => boolean {
  const byId = new Map(menu.items.map((item) => [item.id, item]));
  return (itemId) => {
    const item = byId.get(itemId);
    if (!item?.isAvailable || item.outOfStock) return false;
    return item.categoryId === null || !offHours.has(item.categoryId);
  };
}

/** "−10%" or "2+1" of the first live offer without a code that covers the item; null when none does. */
export function offerBadge(item: MenuItem, promotions: readonly Promotion[], clock: PromoClock): string | null {
  const line = { menuItemId: item.id, categoryId: item.categoryId, unitPrice: item.price, qty: 1 };
  const offer = promotions.find((p) => !p.code && isPromotionLive(p, clock) && promotionCovers(p, line));
  if (!offer) return null;
  return offer.kind === "percent" ? `\u2212${offer.percent ?? 0}%` : `${offer.buyQty ?? 0}+${offer.getQty ?? 0}`;
}
