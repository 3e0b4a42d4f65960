/*
 * Checks the two dictionaries as plain data, without drawing a screen. Most cases walk the English
 * keys and compare the Bengali text under the same key; others hold the texts against the lists
 * below, which name exceptions, fixed figures, formed keys and money labels. Several of those
 * lists and counts are exact, so a change to a message often needs a matching change here.
 */
import { describe, expect, it } from "vitest";
import { dictionaries } from "./dictionaries";
import { bengaliMessages } from "./messages.bn";
import { englishMessages } from "./messages.en";

const englishKeys = Object.keys(englishMessages);
const bengaliKeys = Object.keys(bengaliMessages);
/**
 * The wider type allows lookups by keys put together at run time; a key that does not exist then
 * gives undefined, which the formed-key case relies on.
 */
const bn = bengaliMessages as Record<string, string>;
const en = englishMessages as Record<string, string>;

/**
 * Sorted, because the two languages may order their words differently. Repeats are kept, so a
 * placeholder used twice in English must appear twice in Bengali.
 */
const placeholders = (message: string) => (message.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
/**
 * Removes the placeholders first, so a digit within a placeholder's name does not count as a
 * figure in the text.
 */
const withoutPlaceholders = (message: string) => message.replace(/\{[A-Za-z0-9_]+\}/g, "");

// The English "{s}" is the plural "s" that Bengali does not need.
const pluralOnlyInEnglish = ["bar.sync.offlineQueued", "bar.sync.unlockQueued", "bar.sync.notReadyTitle"];

// The Bengali messages whose fixed figures are written in Bengali digits.
const bengaliFigures = [
  "orders.week", "orders.month", "auth.enterPin", "reports.m62.title", "reports.m61.title", "stock.expiry.empty.hint",
  "vendors.connect.hint", "vendors.termsPh", "promo.none", "stamp.cardsIntro", "stamp.noCards", "stamp.summary",
  "lists.example", "tier.hint", "tip.pointsHint", "scan.reading", "scan.packSize", "scan.doneMushak", "addon.cardHint",
  "reorder.weekTitle", "pace.max", "dl.range.week", "doc.termsPlaceholder", "sup.hint", "sup.expired",
];
// Examples a user copies as typed keep Western digits.
const westernFigures = ["bar.drawer.floatEg", "bt.lanHint"];

/**
 * Each prefix is joined to each of its codes: "leave.t." and "sick" give "leave.t.sick". A family
 * may hold other keys too, such as "auth.enterPin". A code without a text would show its formed
 * key on screen.
 */
const formedKeys: Record<string, string[]> = {
  "role.": ["owner", "manager", "cashier", "kitchen", "vendor", "kiosk", "super_admin"],
  "auth.": ["owner", "manager", "cashier", "kitchen"],
  "leave.t.": ["casual", "sick", "annual", "unpaid"],
  "leave.st.": ["requested", "approved", "rejected", "cancelled"],
  "adv.t.": ["cash", "bkash", "bank"],
  "bank.k.": ["deposit", "withdrawal", "settlement"],
  "bank.h.": ["deposit", "withdrawal", "settlement"],
  "ask.tool.": ["sales_summary", "best_sellers", "sales_by_day", "busy_hours", "item_sales", "staff_sales", "waste", "expenses", "stock_levels", "customer_dues", "supplier_payables"],
  "me.": ["star", "plowhorse", "puzzle", "dog", "starDo", "plowhorseDo", "puzzleDo", "dogDo"],
  "dl.st.": ["pending", "out", "delivered"],
  "dl.range.": ["today", "week", "month"],
  "doc.st.": ["draft", "sent", "accepted", "rejected", "converted", "expired"],
  "doc.cst.": ["issued", "delivered"],
  "eq.k.": ["service", "repair"],
  "eq.st.": ["active", "repair", "retired"],
  "req.st.": ["requested", "sent", "rejected", "cancelled"],
  "scanroom.k.": ["counter", "door", "kitchen", "washroom", "plant", "sofa", "wall"],
};

/**
 * Checked in one direction only: each label listed must carry the sign, but a money label left out
 * of the list is not noticed.
 */
const moneyFieldLabels = [
  "stock.ing.costPer", "stock.move.pricePaid", "vendors.khata.amountPh", "vendors.khata.pay", "vendors.receive.challanTotal",
  "bar.drawer.float", "bar.drawer.counted", "weigh.byAmount", "item.pricePerKg", "item.costPerKg", "promo.minSpendLabel",
  "lists.example", "tier.fromSpend", "voucher.value", "tip.amount", "scan.amount", "scan.vat", "scan.total", "online.fee",
  "online.min", "dl.payPerTrip", "adv.amount", "adv.cut", "bank.amount", "bank.arrivedAmount", "bank.fee", "doc.discountTk",
  "eq.cost",
];

describe("message dictionaries", () => {
  it("hold the same keys in the same order in both languages", () => {
    // Comparing the key arrays checks the order too; the object comparison below ignores it.
    expect(bengaliKeys).toEqual(englishKeys);
    // The total is fixed, so adding or removing a message means changing this number.
    expect(englishKeys).toHaveLength(1244);
    expect(dictionaries).toEqual({ en: englishMessages, bn: bengaliMessages });
  });

  it("use dotted lower-camel keys in 44 families, underscores only in codes from data", () => {
    // Allows two to four parts: "nav.sell" has two and "stock.expiry.empty.hint" has four. The
    // first part never takes an underscore.
    for (const key of englishKeys) expect(key).toMatch(/^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9_]*){1,3}$/);
    // A family is the part before the first dot, so a message in a new family raises this count.
    expect(new Set(englishKeys.map((key) => key.split(".")[0])).size).toBe(44);
    expect(englishKeys.filter((key) => key.includes("_")).every((key) => key.startsWith("role.") || key.startsWith("ask.tool."))).toBe(true);
  });

  it("give every key a one-line text without stray spaces in both languages", () => {
    for (const message of [...Object.values(en), ...Object.values(bn)]) {
      expect(message.length).toBeGreaterThan(0);
      expect(message).toBe(message.trim());
      expect(message).not.toMatch(/[\n\r]/);
    }
  });

  it("carry the same placeholders in both languages, except the English plural {s}", () => {
    for (const key of englishKeys) {
      const english = placeholders(en[key]);
      // For "bar.sync.offlineQueued" English gives {n} and {s}, so Bengali must give {n} alone.
      const expected = pluralOnlyInEnglish.includes(key) ? english.filter((p) => p !== "{s}") : english;
      expect(placeholders(bn[key]), key).toEqual(expected);
    }
    // Keeps the exception list current: a key whose English text loses its {s} has to leave the
    // list.
    for (const key of pluralOnlyInEnglish) expect(en[key]).toContain("{s}");
  });

  it("write Bengali digits only in the Bengali messages that carry fixed figures", () => {
    const withBengaliDigits = bengaliKeys.filter((key) => /[০-৯]/.test(withoutPlaceholders(bn[key])));
    // The lists must match exactly, so a message that gains or loses a fixed figure fails until
    // its list is changed. The copy keeps sort from reordering the shared list.
    expect(withBengaliDigits.sort()).toEqual([...bengaliFigures].sort());
    expect(englishKeys.filter((key) => /[০-৯]/.test(en[key]))).toEqual([]);
    const withWesternDigits = bengaliKeys.filter((key) => /[0-9]/.test(withoutPlaceholders(bn[key])));
    expect(withWesternDigits.sort()).toEqual([...westernFigures].sort());
  });

  it("keep the emoji variation selector in exactly the four messages that carry it", () => {
    // The selector is invisible in most editors and easily lost when a text is retyped. Two keys
    // in each language make the four messages; they are expected in dictionary order.
    const carriers = (dict: Record<string, string>) => Object.keys(dict).filter((key) => dict[key].includes("\uFE0F"));
    expect(carriers(en)).toEqual(["stock.move.recount", "stock.serials.printCard"]);
    expect(carriers(bn)).toEqual(["stock.move.recount", "stock.serials.printCard"]);
  });

  it("put the taka sign in the labels of money fields", () => {
    for (const key of moneyFieldLabels) {
      expect(en[key], key).toContain("৳");
      expect(bn[key], key).toContain("৳");
    }
  });

  // Makes one case per prefix, so a failure names the family and the message beside the check
  // names the key.
  it.each(Object.entries(formedKeys))("has a key for every code formed under %s", (prefix, codes) => {
    for (const code of codes) {
      expect(en[prefix + code], prefix + code).toBeDefined();
      expect(bn[prefix + code], prefix + code).toBeDefined();
    }
  });

  it("names the support role and keeps the fixed texts as written", () => {
    expect([en["role.super_admin"], bn["role.super_admin"]]).toEqual(["support", "সাপোর্ট"]);
    // The braces around the s make it a placeholder, while the "(s)" in the next text is literal.
    expect(en["bar.sync.offlineQueued"]).toBe("{n} sale{s} saved on this device, waiting to sync");
    expect(en["stock.serials.register"]).toBe("Register {n} unit(s)");
    // The 250 is fixed text in Bengali digits, while {v} is filled in later.
    expect(bn["lists.example"]).toBe("৳২৫০-এর পণ্য হবে ৳{v}");
  });
});
