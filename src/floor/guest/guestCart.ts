import type { Money } from "../../core/rules/money";
import { suggestAddonItems } from "../../core/rules/addonSuggestions";
import type {
  CheckoutDetails,
  GuestKitchen,
  GuestMenu,
  GuestMenuItem,
  GuestMode,
  GuestOption,
  GuestOptionGroup,
  GuestOrderLine,
  OnlineOrderType,
} from "./guestRecords";
import { guestTexts } from "./guestTexts";

/**
 * A guest's cart: line key → units, in the order the lines first went in. A line's key is its item id, followed
 * for an item with choices by "|" and the chosen option ids, so each choice of one item is a line of its own. A
 * line lowered to 0 keeps its place, so raising it again does not move it; only entries above 0 count.
 */
export type GuestCart = ReadonlyMap<string, number>;

/** The key of a line of the item with these options (in the order chosen). */
export function lineKey(itemId: string, optionIds: readonly string[] = []): string {
  return optionIds.length === 0 ? itemId : `${itemId}|${optionIds.join(",")}`;
}

/** The item and options a line key stands for. */
export function lineOf(key: string): { menuItemId: string; modifierIds: string[] } {
  const [menuItemId, options = ""] = key.split("|");
  return { menuItemId, modifierIds: options === "" ? [] : options.split(",") };
}

/** The options of the menu by id. */
export function optionsById(menu: GuestMenu): Map<string, GuestOption> {
  return new Map((menu.optionGroups ?? []).flatMap((group) => group.options.map((option) => [option.id, option] as const)));
}

/** The item's option groups, in the menu's order. */
export function itemGroups(menu: GuestMenu, item: GuestMenuItem): GuestOptionGroup[] {
  const groups = new Map((menu.optionGroups ?? []).map((group) => [group.id, group]));
  return (item.optionGroups ?? []).flatMap((id) => groups.get(id) ?? []);
}

/** Whether the chosen options meet each group's bounds: every required choice made, no group over its most. */
export function choicesMet(groups: readonly GuestOptionGroup[], chosen: readonly string[]): boolean {
  return groups.every((group) => {
    const picked = group.options.filter((option) => chosen.includes(option.id)).length;
    return picked >= group.minSelect && picked <= group.maxSelect;
  });
}

export const emptyCart: GuestCart = new Map();

/** The cart with `delta` units more (or fewer) of the item, never below 0. */
export function changeQty(cart: GuestCart, itemId: string, delta: number): GuestCart {
  const next = new Map(cart);
  next.set(itemId, Math.max(0, (cart.get(itemId) ?? 0) + delta));
  return next;
}

/** The order's lines: the entries above 0 in cart order, also of items the menu no longer holds. */
export function cartLines(cart: GuestCart): GuestOrderLine[] {
  return [...cart]
    .filter(([, qty]) => qty > 0)
    .map(([key, qty]) => {
      const { menuItemId, modifierIds } = lineOf(key);
      return modifierIds.length ? { menuItemId, qty, modifierIds } : { menuItemId, qty };
    });
}

/** Units of the item in the cart, over all its lines. */
export function unitsOf(cart: GuestCart, itemId: string): number {
  let units = 0;
  for (const [key, qty] of cart) if (lineOf(key).menuItemId === itemId) units += qty;
  return units;
}

export function itemCount(cart: GuestCart): number {
  let count = 0;
  for (const qty of cart.values()) count += qty;
  return count;
}

/** The item's price on this page: online, its price for the order type when the menu lists one. */
export function guestPrice(menu: GuestMenu, item: GuestMenuItem, mode: GuestMode, type: OnlineOrderType): Money {
  const listed = mode === "online" ? menu.prices?.[item.id]?.[type] : undefined;
  return typeof listed === "number" ? listed : item.price;
}

/** The cart priced on the device, options included; an item or option that left the menu counts 0. */
export function localTotal(cart: GuestCart, menu: GuestMenu, mode: GuestMode, type: OnlineOrderType): Money {
  const byId = new Map(menu.items.map((item) => [item.id, item]));
  const options = optionsById(menu);
  let total = 0;
  for (const { menuItemId, qty, modifierIds = [] } of cartLines(cart)) {
    const item = byId.get(menuItemId);
    if (!item) continue;
    const deltas = modifierIds.reduce((sum, id) => sum + (options.get(id)?.priceDelta ?? 0), 0);
    total += (guestPrice(menu, item, mode, type) + deltas) * qty;
  }
  return total;
}

/** Up to three items that go well with what is in the cart and are on the menu now. */
export function cartSuggestions(cart: GuestCart, menu: GuestMenu): GuestMenuItem[] {
  if (!menu.suggestions) return [];
  const byId = new Map(menu.items.map((item) => [item.id, item]));
  const ids = [...new Set(cartLines(cart).map((line) => line.menuItemId))];
  return suggestAddonItems(ids, menu.suggestions, (id) => byId.has(id)).map((id) => byId.get(id) as GuestMenuItem);
}

export interface PlaceButton {
  label: string;
  disabled: boolean;
}

/**
 * The place button: its label and whether it is pressed in vain. Kiosk and online orders wait while the kitchen
 * takes none; a table's order always goes through.
 */
export function placeButton(mode: GuestMode, count: number, amount: string, placing: boolean, kitchen?: GuestKitchen): PlaceButton {
  const stopped = mode !== "table" && kitchen?.accepting === false;
  return { label: placing ? guestTexts.sending : guestTexts.placeOrder(count, amount), disabled: placing || stopped };
}

/**
 * What makes two presses one attempt: the lines, and online the order type and the details. A retry after a
 * lost answer sends the same client id, so the server records the order once.
 */
export function attemptKey(lines: GuestOrderLine[], online?: { type: OnlineOrderType; details: CheckoutDetails }): string {
  return JSON.stringify(online ? [lines, online.type, online.details] : [lines]);
}

export interface Attempt {
  key: string;
  clientId: string;
}

/** The attempt a press makes: the one before while nothing changed, else a new one with a new id. */
export function attemptFor(previous: Attempt | null, key: string, newId: () => string): Attempt {
  return previous?.key === key ? previous : { key, clientId: newId() };
}
