/*
 * Checks the arithmetic behind the charge dialog's payment parts and tip suggestions with fixed
 * paisa amounts. A case builds parts with newPart, passes the list through an operation and
 * compares tenders and amounts in order. Keys come from newId and differ on each run, so a test
 * reads the key from the list it built and hands it to the operation. The operations answer new
 * lists and leave their input alone, which lets several expectations start from the same parts.
 */
import { describe, expect, it } from "vitest";
import { builtinTenders } from "../../core/rules/tenders";
import type { PaymentPart } from "./chargeTypes";
import { addSplitPart, applyVoucherCheck, evenSplit, newPart, openingParts, removePart, setPartAmount, setPartTender } from "./paymentParts";
import { tipPresets } from "./tipPresets";

const amounts = (parts: PaymentPart[]) => parts.map((p) => [p.tender, p.amount]);

describe("payment parts", () => {
  // 200 by 3 sits right at evenSplitFrom: the share is floor(200 / 3) = 66 and the first part gets
  // 200 - 2 * 66 = 68, so the parts still add up to the total.
  it.each([
    [1000, 4, [250, 250, 250, 250]],
    [1000, 3, [334, 333, 333]],
    [1000, 2, [500, 500]],
    [200, 3, [68, 66, 66]],
  ])("an even split of %d by %d", (total, n, expected) => {
    const parts = evenSplit(total, n);
    expect(parts.map((p) => p.amount)).toEqual(expected);
    expect(parts.every((p) => p.tender === "cash")).toBe(true);
  });

  it("opens with the whole total, by the platform for a channel order", () => {
    expect(amounts(openingParts(5000, false))).toEqual([["cash", 5000]]);
    expect(amounts(openingParts(5000, true))).toEqual([["aggregator", 5000]]);
  });

  it("a split part takes what is uncovered, by the first tender that is neither cash nor due", () => {
    const parts = addSplitPart([newPart("cash", 3000)], builtinTenders, 5000);
    expect(amounts(parts)).toEqual([
      ["cash", 3000],
      ["bkash", 2000],
    ]);
    // The two parts already cover 5000, so a third one starts at 0. Nothing stops the same tender
    // from appearing twice.
    expect(amounts(addSplitPart(parts, builtinTenders, 5000))[2]).toEqual(["bkash", 0]);
    const cashAndDue = builtinTenders.filter((t) => t.code === "cash" || t.code === "due");
    expect(amounts(addSplitPart([newPart("cash", 5000)], cashAndDue, 5000))[1]).toEqual(["cash", 0]);
  });

  it("removing a part gives the difference to the first remaining part", () => {
    const parts = [newPart("cash", 3000), newPart("card", 1500), newPart("bkash", 500)];
    expect(amounts(removePart(parts, parts[1].key, 5000))).toEqual([
      ["cash", 4500],
      ["bkash", 500],
    ]);
    // Without the cash part 1500 + 500 is left, a gap of 3000. It goes to whichever part is now
    // first, so the card rises to 4500.
    expect(amounts(removePart(parts, parts[0].key, 5000))).toEqual([
      ["card", 4500],
      ["bkash", 500],
    ]);
  });

  it("a voucher that covers its part keeps the amount and takes code and balance", () => {
    const parts = [newPart("voucher", 5000)];
    const [checked] = applyVoucherCheck(parts, parts[0].key, "GV-AAAA-BBBB", 8000);
    expect(checked).toMatchObject({ amount: 5000, reference: "GV-AAAA-BBBB", voucherBalance: 8000 });
  });

  it("a voucher that falls short pays its balance and a cash part takes the rest, even as a fourth part", () => {
    // The shortfall of 3000 - 1200 = 1800 gets its own cash part at the end instead of raising the
    // cash part already there, and maxSplitParts does not hold it back.
    const parts = [newPart("cash", 1000), newPart("card", 1000), newPart("voucher", 3000)];
    const checked = applyVoucherCheck(parts, parts[2].key, "GV-AAAA-BBBB", 1200);
    expect(amounts(checked)).toEqual([
      ["cash", 1000],
      ["card", 1000],
      ["voucher", 1200],
      ["cash", 1800],
    ]);
  });

  it("a new tender forgets the checked voucher", () => {
    const parts = [newPart("voucher", 5000)];
    const checked = applyVoucherCheck(parts, parts[0].key, "GV-AAAA-BBBB", 9000);
    const [cash] = setPartTender(checked, checked[0].key, "cash");
    expect(cash.voucherBalance).toBeUndefined();
    expect(cash.reference).toBe("");
    // Neither bkash nor card is a voucher, so the reference survives this change.
    const mobile = { ...newPart("bkash", 10), reference: "8N7A" };
    const bkash = setPartTender([mobile], mobile.key, "card");
    expect(bkash[0].reference).toBe("8N7A");
  });
});

describe("tipPresets", () => {
  // 5% of 12345 is 617.25 paisa and rounds to 6 taka, 600. 5% of 800 is 40 paisa, which would
  // round to nothing, so the minimum of 100 applies.
  it.each([
    [12345, 600, 1200],
    [1000, 100, 100],
    [800, 100, 100],
    [50000, 2500, 5000],
  ])("of %d paisa: 5%% is %d, 10%% is %d", (total, five, ten) => {
    const presets = tipPresets(total);
    expect(presets.map((p) => p.amount)).toEqual([five, ten, 2000, 5000, 10000]);
  });
});

describe("a typed part's amount", () => {
  const three = [newPart("cash", 5000), newPart("bkash", 0), newPart("card", 0)];
  // In the second row 5000 + 1500 already passes the total, so the last part stops at 0. The typed
  // amount itself is not capped, as the 9000 shows.
  it.each([
    ["the first part leaves the last what is left", 0, 3000, [3000, 0, 2000]],
    ["the second part too", 1, 1500, [5000, 1500, 0]],
    ["more than the total leaves the last nothing", 0, 9000, [9000, 0, 0]],
  ])("%s", (_name, index, amount, expected) => {
    expect(setPartAmount(three, three[index].key, amount, 5000).map((p) => p.amount)).toEqual(expected);
  });

  it("leaves the others as they are when the last part is typed", () => {
    const parts = [newPart("cash", 3000), newPart("bkash", 2000)];
    expect(setPartAmount(parts, parts[1].key, 500, 5000).map((p) => p.amount)).toEqual([3000, 500]);
  });
});
