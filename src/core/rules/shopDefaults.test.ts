/*
 * Checks how stored shop settings, which may be missing or partial, are completed and then turned
 * into offers, tip weights and prices. Tiers are tested through `resolvePromotions` as well,
 * because a tier's discount takes effect as one more offer. Channel prices take two steps:
 * `applicableLists` gives the keys in order, and `channelPrice` stops at the first key that
 * settles a price. Amounts are in paisa.
 */
import { describe, expect, it } from "vitest";
import { promoClock, resolvePromotions } from "./promotions";
import {
  applicableLists,
  channelPrice,
  roundToTaka,
  suggestedTiers,
  tierPromotion,
  tipPoints,
  withDigestDefaults,
  withTipPolicyDefaults,
} from "./shopDefaults";

/**
 * Taken by position, so the order of `suggestedTiers` matters here.
 */
const [silver, gold] = suggestedTiers;

describe("loyalty tiers", () => {
  it("turns the gold tier into a 5 % offer on everything", () => {
    expect(tierPromotion(gold)).toEqual({
      id: "tier:gold",
      name: "Gold member",
      nameBn: "গোল্ড সদস্য",
      kind: "percent",
      percent: 5,
      scope: { kind: "all" },
      days: [],
      active: true,
    });
  });

  it("gives no offer without a tier or without a discount", () => {
    expect(tierPromotion({ ...gold, discountPct: 0 })).toBeNull();
    expect(tierPromotion(null)).toBeNull();
    expect(tierPromotion({ ...gold, nameBn: null })?.nameBn).toBeNull();
  });

  // Silver gives 2 %, or 200 on each line of 10000. The happy hour gives 1000 on the drink, and
  // the larger offer is used alone rather than added to the tier's; the food line is outside its
  // scope and keeps the 200.
  it("lets a larger happy-hour offer win the lines it covers and the tier the rest", () => {
    const happyHour = {
      id: "happy",
      name: "Happy hour",
      kind: "percent" as const,
      percent: 10,
      scope: { kind: "categories" as const, ids: ["drinks"] },
      days: [],
      timeFrom: "16:00",
      timeTo: "19:00",
      active: true,
    };
    const lines = [
      { menuItemId: "lassi", categoryId: "drinks", unitPrice: 10_000, qty: 1 },
      { menuItemId: "rice", categoryId: "food", unitPrice: 10_000, qty: 1 },
    ];
    const offers = [happyHour, tierPromotion(silver)!];
    // 17:00 in Dhaka.
    expect(resolvePromotions(lines, offers, promoClock("2026-12-26T11:00:00Z")).perLine).toEqual([1000, 200]);
  });
});

describe("tip policy and digest", () => {
  it("completes a missing or partial tip policy from the defaults", () => {
    expect(withTipPolicyDefaults(null)).toEqual({ enabled: false, tips: "pool", serviceShare: 0, split: "hours", points: {} });
    expect(withTipPolicyDefaults({ enabled: true })).toEqual({
      enabled: true,
      tips: "pool",
      serviceShare: 0,
      split: "hours",
      points: {},
    });
  });

  // Spreading the defaults copies only the outer object, so without a fresh `points` a change to
  // one policy would reach the shop's own record or the shared defaults.
  it("copies the shop's points rather than sharing them", () => {
    const points = { cashier: 2 };
    const policy = withTipPolicyDefaults({ points });
    policy.points.cashier = 5;
    expect(points.cashier).toBe(2);
    expect(withTipPolicyDefaults(null).points).not.toBe(withTipPolicyDefaults(null).points);
  });

  // An explicit 0 is kept and leaves the role out of the split. A negative weight is ignored, so
  // the owner with -1 falls back to the role's default of 0.
  it.each([
    [{}, "owner", 0],
    [{}, "manager", 1],
    [{}, "cashier", 1],
    [{}, "kitchen", 1],
    [{ cashier: 2, owner: -1 }, "cashier", 2],
    [{ cashier: 2, owner: -1 }, "owner", 0],
    [{ waiter: 0 }, "waiter", 0],
  ])("with points %o the %s weighs %d", (points, role, expected) => {
    expect(tipPoints(withTipPolicyDefaults({ points }), role)).toBe(expected);
  });

  it("completes the digest setting from the defaults", () => {
    expect(withDigestDefaults(undefined)).toEqual({ enabled: true, hour: 9 });
    expect(withDigestDefaults({ hour: 7 })).toEqual({ enabled: true, hour: 7 });
    expect(withDigestDefaults({ enabled: false })).toEqual({ enabled: false, hour: 9 });
  });
});

describe("channel prices", () => {
  // "qr" and "kiosk" sell at menu prices and stop the search altogether, while "pos" merely has no
  // list of its own and still uses the order type's.
  it.each([
    ["dine", null, []],
    ["take", null, ["take"]],
    ["delivery", "foodrun", ["foodrun", "delivery"]],
    ["take", "kiosk", []],
    ["dine", "pos", []],
    ["take", "pos", ["take"]],
    ["delivery", "qr", []],
  ])("applicableLists(%s, %s) is %o", (orderType, channel, expected) => {
    expect(applicableLists(orderType, channel)).toEqual(expected);
  });

  // Rounding to whole taka happens once, on the exact product: 7 % gives 26750, which goes up to
  // 26800, and 2.5 % gives 25625, which goes down to 25600.
  it.each([
    [10, 27_500],
    [7, 26_800],
    [-10, 22_500],
    [2.5, 25_600],
  ])("a ৳250 item with a takeaway markup of %d %% sells at %d", (markup, expected) => {
    expect(channelPrice(25_000, ["take"], null, { take: markup })).toBe(expected);
  });

  // Each key is tried fully, own price and then markup, before the next one. In the second call
  // foodrun has no own price, so its 20 % markup gives 25000 × 1.2 = 30000 before delivery is
  // looked at. A markup of 0 counts as none.
  it("takes the item's own list price first, 0 included, and the channel before the order type", () => {
    expect(channelPrice(25_000, ["take"], { take: 0 }, { take: 10 })).toBe(0);
    expect(channelPrice(25_000, ["foodrun", "delivery"], { delivery: 30_000 }, { foodrun: 20 })).toBe(30_000);
    expect(channelPrice(25_000, ["foodrun", "delivery"], { foodrun: 31_000, delivery: 30_000 })).toBe(31_000);
    expect(channelPrice(25_000, ["take"], null, { take: 0 })).toBe(25_000);
    expect(channelPrice(25_000, [], { take: 1 })).toBe(25_000);
  });

  // Halves go toward the larger number, so -150 becomes -100 and not -200.
  it.each([
    [26_750, 26_800],
    [26_749, 26_700],
    [-150, -100],
    [0, 0],
  ])("roundToTaka(%d) is %d", (paisa, expected) => {
    expect(roundToTaka(paisa)).toBe(expected);
  });
});
