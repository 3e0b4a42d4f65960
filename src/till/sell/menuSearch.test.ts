/*
 * Runs searches against one index built from a three-item menu and compares the names found, in
 * menu order.
 */
import { describe, expect, it } from "vitest";
import { aMenu } from "../testing/menuBuilder";
import { searchIndex, searchMenu } from "./menuSearch";

const menu = aMenu()
  .item("Green tea", 3000, { categoryId: "drinks", pluCode: "123" })
  .item("Chicken biryani", 35000, { nameBn: "চিকেন বিরিয়ানি", categoryId: "rice" })
  .item("Soap", 4500, { barcode: "8901234567890" })
  .build();
const index = searchIndex(menu.items);
const names = (search: string, category: string | null = null) => searchMenu(index, search, category).map((i) => i.name);

describe("searchMenu", () => {
  // Names match by part but codes only as a whole, so "12" misses PLU 123. Blank text matches
  // everything, leaving the category as the sole filter.
  it.each([
    ["", null, ["Green tea", "Chicken biryani", "Soap"]],
    ["   ", "drinks", ["Green tea"]],
    ["TEA", null, ["Green tea"]],
    [" biry ", null, ["Chicken biryani"]],
    ["১২৩", null, ["Green tea"]],
    ["123", null, ["Green tea"]],
    ["12", null, []],
    ["8901234567890", null, ["Soap"]],
    ["বিরিয়া", null, ["Chicken biryani"]],
    ["tea", "rice", []],
  ])("%j in %s finds %j", (search, category, found) => {
    expect(names(search, category)).toEqual(found);
  });
});
