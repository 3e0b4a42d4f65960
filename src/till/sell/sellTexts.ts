/** The sell screen's fixed notices in both languages; item names follow the shown language. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";

/**
 * Just the two names a notice needs, so any object with both will do.
 */
export type NamedItem = { name: string; nameBn: string | null };

/**
 * An empty Bengali name falls back to the main name just as null does, so a notice never shows a
 * gap where the item should be.
 */
const bnName = (item: NamedItem) => item.nameBn || item.name;

/**
 * Every entry takes the language first and gives English for anything other than "bn". Values are
 * placed into the sentence as handed in, except where localDigits is called, so a caller formats
 * weights and windows beforehand.
 */
export const sellTexts = {
  loadingMenu: (lang: Lang) => (lang === "bn" ? "মেনু লোড হচ্ছে…" : "Loading menu…"),
  noSavedMenu: (lang: Lang) =>
    lang === "bn"
      ? "এই ডিভাইসে এখনো মেনু সেভ হয়নি। একবার ইন্টারনেটে যুক্ত হয়ে মেনু লোড করুন।"
      : "No menu saved on this device yet. Connect once to load it.",
  // The window arrives as finished text, such as "22:00–02:00" from offHoursCategories, and is not
  // converted to Bengali digits here.
  servedOnly: (lang: Lang, item: NamedItem, window: string) =>
    lang === "bn" ? `${bnName(item)} শুধু ${window} পাওয়া যায়` : `${item.name} is served ${window} only`,
  weighedAdded: (lang: Lang, item: NamedItem, weight: string) =>
    lang === "bn" ? `${bnName(item)} ${weight} যোগ হয়েছে` : `${item.name} ${weight} added`,
  added: (lang: Lang, item: NamedItem) => (lang === "bn" ? `${bnName(item)} যোগ হয়েছে` : `${item.name} added`),
  // Matches the noPlu outcome of readScannedCode: the label was readable, but its item code
  // belongs to no product. A code that is neither an item's nor a label gets noCode instead.
  noPlu: (lang: Lang, itemCode: string) =>
    lang === "bn" ? `স্কেল লেবেল ${itemCode}: এই PLU-র কোনো পণ্য নেই` : `Scale label for item ${itemCode}: no product has that PLU`,
  noCode: (lang: Lang, code: string) => (lang === "bn" ? `${code} কোডের কোনো আইটেম নেই` : `No item with code ${code}`),
  noMatch: (lang: Lang, search: string) =>
    lang === "bn" ? `“${search}” এর সাথে কোনো আইটেম মেলেনি।` : `No items match “${search}”.`,
  lastOrderAdded: (lang: Lang) => (lang === "bn" ? "আগের অর্ডার যোগ হয়েছে" : "Last order added"),
  repeatLast: (lang: Lang) => (lang === "bn" ? "আগের অর্ডার আবার" : "Repeat last"),
  favourites: (lang: Lang) => (lang === "bn" ? "প্রিয়" : "Favourites"),
  // Kept apart from favourites because the Bengali differs: the longer form says "favourite
  // items", while the English is the same for both.
  favouritesGroup: (lang: Lang) => (lang === "bn" ? "প্রিয় আইটেম" : "Favourites"),
  orderHeld: (lang: Lang) => (lang === "bn" ? "অর্ডার হোল্ডে রাখা হয়েছে" : "Order held"),
  tableMoved: (lang: Lang, from: string, to: string) => (lang === "bn" ? `টেবিল ${from} → ${to}` : `Table ${from} → ${to}`),
  heldMoved: (lang: Lang, label: string) => (lang === "bn" ? `টেবিল ${label}-এ সরানো হয়েছে` : `Moved to table ${label}`),
  tableCleared: (lang: Lang) => (lang === "bn" ? "টেবিল খালি করা হয়েছে" : "Table cleared"),
  billsMerged: (lang: Lang) => (lang === "bn" ? "বিলগুলো কার্টে একসাথে করা হয়েছে" : "Bills merged into the cart"),
  viewOrder: (lang: Lang) => (lang === "bn" ? "অর্ডার দেখুন" : "View order"),
  backToMenu: (lang: Lang) => (lang === "bn" ? "মেনুতে ফিরুন" : "Back to the menu"),
  practiceSale: (lang: Lang, n: number) =>
    lang === "bn" ? `অনুশীলনের বিক্রি P${n} — কিছুই রেকর্ড হয়নি` : `Practice sale P${n} — nothing was recorded`,
  partOffline: (lang: Lang) =>
    lang === "bn" ? "এই অংশ অফলাইনে সেভ হয়েছে — পরে সিঙ্ক হবে" : "Part saved offline — will sync",
  // The bill number is turned into Bengali digits for the Bengali text, so 12 shows as #১২; the
  // English text prints the number as it is.
  partPaid: (lang: Lang, n: number) =>
    lang === "bn"
      ? `বিল #${localDigits("bn", n)} পরিশোধ হয়েছে — বাকিটা কার্টে আছে`
      : `Bill #${n} paid — the rest stays in the cart`,
  saleOffline: (lang: Lang) => (lang === "bn" ? "অফলাইনে সেভ হয়েছে — পরে সিঙ্ক হবে" : "Saved offline — will sync"),
  // Uses the same digit rule as partPaid, so a sale number reads alike in both notices.
  saleRecorded: (lang: Lang, n: number) =>
    lang === "bn" ? `বিক্রি #${localDigits("bn", n)} রেকর্ড হয়েছে` : `Sale #${n} recorded`,
};

/** The count and the word after it: "1 item", "3 items"; in Bengali the one word for both. */
export function itemCountText(lang: Lang, count: number, itemsWord: string, num: (v: number) => string): string {
  // Bengali has one word for one and many: "১ আইটেম", never "১ item".
  return `${num(count)} ${count === 1 && lang !== "bn" ? "item" : itemsWord}`;
}
