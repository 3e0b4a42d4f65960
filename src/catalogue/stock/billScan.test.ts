/*
 * Checks the arithmetic of a bill's review: what one line adds to stock, what the whole bill owes,
 * when it may be received and which body is sent. Typed amounts are taka and results are paisa,
 * while stored quantities are thousandths of a gram, millilitre or piece. The small builders fill
 * in a plain line, so each case states only the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import { evaluateBillLine, type ReviewHead, type ReviewLine, receiveBody, reviewFigures } from "./billScan";
import type { BillScan, BillScanLine, Ingredient } from "./stockRecords";
import { anIngredient } from "./testing/stockServer";

const ingredient = (id: string, baseUnit: Ingredient["baseUnit"]) => anIngredient({ id, name: id, baseUnit });
/**
 * One item for each base unit, so unit words can be tried against weight, pieces and volume.
 */
const items = [ingredient("rice", "g"), ingredient("eggs", "pcs"), ingredient("oil", "ml")];
/**
 * By default the reading has no unit word, no matched item and no remembered size, so a case must
 * state whichever of these it relies on.
 */
const read = (fields: Partial<BillScanLine> = {}): BillScanLine => ({
  name: "Line",
  qty: 2,
  unit: null,
  amount: 100,
  lineTotal: 10_000,
  ingredientId: null,
  perUnit: null,
  matchedBy: "none",
  unclear: false,
  ...fields,
});
/**
 * `read` comes after the spread because `fields.read` is only partial; the other way round it
 * would replace the completed reading. An empty `ingredientId` makes the default a line that is
 * not stock.
 */
const line = (fields: Partial<Omit<ReviewLine, "read">> & { read?: Partial<BillScanLine> } = {}): ReviewLine => ({
  ingredientId: "",
  qty: "2",
  amount: "100",
  pack: "",
  ...fields,
  read: read(fields.read),
});

describe("evaluateBillLine", () => {
  // The size of one bill unit comes from the unit word or a remembered size, and the typed pack is
  // used only when neither gives one. A dozen is 12 × 1000 = 12,000, so 2 dozen store 24,000. A
  // kilogram says nothing about millilitres, so oil asks for a size in litres. A remembered size
  // counts only while the chosen item is the one the reading matched.
  it.each([
    ["2 sacks of rice with no size known", line({ ingredientId: "rice", read: { unit: "bosta" } }), { needsPack: true, packUnit: "kg", perUnit: undefined, qty: undefined }],
    ["2 sacks with 50 kg typed for one", line({ ingredientId: "rice", pack: "50", read: { unit: "bosta" } }), { needsPack: true, perUnit: 50_000_000, qty: 100_000_000 }],
    ["2 dozen eggs", line({ ingredientId: "eggs", read: { unit: "doz" } }), { needsPack: false, perUnit: 12_000, qty: 24_000 }],
    ["eggs without a unit, one a piece", line({ ingredientId: "eggs", qty: "30" }), { needsPack: false, perUnit: 1000, qty: 30_000 }],
    ["kg of an item kept in ml", line({ ingredientId: "oil", read: { unit: "kg" } }), { needsPack: true, packUnit: "l", qty: undefined }],
    [
      "a size remembered for the matched item",
      line({ ingredientId: "rice", read: { unit: "bosta", ingredientId: "rice", perUnit: 25_000_000 } }),
      { needsPack: false, perUnit: 25_000_000, qty: 50_000_000 },
    ],
    [
      "a size remembered for another item",
      line({ ingredientId: "rice", read: { unit: "bosta", ingredientId: "eggs", perUnit: 25_000_000 } }),
      { needsPack: true, perUnit: undefined },
    ],
    ["a quantity of 0", line({ ingredientId: "eggs", qty: "0" }), { qty: undefined }],
    ["a blank amount", line({ ingredientId: "eggs", amount: " " }), { lineTotal: undefined }],
    ["an amount of 12.345", line({ ingredientId: "eggs", amount: "12.345" }), { lineTotal: 1235 }],
  ])("%s", (_, l, expected) => {
    // `toMatchObject` compares only the fields a row names, so each row can leave the rest of the
    // evaluation unstated.
    expect(evaluateBillLine(l, items)).toMatchObject({ skip: false, ...expected });
  });

  it("skips a line with no stock item, or one not in the list", () => {
    expect(evaluateBillLine(line(), items).skip).toBe(true);
    expect(evaluateBillLine(line({ ingredientId: "gone" }), items).skip).toBe(true);
  });
});

describe("the bill's review", () => {
  // The bill number is padded with spaces so that the body test shows it trimmed, and the empty
  // total makes the sum of the parts the amount owed.
  const known: ReviewHead = { supplier: { kind: "known", vendorId: "v1" }, billNo: " PWS-1 ", vat: "75", total: "" };
  const vendors = [{ vendorId: "v1", name: "Padma", nameBn: null }];
  // The second line has no item, so its blank quantity does not matter and its 50 taka count as
  // other costs.
  const lines = [line({ ingredientId: "eggs", qty: "100", amount: "1000" }), line({ qty: "", amount: "50", read: { name: "Transport" } })];

  it("owes stock lines, other lines and VAT when no total is typed", () => {
    // In paisa: 1000 taka of eggs is 100,000, transport 5,000 and VAT 7,500, together 112,500.
    expect(reviewFigures(lines, items, known, vendors)).toMatchObject({ stock: 100_000, other: 5000, vat: 7500, owed: 112_500, supplierName: "Padma", canReceive: true });
  });

  it("owes the typed total whatever the lines add up to", () => {
    expect(reviewFigures(lines, items, { ...known, total: "1100" }, vendors).owed).toBe(110_000);
  });

  // Receiving needs at least one stock line, a usable quantity and amount on every stock line, and
  // a supplier. The sack of unknown size stops blocking once its item is cleared, because it is
  // then skipped. " K " fails since the name is measured after trimming.
  it.each([
    ["a stock line with a blank amount", [line({ ingredientId: "eggs", amount: "" })], known, false],
    ["a stock line whose quantity cannot be stock", [line({ ingredientId: "rice", read: { unit: "bosta" } })], known, false],
    ["that line made an other line", [line({ ingredientId: "", read: { unit: "bosta" } }), line({ ingredientId: "eggs" })], known, true],
    ["no stock line", [line()], known, false],
    ["a new supplier of one letter", [line({ ingredientId: "eggs" })], { ...known, supplier: { kind: "new", name: " K ", phone: "" } }, false],
    ["a new supplier of two", [line({ ingredientId: "eggs" })], { ...known, supplier: { kind: "new", name: "Ka", phone: "" } }, true],
    ["no supplier", [line({ ingredientId: "eggs" })], { ...known, supplier: { kind: "none" } }, false],
  ] as const)("with %s, receiving is allowed: %s", (_, ls, head, allowed) => {
    expect(reviewFigures(ls, items, head as ReviewHead, vendors).canReceive).toBe(allowed);
  });

  it("sends the stock lines with the sizes to remember, and the amount owed", () => {
    // The cast is enough here because `receiveBody` reads nothing but `scanId` from the scan.
    const scan = { scanId: "s1" } as BillScan;
    // The four lines cover a size typed now, a size remembered through an alias, a unit word that
    // needs no size, and a cost that is not stock.
    const review = [
      line({ ingredientId: "rice", pack: "50", amount: "14400", read: { name: "Basmati Rice", unit: "bosta" } }),
      line({ ingredientId: "rice", qty: "1", read: { name: "Rice again", unit: "bosta", ingredientId: "rice", perUnit: 25_000_000, matchedBy: "alias" } }),
      line({ ingredientId: "eggs", qty: "5", amount: "720", read: { name: "Eggs", unit: "doz", matchedBy: "alias" } }),
      line({ ingredientId: "", amount: "300", read: { name: "Transport" } }),
    ];
    // Eggs carry no `perUnit`, as the dozen was already known and nothing was remembered.
    // Transport is missing from `lines` but its 30,000 is still in the total, which comes to
    // 1,559,500.
    expect(receiveBody(scan, review, items, { ...known, supplier: { kind: "new", name: " Karim ", phone: " " } }, vendors)).toEqual({
      scanId: "s1",
      newVendor: { name: "Karim", phone: null },
      challanNo: "PWS-1",
      vat: 7500,
      total: 1_440_000 + 10_000 + 72_000 + 30_000 + 7500,
      lines: [
        { text: "Basmati Rice", ingredientId: "rice", qty: 100_000_000, lineTotal: 1_440_000, perUnit: 50_000_000 },
        { text: "Rice again", ingredientId: "rice", qty: 25_000_000, lineTotal: 10_000, perUnit: 25_000_000 },
        { text: "Eggs", ingredientId: "eggs", qty: 60_000, lineTotal: 72_000 },
      ],
    });
  });
});
