/*
 * Checks what the menu shows for the bill being built: the price by order type and channel, which
 * categories are outside their hours, whether an item can be sold, and the offer badge. The
 * serving-window map made by offHoursCategories is the input sellableCheck expects, though here it
 * is also written by hand.
 */
import { describe, expect, it } from "vitest";
import { promoClock, type Promotion } from "../../core/rules/promotions";
import { aCategory, aMenu, anItem } from "../testing/menuBuilder";
import { listPrice, menuPriceLookup, offerBadge, offHoursCategories, type PriceContext, sellableCheck } from "./menuPricing";

/**
 * The base context the rows vary. Only delivery has a markup, so dine-in and takeaway prices stay
 * free of it.
 */
const counter: PriceContext = { orderType: "dine", channel: null, markups: { delivery: 10 } };

describe("listPrice", () => {
  const curry = anItem("Curry", 12500, { listPrices: { take: 12000, foodpanda: 15000 } });
  const plain = anItem("Plain", 12500);
  // With the markup, 12,500 paisa becomes 13,750, and rounding to whole taka gives 13,800. Curry
  // has both a takeaway and a foodpanda price, which shows that the channel's list wins; under
  // "qr" even its takeaway price is left aside.
  it.each([
    ["dine-in at the counter", plain, counter, 12500],
    ["delivery with a 10 % markup, rounded to taka", plain, { ...counter, orderType: "delivery" }, 13800],
    ["takeaway with its own price", curry, { ...counter, orderType: "take" }, 12000],
    ["a channel's own list before the order type's", curry, { ...counter, orderType: "take", channel: "foodpanda" }, 15000],
    ["a channel without a list falls to the order type's", plain, { ...counter, orderType: "delivery", channel: "pathao" }, 13800],
    ["the QR menu's channel uses no list", curry, { ...counter, orderType: "take", channel: "qr" }, 12500],
  ])("%s", (_name, item, context, price) => {
    expect(listPrice(item, context).price).toBe(price);
  });

  it("answers prices for menu ids only", () => {
    const menu = aMenu().item("Plain", 12500).build();
    const lookup = menuPriceLookup(menu, { ...counter, orderType: "delivery" });
    expect(lookup("plain")).toBe(13800);
    expect(lookup("gone")).toBeUndefined();
  });
});

describe("serving windows", () => {
  // The night window crosses midnight. Its start counts as inside and its end as outside, so 22:00
  // is in hours and 02:00 is already off.
  const categories = [aCategory("night", "Night", { activeFrom: "22:00", activeTo: "02:00" }), aCategory("all", "All day")];
  it.each([
    ["01:30", false],
    ["03:00", true],
    ["22:00", false],
    ["02:00", true],
  ])("at %s the night category is off-hours: %s", (hm, off) => {
    expect(offHoursCategories(categories, hm).has("night")).toBe(off);
    expect(offHoursCategories(categories, hm).has("all")).toBe(false);
  });

  it("labels the window with an en dash", () => {
    expect(offHoursCategories(categories, "03:00").get("night")).toBe("22:00–02:00");
  });

  // Each item after Tea fails for one reason of its own; "nope" is an id with no menu item, which
  // must give false rather than throw.
  it("sells what is on the menu, available, stocked and in hours", () => {
    const menu = aMenu()
      .category("night", "Night")
      .item("Tea", 1000)
      .item("Gone", 1000, { isAvailable: false })
      .item("Out", 1000, { outOfStock: true })
      .item("Late", 1000, { categoryId: "night" })
      .build();
    const sellable = sellableCheck(menu, new Map([["night", "22:00–02:00"]]));
    expect(["tea", "gone", "out", "late", "nope"].map(sellable)).toEqual([true, false, false, false, false]);
  });
});

describe("offerBadge", () => {
  const tea = anItem("Tea", 3000, { categoryId: "drinks" });
  const clock = promoClock("2026-12-28T08:30:00Z");
  // A live percent offer on everything, so each row overrides just the field it tests.
  const offer = (fields: Partial<Promotion>): Promotion => ({
    id: "o",
    name: "Offer",
    kind: "percent",
    percent: 10,
    scope: { kind: "all" },
    days: [],
    active: true,
    ...fields,
  });
  // The first offer that qualifies gives the badge, so the coded 10 % offer is passed over for the
  // 5 % one. The expected minus is the sign U+2212, not a hyphen.
  it.each([
    ["a percent offer", [offer({})], "−10%"],
    ["a buy-get offer", [offer({ kind: "bogo", buyQty: 2, getQty: 1 })], "2+1"],
    ["skips an offer with a code", [offer({ code: "EID" }), offer({ percent: 5 })], "−5%"],
    ["skips a paused offer", [offer({ active: false })], null],
    ["skips an offer for other items", [offer({ scope: { kind: "items", ids: ["cake"] } })], null],
    ["takes a category offer", [offer({ scope: { kind: "categories", ids: ["drinks"] }, percent: 15 })], "−15%"],
  ])("%s", (_name, promotions, badge) => {
    expect(offerBadge(tea, promotions, clock)).toBe(badge);
  });
});
