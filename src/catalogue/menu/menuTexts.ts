/** The menu screen's and its editors' fixed texts in both languages; dictionary keys cover the rest. */
import type { Lang } from "../../core/i18n/dictionaries";
import { useT } from "../../core/i18n/I18nProvider";
import { localDigits } from "../../core/i18n/text";

/**
 * Each entry is English first, Bangla second; menuText picks by position, so swapping the two
 * would show the wrong language without a type error. The `as const` keeps the keys literal for
 * MenuTextKey, and `satisfies` makes an entry with a missing translation fail to compile.
 */
const pairs = {
  loadFailed: ["Could not load menu", "মেনু লোড করা যায়নি"],
  items: ["Items", "আইটেম"],
  categories: ["Categories", "ক্যাটাগরি"],
  serials: ["🔢 Serials", "সিরিয়াল"],
  labels: ["Labels", "লেবেল"],
  import: ["⬆ Import", "ইমপোর্ট"],
  addItem: ["Add item", "আইটেম যোগ করুন"],
  addCategory: ["Add category", "ক্যাটাগরি যোগ করুন"],
  colItem: ["Item", "আইটেম"],
  colCategory: ["Category", "ক্যাটাগরি"],
  colPrice: ["Price", "দাম"],
  colVat: ["VAT", "ভ্যাট"],
  colOnMenu: ["On menu", "মেনুতে"],
  colItems: ["Items", "আইটেম"],
  off86: ["86", "শেষ"],
  toggle86: ["Toggle the 86-list", "চালু / শেষ (৮৬) করুন"],
  needsConnection: ["Needs a connection", "ইন্টারনেট সংযোগ লাগবে"],
  noCategories: ["No categories yet", "এখনো কোনো ক্যাটাগরি নেই"],
  noCategoriesHint: ["Categories group your menu into the tabs cashiers tap.", "ক্যাটাগরি মেনুকে ভাগ করে — ক্যাশিয়ার যে ট্যাবগুলোতে ট্যাপ করেন।"],
  firstCategory: ["Add your first category", "প্রথম ক্যাটাগরি যোগ করুন"],
  noItems: ["No menu items yet", "মেনুতে এখনো কোনো আইটেম নেই"],
  noItemsHint: ["Add what you sell and it appears on the Sell screen straight away.", "যা বিক্রি করেন তা যোগ করুন — সাথে সাথে বিক্রির পাতায় চলে আসবে।"],
  firstItem: ["Add your first item", "প্রথম আইটেম যোগ করুন"],
  newCategory: ["New category", "নতুন ক্যাটাগরি"],
  name: ["Name", "নাম (ইংরেজি)"],
  nameBn: ["Bangla name", "নাম (বাংলা)"],
  icon: ["Icon", "আইকন"],
  servesFrom: ["Serves from", "পরিবেশন শুরু"],
  optional: ["(optional)", "(ঐচ্ছিক)"],
  until: ["Until", "পর্যন্ত"],
  saveFailed: ["Could not save", "সংরক্ষণ করা যায়নি"],
  itemNameNeeded: ["Give the item's name", "আইটেমের নাম দিন"],
  categoryNameNeeded: ["Give the category's name", "ক্যাটাগরির নাম দিন"],
  removeFailed: ["Could not remove", "মুছে ফেলা যায়নি"],
  newItem: ["New menu item", "নতুন মেনু আইটেম"],
  details: ["Details", "বিবরণ"],
  recipe: ["Recipe", "রেসিপি"],
  emoji: ["Emoji", "ইমোজি"],
  none: ["— none —", "— কোনোটি নয় —"],
  price: ["Price ৳", "দাম ৳"],
  cost: ["Cost ৳ (est)", "কেনা দাম ৳ (আনুমানিক)"],
  margin: ["Margin", "মার্জিন"],
  barcode: ["Barcode", "বারকোড"],
  barcodeHint: ["(scan into this box, or type it)", "(এই বক্সে স্ক্যান করুন, বা টাইপ করুন)"],
  prepNote: ["Kitchen prep note", "রান্নাঘরের নির্দেশনা"],
  prepNoteHint: ["(printed on every ticket)", "(প্রতিটি টিকিটে ছাপা হবে)"],
  prepNotePh: ["Grill 8 min each side · serve with mint chutney", "প্রতি পাশ ৮ মিনিট গ্রিল · পুদিনার চাটনি দিয়ে পরিবেশন"],
  vat: ["VAT %", "ভ্যাট %"],
  vatInclusive: ["Price includes VAT", "দামে ভ্যাট ধরা আছে"],
  removeItemBody: ["It comes off the Sell screen. Past orders keep it on their receipts.", "এটি বিক্রির স্ক্রিন থেকে সরে যাবে। আগের অর্ডারের রসিদে এটি থেকে যাবে।"],
  ownPriceFailed: ["Could not load this item's price — try again", "এই আইটেমের দাম লোড করা যায়নি — আবার চেষ্টা করুন"],
  priceHistory: ["Price history", "দামের ইতিহাস"],
  branchPrices: ["Price per branch", "শাখাভিত্তিক দাম"],
  base: ["base ", "মূল "],
  notSaved: ["Not saved", "সংরক্ষণ হয়নি"],
  combo: ["Combo / meal deal", "কম্বো / মিল ডিল"],
  addComponent: ["Add a component…", "একটি অংশ যোগ করুন…"],
  add: ["Add", "যোগ করুন"],
  comboHint: [
    "Selling one deducts each component through its own recipe — the receipt shows one line, the stock ledger sees the truth. Set the bundle price above.",
    "একটি বিক্রি হলে প্রতিটি অংশ তার নিজের রেসিপি অনুযায়ী স্টক থেকে কাটা হয় — রসিদে এক লাইন দেখায়, স্টকের খাতায় আসল হিসাব থাকে। কম্বোর দাম উপরে দিন।",
  ],
  recipeLoadFailed: ["Could not load recipe", "রেসিপি লোড করা যায়নি"],
  recipeNoStock: ["Add ingredients on the Stock screen first, then link them to this dish.", "আগে স্টক স্ক্রিনে উপকরণ যোগ করুন, তারপর এই খাবারের সাথে যুক্ত করুন।"],
  recipeNone: ["No recipe yet. Selling this dish will not deduct anything from stock.", "এখনো রেসিপি নেই। এই খাবার বিক্রি হলে স্টক থেকে কিছু কাটা হবে না।"],
  addIngredient: ["＋ Add ingredient", "উপকরণ যোগ করুন"],
  yield: ["% yield", "% ব্যবহারযোগ্য"],
  yieldTip: ["Usable share after prep — bone, skin, trim", "প্রস্তুতের পর ব্যবহারযোগ্য অংশ — হাড়, চামড়া, ছাঁটাই বাদে"],
  ingredientCost: ["Ingredient cost", "উপকরণের খরচ"],
  sellsFor: ["Sells for", "বিক্রির দাম"],
  loss: ["This dish sells for less than it costs to make.", "এই খাবার বানানোর খরচের চেয়ে কম দামে বিক্রি হচ্ছে।"],
  createRecipe: ["Create recipe", "রেসিপি তৈরি করুন"],
  saveRecipe: ["Save recipe", "রেসিপি সংরক্ষণ"],
  recipeSaveFailed: ["Could not save recipe", "রেসিপি সংরক্ষণ করা যায়নি"],
  removedIngredient: ["— removed ingredient —", "— মুছে ফেলা উপকরণ —"],
  ingredientRemoved: [
    "This ingredient was removed from stock: choose another, or remove the line",
    "এই উপকরণ স্টক থেকে মুছে ফেলা হয়েছে: অন্য একটি বাছুন, বা লাইনটি মুছুন",
  ],
  perServing: ["/serving", "/পরিবেশন"],
  ingredientLabel: ["Ingredient", "উপকরণ"],
  amountLabel: ["Amount", "পরিমাণ"],
  removeLine: ["Remove line", "লাইন মুছুন"],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Derived from the table, so a new text needs only its entry there, and removing one turns each
 * remaining typed use of its key into a compile error.
 */
export type MenuTextKey = keyof typeof pairs;

/**
 * Only "bn" selects the second text; every other language value falls back to English.
 */
export const menuText = (lang: Lang, key: MenuTextKey): string => pairs[key][lang === "bn" ? 1 : 0];

/** The texts that hold counts or names. */
export const menuCounts = {
  // Bangla counts go through localDigits, while the English line prints the numbers directly. The
  // Bangla nouns keep one form after a count, which is why the Bangla texts in this object have no
  // plural branch.
  headLine: (lang: Lang, items: number, categories: number) =>
    lang === "bn"
      ? `${localDigits(lang, items)}টি আইটেম · ${localDigits(lang, categories)}টি ক্যাটাগরি`
      : `${items} items · ${categories} categories`,
  // Takes both names because each language uses a different one: the Bangla sentence uses `shown`,
  // the English one uses `en`. The caller decides what `shown` is, for example a fallback when
  // there is no Bangla name.
  editCategory: (lang: Lang, en: string, shown: string) => (lang === "bn" ? `${shown} সম্পাদনা` : `Edit ${en}`),
  // Puts the name in quotation marks, unlike the title for removing an item; `en` and `shown` are
  // chosen by language as in editCategory.
  removeCategoryTitle: (lang: Lang, en: string, shown: string) => (lang === "bn" ? `“${shown}” মুছবেন?` : `Remove “${en}”?`),
  // Returns undefined for an empty category, as there are no items whose fate needs explaining, so
  // the caller must accept a missing body. With 3 items the English text reads "Its 3 items stay
  // on the menu, just uncategorised."
  removeCategoryBody: (lang: Lang, n: number) =>
    n === 0
      ? undefined
      : lang === "bn"
        ? `এর ${localDigits(lang, n)}টি আইটেম মেনুতেই থাকবে, শুধু কোনো ক্যাটাগরিতে থাকবে না।`
        : `Its ${n} item${n > 1 ? "s" : ""} stay on the menu, just uncategorised.`,
  // Does not compare the times itself: the caller passes `wraps`, which wrapsMidnight in the menu
  // forms can answer. For 22:00 and 02:00 that is true, since "22:00" sorts after "02:00", and the
  // midnight remark is added. Both times are printed exactly as passed, in either language.
  windowLine: (lang: Lang, from: string, to: string, wraps: boolean) =>
    lang === "bn"
      ? `🕒 মেনুতে থাকবে ${from}–${to}${wraps ? " (মাঝরাত পেরিয়ে)" : ""}; এর বাইরে অতিথিরা দেখবেন না, ক্যাশে বিক্রিও বন্ধ থাকবে।`
      : `🕒 On the menu ${from}–${to}${wraps ? " (wraps past midnight)" : ""}; hidden from diners outside that, blocked at the till.`,
  // Same choice of name as in editCategory: `shown` for Bangla, `en` for English.
  removeItemTitle: (lang: Lang, en: string, shown: string) => (lang === "bn" ? `${shown} মুছবেন?` : `Remove ${en}?`),
  // `names` is a single piece of text placed at the start of the sentence, so a caller with
  // several combos has to join their names first. It goes in unchanged for both languages, so the
  // caller also picks the language of the names.
  heldByCombo: (lang: Lang, names: string) =>
    lang === "bn" ? `${names}-এ এই আইটেম আছে — আগে কম্বো থেকে সরান` : `${names} holds this item — take it out of the combo first`,
  // Names the item that already holds the barcode, which itemProblems returns whole under
  // `barcode`; that lets the caller take both `en` and `shown` from the one record.
  barcodeTaken: (lang: Lang, en: string, shown: string) =>
    lang === "bn" ? `“${shown}”-এ এই বারকোড আগেই আছে` : `“${en}” already has this barcode`,
  // Starts with a space so it can be appended straight to a label: 2 gives " (2 overrides)".
  // Dropping that space would glue the bracket to the word before it.
  overrides: (lang: Lang, n: number) => (lang === "bn" ? ` (${localDigits(lang, n)}টি আলাদা দাম)` : ` (${n} override${n > 1 ? "s" : ""})`),
  // Also begins with a space, for use directly after a label; 3 gives " (3 items)".
  comboCount: (lang: Lang, n: number) => (lang === "bn" ? ` (${localDigits(lang, n)}টি আইটেম)` : ` (${n} items)`),
  // A complete label rather than a suffix, so it has no leading space; 4 gives "Recipe history (4
  // versions)".
  recipeHistory: (lang: Lang, n: number) =>
    lang === "bn" ? `রেসিপির ইতিহাস (${localDigits(lang, n)}টি সংস্করণ)` : `Recipe history (${n} version${n > 1 ? "s" : ""})`,
  // Tests for exactly 1 instead of more than 1, so a recipe without lines reads "0 ingredients"
  // and a single line "1 ingredient".
  ingredients: (lang: Lang, n: number) => (lang === "bn" ? `${localDigits(lang, n)}টি উপকরণ` : `${n} ingredient${n === 1 ? "" : "s"}`),
};

/** The menu texts in the shown language. */
export function useMenuText() {
  // Reads the language through a hook, so useMenuText must itself be called by the rules of hooks,
  // at the top level of a component or another hook. The returned function keeps the language of
  // that call and is a new function each time; listing it as an effect's dependency would rerun
  // the effect on every render. The menuCounts texts do not pass through here and need `lang`
  // handed to them.
  const { lang } = useT();
  return (key: MenuTextKey) => menuText(lang, key);
}
