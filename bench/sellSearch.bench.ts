import { bench, describe } from "vitest";
import type { MenuItem } from "../src/catalogue/menu/menuRecords";
import { searchIndex, searchMenu } from "../src/till/sell/menuSearch";
import { anItem } from "../src/till/testing/menuBuilder";

// A grocery of 20,000 items in 40 categories, each with a PLU, most with a barcode and half with a Bengali name.
const words = ["basmati", "rice", "miniket", "lentil", "mustard", "oil", "soap", "tea", "biscuit", "flour", "sugar", "salt", "milk", "powder", "noodles", "chips"];
const bengali = ["চাল", "ডাল", "তেল", "সাবান", "চা", "বিস্কুট", "আটা", "চিনি", "লবণ", "দুধ"];
const items: MenuItem[] = Array.from({ length: 20_000 }, (_, i) =>
  anItem(`${words[i % 16]} ${words[(i * 7) % 16]} ${(i % 50) + 1}kg brand ${i}`, 1000 + (i % 900) * 10, {
    id: `item-${i}`,
    categoryId: `cat-${i % 40}`,
    pluCode: String(10_000 + i),
    barcode: i % 5 === 0 ? null : String(8_900_000_000_000 + i),
    nameBn: i % 2 === 0 ? `${bengali[i % 10]} ${i}` : null,
  }),
);
const index = searchIndex(items);

/** Every prefix of the text, as a cashier types it one key at a time. */
function typed(text: string): string[] {
  return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
}

const typings = {
  name: typed("basmati rice 5kg"),
  plu: typed("১৫৫৫৫"),
  bengali: typed("চাল ১২"),
};

describe("sell screen search over 20,000 items (per keystroke, target ≤ 8 ms)", () => {
  for (const [kind, keys] of Object.entries(typings)) {
    let k = 0;
    bench(`one keystroke, ${kind}`, () => {
      searchMenu(index, keys[k++ % keys.length], null);
    });
  }
  let k = 0;
  bench("one keystroke in a chosen category", () => {
    searchMenu(index, typings.name[k++ % typings.name.length], "cat-3");
  });
  bench("indexing the menu once when it loads", () => {
    searchIndex(items);
  });
});
