/*
 * Checks the readers that complete the server's menu and modifier answers, and the lookups made on
 * the records they return. Raw answers go through readMenu or readModifiers first, since later
 * functions such as isCombo and itemModifierGroups read lists without checking that they exist.
 * Clock times are passed in as HH:MM text, so no result depends on when the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  categoryServesAt,
  categoryWindow,
  isCombo,
  itemCategory,
  itemModifierGroups,
  type MenuCategory,
  type MenuItemAnswer,
  readMenu,
  readModifiers,
} from "./menuRecords";
import { plainItemFields } from "./testing/plainItem";

/**
 * The name repeats the id, and both window ends default to null, so a category without times has
 * no serving window.
 */
const category = (id: string, activeFrom: string | null = null, activeTo: string | null = null): MenuCategory => ({
  id,
  name: id,
  nameBn: null,
  emoji: "🍛",
  activeFrom,
  activeTo,
});

/**
 * The overrides are spread last, so a case can replace any field set here, the id included.
 */
const answer = (id: string, more: Partial<MenuItemAnswer> = {}): MenuItemAnswer => ({
  ...plainItemFields,
  id,
  name: id,
  emoji: null,
  price: 12_000,
  imageVersion: null,
  isAvailable: true,
  ...more,
});

describe("readMenu", () => {
  it("reads an item without the optional fields as plain and in stock", () => {
    const [item] = readMenu({ items: [answer("tea")], categories: [] }).items;
    expect(item).toMatchObject({ outOfStock: false, combo: [], pairsWith: [], listPrices: {} });
    // An item counts as a combo by its component list alone; readMenu turns a missing list into
    // [], so the length check cannot fail on undefined.
    expect(isCombo(item)).toBe(false);
  });

  it("keeps what the server sent", () => {
    const combo = [{ menuItemId: "tea", qty: 2 }];
    const [item] = readMenu({
      items: [answer("set", { combo, pairsWith: ["tea"], listPrices: { foodpanda: 15_000 }, outOfStock: true })],
    }).items;
    expect(item).toMatchObject({ combo, pairsWith: ["tea"], listPrices: { foodpanda: 15_000 }, outOfStock: true });
    expect(isCombo(item)).toBe(true);
  });

  // A list sent as null must read like one left out, or mapping the items would throw.
  it.each([[null], [undefined], [{}], [{ items: null, categories: null }]])("reads %j as an empty menu", (raw) => {
    expect(readMenu(raw)).toEqual({ items: [], categories: [] });
  });
});

describe("itemCategory", () => {
  const menu = readMenu({
    items: [answer("a", { categoryId: "drinks" }), answer("b", { categoryId: "gone" }), answer("c")],
    categories: [category("drinks")],
  });

  // Item b names a category the menu does not hold, and it gets null just like c, so callers need
  // no separate case for a dangling id.
  it.each([
    ["a", "drinks"],
    ["b", null],
    ["c", null],
  ])("item %s → %j", (id, expected) => {
    const item = menu.items.find((i) => i.id === id)!;
    expect(itemCategory(menu, item)?.id ?? null).toBe(expected);
  });
});

describe("serving windows", () => {
  // An empty string counts as unset, the same as null, so a window needs two non-empty ends.
  it.each([
    [category("x", "07:00", "11:00"), { from: "07:00", to: "11:00" }],
    [category("x", "07:00", null), null],
    [category("x", null, "11:00"), null],
    [category("x", "", "11:00"), null],
    [category("x"), null],
  ])("window of %j", (c, expected) => {
    expect(categoryWindow(c)).toEqual(expected);
  });

  // The start belongs to the window and the end does not: 07:00 serves, 11:00 no longer does. With
  // 22:00–02:00 the night wraps, so 01:30 is inside and noon outside. A missing end means no
  // window, and the category then serves at any hour.
  it.each([
    ["07:00", "11:00", "07:00", true],
    ["07:00", "11:00", "11:00", false],
    ["22:00", "02:00", "01:30", true],
    ["22:00", "02:00", "12:00", false],
    ["07:00", null, "23:00", true],
  ] as const)("window %s–%s at %s serves: %s", (from, to, hm, expected) => {
    expect(categoryServesAt(category("x", from, to), hm)).toBe(expected);
  });
});

describe("modifiers", () => {
  const group = (id: string) => ({ id, name: id, nameBn: null, minSelect: 0, maxSelect: 1, options: [] });

  it("an item's groups follow the order of the groups list", () => {
    // The burger's links name extra before size, the reverse of the groups list, so the expected
    // size, extra shows that the order of links has no effect. The tea link must not leak sauce
    // into the burger's groups.
    const modifiers = readModifiers({
      groups: [group("size"), group("sauce"), group("extra")],
      links: [
        { menuItemId: "burger", groupId: "extra" },
        { menuItemId: "burger", groupId: "size" },
        { menuItemId: "tea", groupId: "sauce" },
      ],
    });
    expect(itemModifierGroups(modifiers, "burger").map((g) => g.id)).toEqual(["size", "extra"]);
    expect(itemModifierGroups(modifiers, "rice")).toEqual([]);
  });

  it("reads a missing answer as no groups", () => {
    expect(readModifiers(null)).toEqual({ groups: [], links: [] });
  });
});
