/*
 * Checks how offers and stamp cards price a cart, from reading the clock down to the discount on
 * each line. The builders offer and line fill in a plain 10 percent offer and a one-unit line of
 * 1000 paisa, so a test spells out just what matters to it. Most bill tests share one Saturday
 * evening clock and spread a code into it when needed. The stamp card tests chain two steps:
 * resolvePromotions prices the lines first, and its result then goes into applyStampCardReward
 * with the same lines.
 */
import { describe, expect, it } from "vitest";
import {
  applyStampCardReward,
  isPromotionLive,
  normalizePromoCode,
  type PromoLine,
  type Promotion,
  promoClock,
  promotionLineDiscounts,
  resolvePromotions,
  type StampCard,
  stampCardLine,
  stampUnits,
} from "./promotions";

/**
 * The id doubles as the name, which is why the applied lists below show ids as names. The given
 * fields are spread last, so they override every default.
 */
function offer(fields: Partial<Promotion> & { id: string }): Promotion {
  return { name: fields.id, kind: "percent", percent: 10, scope: { kind: "all" }, days: [], active: true, ...fields };
}

/**
 * Without discountPct and weighed the line counts as undiscounted and sold by the unit, so its
 * value is simply unitPrice × qty.
 */
function line(fields: Partial<PromoLine> = {}): PromoLine {
  return { menuItemId: "tea", categoryId: "drinks", unitPrice: 1000, qty: 1, ...fields };
}

// Saturday 2026-12-26, 19:30 in Dhaka.
const saturdayEvening = promoClock("2026-12-26T13:30:00Z");

describe("promoClock", () => {
  it("reads the moment in Dhaka time", () => {
    // Six hours on from 18:30 UTC is 00:30 on Sunday the 27th, so hour, weekday and date all move
    // together. The code keeps its spaces here because it is normalised when compared, not when
    // stored.
    expect(promoClock("2026-12-26T18:30:00Z", " eid10 ")).toEqual({
      hm: "00:30",
      day: 0,
      date: "2026-12-27",
      code: " eid10 ",
    });
    expect(saturdayEvening).toEqual({ hm: "19:30", day: 6, date: "2026-12-26", code: null });
  });

  it("normalises codes by trimming and upper-casing", () => {
    expect(normalizePromoCode("  eid10 ")).toBe("EID10");
    expect(normalizePromoCode(null)).toBe("");
  });
});

describe("isPromotionLive", () => {
  // The window starts later than it ends, so it runs over midnight. 02:00 itself is already
  // outside.
  const night = offer({ id: "night", timeFrom: "22:00", timeTo: "02:00" });

  it.each([
    ["2026-12-26T17:30:00Z", true], // 23:30
    ["2026-12-26T19:00:00Z", true], // 01:00 the next day
    ["2026-12-26T20:00:00Z", false], // 02:00
    ["2026-12-26T15:59:00Z", false], // 21:59
  ])("a 22:00–02:00 offer at %s is %s", (at, live) => {
    expect(isPromotionLive(night, promoClock(at))).toBe(live);
  });

  // The last two rows sit around Dhaka midnight: 17:59 UTC is 23:59 on Thursday (day 4), while
  // 18:30 UTC is 00:30 on Friday (day 5).
  it.each([
    ["2026-12-25T12:00:00Z", true], // Friday
    ["2026-12-26T12:00:00Z", true], // Saturday
    ["2026-12-27T12:00:00Z", false], // Sunday
    ["2026-12-24T18:30:00Z", true], // Thursday 18:30 UTC is already Friday in Dhaka
    ["2026-12-24T17:59:00Z", false],
  ])("a Friday–Saturday offer at %s is %s", (at, live) => {
    expect(isPromotionLive(offer({ id: "weekend", days: [5, 6] }), promoClock(at))).toBe(live);
  });

  it("runs on its first and last business day and not outside them", () => {
    // Both dates are inclusive and compared as ISO text. The Dhaka day turns at 18:00 UTC, so
    // 18:00 on the 26th is already the 27th and too late, and 17:59 on the 19th is still the 19th
    // and too early.
    const dated = offer({ id: "dated", startsOn: "2026-12-20", endsOn: "2026-12-26" });
    expect(isPromotionLive(dated, saturdayEvening)).toBe(true);
    expect(isPromotionLive(dated, promoClock("2026-12-26T18:00:00Z"))).toBe(false);
    expect(isPromotionLive(dated, promoClock("2026-12-19T17:59:00Z"))).toBe(false);
    expect(isPromotionLive(dated, promoClock("2026-12-19T18:00:00Z"))).toBe(true);
  });

  it("stops while paused", () => {
    expect(isPromotionLive(offer({ id: "p", active: false }), saturdayEvening)).toBe(false);
  });

  it("runs a code offer only for its code; an offer without a code runs whatever is entered", () => {
    const eid = offer({ id: "eid", code: "EID10" });
    // Offer code and entered code are normalised alike, so spaces and lower case still match.
    expect(isPromotionLive(eid, { ...saturdayEvening, code: " eid10 " })).toBe(true);
    expect(isPromotionLive(eid, { ...saturdayEvening, code: "EID20" })).toBe(false);
    expect(isPromotionLive(eid, saturdayEvening)).toBe(false);
    expect(isPromotionLive(offer({ id: "any" }), { ...saturdayEvening, code: "EID20" })).toBe(true);
  });
});

describe("promotionLineDiscounts", () => {
  // Every full set of three units frees one: 7 units hold two sets, so 2 × 3000 = 6000 comes off,
  // and 2 units hold none.
  const bogo = offer({ id: "b", kind: "bogo", buyQty: 2, getQty: 1, scope: { kind: "items", ids: ["samosa"] } });

  it.each([
    [7, 6000],
    [2, 0],
    [3, 3000],
  ])("buy 2 get 1 at ৳30 on %d units takes %d off", (qty, expected) => {
    expect(promotionLineDiscounts(bogo, [line({ menuItemId: "samosa", unitPrice: 3000, qty })])).toEqual([expected]);
  });

  it("takes the free unit from the cheapest line of the item", () => {
    // Lines with the same menuItemId are counted together, so 2 + 1 units make one full set
    // although neither line reaches three alone.
    const lines = [line({ menuItemId: "samosa", unitPrice: 3500, qty: 2 }), line({ menuItemId: "samosa", unitPrice: 3000 })];
    expect(promotionLineDiscounts(bogo, lines)).toEqual([0, 3000]);
  });

  it("values a free unit after the line's own discount", () => {
    // One unit at 3000 less its own 10 percent is 2700; giving 3000 would take off more than the
    // customer pays for it.
    expect(promotionLineDiscounts(bogo, [line({ menuItemId: "samosa", unitPrice: 3000, qty: 3, discountPct: 10 })])).toEqual([
      2700,
    ]);
  });

  it("never lets a buy-get offer touch a weighed line, while a percent offer does", () => {
    // With buyQty 1 two ordinary units would free one, so the zeros show that weighed lines are
    // left out of the count.
    const weighed = line({ menuItemId: "samosa", unitPrice: 9000, weighed: true });
    expect(promotionLineDiscounts({ ...bogo, buyQty: 1 }, [weighed, weighed])).toEqual([0, 0]);
    expect(promotionLineDiscounts(offer({ id: "p", percent: 10 }), [weighed])).toEqual([900]);
  });

  it("gives nothing for a buy-get offer without both quantities, and holds percents to 0..100", () => {
    expect(promotionLineDiscounts({ ...bogo, getQty: 0 }, [line({ menuItemId: "samosa", qty: 9 })])).toEqual([0]);
    // 150 percent is held to 100, so the discount stops at the line's value of 1000, and a
    // negative percent cannot raise the price.
    expect(promotionLineDiscounts(offer({ id: "p", percent: 150 }), [line()])).toEqual([1000]);
    expect(promotionLineDiscounts(offer({ id: "p", percent: -5 }), [line()])).toEqual([0]);
  });

  it("covers by category and by item; a line without category is never in a category offer", () => {
    const byCategory = offer({ id: "c", scope: { kind: "categories", ids: ["drinks"] } });
    expect(promotionLineDiscounts(byCategory, [line(), line({ categoryId: null }), line({ categoryId: "food" })])).toEqual([
      100, 0, 0,
    ]);
  });
});

describe("resolvePromotions", () => {
  // The drinks are worth 4000: 15 percent gives 600 and beats the 400 of the general offer. The
  // rice gets 1500 from the general offer alone.
  const drinks = line({ unitPrice: 2000, qty: 2 });
  const food = line({ menuItemId: "rice", categoryId: "food", unitPrice: 15000 });

  it("gives each line the larger of two offers and lists both in id order", () => {
    const result = resolvePromotions(
      [drinks, food],
      [offer({ id: "b-drinks", percent: 15, scope: { kind: "categories", ids: ["drinks"] } }), offer({ id: "a-all", percent: 10 })],
      saturdayEvening,
    );
    // Each amount sums only the lines that offer won, so a-all shows 1500 and not 1900, and the
    // amounts add up to the perLine total.
    expect(result).toEqual({
      perLine: [600, 1500],
      promoFor: ["b-drinks", "a-all"],
      applied: [
        { id: "a-all", name: "a-all", nameBn: null, amount: 1500 },
        { id: "b-drinks", name: "b-drinks", nameBn: null, amount: 600 },
      ],
      codeRejected: false,
    });
  });

  it("gives a tie to the smaller id; the other offer is not listed", () => {
    // Offers are sorted by id before they compete, and a later one must be strictly larger to take
    // a line, so m keeps it although z was passed first.
    const result = resolvePromotions([drinks], [offer({ id: "z" }), offer({ id: "m" })], saturdayEvening);
    expect(result.promoFor).toEqual(["m"]);
    expect(result.applied.map((a) => a.id)).toEqual(["m"]);
  });

  it("compares the minimum with the bill value before line discounts", () => {
    // The bill counts as 52000 and passes the minimum, though the line is worth 46800 after its
    // discount. The 10 percent is then taken from 46800, giving 4680.
    const lines = [line({ unitPrice: 52000, discountPct: 10 })];
    const min = offer({ id: "min", minSubtotal: 50000 });
    expect(resolvePromotions(lines, [min], saturdayEvening).perLine).toEqual([4680]);
    expect(resolvePromotions([line({ unitPrice: 49999 })], [min], saturdayEvening).perLine).toEqual([0]);
  });

  it("refuses an entered code that no running offer carries", () => {
    // An offer below its minimum is not a candidate, so its code is refused at a bill of 4000 and
    // accepted at exactly 100000. With no code entered nothing is refused.
    const eid = offer({ id: "eid", code: "EID10", minSubtotal: 100_000 });
    const clock = { ...saturdayEvening, code: "  eid10 " };
    expect(resolvePromotions([drinks], [eid], clock).codeRejected).toBe(true);
    expect(resolvePromotions([line({ unitPrice: 100_000 })], [eid], clock)).toMatchObject({
      perLine: [10_000],
      codeRejected: false,
    });
    expect(resolvePromotions([drinks], [eid], saturdayEvening).codeRejected).toBe(false);
    expect(resolvePromotions([drinks], [{ ...eid, active: false }], clock).codeRejected).toBe(true);
  });

  it("gives an empty result for an empty cart", () => {
    expect(resolvePromotions([], [offer({ id: "a" })], saturdayEvening)).toEqual({
      perLine: [],
      promoFor: [],
      applied: [],
      codeRejected: false,
    });
  });
});

describe("stamp cards", () => {
  const card: StampCard = { id: "card", name: "Coffee card", nameBn: "কফি কার্ড", scope: { kind: "all" }, active: true };

  it("frees one of three units, keeping the offer's share on the others", () => {
    // The offer first takes 3000 from 30000. Two of the three units stay paid, so it keeps 2000,
    // and the free unit adds 10000, making 12000.
    const lines = [line({ unitPrice: 10_000, qty: 3 })];
    const priced = resolvePromotions(lines, [offer({ id: "ten" })], saturdayEvening);
    expect(priced.perLine).toEqual([3000]);
    const { result, line: freed } = applyStampCardReward(priced, lines, card);
    expect(freed).toBe(0);
    expect(result).toEqual({
      perLine: [12_000],
      promoFor: ["card"],
      applied: [
        { id: "ten", name: "ten", nameBn: null, amount: 2000 },
        { id: "card", name: "Coffee card — free", nameBn: "কফি কার্ড — ফ্রি", amount: 10_000 },
      ],
      codeRejected: false,
    });
  });

  it("withdraws the offer from a single-unit line and values the free unit after the line discount", () => {
    // The offer took 800 from the discounted 8000. No paid unit remains, so its share falls to 0
    // and its entry is dropped.
    const lines = [line({ unitPrice: 10_000, discountPct: 20 })];
    const priced = resolvePromotions(lines, [offer({ id: "ten" })], saturdayEvening);
    const { result } = applyStampCardReward(priced, lines, { ...card, nameBn: null });
    expect(result.perLine).toEqual([8000]);
    expect(result.applied).toEqual([{ id: "card", name: "Coffee card — free", nameBn: null, amount: 8000 }]);
  });

  it.each([
    ["no covered line", [line({ categoryId: "food" })]],
    ["only weighed lines", [line({ weighed: true })]],
    ["only lines below one unit", [line({ qty: 0.5 })]],
  ])("leaves the result unchanged with %s", (_, lines) => {
    const drinksCard: StampCard = { ...card, scope: { kind: "categories", ids: ["drinks"] } };
    const priced = resolvePromotions(lines, [], saturdayEvening);
    expect(applyStampCardReward(priced, lines, drinksCard)).toEqual({ result: priced, line: -1 });
  });

  it("frees the cheapest covered line, the earlier one on equal prices", () => {
    // A later line must be strictly cheaper to replace the choice, so index 1 stays ahead of index
    // 2.
    expect(stampCardLine([line({ unitPrice: 900 }), line({ unitPrice: 500 }), line({ unitPrice: 500 })], card)).toBe(1);
  });

  it("counts the stamps a bill earns", () => {
    // 3 + 2 units count and the weighed line does not. Naming a freed line takes one stamp off,
    // whichever line it is.
    const lines = [line({ qty: 3 }), line({ weighed: true }), line({ categoryId: "food", qty: 2 })];
    expect(stampUnits(lines, card)).toBe(5);
    expect(stampUnits(lines, card, 0)).toBe(4);
    expect(stampUnits(lines, { ...card, active: false })).toBe(0);
  });
});
