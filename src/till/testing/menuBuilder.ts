/**
 * A menu for tests, built the way a shop owner would describe it:
 * `aMenu().category("drinks", "Drinks").item("Tea", 3000, { categoryId: "drinks" }).build()`.
 */
import type { Menu, MenuCategory, MenuItem, ModifierGroup, ModifierOption, Modifiers } from "../../catalogue/services";

/**
 * Shared by all menus built in the module and never reset, so a test should not count on a
 * particular fallback number.
 */
let counter = 0;

/**
 * Makes an id from a name: "Item 001" gives "item-001". A name with no Latin letter or digit, such
 * as one in Bengali, shrinks to nothing and takes the next "item-N" instead. Names differing just
 * in case or punctuation get the same id, so pass an id in the fields where they must differ.
 */
function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "") || `item-${++counter}`;
}

/** A plain unit item at a price in paisa, 0 % VAT, available; fields may be overridden. */
export function anItem(name: string, price: number, fields: Partial<MenuItem> = {}): MenuItem {
  return {
    id: slug(name),
    name,
    nameBn: null,
    emoji: null,
    categoryId: null,
    price,
    costPrice: null,
    pluCode: null,
    barcode: null,
    prepNote: null,
    vatRate: 0,
    vatInclusive: false,
    soldBy: "unit",
    combo: [],
    pairsWith: [],
    listPrices: {},
    imageVersion: null,
    isAvailable: true,
    outOfStock: false,
    ...fields,
  };
}

/** An item sold by weight; the price is per kilogram. */
export function aWeighedItem(name: string, pricePerKg: number, fields: Partial<MenuItem> = {}): MenuItem {
  // The given fields come after soldBy and can still override it.
  return anItem(name, pricePerKg, { soldBy: "weight", ...fields });
}

export function aCategory(id: string, name: string, fields: Partial<MenuCategory> = {}): MenuCategory {
  return { id, name, nameBn: null, emoji: "", activeFrom: null, activeTo: null, ...fields };
}

/**
 * The id comes from the name alone, so options of the same name in two groups share an id unless
 * one is given.
 */
export function anOption(name: string, priceDelta = 0, fields: Partial<ModifierOption> = {}): ModifierOption {
  return { id: slug(name), name, nameBn: null, priceDelta, ...fields };
}

export function aGroup(name: string, options: ModifierOption[], fields: Partial<ModifierGroup> = {}): ModifierGroup {
  // By default a group asks for no choice and allows one.
  return { id: slug(name), name, nameBn: null, minSelect: 0, maxSelect: 1, options, ...fields };
}

/**
 * The adding calls return the builder and can be chained; build, modifiers and get end the chain
 * with a value.
 */
export interface MenuBuilder {
  category(id: string, name: string, fields?: Partial<MenuCategory>): MenuBuilder;
  item(name: string, price: number, fields?: Partial<MenuItem>): MenuBuilder;
  weighed(name: string, pricePerKg: number, fields?: Partial<MenuItem>): MenuBuilder;
  /** The item (by name) offers the group. */
  options(itemName: string, group: ModifierGroup): MenuBuilder;
  build(): Menu;
  modifiers(): Modifiers;
  /** The built item of that name. */
  get(name: string): MenuItem;
}

export function aMenu(): MenuBuilder {
  const items: MenuItem[] = [];
  const categories: MenuCategory[] = [];
  const groups: ModifierGroup[] = [];
  const links: Modifiers["links"] = [];
  const builder: MenuBuilder = {
    category(id, name, fields) {
      categories.push(aCategory(id, name, fields));
      return builder;
    },
    item(name, price, fields) {
      items.push(anItem(name, price, fields));
      return builder;
    },
    weighed(name, pricePerKg, fields) {
      items.push(aWeighedItem(name, pricePerKg, fields));
      return builder;
    },
    options(itemName, group) {
      // A group offered by several items is listed once but linked to each. Groups are told apart
      // by id, so a second group with the same id is not added and the first one stands.
      if (!groups.some((g) => g.id === group.id)) groups.push(group);
      // The item must already be on the menu, since get throws for an unknown name.
      links.push({ menuItemId: builder.get(itemName).id, groupId: group.id });
      return builder;
    },
    // The lists are copied, so items added later do not show up in a menu already built. The item
    // objects themselves are shared.
    build: () => ({ items: [...items], categories: [...categories] }),
    modifiers: () => ({ groups: [...groups], links: [...links] }),
    get(name) {
      // Where two items have the same name, the one added first is found.
      const found = items.find((i) => i.name === name);
      if (!found) throw new Error(`No item named ${name} on the test menu`);
      return found;
    },
  };
  return builder;
}
