/*
 * Checks the pure functions that turn a menu record into the text an editor holds, and that text
 * into the body sent to the server. A case builds a full form with itemFormOf or categoryFormOf
 * and overrides just the fields it is about. Units differ along the way: records hold paisa, while
 * forms and bodies hold taka, so 12050 is edited and sent as 120.5. Nothing is mocked, and no case
 * changes what another one sees.
 */
import { describe, expect, it } from "vitest";
import { notANumber } from "../../core/ui/numberText";
import { categoryBody, categoryFormOf, formMargin, isLookupBarcode, itemBody, itemFormIsValid, itemFormOf, leftPriceField, productName, takaText } from "./menuForms";
import { type MenuCategory, readMenuItem } from "./menuRecords";

/**
 * Leaves out soldBy, combo, pairsWith, listPrices and outOfStock on purpose: readMenuItem fills
 * them, which is where the "unit" expected in the body further down comes from.
 */
const kacchi = readMenuItem({
  id: "k",
  name: "Kacchi",
  nameBn: null,
  emoji: "🍛",
  categoryId: null,
  price: 12_050,
  costPrice: null,
  pluCode: null,
  barcode: null,
  prepNote: "Serve with salad",
  vatRate: 5,
  vatInclusive: true,
  imageVersion: null,
  isAvailable: true,
});

describe("the item body", () => {
  // Empty text means different things in the two fields: a price falls back to 0, while a cost
  // becomes null, so an unknown cost stays distinct from a typed cost of 0.
  it.each([
    ["", "", 0, null],
    ["", "0", 0, 0],
    ["120.5", "90", 120.5, 90],
    ["0", "", 0, null],
  ])("price %j and cost %j send %j and %j", (price, costPrice, sentPrice, sentCost) => {
    const body = itemBody({ ...itemFormOf(null), name: "X", price, costPrice });
    expect(body).toMatchObject({ price: sentPrice, costPrice: sentCost });
  });

  it("shows 12050 paisa as 120.5, and sends a prep note back whether or not its field is shown", () => {
    const form = itemFormOf(kacchi);
    expect(form.price).toBe("120.5");
    // A null nameBn becomes "" in the form and must return as null, which is orNull's job in
    // itemBody; without it the server would be sent an empty name.
    expect(itemBody(form)).toMatchObject({ prepNote: "Serve with salad", nameBn: null, emoji: "🍛", soldBy: "unit", vatRate: 5 });
  });

  it("fills the price from the own price given, not the branch's price the menu shows", () => {
    // 35000 / 100 gives "350"; the 38000 on the item is used only when no own price is passed.
    expect(itemFormOf({ ...kacchi, price: 38_000 }, 35_000).price).toBe("350");
  });

  it("starts a new item at 15 % VAT, not included, sold by the piece", () => {
    expect(itemFormOf(null)).toMatchObject({ vatRate: "15", vatInclusive: false, soldBy: "unit", price: "" });
  });

  // The new form's price and cost are empty, so the valid rows also rely on empty number fields
  // passing. "10.005" fails for its third decimal, and "7.5" because VAT must be whole.
  it.each([
    [{ price: "-1" }, false],
    [{ price: "10.005" }, false],
    [{ costPrice: "1.25" }, true],
    [{ vatRate: "101" }, false],
    [{ vatRate: "7.5" }, false],
    [{ vatRate: "" }, true],
  ])("the form %j keeps its limits: %s", (fields, valid) => {
    expect(itemFormIsValid({ ...itemFormOf(null), ...fields })).toBe(valid);
  });
});

describe("the category body", () => {
  const late: MenuCategory = { id: "c", name: "Late", nameBn: null, emoji: "🌮", activeFrom: "22:00", activeTo: "02:00" };

  // A window with one end is dropped as a whole: "22:00" with "" sends null for both. Equal times
  // are still two times, so they are sent unchanged.
  it.each([
    ["22:00", "02:00", "22:00", "02:00"],
    ["22:00", "", null, null],
    ["", "02:00", null, null],
    ["09:00", "09:00", "09:00", "09:00"],
  ])("times %j–%j are sent as %j–%j", (activeFrom, activeTo, from, to) => {
    expect(categoryBody({ ...categoryFormOf(null), name: "N", activeFrom, activeTo }, null)).toMatchObject({ activeFrom: from, activeTo: to });
  });

  it("keeps an existing category's emoji until another is tapped; a new one starts with curry and rice", () => {
    // The form of an existing category holds "" as its emoji, and 🌮 is not in the foodEmojis
    // palette, so it survives only through categoryBody's fallback to the stored record.
    expect(categoryBody(categoryFormOf(late), late).emoji).toBe("🌮");
    expect(categoryBody({ ...categoryFormOf(late), emoji: "🍕" }, late).emoji).toBe("🍕");
    expect(categoryBody(categoryFormOf(null), null)).toEqual({ name: "", nameBn: null, emoji: "🍛", activeFrom: null, activeTo: null });
  });
});

describe("a price field left", () => {
  // Null and undefined must not be merged here: null clears the stored price, undefined leaves it
  // alone. Blanks are trimmed first, so "  " clears too, while "0" is a real price.
  it.each([
    ["", null],
    ["  ", null],
    ["380", 380],
    ["0", 0],
    ["-5", undefined],
    ["abc", undefined],
    [notANumber, undefined],
    ["12.345", undefined],
  ])("%j sends %j", (text, sent) => {
    expect(leftPriceField(text)).toBe(sent);
  });
});

describe("the editor's helpers", () => {
  // Worked from the price, not the cost: (120 - 90) / 120 is 25 %, and (100 - 150) / 100 is -50 %.
  // A price of 0 gives null because it would be the divisor.
  it.each([
    ["120", "90", 25],
    ["100", "150", -50],
    ["0", "10", null],
    ["120", "", null],
  ])("price %s and cost %s show the margin %j", (price, cost, margin) => {
    expect(formMargin(price, cost)).toBe(margin);
  });

  // Lengths 8 and 14 are the edges that pass, 7 and 15 the first that fail; the last row has the
  // right length but holds a letter.
  it.each([
    ["12345678", true],
    ["12345678901234", true],
    ["1234567", false],
    ["123456789012345", false],
    ["1234567a", false],
  ])("barcode %s can be looked up: %s", (code, ok) => {
    expect(isLookupBarcode(code)).toBe(ok);
  });

  // "Nodi" is already inside the first name, so it is not put in front again; empty parts are
  // dropped before joining, which keeps stray spaces out of "Tea".
  it.each([
    [{ brand: "Nodi", name: "Nodi Soybean Oil", quantity: "1 L" }, "Nodi Soybean Oil 1 L"],
    [{ brand: "Shapla", name: "Miniket Rice", quantity: "5 kg" }, "Shapla Miniket Rice 5 kg"],
    [{ brand: "", name: "Tea", quantity: "" }, "Tea"],
  ])("a found product %j is named %j", (found, name) => {
    expect(productName(found)).toBe(name);
  });

  it("writes taka without trailing zeros", () => {
    expect([takaText(12_050), takaText(35_000), takaText(0), takaText(null)]).toEqual(["120.5", "350", "0", ""]);
  });
});
