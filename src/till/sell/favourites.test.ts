/*
 * Covers the device's sales memory from both ends: what recordFavourites writes after a sale, and
 * how favouriteItems and readLastOrder read it back. Storage is replaced by an in-memory map,
 * which the tests also fill by hand to set up counts or damaged values. favouriteSeed is checked
 * apart from storage, since it works on its arguments alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMemoryStorage } from "../../core/host/testing/memoryStorage";
import { aMenu } from "../testing/menuBuilder";
import { favouriteItems, favouriteSeed, favouritesKey, lastOrderKey, readLastOrder, recordFavourites } from "./favourites";

const shop = "shop-1";
const sugar = { id: "sugar", name: "Sugar", nameBn: null, priceDelta: 500 };
const everything = () => true;

let storage: Map<string, string>;
// A new map for each test, so counts from one sale can't add to those of the next.
beforeEach(() => {
  storage = useMemoryStorage();
});

describe("recordFavourites", () => {
  it("counts a weighed line as one and keeps the unweighed lines as the last order", () => {
    recordFavourites(shop, [
      { itemId: "rice", qty: 1, weighed: true, modifiers: [] },
      { itemId: "rice", qty: 1, weighed: true, modifiers: [] },
      { itemId: "cup", qty: 3, weighed: false, modifiers: [sugar] },
    ]);
    expect(JSON.parse(storage.get(favouritesKey(shop)) ?? "{}")).toEqual({ rice: 2, cup: 3 });
    expect(readLastOrder(shop)).toEqual([{ itemId: "cup", qty: 3, modifiers: [sugar] }]);
  });

  // The second sale has no unweighed line, so the last-order key is not written and the cup from
  // the first sale stays.
  it("leaves the last order when only weighed lines were sold", () => {
    recordFavourites(shop, [{ itemId: "cup", qty: 1, weighed: false, modifiers: [] }]);
    recordFavourites(shop, [{ itemId: "rice", qty: 1, weighed: true, modifiers: [] }]);
    expect(readLastOrder(shop)).toEqual([{ itemId: "cup", qty: 1, modifiers: [] }]);
  });

  it("stores nothing without a bound shop", () => {
    recordFavourites("", [{ itemId: "cup", qty: 1, weighed: false, modifiers: [] }]);
    expect(storage.size).toBe(0);
    expect(readLastOrder("")).toEqual([]);
  });

  // Unparsable JSON falls back to an empty list. Counts are filtered entry by entry, so "lots"
  // drops tea while cup keeps its 2.
  it("reads broken values as nothing", () => {
    storage.set(lastOrderKey(shop), "{not json");
    storage.set(favouritesKey(shop), JSON.stringify({ tea: "lots", cup: 2 }));
    expect(readLastOrder(shop)).toEqual([]);
    expect(favouriteItems(shop, [], [], everything)).toEqual(["cup"]);
  });

  it("keeps selling when the storage fails", () => {
    useMemoryStorage({ broken: true });
    expect(() => recordFavourites(shop, [{ itemId: "cup", qty: 1, weighed: false, modifiers: [] }])).not.toThrow();
    expect(readLastOrder(shop)).toEqual([]);
  });
});

describe("favouriteItems", () => {
  // Counts run from 1 for i0 to 12 for i11, so the cut falls between i4 with 5 and i3 with 4.
  it("shows the 8 best sellers of the device out of 12", () => {
    const counts = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`i${i}`, i + 1]));
    storage.set(favouritesKey(shop), JSON.stringify(counts));
    expect(favouriteItems(shop, [], [], everything)).toEqual(["i11", "i10", "i9", "i8", "i7", "i6", "i5", "i4"]);
  });

  it("follows the counts with the seed and the menu, skipping repeats and what cannot be sold", () => {
    storage.set(favouritesKey(shop), JSON.stringify({ a: 5 }));
    const sellable = (id: string) => id !== "x";
    expect(favouriteItems(shop, ["x", "b", "a"], ["a", "c", "b", "d"], sellable)).toEqual(["a", "b", "c", "d"]);
  });

  // A count is stored under the empty shop's key on purpose: z must not appear, because an empty
  // shop id skips the counts.
  it("uses the seed and the menu alone on a device bound to no shop", () => {
    storage.set(favouritesKey(""), JSON.stringify({ z: 9 }));
    expect(favouriteItems("", ["b"], ["a", "b"], everything)).toEqual(["b", "a"]);
  });
});

describe("favouriteSeed", () => {
  // Gone sold most but has no menu item, so it drops out. Both cakes share one lower-cased key,
  // where the later id overwrites the earlier.
  it("orders by units sold and finds menu items by name in any case, the later of two", () => {
    const menu = aMenu().item("Tea", 1000).item("Cake", 1000, { id: "cake-1" }).item("cake", 1000, { id: "cake-2" }).build();
    const seed = favouriteSeed(
      [
        { name: "TEA", qty: 3 },
        { name: "Cake", qty: 7 },
        { name: "Gone", qty: 9 },
      ],
      menu.items,
    );
    expect(seed).toEqual(["cake-2", "tea"]);
  });
});
