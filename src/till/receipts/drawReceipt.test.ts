/*
 * Checks the thermal receipt through the operations it leaves on a fake surface. The helper draws
 * a record at the paper's dot width and returns the height, the text operations and their bare
 * words. Since texts are recorded in drawing order, many cases find a label and compare the words
 * that follow it. Positions rest on the fake's text width of half the font size per character.
 */
import { describe, expect, it } from "vitest";
import { drawReceipt, receiptFontStack } from "./drawReceipt";
import { type DrawnOp, FakeSurface, fontSize } from "./testing/fakeSurface";
import { receiptLine, receiptRecord } from "./testing/receipts";
import type { ReceiptRecord } from "./receiptRecord";

function drawn(record: ReceiptRecord, paper: "58" | "80" = "58") {
  // The surface is simply tall enough for these records; the height that counts is the one
  // drawReceipt returns.
  const surface = new FakeSurface(paper === "58" ? 384 : 576, 2000);
  const height = drawReceipt(surface, record, paper, false, receiptFontStack);
  const texts = surface.ops.filter((op): op is Extract<DrawnOp, { op: "text" }> => op.op === "text");
  return { surface, height, texts, words: texts.map((op) => op.text) };
}

describe("drawReceipt", () => {
  it.each(["58", "80"] as const)("measures, on %s mm paper, the height it draws without touching the surface", (paper) => {
    // Fills in many optional parts at once, so that a row counted in only one of the two passes
    // would show up as a different height.
    const record = receiptRecord({
      businessNameBn: "ঢাকা চা ঘর",
      bin: "123",
      lines: [receiptLine({ nameBn: "চা", modifiers: ["Sugar"], note: "hot" })],
      promotions: [{ name: "Happy hour", amount: 100 }],
      discount: 300,
      serviceCharge: 100,
      tip: 500,
    });
    // A single dot of surface is enough, because measuring takes no size from it and passes null
    // to the layout in its place.
    const measuring = new FakeSurface(1, 1);
    const measured = drawReceipt(measuring, record, paper, true, receiptFontStack);
    expect(measuring.ops).toEqual([]);
    const { height, texts } = drawn(record, paper);
    expect(measured).toBe(height);
    const last = texts.at(-1) as DrawnOp & { y: number };
    // The last baseline plus 4 dots beneath it plus the 30 of paperBelow, rounded up to whole
    // dots.
    expect(height).toBe(Math.ceil(last.y + 4 + 30));
  });

  it("places the shop name large, bold and centred on the first baseline", () => {
    const { texts } = drawn(receiptRecord({ businessName: "Shop" }));
    // "Shop" is 4 characters at 11 dots each, 44 wide, so it starts 22 left of the middle at 192.
    // Its baseline lies one font size below the top margin of 8.
    expect(texts[0]).toEqual({ op: "text", text: "Shop", x: 192 - 22, y: 8 + 22, font: `bold 22px ${receiptFontStack}` });
  });

  it("prints Saved offline in place of the number of an offline bill", () => {
    expect(drawn(receiptRecord({ orderNo: 0 })).words).toContain("Saved offline");
    const { words } = drawn(receiptRecord({ orderNo: 57 }));
    expect(words).toContain("Bill #57");
    // No time zone is passed to drawReceipt here, so this text follows the zone of the device that
    // runs the tests.
    expect(words).toContain("19/12/2026 14:05");
    expect(words).not.toContain("Saved offline");
  });

  it("prints no offer, payment or tip rows when there are none, VAT always", () => {
    const { words } = drawn(receiptRecord({ payments: [], promotions: undefined }));
    // Words are matched from their start, so a stray row is caught whatever follows its label,
    // such as the name after "Offer".
    expect(words.filter((w) => /^(Offer|Discount|Service charge|Cash|Tip)/.test(w))).toEqual([]);
    expect(words).toContain("VAT");
  });

  // The Discount row holds what the offers leave over: 300 - 250 = 50, printed as -0.50, while 250
  // - 250 = 0 prints no row.
  it.each([
    [300, true],
    [250, false],
  ])("with offers of 250 and a discount of %i, a Discount row is %s", (discount, shown) => {
    const { words } = drawn(
      receiptRecord({
        discount,
        promotions: [
          { name: "Tea time", amount: 200 },
          { name: "Member", amount: 50 },
        ],
      }),
    );
    expect(words).toEqual(expect.arrayContaining(["Offer: Tea time", "-2.00", "Offer: Member", "-0.50"]));
    expect(words.includes("Discount")).toBe(shown);
    // A row draws its label and then its value, so the amount is the next word.
    if (shown) expect(words[words.indexOf("Discount") + 1]).toBe("-0.50");
  });

  // The amounts agree: 1,250,000 mg is 1.250 kg, and 1.25 × 48000 gives the line total of 60000,
  // printed as 600.00.
  it("prints a weighed line by name and its sub-lines in order: weight, Bengali name, options, note", () => {
    const line = receiptLine({
      name: "Rice",
      nameBn: "চাল",
      weightMg: 1_250_000,
      ratePerKg: 48000,
      lineTotal: 60000,
      modifiers: ["Washed", "Packed"],
      note: "for Karim",
    });
    const { words, texts } = drawn(receiptRecord({ lines: [line] }));
    const at = words.indexOf("Rice");
    // The name and amount come first as one row; everything after them is a sub-line of its own,
    // with one for each option.
    expect(words.slice(at, at + 7)).toEqual([
      "Rice",
      "600.00",
      "   1.250 kg × Tk 480.00/kg",
      "   চাল",
      "   + Washed",
      "   + Packed",
      "   — for Karim",
    ]);
    expect(fontSize(texts[at + 2].font)).toBe(15);
    // Sub-lines start at the same margin as the name. Their indent comes from the three leading
    // spaces in the text, not from x.
    expect(texts[at + 2].x).toBe(8);
  });

  it("prints quantity × name for a counted line, right-aligning the amount", () => {
    const { texts } = drawn(receiptRecord({ lines: [receiptLine({ qty: 3, name: "Tea", lineTotal: 6000 })] }));
    const name = texts.find((op) => op.text === "3 × Tea");
    const amount = texts.find((op) => op.text === "60.00");
    expect(name?.x).toBe(8);
    // "60.00" is 5 characters of 8.5 dots, 42.5 wide, so it must start at 333.5 to end at the
    // right margin, 376.
    expect(amount && amount.x + amount.text.length * 17 * 0.5).toBe(384 - 8);
    expect(amount?.y).toBe(name?.y);
  });

  it("draws a long name on one line past the margin, neither wrapped nor shrunk", () => {
    // With "1 × " in front this is 77 characters, about 654 dots at 17px, far beyond the 384 of
    // the paper.
    const name = "Extra large family platter with chicken, beef, prawns and everything else";
    const { texts } = drawn(receiptRecord({ lines: [receiptLine({ name })] }));
    const op = texts.find((t) => t.text === `1 × ${name}`);
    expect(op?.font).toBe(`17px ${receiptFontStack}`);
    // A wrapped name would leave its pieces in several operations, so a single match together with
    // the full text above rules that out.
    expect(texts.filter((t) => t.text.includes("platter"))).toHaveLength(1);
  });

  it("draws text from the shop and the bill as text, unchanged", () => {
    // The surface draws plain strings, so markup must come out character for character, with
    // neither escaping nor removal.
    const markup = '<img src=x onerror="alert(1)">';
    const { words } = drawn(receiptRecord({ header: markup, lines: [receiptLine({ note: markup })] }));
    expect(words).toContain(markup);
    expect(words).toContain(`   — ${markup}`);
  });

  it("prints change, reference and tip rows, then the shop's footer or the thanks", () => {
    // Covers the three kinds of payment row: cash with change, a payment with a reference, and a
    // tender without a label of its own, which prints as stored.
    const record = receiptRecord({
      payments: [
        { tender: "cash", amount: 50000, changeGiven: 45000, reference: null },
        { tender: "bkash", amount: 100, reference: "TX9" },
        { tender: "voucher", amount: 100, reference: null },
      ],
      tip: 5000,
    });
    const { words } = drawn(record);
    const at = words.indexOf("Cash");
    // Change and reference directly follow their own payment, and a null reference prints no Txn
    // row.
    expect(words.slice(at, at + 12)).toEqual([
      "Cash",
      "500.00",
      "Change",
      "450.00",
      "bKash",
      "1.00",
      "Txn",
      "TX9",
      "voucher",
      "1.00",
      "Tip — thank you",
      "50.00",
    ]);
    expect(words.slice(-2)).toEqual(["ধন্যবাদ · Thank you", "Powered by Talvorin"]);
    // The shop's footer replaces the thanks rather than joining it; the closing line stays in both
    // cases.
    expect(drawn(receiptRecord({ footer: "Come again" })).words.slice(-2)).toEqual(["Come again", "Powered by Talvorin"]);
  });

  it("draws dashed rules from margin to margin", () => {
    const { surface } = drawn(receiptRecord(), "80");
    const rules = surface.ops.filter((op) => op.op === "dash");
    expect(rules.length).toBe(6);
    // The margin is 12 dots on 80 mm paper, so a rule runs from 12 to 576 - 12 = 564.
    expect(rules[0]).toMatchObject({ x1: 12, x2: 564, dash: 3 });
  });
});
