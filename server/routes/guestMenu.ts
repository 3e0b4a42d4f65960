import { createHash } from "node:crypto";
import type { Context } from "hono";
import { categoryServesAt, type MenuCategory, type MenuItem } from "../../src/catalogue/menu/menuRecords.js";
import { businessFeatures } from "../../src/core/rules/business.js";
import { localMobile } from "../../src/core/rules/mobile.js";
import { applicableLists, channelPrice } from "../../src/core/rules/shopDefaults.js";
import { dhakaHm } from "../../src/core/rules/time.js";
import type { GuestCategory, GuestKitchen, GuestMenu, GuestMenuItem, OnlineOrderType } from "../../src/floor/guest/guestRecords.js";
import { branchPricesOf, catalogueVersion, categoriesOf, itemsOf, modifiersOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { kitchenQueueOf, pacePolicyOf } from "../db/kitchen.js";
import { onlineOrderingOf } from "../db/onlineOrdering.js";
import { coPurchases } from "../db/orders.js";
import { storedSettingsText } from "../db/settings.js";
import { branchOf, tenantById } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { etagMatches, type KeptHead, keepHead, sendHeadAndTail } from "../edge/compression.js";
import { conflict, notFound } from "../errors.js";
import type { GuestLink } from "./guestLink.js";
import { paceOf } from "./kds.js";

/**
 * What a guest's link shows: only what a guest may see. The items on offer now at the branch's prices (never a
 * cost), what goes with them, the kitchen's pace, and online the prices by order type and the ordering terms.
 */

/** Suggestions kept for each item: its own picks first, then what the shop's bills pair it with. */
const suggestionsPerItem = 5;

/** Whether a guest may order the item: available, in stock, sold by the unit, and its category serving now. */
export const guestMayOrder = (item: Pick<MenuItem, "isAvailable" | "outOfStock" | "soldBy">, categoryServing: boolean): boolean =>
  item.isAvailable && !item.outOfStock && item.soldBy !== "weight" && categoryServing;

/** Whether a category's items may be ordered now; an item without a category always may. */
export const servingNow = (category: MenuCategory | null, now: Date): boolean => category === null || categoryServesAt(category, dhakaHm(now));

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

/**
 * The part of a guest menu that follows the catalogue and the shop's settings: the shop, the items on offer with
 * their prices, and the categories.
 */
type OfferPart = Pick<GuestMenu, "shop" | "items" | "optionGroups" | "categories" | "categoriesLive" | "suggestions" | "prices">;

/** The part made for each caller: the table or branch, the kitchen's pace and the ordering terms. */
type LinkPart = Omit<GuestMenu, keyof OfferPart>;

type Shop = NonNullable<ReturnType<typeof tenantById>>;

/** What the offer part of a link's menu is made from now; equal keys make equal parts. */
interface OfferInputs {
  key: string;
  shop: Shop;
  settingsText: string;
  categories: MenuCategory[];
  closed: Set<string>;
}

function offerPartOf(db: Db, link: GuestLink, inputs: OfferInputs): OfferPart {
  const { shop, categories, closed } = inputs;
  const settings = JSON.parse(inputs.settingsText) as Record<string, unknown>;
  const markups = markupsOf(settings);
  const items = new Map(
    itemsOf(db, link.tenantId)
      .filter((i) => guestMayOrder(i, !(i.categoryId && closed.has(i.categoryId))))
      .map((i) => [i.id, i]),
  );
  const branchPrices = branchPricesOf(db, link.tenantId, link.branchId);
  const online = link.kind === "online";
  const modifiers = modifiersOf(db, link.tenantId);
  const groupsOf = new Map<string, string[]>();
  for (const l of modifiers.links) {
    if (items.has(l.menuItemId)) groupsOf.set(l.menuItemId, [...(groupsOf.get(l.menuItemId) ?? []), l.groupId]);
  }
  const offeredGroups = modifiers.groups.filter((g) => [...groupsOf.values()].some((ids) => ids.includes(g.id)));
  const order = new Map(offeredGroups.map((g, i) => [g.id, i]));
  const menuItems: GuestMenuItem[] = [];
  const prices: NonNullable<GuestMenu["prices"]> = {};
  for (const item of items.values()) {
    const price = branchPrices.get(item.id) ?? item.price;
    const optionGroups = (groupsOf.get(item.id) ?? []).sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    menuItems.push({
      id: item.id,
      name: item.name,
      nameBn: item.nameBn,
      emoji: item.emoji,
      categoryId: item.categoryId,
      price,
      ...(item.imageVersion == null ? {} : { imageVersion: item.imageVersion }),
      ...(optionGroups.length ? { optionGroups } : {}),
    });
    if (online) {
      prices[item.id] = { delivery: onlinePrice(price, item, "delivery", markups), take: onlinePrice(price, item, "take", markups) };
    }
  }
  const offered = new Set(menuItems.map((i) => i.categoryId));
  const phone = localMobile(typeof settings.phone === "string" ? settings.phone : shop.phone);
  return {
    shop: {
      name: shop.name,
      ...(phone ? { phone } : {}),
      ...(typeof settings.paymentQr === "string" && settings.paymentQr ? { paymentQr: settings.paymentQr } : {}),
      ramadan: settings.ramadan === true,
    },
    items: menuItems,
    ...(offeredGroups.length
      ? {
          optionGroups: offeredGroups.map((g) => ({
            id: g.id,
            name: g.name,
            nameBn: g.nameBn,
            minSelect: g.minSelect,
            maxSelect: g.maxSelect,
            options: g.options.map((o) => ({ id: o.id, name: o.name, nameBn: o.nameBn, priceDelta: o.priceDelta })),
          })),
        }
      : {}),
    categories: categories.map(guestCategory),
    categoriesLive: categories.filter((c) => offered.has(c.id)).map(guestCategory),
    ...(settings.suggestAddons === false ? {} : { suggestions: suggestionsOf(db, link.tenantId, items) }),
    ...(online ? { prices } : {}),
  };
}

function linkPartOf(db: Db, link: GuestLink): LinkPart {
  const branch = branchOf(db, link.tenantId, link.branchId);
  if (!branch) throw notFound("This link is not valid");
  const online = link.kind === "online" ? onlineOrderingOf(db, link.tenantId, link.branchId) : null;
  if (online && !online.enabled) throw conflict("This shop is not taking online orders right now");
  const kitchen = guestKitchenOf(db, link);
  return {
    ...(link.table ? { table: link.table.label } : {}),
    ...(online ? { branch: branch.name } : {}),
    ...(kitchen ? { kitchen } : {}),
    ...(online ? { online: { delivery: online.delivery, pickup: online.pickup, deliveryFee: online.deliveryFee, minOrder: online.minOrder } } : {}),
  };
}

/** Bytes of offer parts kept, plain and compressed, for each kind of link; the oldest go first beyond it. */
const keptBytes = 48 * 1024 * 1024;

/** Shops whose categories are kept between calls. */
const keptShops = 64;

/** A browser keeps the answer and asks again each time, so an unchanged menu costs a 304. */
const revalidate = "private, no-cache";

const shortHash = (text: string) => createHash("sha256").update(text).digest("base64url").slice(0, 22);

/**
 * The guest menus of one kind of link. The offer part, which reads the whole catalogue, is made once for each
 * catalogue version, branch, serving hour and settings and kept as JSON and as its deflate; each caller's answer
 * is that kept part with the small link part made now (the kitchen's pace moves with every order). The ETag
 * names both, so a page that holds the answer gets 304.
 */
export function guestMenus(deps: ServerDeps) {
  const kept = new Map<string, { id: string; head: KeptHead }>();
  const categoriesKept = new Map<string, { version: number; categories: MenuCategory[] }>();
  let held = 0;
  let made = 0;

  /** The shop's categories, read again only when its catalogue moved on. */
  function categoriesAt(tenantId: string, version: number): MenuCategory[] {
    const found = categoriesKept.get(tenantId);
    if (found?.version === version) return found.categories;
    const categories = categoriesOf(deps.db, tenantId);
    categoriesKept.delete(tenantId);
    categoriesKept.set(tenantId, { version, categories });
    if (categoriesKept.size > keptShops) categoriesKept.delete(categoriesKept.keys().next().value as string);
    return categories;
  }

  function inputsOf(link: GuestLink): OfferInputs {
    const { db } = deps;
    const shop = tenantById(db, link.tenantId);
    if (!shop) throw notFound("This link is not valid");
    const version = catalogueVersion(db, link.tenantId);
    const categories = categoriesAt(link.tenantId, version);
    const hm = dhakaHm(deps.now());
    const closed = new Set(categories.filter((c) => !categoryServesAt(c, hm)).map((c) => c.id));
    const settingsText = storedSettingsText(db, link.tenantId);
    const key = JSON.stringify([link.tenantId, link.branchId, link.kind, version, [...closed], shop.name, shop.phone, shortHash(settingsText)]);
    return { key, shop, settingsText, categories, closed };
  }

  function headOf(link: GuestLink, inputs: OfferInputs) {
    const found = kept.get(inputs.key);
    if (found) {
      kept.delete(inputs.key);
      kept.set(inputs.key, found);
      return found;
    }
    const json = JSON.stringify(offerPartOf(deps.db, link, inputs));
    made += 1;
    const part = { id: String(made), head: keepHead(json.slice(0, -1)) };
    kept.set(inputs.key, part);
    held += part.head.bytes + part.head.deflated.length;
    for (const [key, old] of kept) {
      if (held <= keptBytes || kept.size === 1) break;
      kept.delete(key);
      held -= old.head.bytes + old.head.deflated.length;
    }
    return part;
  }

  return (c: Context, link: GuestLink): Response => {
    const inputs = inputsOf(link);
    const rest = JSON.stringify(linkPartOf(deps.db, link)).slice(1);
    const tail = rest === "}" ? rest : `,${rest}`;
    const { id, head } = headOf(link, inputs);
    const etag = `"g${id}-${shortHash(tail)}"`;
    if (etagMatches(c.req.header("if-none-match"), etag)) return c.body(null, 304, { ETag: etag, "Cache-Control": revalidate });
    return sendHeadAndTail(c, head, tail, etag, { "Cache-Control": revalidate });
  };
}
