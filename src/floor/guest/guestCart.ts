import type { Money } from "../../core/rules/money";
import type {
  CheckoutDetails,
  GuestKitchen,
  GuestMenu,
  GuestMenuItem,
  GuestMode,
  GuestOption,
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

/** The item and options a line key stands for. */
export function lineOf(key: string): { menuItemId: string; modifierIds: string[] } {
  const [menuItemId, options = ""] = key.split("|");
  return { menuItemId, modifierIds: options === "" ? [] : options.split(",") };
}

/** The options of the menu by id. */
export function optionsById(menu: GuestMenu): Map<string, GuestOption> {
  return new Map((menu.optionGroups ?? []).flatMap((group) => group.options.map((option) => [option.id, option] as const)));
}

export const emptyCart: GuestCart = new Map();

/** The cart with `delta` units more (or fewer) of the line, never below 0. */
export function changeQty(cart: GuestCart, key: string, delta: number): GuestCart {
  const next = new Map(cart);
  next.set(key, Math.max(0, (cart.get(key) ?? 0) + delta));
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
