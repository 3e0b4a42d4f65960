// The shop's menu as the server answers it, and the readers every screen and the server share.
import type { RecipeLine } from "../../core/rules/recipeCost";
import { inTimeWindow } from "../../core/rules/time";

export interface MenuCategory {
  id: string;
  name: string;
  nameBn: string | null;
  emoji: string;
  /** HH:MM start of the serving window; the window exists only when both ends are set. */
  activeFrom: string | null;
  /** HH:MM end of the serving window; earlier than the start when it runs past midnight. */
  activeTo: string | null;
}

export interface ComboComponent {
  menuItemId: string;
  qty: number;
}

export type SoldBy = "unit" | "weight";

export type ImageVersion = string | number;

export interface MenuItem {
  id: string;
  name: string;
  nameBn: string | null;
  emoji: string | null;
  categoryId: string | null;
  /** Paisa; for an item sold by weight, the price of one kilogram. */
  price: number;
  /** Paisa (per kilogram for an item sold by weight); null when not given. */
  costPrice: number | null;
  pluCode: string | null;
  barcode: string | null;
  prepNote: string | null;
  vatRate: number;
  vatInclusive: boolean;
  soldBy: SoldBy;
  combo: ComboComponent[];
  pairsWith: string[];
  /** Paisa by price-list key. */
  listPrices: Record<string, number>;
  imageVersion: ImageVersion | null;
  isAvailable: boolean;
  outOfStock: boolean;
}

export interface Menu {
  items: MenuItem[];
  categories: MenuCategory[];
}

/** An item as it may arrive: the server leaves out empty lists, a false stock mark and the usual "unit". */
export type MenuItemAnswer = Omit<MenuItem, "combo" | "pairsWith" | "listPrices" | "outOfStock" | "soldBy"> &
  Partial<Pick<MenuItem, "combo" | "pairsWith" | "listPrices" | "outOfStock" | "soldBy">>;

export interface MenuAnswer {
  items?: MenuItemAnswer[] | null;
  categories?: MenuCategory[] | null;
}

export interface ModifierOption {
  id: string;
  name: string;
  nameBn: string | null;
  /** Paisa added to the item's unit price; negative makes it cheaper. */
  priceDelta: number;
}

export interface ModifierGroup {
  id: string;
  name: string;
  nameBn: string | null;
  /** 0 makes the group optional. */
  minSelect: number;
  /** 1 makes the group a single choice. */
  maxSelect: number;
  options: ModifierOption[];
}

/** The item offers the group. */
export interface ModifierLink {
  menuItemId: string;
  groupId: string;
}

export interface Modifiers {
  groups: ModifierGroup[];
  links: ModifierLink[];
}

export function readMenuItem(answer: MenuItemAnswer): MenuItem {
  return {
    ...answer,
    soldBy: answer.soldBy ?? "unit",
    combo: answer.combo ?? [],
    pairsWith: answer.pairsWith ?? [],
    listPrices: answer.listPrices ?? {},
    outOfStock: answer.outOfStock ?? false,
  };
}

/** The menu from the server's answer or a saved copy; missing lists read as empty. */
export function readMenu(answer: MenuAnswer | null | undefined): Menu {
  return {
    items: (answer?.items ?? []).map(readMenuItem),
    categories: answer?.categories ?? [],
  };
}

/** The item's category, or null when it is uncategorised (no id, or an id the menu does not hold). */
export function itemCategory(menu: Menu, item: MenuItem): MenuCategory | null {
  if (item.categoryId === null) return null;
  return menu.categories.find((c) => c.id === item.categoryId) ?? null;
}

export function categoryWindow(category: MenuCategory): { from: string; to: string } | null {
  return category.activeFrom && category.activeTo ? { from: category.activeFrom, to: category.activeTo } : null;
}

/** Whether the category's items may be sold at the clock time hm (HH:MM in Dhaka). */
export function categoryServesAt(category: MenuCategory, hm: string): boolean {
  const served = categoryWindow(category);
  return served === null || inTimeWindow(served.from, served.to, hm);
}

export function isCombo(item: MenuItem): boolean {
  return item.combo.length > 0;
}

/** Option groups from the server's answer or a saved copy; missing lists read as empty. */
export function readModifiers(answer: Partial<Modifiers> | null | undefined): Modifiers {
  return { groups: answer?.groups ?? [], links: answer?.links ?? [] };
}

/** The groups an item offers, in the order of the groups list. */
export function itemModifierGroups(modifiers: Modifiers, itemId: string): ModifierGroup[] {
  const linked = new Set(modifiers.links.filter((l) => l.menuItemId === itemId).map((l) => l.groupId));
  return modifiers.groups.filter((g) => linked.has(g.id));
}

/** One change of an item's own price, as its price history lists it. */
export interface PriceChange {
  id: string;
  oldPrice: number;
  newPrice: number;
  at: string;
  by: string | null;
}

/** One saved version of a dish's recipe with what it cost then, as its recipe history lists it. */
export interface RecipeVersion {
  id: string;
  at: string;
  by: string | null;
  lines: RecipeLine[];
  cost: number;
}
