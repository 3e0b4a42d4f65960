/*
 * Holds sample catalogues as plain data, one per business type, and writes the matching one into a
 * shop that has none yet. Records in a menu refer to each other by local keys, which are swapped
 * for fresh ids at seeding, so one menu can serve several shops. Writing follows dependence:
 * categories, items, links between items, then modifier groups, promotions and stamp cards, each
 * step using ids noted by the earlier ones. A key that names nothing throws, which undoes the
 * whole seeding. Prices are whole numbers in hundredths of a taka.
 */
import { newId } from "../../src/core/rules/ids.js";
import type { PromotionScope } from "../../src/core/rules/promotions.js";
import { ean13CheckDigit } from "../../src/core/rules/scaleLabels.js";
import {
  hasCatalogue,
  insertCategory,
  insertItem,
  insertModifierGroup,
  insertPromotion,
  insertStampCard,
  type NewCategory,
  type NewItem,
  type NewModifierGroup,
  type NewPromotion,
  type NewStampCard,
  setItemLinks,
} from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { branchesOf } from "../db/shops.js";

/** Demo menus by business type. Records name each other by a local key; ids are made when seeding. */

type SeedScope = { kind: "all" } | { kind: "categories" | "items"; keys: string[] };

/**
 * An item as it will be inserted, less what is known only at seeding: its own id, its category's
 * id and its prices by branch, which need a branch's id. The fields added here are split off again
 * before the insert and never reach insertItem under these names.
 */
export interface SeedItem extends Omit<NewItem, "id" | "categoryId" | "branchPrices"> {
  /**
   * Must be unique among the items of one menu: a repeat would replace the earlier id in the
   * seeding map, and links to the key would then reach the later item.
   */
  key: string;
  /**
   * The key of a category in the same menu, written plainly; the seeding adds the prefix that sets
   * categories apart from items.
   */
  category: string;
  /**
   * What a combo contains, as pairs of an item's key and its quantity, such as ["borhani", 1]. The
   * items may stand anywhere in the list.
   */
  combo?: [key: string, qty: number][];
  /**
   * Keys of the add-ons that go with this item. The link runs one way as written: the seekh kebab
   * names the cola, while the cola names nothing.
   */
  pairsWith?: string[];
  /** A price of its own at the shop's second branch, when it has one. */
  secondBranchPrice?: number;
}

export interface SeedMenu {
  /**
   * The key is used only to find the category while seeding and is not stored with it.
   */
  categories: (Omit<NewCategory, "id"> & { key: string })[];
  items: SeedItem[];
  /**
   * Here `items` lists the keys of the items that offer the group and becomes itemIds at seeding.
   * Groups and options carry no key of their own, because nothing else in a menu refers to them.
   */
  groups?: (Omit<NewModifierGroup, "id" | "options" | "itemIds"> & {
    options: Omit<NewModifierGroup["options"][number], "id">[];
    items: string[];
  })[];
  /**
   * The scope is written in keys and translated to ids at seeding, so a promotion can name only
   * categories or items of its own menu.
   */
  promotions?: (Omit<NewPromotion, "id" | "scope"> & { scope: SeedScope })[];
  stampCards?: (Omit<NewStampCard, "id" | "scope"> & { scope: SeedScope })[];
}

/** A valid EAN-13 from its first twelve digits. */
export const ean13 = (first12: string) => `${first12}${ean13CheckDigit(first12)}`;

/**
 * A promotion's conditions with none of them set: no days, hours, dates, code or least subtotal.
 * It is spread first so that a promotion's own fields win, as when the happy hour replaces the two
 * null times with 15:00 and 18:00. The `days` array is one object shared by all who spread this,
 * so it must not be changed in place.
 */
const always = { days: [], timeFrom: null, timeTo: null, startsOn: null, endsOn: null, code: null, minSubtotal: null };

/**
 * The fullest menu, and the one with a combo, modifier groups, promotions and a stamp card. The
 * combo costs 45000 where its three parts cost 35000 + 8000 + 6000 = 49000. "Portion" demands
 * exactly one choice, so a large Kacchi comes to 35000 + 10000 = 45000, while "Extras" may be left
 * empty. Tests lean on these values: the voucher tests find the cola by its exact name and pay
 * 4600 for it, its price of 4000 with 15% VAT added on top, so changing either breaks them.
 */
export const restaurantMenu: SeedMenu = {
  categories: [
    { key: "rice", name: "Biryani & Rice", nameBn: "বিরিয়ানি ও ভাত", emoji: "🍛" },
    { key: "grill", name: "Kebab & Grill", nameBn: "কাবাব ও গ্রিল", emoji: "🍢" },
    { key: "drinks", name: "Drinks", nameBn: "পানীয়", emoji: "🥤" },
    { key: "sweets", name: "Sweets", nameBn: "মিষ্টি", emoji: "🍮" },
    {
      key: "breakfast",
      name: "Breakfast",
      nameBn: "সকালের নাস্তা",
      emoji: "🍞",
      activeFrom: "07:00",
      activeTo: "11:00",
    },
  ],
  items: [
    {
      key: "kacchi",
      category: "rice",
      name: "Kacchi Biryani",
      nameBn: "কাচ্চি বিরিয়ানি",
      emoji: "🍛",
      price: 35000,
      costPrice: 21000,
      pluCode: "101",
      vatRate: 5,
      vatInclusive: true,
      prepNote: "Serve with salad and half a boiled egg",
      listPrices: { take: 36000 },
      secondBranchPrice: 38000,
      pairsWith: ["borhani", "firni"],
    },
    {
      key: "tehari",
      category: "rice",
      name: "Chicken Tehari",
      nameBn: "চিকেন তেহারি",
      emoji: "🍚",
      price: 22000,
      costPrice: 12000,
      pluCode: "102",
      vatRate: 5,
      vatInclusive: true,
      pairsWith: ["borhani"],
    },
    {
      key: "polao",
      category: "rice",
      name: "Plain Polao",
      nameBn: "সাদা পোলাও",
      emoji: "🍚",
      price: 12000,
      pluCode: "103",
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "seekh",
      category: "grill",
      name: "Beef Seekh Kebab",
      nameBn: "বিফ শিক কাবাব",
      emoji: "🍢",
      price: 18000,
      costPrice: 9500,
      pluCode: "201",
      vatRate: 15,
      vatInclusive: false,
      prepNote: "Grill 8 min each side",
      pairsWith: ["cola"],
    },
    {
      key: "tikka",
      category: "grill",
      name: "Chicken Tikka",
      nameBn: "চিকেন টিক্কা",
      emoji: "🍗",
      price: 20000,
      pluCode: "202",
      vatRate: 15,
      vatInclusive: false,
    },
    {
      key: "borhani",
      category: "drinks",
      name: "Borhani",
      nameBn: "বোরহানি",
      emoji: "🥛",
      price: 8000,
      pluCode: "301",
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "cola",
      category: "drinks",
      name: "Cola 250 ml",
      nameBn: "কোলা ২৫০ মি.লি.",
      emoji: "🥤",
      price: 4000,
      pluCode: "302",
      vatRate: 15,
      vatInclusive: false,
      listPrices: { delivery: 4500 },
    },
    {
      key: "water",
      category: "drinks",
      name: "Mineral Water 500 ml",
      nameBn: "মিনারেল ওয়াটার ৫০০ মি.লি.",
      emoji: "💧",
      price: 2000,
      pluCode: "303",
      vatRate: 0,
    },
    {
      key: "firni",
      category: "sweets",
      name: "Firni",
      nameBn: "ফিরনি",
      emoji: "🍮",
      price: 6000,
      pluCode: "401",
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "rasgulla",
      category: "sweets",
      name: "Rasgulla (by weight)",
      nameBn: "রসগোল্লা (ওজনে)",
      emoji: "🍡",
      price: 40000,
      costPrice: 26000,
      pluCode: "402",
      vatRate: 5,
      vatInclusive: true,
      soldBy: "weight",
    },
    {
      key: "paratha",
      category: "breakfast",
      name: "Paratha",
      nameBn: "পরোটা",
      emoji: "🫓",
      price: 1500,
      pluCode: "501",
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "dal",
      category: "breakfast",
      name: "Dal Bhaji",
      nameBn: "ডাল ভাজি",
      emoji: "🥘",
      price: 4000,
      pluCode: "502",
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "kacchiCombo",
      category: "rice",
      name: "Kacchi Combo",
      nameBn: "কাচ্চি কম্বো",
      emoji: "🍱",
      price: 45000,
      pluCode: "104",
      vatRate: 5,
      vatInclusive: true,
      combo: [
        ["kacchi", 1],
        ["borhani", 1],
        ["firni", 1],
      ],
    },
  ],
  groups: [
    {
      name: "Portion",
      nameBn: "পরিমাণ",
      minSelect: 1,
      maxSelect: 1,
      options: [
        { name: "Regular", nameBn: "রেগুলার", priceDelta: 0 },
        { name: "Large", nameBn: "বড়", priceDelta: 10000 },
      ],
      items: ["kacchi", "tehari"],
    },
    {
      name: "Extras",
      nameBn: "অতিরিক্ত",
      minSelect: 0,
      maxSelect: 3,
      options: [
        { name: "Egg", nameBn: "ডিম", priceDelta: 2500 },
        { name: "Extra meat", nameBn: "অতিরিক্ত মাংস", priceDelta: 8000 },
        { name: "Salad", nameBn: "সালাদ", priceDelta: 1500 },
      ],
      items: ["kacchi", "tehari", "polao"],
    },
    {
      name: "Spice level",
      nameBn: "ঝাল",
      minSelect: 0,
      maxSelect: 1,
      options: [
        { name: "Mild", nameBn: "কম ঝাল", priceDelta: 0 },
        { name: "Hot", nameBn: "বেশি ঝাল", priceDelta: 0 },
      ],
      items: ["seekh", "tikka"],
    },
  ],
  promotions: [
    {
      ...always,
      name: "Happy hour drinks",
      nameBn: "হ্যাপি আওয়ার পানীয়",
      kind: "percent",
      percent: 20,
      scope: { kind: "categories", keys: ["drinks"] },
      timeFrom: "15:00",
      timeTo: "18:00",
      active: true,
    },
    {
      ...always,
      name: "Kebab: buy 2 get 1",
      nameBn: "কাবাব: ২টা কিনলে ১টা ফ্রি",
      kind: "bogo",
      buyQty: 2,
      getQty: 1,
      scope: { kind: "items", keys: ["seekh"] },
      active: true,
    },
    {
      ...always,
      name: "Eid 10% off",
      nameBn: "ঈদে ১০% ছাড়",
      kind: "percent",
      percent: 10,
      scope: { kind: "all" },
      code: "EID10",
      minSubtotal: 50000,
      active: true,
    },
  ],
  stampCards: [
    {
      name: "Biryani card",
      nameBn: "বিরিয়ানি কার্ড",
      stampsNeeded: 10,
      scope: { kind: "categories", keys: ["rice"] },
      active: true,
    },
  ],
};

/**
 * Packed goods carry a barcode, while loose goods have a PLU code and are sold by weight. A
 * barcode is given as twelve digits and completed by ean13: for 894100000101 the digits in odd
 * places add up to 12 and those in even places to 12, counted three times as 36, so the total of
 * 48 needs a check digit of 2, giving 8941000001012. Writing twelve digits here means a changed
 * code cannot carry a stale check digit. Items without VAT fields leave them unset, so whatever
 * insertItem does with absent values applies.
 */
export const groceryMenu: SeedMenu = {
  categories: [
    { key: "staples", name: "Rice & Lentils", nameBn: "চাল ও ডাল", emoji: "🍚" },
    { key: "pantry", name: "Oil & Spices", nameBn: "তেল ও মসলা", emoji: "🫙" },
    { key: "snacks", name: "Snacks & Drinks", nameBn: "স্ন্যাকস ও পানীয়", emoji: "🥤" },
    { key: "loose", name: "Loose goods", nameBn: "খোলা পণ্য", emoji: "⚖️" },
  ],
  items: [
    {
      key: "rice",
      category: "staples",
      name: "Miniket Rice 5 kg",
      nameBn: "মিনিকেট চাল ৫ কেজি",
      emoji: "🍚",
      price: 42000,
      costPrice: 39000,
      barcode: ean13("894100000101"),
    },
    {
      key: "lentils",
      category: "staples",
      name: "Red Lentils 1 kg",
      nameBn: "মসুর ডাল ১ কেজি",
      emoji: "🫘",
      price: 14500,
      barcode: ean13("894100000102"),
    },
    {
      key: "oil",
      category: "pantry",
      name: "Soybean Oil 1 L",
      nameBn: "সয়াবিন তেল ১ লিটার",
      emoji: "🫗",
      price: 18500,
      barcode: ean13("894100000201"),
    },
    {
      key: "turmeric",
      category: "pantry",
      name: "Turmeric Powder 200 g",
      nameBn: "হলুদ গুঁড়া ২০০ গ্রাম",
      emoji: "🟡",
      price: 9000,
      vatRate: 5,
      vatInclusive: false,
      barcode: ean13("894100000202"),
    },
    {
      key: "tea",
      category: "pantry",
      name: "Tea Leaves 400 g",
      nameBn: "চা পাতা ৪০০ গ্রাম",
      emoji: "🍃",
      price: 22000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894100000203"),
    },
    {
      key: "crackers",
      category: "snacks",
      name: "Potato Crackers 50 g",
      nameBn: "পটেটো ক্র্যাকার্স ৫০ গ্রাম",
      emoji: "🥔",
      price: 2500,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894100000301"),
    },
    {
      key: "juice",
      category: "snacks",
      name: "Mango Juice 250 ml",
      nameBn: "আমের জুস ২৫০ মি.লি.",
      emoji: "🧃",
      price: 3000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894100000302"),
    },
    {
      key: "potato",
      category: "loose",
      name: "Potato",
      nameBn: "আলু",
      emoji: "🥔",
      price: 5000,
      pluCode: "1001",
      soldBy: "weight",
    },
    {
      key: "onion",
      category: "loose",
      name: "Onion",
      nameBn: "পেঁয়াজ",
      emoji: "🧅",
      price: 9000,
      pluCode: "1002",
      soldBy: "weight",
    },
    {
      key: "sugar",
      category: "loose",
      name: "Sugar (loose)",
      nameBn: "চিনি (খোলা)",
      emoji: "🧂",
      price: 13500,
      pluCode: "1003",
      soldBy: "weight",
    },
    {
      key: "looseLentils",
      category: "loose",
      name: "Red Lentils (loose)",
      nameBn: "মসুর ডাল (খোলা)",
      emoji: "🫘",
      price: 13000,
      pluCode: "1004",
      soldBy: "weight",
    },
  ],
};

/**
 * Has only categories and items; the missing groups, promotions and stamp cards are read as empty
 * lists when seeding. The two medicines leave VAT unset, while the personal care goods carry 15%
 * already inside their price. Like the menus below, it is not exported and is reached through
 * demoMenus.
 */
const pharmacyMenu: SeedMenu = {
  categories: [
    { key: "medicine", name: "Medicines", nameBn: "ওষুধ", emoji: "💊" },
    { key: "care", name: "Personal care", nameBn: "ব্যক্তিগত যত্ন", emoji: "🧴" },
  ],
  items: [
    {
      key: "paracetamol",
      category: "medicine",
      name: "Paracetamol 500 mg (strip of 10)",
      nameBn: "প্যারাসিটামল ৫০০ মি.গ্রা. (১০টি)",
      emoji: "💊",
      price: 1200,
      barcode: ean13("894200000101"),
    },
    {
      key: "saline",
      category: "medicine",
      name: "Oral Saline (sachet)",
      nameBn: "খাবার স্যালাইন",
      emoji: "🧂",
      price: 600,
      barcode: ean13("894200000102"),
    },
    {
      key: "antiseptic",
      category: "care",
      name: "Antiseptic Liquid 100 ml",
      nameBn: "অ্যান্টিসেপটিক লিকুইড ১০০ মি.লি.",
      emoji: "🧴",
      price: 9500,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894200000201"),
    },
    {
      key: "sanitizer",
      category: "care",
      name: "Hand Sanitizer 200 ml",
      nameBn: "হ্যান্ড স্যানিটাইজার ২০০ মি.লি.",
      emoji: "🧼",
      price: 18000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894200000202"),
    },
  ],
};

/**
 * Each item here has a cost price, so a margin can be worked out for the whole menu: a butter bun
 * sells at 2000 and costs 800, leaving 1200 before VAT is taken out. Only the loaf has a barcode
 * and only the dry cake a PLU code. That code, 201, also appears in the restaurant's menu, which
 * does not clash because a shop is seeded from one menu.
 */
const bakeryMenu: SeedMenu = {
  categories: [
    { key: "bread", name: "Breads & Buns", nameBn: "রুটি ও বান", emoji: "🍞" },
    { key: "cakes", name: "Cakes", nameBn: "কেক", emoji: "🧁" },
  ],
  items: [
    {
      key: "bun",
      category: "bread",
      name: "Butter Bun",
      nameBn: "বাটার বান",
      emoji: "🥯",
      price: 2000,
      costPrice: 800,
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "loaf",
      category: "bread",
      name: "Sandwich Bread",
      nameBn: "স্যান্ডউইচ ব্রেড",
      emoji: "🍞",
      price: 8000,
      costPrice: 4500,
      vatRate: 5,
      vatInclusive: true,
      barcode: ean13("894300000101"),
    },
    {
      key: "cake",
      category: "cakes",
      name: "Chocolate Cake 1 lb",
      nameBn: "চকলেট কেক ১ পাউন্ড",
      emoji: "🎂",
      price: 65000,
      costPrice: 30000,
      vatRate: 5,
      vatInclusive: true,
    },
    {
      key: "dryCake",
      category: "cakes",
      name: "Dry Cake (by weight)",
      nameBn: "ড্রাই কেক (ওজনে)",
      emoji: "🍰",
      price: 60000,
      costPrice: 28000,
      pluCode: "201",
      vatRate: 5,
      vatInclusive: true,
      soldBy: "weight",
    },
  ],
};

/**
 * The phone stands first although its category is listed second. That works because the seeding
 * writes the categories in full before the first item, so an item may name any of them. Its price
 * of 1_450_000 is 14,500 taka, and VAT of 15% is already inside the price of each item here.
 */
const electronicsMenu: SeedMenu = {
  categories: [
    { key: "accessories", name: "Accessories", nameBn: "এক্সেসরিজ", emoji: "🎧" },
    { key: "phones", name: "Phones", nameBn: "ফোন", emoji: "📱" },
  ],
  items: [
    {
      key: "phone",
      category: "phones",
      name: "Smartphone 6.5\" 4/64 GB",
      nameBn: "স্মার্টফোন ৬.৫\" ৪/৬৪ জিবি",
      emoji: "📱",
      price: 1_450_000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894400000105"),
    },
    {
      key: "charger",
      category: "accessories",
      name: "Charger 20 W",
      nameBn: "চার্জার ২০ ওয়াট",
      emoji: "🔌",
      price: 85000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894400000101"),
    },
    {
      key: "cable",
      category: "accessories",
      name: "USB-C Cable 1 m",
      nameBn: "ইউএসবি-সি ক্যাবল ১ মিটার",
      emoji: "🔗",
      price: 35000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894400000102"),
    },
    {
      key: "earphones",
      category: "accessories",
      name: "Wired Earphones",
      nameBn: "তারযুক্ত ইয়ারফোন",
      emoji: "🎧",
      price: 60000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894400000103"),
    },
    {
      key: "powerBank",
      category: "accessories",
      name: "Power Bank 10000 mAh",
      nameBn: "পাওয়ার ব্যাংক ১০০০০ mAh",
      emoji: "🔋",
      price: 180000,
      vatRate: 15,
      vatInclusive: true,
      barcode: ean13("894400000104"),
    },
  ],
};

/**
 * A sack or carton is one item with one price, not a quantity of its contents: the rice sack at
 * 350000 works out at 7000 a kilo, and the oil carton at 360000 at 90000 a bottle. Only the loose
 * rice is sold by weight, and it has neither a barcode nor a PLU code. No item here sets VAT.
 */
const wholesaleMenu: SeedMenu = {
  categories: [{ key: "bulk", name: "Sacks & cartons", nameBn: "বস্তা ও কার্টন", emoji: "📦" }],
  items: [
    {
      key: "riceSack",
      category: "bulk",
      name: "Rice, 50 kg sack",
      nameBn: "চাল, ৫০ কেজি বস্তা",
      emoji: "🌾",
      price: 350000,
      barcode: ean13("894500000101"),
    },
    {
      key: "oilCarton",
      category: "bulk",
      name: "Soybean Oil 5 L (carton of 4)",
      nameBn: "সয়াবিন তেল ৫ লিটার (৪টির কার্টন)",
      emoji: "🫗",
      price: 360000,
      barcode: ean13("894500000102"),
    },
    {
      key: "sugarSack",
      category: "bulk",
      name: "Sugar, 50 kg sack",
      nameBn: "চিনি, ৫০ কেজি বস্তা",
      emoji: "🧂",
      price: 650000,
      barcode: ean13("894500000103"),
    },
    {
      key: "looseRice",
      category: "bulk",
      name: "Miniket rice, loose",
      nameBn: "মিনিকেট চাল, খোলা",
      emoji: "🍚",
      price: 7500,
      soldBy: "weight",
    },
  ],
};

/**
 * Prices here leave VAT out, so 15% is added when selling: the breakfast set at 60000 comes to
 * 69000. Keys such as "tea" and "breakfast" also occur in other menus, which is no conflict, since
 * each seeding starts with an empty map of keys.
 */
const hotelMenu: SeedMenu = {
  categories: [
    {
      key: "roomService",
      name: "Room service",
      nameBn: "রুম সার্ভিস",
      emoji: "🛎️",
    },
    { key: "laundry", name: "Laundry", nameBn: "লন্ড্রি", emoji: "🧺" },
  ],
  items: [
    {
      key: "breakfast",
      category: "roomService",
      name: "Breakfast Set",
      nameBn: "নাস্তার সেট",
      emoji: "🍳",
      price: 60000,
      vatRate: 15,
      vatInclusive: false,
    },
    {
      key: "tea",
      category: "roomService",
      name: "Tea",
      nameBn: "চা",
      emoji: "🫖",
      price: 3000,
      vatRate: 15,
      vatInclusive: false,
    },
    {
      key: "sandwich",
      category: "roomService",
      name: "Club Sandwich",
      nameBn: "ক্লাব স্যান্ডউইচ",
      emoji: "🥪",
      price: 35000,
      vatRate: 15,
      vatInclusive: false,
    },
    {
      key: "laundryPiece",
      category: "laundry",
      name: "Laundry (per piece)",
      nameBn: "লন্ড্রি (প্রতি পিস)",
      emoji: "👔",
      price: 5000,
      vatRate: 15,
      vatInclusive: false,
    },
  ],
};

/**
 * The property names are the business types that seedCatalogue looks up, matched exactly and with
 * regard to case. A menu becomes available to shops by being listed here; one that is left out is
 * never seeded.
 */
export const demoMenus: Record<string, SeedMenu> = {
  restaurant: restaurantMenu,
  grocery: groceryMenu,
  pharmacy: pharmacyMenu,
  bakery: bakeryMenu,
  electronics: electronicsMenu,
  wholesale: wholesaleMenu,
  hotel: hotelMenu,
};

/**
 * Seeds the demo menu of the shop's business type, in one transaction. A shop that already has
 * categories or items is left alone, so seeding twice changes nothing.
 */
export function seedCatalogue(db: Db, tenantId: string, businessType: string, now: Date): void {
  const menu = demoMenus[businessType];
  // A business type without a menu is no error: the shop simply starts with an empty catalogue.
  if (!menu) return;
  db.transaction(() => {
    // Asked inside the transaction, so the answer and the inserts belong to one unit. Since a
    // failed seeding is undone whole, it does not leave a half-filled catalogue that would make
    // this line skip the next attempt.
    if (hasCatalogue(db, tenantId)) return;
    // One moment for the whole menu, so records from one seeding carry the same time.
    const at = now.toISOString();
    // Categories and items share this map. Categories are stored under "category:" and their key,
    // items under the bare key, so a category and an item may use the same word.
    const ids = new Map<string, string>();
    const idOf = (key: string) => {
      const id = ids.get(key);
      // Catches a misspelt key, or one used before its record was made. Throwing here rolls back
      // what was inserted so far instead of leaving a broken link.
      if (!id) throw new Error(`Demo menu names an unknown record: ${key}`);
      return id;
    };
    // Notes the id under the key at the moment it is made. It has to be called before idOf is
    // asked for the same key, which is what fixes the order of the loops below.
    const made = (key: string) => {
      const id = newId();
      ids.set(key, id);
      return id;
    };
    // Turns keys into ids by the kind of scope. "all" names nothing and passes through unchanged;
    // { kind: "categories", keys: ["drinks"] } looks up "category:drinks"; for items, "seekh" is
    // looked up as it stands.
    const scopeOf = (s: SeedScope): PromotionScope => {
      if (s.kind === "all") return s;
      if (s.kind === "categories") return { kind: s.kind, ids: s.keys.map((k) => idOf(`category:${k}`)) };
      return { kind: s.kind, ids: s.keys.map(idOf) };
    };
    // Second in the order that branchesOf returns them; undefined when the shop has a single
    // branch.
    const secondBranch = branchesOf(db, tenantId)[1]?.id;

    // Must come before the items, because each item asks for its category's id as it is inserted.
    for (const { key, ...c } of menu.categories) insertCategory(db, tenantId, { ...c, id: made(`category:${key}`) }, at);
    // Items first without their links, so that combos and add-ons may name items listed after them.
    for (const { key, category, combo, pairsWith, secondBranchPrice, ...item } of menu.items) {
      // The second branch's price is kept only when both the branch and the price exist. In a shop
      // with two branches the Kacchi costs 38000 at the second and 35000 by its own price; with
      // one branch the map stays empty. Comparing with undefined lets a price of 0 count as a
      // price.
      insertItem(
        db,
        tenantId,
        {
          ...item,
          id: made(key),
          categoryId: idOf(`category:${category}`),
          branchPrices: secondBranch && secondBranchPrice !== undefined ? { [secondBranch]: secondBranchPrice } : {},
        },
        at,
      );
    }
    // A second pass, now that each item's id is known: the Kacchi names borhani and firni, which
    // stand further down the list and could not have been found in the first pass.
    for (const item of menu.items) {
      if (!item.combo && !item.pairsWith) continue;
      // An item with one kind of link passes an empty list for the other: the Kacchi has no combo
      // parts and two add-ons, the Kacchi Combo three parts and no add-ons.
      setItemLinks(
        db,
        idOf(item.key),
        (item.combo ?? []).map(([key, qty]) => ({ menuItemId: idOf(key), qty })),
        (item.pairsWith ?? []).map(idOf),
      );
    }
    // Options get their ids here, together with the group's. An item may belong to several groups,
    // as the Kacchi does to "Portion" and "Extras".
    for (const { items, options, ...g } of menu.groups ?? []) {
      insertModifierGroup(
        db,
        tenantId,
        { ...g, id: newId(), options: options.map((o) => ({ ...o, id: newId() })), itemIds: items.map(idOf) },
        at,
      );
    }
    // The translated scope is written after the spread, so it replaces the one made of keys.
    for (const p of menu.promotions ?? []) insertPromotion(db, tenantId, { ...p, id: newId(), scope: scopeOf(p.scope) }, at);
    // A card on a category reaches whatever is filed there: the biryani card on "rice" covers the
    // Kacchi Combo too, because that is its category.
    for (const card of menu.stampCards ?? []) {
      insertStampCard(db, tenantId, { ...card, id: newId(), scope: scopeOf(card.scope) }, at);
    }
  })();
}
