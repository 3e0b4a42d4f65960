/*
 * Checks how a shop's own list is laid over the built-in tenders, how a label is chosen from the
 * result, and how a settlement fee becomes a percentage. The labels depend on the merged list, so
 * the merge rules come first: shop entries keep their order, and the built-in ones the system
 * needs follow if absent.
 */
import { describe, expect, it } from "vitest";
import { builtinTenders, effectiveTenders, settlementFeePct, type Tender, tenderLabel } from "./tenders";

const codes = (list: Tender[]) => list.map((t) => t.code);
const allCodes = ["cash", "bkash", "nagad", "rocket", "card", "bank", "posmachine", "due", "voucher", "aggregator"];

describe("effectiveTenders", () => {
  // Each row is a list of arguments, so the inner empty array in the last one is the shop list
  // itself.
  it.each([[undefined], [null], [[]]])("of %j gives the ten built-in tenders in order", (list) => {
    const result = effectiveTenders(list);
    expect(codes(result)).toEqual(allCodes);
    expect(result).toEqual(builtinTenders);
    // The entries are copies, so changing a returned tender cannot alter the shared built-in list.
    expect(result[0]).not.toBe(builtinTenders[0]);
  });

  it("completes a shop entry from the built-in one and appends the system's tenders", () => {
    const result = effectiveTenders([{ code: "bkash", en: "bKash Merchant" }]);
    // Once the shop has a list, optional built-in tenders it leaves out, such as card, do not come
    // back. Those marked builtin do, including the hidden aggregator.
    expect(codes(result)).toEqual(["bkash", "cash", "due", "voucher", "aggregator"]);
    expect(result[0]).toEqual({ code: "bkash", en: "bKash Merchant", bn: "বিকাশ" });
  });

  it("a shop cannot take builtin away from cash, and cash is not added twice", () => {
    const result = effectiveTenders([{ code: "cash", en: "Taka", builtin: false, hidden: true }]);
    expect(codes(result)).toEqual(["cash", "due", "voucher", "aggregator"]);
    // `hidden` is the shop's to set even on cash; only `builtin` is forced back to true.
    expect(result[0]).toMatchObject({ code: "cash", en: "Taka", bn: "নগদ টাকা", hidden: true, builtin: true });
  });

  it("keeps a shop's own tender exactly as given, in the shop's order", () => {
    const own = { code: "custom-a1b2c3", en: "Cheque" };
    const result = effectiveTenders([{ code: "due", en: "Credit" }, own]);
    expect(codes(result)).toEqual(["due", "custom-a1b2c3", "cash", "voucher", "aggregator"]);
    expect(result[1]).toEqual(own);
  });

  it("a field sent as undefined leaves the built-in value", () => {
    const result = effectiveTenders([{ code: "card", en: "Card", bn: undefined }]);
    expect(result[0].bn).toBe("কার্ড");
  });

  it("keeps entries with the same code as they stand", () => {
    const result = effectiveTenders([
      { code: "card", en: "Visa" },
      { code: "card", en: "Amex" },
    ]);
    // A repeated code is not merged or dropped, so a lookup by code finds the first entry.
    expect(result.slice(0, 2).map((t) => t.en)).toEqual(["Visa", "Amex"]);
  });
});

describe("tenderLabel", () => {
  it.each([
    ["voucher", undefined, "bn", "গিফট ভাউচার"],
    ["voucher", undefined, "en", "Gift voucher"],
    ["cheque", undefined, "bn", "cheque"],
    ["custom-x1y2z3", [{ code: "custom-x1y2z3", en: "Cheque", bn: "" }], "bn", "Cheque"],
    ["bkash", [{ code: "bkash", en: "bKash Merchant", bn: "বিকাশ মার্চেন্ট" }], "bn", "বিকাশ মার্চেন্ট"],
  ] as const)("%s (%j, %s) → %s", (code, list, lang, expected) => {
    expect(tenderLabel(code, list ? [...list] : undefined, lang)).toBe(expected);
  });

  it("defaults to English", () => {
    expect(tenderLabel("due")).toBe("Due (বাকি)");
  });
});

describe("settlementFeePct", () => {
  // The last rows sit around the rounding step: 1 in 20,000 is exactly 0.005% and goes up to 0.01,
  // 1 in 40,000 is 0.0025% and goes down to 0, and 2 in 40,000 is the half again. A total paid of
  // zero or less gives 0 instead of a division by it.
  it.each([
    [98_000, 2_000, 2],
    [0, 0, 0],
    [-500, 100, 0],
    [2, 1, 33.33],
    [1, 2, 66.67],
    [19_999, 1, 0.01],
    [39_999, 1, 0],
    [39_998, 2, 0.01],
  ])("settled %d, fees %d → %d", (settled, fees, expected) => {
    expect(settlementFeePct({ settled, fees })).toBe(expected);
  });
});
