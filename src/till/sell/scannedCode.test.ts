/*
 * Feeds codes to readScannedCode and checks which outcome each gives. An item's own barcode or PLU
 * is tried first, then the scale label, then the serving window, and last how the item is sold.
 * The labels are built with a computed check digit, so the rows spell out only the first twelve
 * digits.
 */
import { describe, expect, it } from "vitest";
import { ean13CheckDigit, type ScaleFormat } from "../../core/rules/scaleLabels";
import { aMenu } from "../testing/menuBuilder";
import { readScannedCode, type ScanContext } from "./scannedCode";

function label(first12: string): string {
  return `${first12}${ean13CheckDigit(first12)}`;
}

/**
 * Two prefix digits, five for the item and five for the value: 20 00042 01250 is item 42 at 1,250
 * g.
 */
const weightLabels: ScaleFormat = { enabled: true, prefixes: ["20", "21"], itemDigits: 5, value: "weight" };
const priceLabels: ScaleFormat = { ...weightLabels, value: "price" };

/**
 * Dal's barcode begins with the label prefix 20, so it would be read as a label if the items' own
 * codes weren't tried first.
 */
const menu = aMenu()
  .category("night", "Night", { activeFrom: "22:00", activeTo: "02:00" })
  .item("Soap", 4500, { barcode: "8901234567890", isAvailable: false })
  .item("Milk", 9000, { pluCode: "123", outOfStock: true, listPrices: { take: 9500 } })
  .weighed("Rice", 48000, { pluCode: "00042" })
  .weighed("Dal", 16000, { barcode: "2000001000009" })
  .item("Pen", 1000, { pluCode: "77" })
  .item("Biryani", 35000, { barcode: "555", categoryId: "night" })
  .build();

function context(fields: Partial<ScanContext> = {}): ScanContext {
  return { items: menu.items, scaleFormat: weightLabels, offHours: new Map(), listPrice: (item) => item, ...fields };
}

describe("readScannedCode, in its order", () => {
  // The price label holds 12000 paisa; at 48,000 per kg that is 0.25 kg, or 250,000 mg. Pen is
  // sold by the piece, so the weight on its label is dropped.
  it.each([
    ["a barcode, even of an unavailable item", "8901234567890", {}, { kind: "add", item: { name: "Soap" } }],
    ["a PLU, even out of stock", "123", {}, { kind: "add", item: { name: "Milk" } }],
    ["an item's own code before reading it as a label", "2000001000009", {}, { kind: "weigh", item: { name: "Dal" } }],
    ["a weight label finds PLU 00042 from item code 42", label("200004201250"), {}, { kind: "weighed", item: { name: "Rice" }, weightMg: 1_250_000 }],
    ["a price label of ৳120 at ৳480/kg", label("200004212000"), { scaleFormat: priceLabels }, { kind: "weighed", item: { name: "Rice" }, weightMg: 250_000 }],
    ["a label for an item not sold by weight adds one", label("200007700500"), {}, { kind: "add", item: { name: "Pen" } }],
    ["a label whose PLU is on no item", label("200009900500"), {}, { kind: "noPlu", itemCode: "99" }],
    ["labels are not read when the shop has no format", label("200004201250"), { scaleFormat: undefined }, { kind: "unknown", code: label("200004201250") }],
    ["a code that matches nothing", "999", {}, { kind: "unknown", code: "999" }],
    ["an item off its serving hours", "555", { offHours: new Map([["night", "22:00–02:00"]]) }, { kind: "offHours", item: { name: "Biryani" }, window: "22:00–02:00" }],
  ] as const)("%s", (_name, code, fields, expected) => {
    expect(readScannedCode(code, context(fields))).toMatchObject(expected);
  });

  // The outcome must carry the repriced copy, 9,500 instead of the menu's 9,000, because the bill
  // takes its price from it.
  it("hands on the item as priced for the bill", () => {
    const outcome = readScannedCode("123", context({ listPrice: (item) => ({ ...item, price: item.listPrices.take ?? item.price }) }));
    expect(outcome).toMatchObject({ kind: "add", item: { price: 9500 } });
  });
});
