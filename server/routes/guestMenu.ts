import { categoryServesAt, type MenuCategory, type MenuItem } from "../../src/catalogue/menu/menuRecords.js";
import { businessFeatures } from "../../src/core/rules/business.js";
import { localMobile } from "../../src/core/rules/mobile.js";
import { applicableLists, channelPrice } from "../../src/core/rules/shopDefaults.js";
import { dhakaHm } from "../../src/core/rules/time.js";
import type { GuestCategory, GuestKitchen, GuestMenu, GuestMenuItem, OnlineOrderType } from "../../src/floor/guest/guestRecords.js";
import { branchPricesOf, categoriesOf, itemsOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { kitchenQueueOf, pacePolicyOf } from "../db/kitchen.js";
import { onlineOrderingOf } from "../db/onlineOrdering.js";
import { coPurchases } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { branchOf, tenantById } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { conflict, notFound } from "../errors.js";
import type { GuestLink } from "./guestLink.js";
import { paceOf } from "./kds.js";

/**
 * What a guest's link shows: only what a guest may see. The items on offer now at the branch's prices (never a
 * cost), what goes with them, the kitchen's pace, and online the prices by order type and the ordering terms.
 */

/** Suggestions kept for each item: its own picks first, then what the shop's bills pair it with. */
const suggestionsPerItem = 5;

export interface Offer {
  items: Map<string, MenuItem>;
  categories: MenuCategory[];
}

/** The shop's items a guest may order now: available, in stock, sold by the unit, in a category that serves now. */
export function offerOf(db: Db, tenantId: string, now: Date): Offer {
  const hm = dhakaHm(now);
  const categories = categoriesOf(db, tenantId);
  const closed = new Set(categories.filter((c) => !categoryServesAt(c, hm)).map((c) => c.id));
  const items = itemsOf(db, tenantId).filter(
    (i) => i.isAvailable && !i.outOfStock && i.soldBy !== "weight" && !(i.categoryId && closed.has(i.categoryId)),
  );
  return { items: new Map(items.map((i) => [i.id, i])), categories };
}

/** The online page's price of an item for an order type: the price the order is then charged. */
export function onlinePrice(base: number, item: MenuItem, type: OnlineOrderType, markups: Record<string, number> | null): number {
  return channelPrice(base, applicableLists(type, "online"), item.listPrices, markups);
}

export const markupsOf = (settings: Record<string, unknown>) =>
  settings.priceMarkups && typeof settings.priceMarkups === "object" ? (settings.priceMarkups as Record<string, number>) : null;

/** The branch's pace as a guest is told it, at a shop with a kitchen display; none elsewhere. */
export function guestKitchenOf(db: Db, link: GuestLink): GuestKitchen | null {
  const tenant = tenantById(db, link.tenantId);
  if (!tenant || !businessFeatures(tenant.businessType).kds) return null;
  const { accepting, readyIn, reason } = paceOf(
    pacePolicyOf(db, link.tenantId, link.branchId),
    kitchenQueueOf(db, link.tenantId, link.branchId),
  );
  return { accepting, readyIn, reason };
}

function suggestionsOf(db: Db, tenantId: string, items: Map<string, MenuItem>): Record<string, string[]> {
  const bought = coPurchases(db, tenantId);
  const suggestions: Record<string, string[]> = {};
  for (const item of items.values()) {
    const picks = [...item.pairsWith, ...(bought[item.id] ?? [])].filter((id, at, all) => id !== item.id && items.has(id) && all.indexOf(id) === at);
    if (picks.length) suggestions[item.id] = picks.slice(0, suggestionsPerItem);
  }
  return suggestions;
}

const guestCategory = (c: MenuCategory): GuestCategory => ({ id: c.id, name: c.name, emoji: c.emoji });

export function guestMenuOf(deps: ServerDeps, link: GuestLink): GuestMenu {
  const { db } = deps;
  const now = deps.now();
  const tenant = tenantById(db, link.tenantId);
  const branch = branchOf(db, link.tenantId, link.branchId);
  if (!tenant || !branch) throw notFound("This link is not valid");
  const online = link.kind === "online" ? onlineOrderingOf(db, link.tenantId, link.branchId) : null;
  if (online && !online.enabled) throw conflict("This shop is not taking online orders right now");

  const settings = storedSettings(db, link.tenantId);
  const { items, categories } = offerOf(db, link.tenantId, now);
  const branchPrices = branchPricesOf(db, link.tenantId, link.branchId);
  const markups = markupsOf(settings);
  const menuItems: GuestMenuItem[] = [];
  const prices: NonNullable<GuestMenu["prices"]> = {};
  for (const item of items.values()) {
    const price = branchPrices.get(item.id) ?? item.price;
    menuItems.push({
      id: item.id,
      name: item.name,
      nameBn: item.nameBn,
      emoji: item.emoji,
      categoryId: item.categoryId,
      price,
      ...(item.imageVersion == null ? {} : { imageVersion: item.imageVersion }),
    });
    if (online) {
      prices[item.id] = { delivery: onlinePrice(price, item, "delivery", markups), take: onlinePrice(price, item, "take", markups) };
    }
  }
  const offered = new Set(menuItems.map((i) => i.categoryId));
  const phone = localMobile(typeof settings.phone === "string" ? settings.phone : tenant.phone);
  const kitchen = guestKitchenOf(db, link);
  return {
    shop: {
      name: tenant.name,
      ...(phone ? { phone } : {}),
      ...(typeof settings.paymentQr === "string" && settings.paymentQr ? { paymentQr: settings.paymentQr } : {}),
      ramadan: settings.ramadan === true,
    },
    ...(link.table ? { table: link.table.label } : {}),
    ...(online ? { branch: branch.name } : {}),
    items: menuItems,
    categories: categories.map(guestCategory),
    categoriesLive: categories.filter((c) => offered.has(c.id)).map(guestCategory),
    ...(settings.suggestAddons === false ? {} : { suggestions: suggestionsOf(db, link.tenantId, items) }),
    ...(kitchen ? { kitchen } : {}),
    ...(online
      ? {
          online: { delivery: online.delivery, pickup: online.pickup, deliveryFee: online.deliveryFee, minOrder: online.minOrder },
          prices,
        }
      : {}),
  };
}
