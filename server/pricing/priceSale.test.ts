/*
 * Prices sales with `priceSale` against the database of a test server holding the demo shops, and
 * compares the bills with fixed figures. The server starts once, and the menu, options and
 * branches read from it let the helpers turn names into ids. A test gives `price` only what
 * differs from a dine-in sale at the first branch in happy hour. The tests share one database, so
 * saved markups outlast the test that wrote them, and a test that depends on them saves its own
 * first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Menu, menuOf, type Modifiers, modifiersOf, stampCardsOf } from "../db/catalogue.js";
import { branchesOf } from "../db/shops.js";
import { ApiFailure } from "../errors.js";
import { demoShopIds } from "../seed/demo.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { priceSale, type SaleInput, type SaleLineInput } from "./priceSale.js";

// Figures below are worked by hand from the demo restaurant's menu (paisa throughout).
// 2026-12-28 is a Monday; 10:00 UTC is 16:00 in Dhaka (happy hour), 14:00 UTC is 20:00.
const happyHour = "2026-12-28T10:00:00.000Z";
const evening = "2026-12-28T14:00:00.000Z";

describe("server pricing of a sale", () => {
  let server: TestServer;
  let restaurant: string;
  let menu: Menu;
  let mods: Modifiers;
  let branches: { dhanmondi: string; uttara: string };

  // `menu` is read when the helper is called, so it works only after `beforeAll`. A name the demo
  // menu lacks throws here instead of sending an undefined id into the sale.
  const itemId = (name: string) => menu.items.find((i) => i.name === name)!.id;
  const optionId = (name: string) => mods.groups.flatMap((g) => g.options).find((o) => o.name === name)!.id;
  const line = (name: string, qty: number, extra: Partial<SaleLineInput> = {}): SaleLineInput => ({
    menuItemId: itemId(name),
    qty,
    ...extra,
  });
  // `...sale` comes last so that a test's own type, branch or moment replaces the default.
  const price = (sale: Partial<SaleInput> & Pick<SaleInput, "lines">, tenantId = restaurant) =>
    priceSale(server.deps.db, tenantId, { type: "dine", branchId: branches.dhanmondi, at: happyHour, ...sale });

  // The stored data becomes `priceMarkups` alone: other settings in the row are replaced, not
  // merged.
  const saveMarkups = (priceMarkups: Record<string, number>) =>
    server.deps.db
      .prepare("INSERT OR REPLACE INTO settings (tenant_id, data) VALUES (?, ?)")
      .run(restaurant, JSON.stringify({ priceMarkups }));

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    restaurant = demoShopIds(server.deps.db).restaurant!;
    menu = menuOf(server.deps.db, restaurant);
    mods = modifiersOf(server.deps.db, restaurant);
    // Relies on `branchesOf` giving Dhanmondi first and Uttara second; the names are not checked,
    // and a changed order would show up only as wrong prices.
    const [first, second] = branchesOf(server.deps.db, restaurant);
    branches = { dhanmondi: first.id, uttara: second.id };
  });
  afterAll(() => server.close());

  it("prices a dine-in bill in happy hour with options, a buy-2-get-1, a weighed line and service", () => {
    const priced = price({
      lines: [
        line("Kacchi Biryani", 2, { modifierIds: [optionId("Large"), optionId("Egg")] }),
        line("Beef Seekh Kebab", 3, { modifierIds: [optionId("Hot")] }),
        line("Cola 250 ml", 2),
        line("Rasgulla (by weight)", 1, { weightMg: 750_000 }),
        line("Mineral Water 500 ml", 1, { discountPct: 10 }),
      ],
      // An odd service percent, so that its split leaves a paisa over.
      servicePct: 7,
    });
    // Kacchi 35000 + 10000 + 2500 a plate; 750 g of rasgulla at 40000 a kg is 30000.
    expect(priced.lines.map((l) => [l.unitPrice, l.modifierDelta, l.qty])).toEqual([
      [35000, 12500, 2],
      [18000, 0, 3],
      [4000, 0, 2],
      [30000, 0, 1],
      [2000, 0, 1],
    ]);
    expect(priced.lines[3]).toMatchObject({ ratePerKg: 40000, weightMg: 750_000 });
    // One kebab free (18000); 20 % off the drinks: 1600 on the colas, 360 on the water after its 10 %.
    expect(priced.promo.perLine).toEqual([0, 18000, 1600, 0, 360]);
    // The happy hour amount is the sum over both drinks, 1600 + 360. The water's share is 20 % of
    // 1800, since its own 10 % comes off the 2000 first.
    expect(priced.promo.applied.map((a) => [a.name, a.amount])).toEqual([
      ["Happy hour drinks", 1960],
      ["Kebab: buy 2 get 1", 18000],
    ]);
    // Nets 95000, 36000, 6400, 30000, 1440 = 168840; service 7 % = 11818.8 → 11819, split
    // 6650, 2520, 448, 2100, 100 with the paisa over going to the water (largest remainder).
    // VAT: 101650 − 96810 = 4840 inside; 15 % of 38520 = 5778; 15 % of 6848 = 1027; 32100 − 30571 = 1529 inside.
    expect(priced.totals.lines.map((l) => [l.net, l.vat, l.total])).toEqual([
      [95000, 4840, 101650],
      [36000, 5778, 44298],
      [6400, 1027, 7875],
      [30000, 1529, 32100],
      [1440, 0, 1541],
    ]);
    // The discount is the offers' 19960 plus the water's own 200. VAT counts the tax inside prices
    // too, but only 5778 + 1027 = 6805 is added on top: 189000 − 20160 + 11819 + 6805 = 187464.
    expect(priced.totals).toMatchObject({
      subtotal: 189000,
      discount: 20160,
      serviceCharge: 11819,
      vat: 13174,
      deliveryFee: 0,
      total: 187464,
    });
    expect(priced.rewardLine).toBe(-1);
  });

  it("prices at the branch's own price, takes an entered code and frees the stamp card's unit", () => {
    // The card has to be an active one, as `priceSale` passes over a paused card and no tehari
    // would be free.
    const card = stampCardsOf(server.deps.db, restaurant)[0];
    const priced = price({
      lines: [line("Kacchi Biryani", 1), line("Chicken Tehari", 2), line("Cola 250 ml", 1)],
      branchId: branches.uttara,
      at: evening,
      promoCode: " eid10",
      stampCardId: card.id,
    });
    // Uttara sells Kacchi at 38000; the bill of 86000 reaches the code's minimum of 50000.
    expect(priced.lines.map((l) => l.unitPrice)).toEqual([38000, 22000, 4000]);
    // 10 % gives 3800, 4400, 400; the card frees one tehari (22000) and the code keeps 2200 of it.
    expect(priced.promo.perLine).toEqual([3800, 24200, 400]);
    // The code's 6400 is 3800 + 2200 + 400: its 4400 on two teharis halves once the card has freed
    // one of them.
    expect(priced.promo.applied.map((a) => [a.name, a.amount])).toEqual([
      ["Eid 10% off", 6400],
      ["Biryani card — free", 22000],
    ]);
    expect(priced.promo.codeRejected).toBe(false);
    expect(priced.rewardLine).toBe(1);
    // Nets 34200 and 19800 hold VAT 1629 and 943; the cola adds 15 % of 3600 = 540.
    expect(priced.totals).toMatchObject({ subtotal: 86000, discount: 28400, vat: 3112, total: 58140 });
  });

  it("refuses the code outside its minimum and runs no happy hour in the evening", () => {
    const priced = price({ lines: [line("Cola 250 ml", 2)], at: evening, promoCode: "EID10" });
    expect(priced.promo).toMatchObject({ perLine: [0], applied: [], codeRejected: true });
    // Two colas at 4000 plus 15 % VAT: 8000 + 1200. A rejected code does not stop the sale; it
    // only takes nothing off.
    expect(priced.totals.total).toBe(9200);
  });

  // The channel can outweigh the type: a delivery order on `qr` keeps the base prices although the
  // markup is set. On plain delivery ten percent turns 35000 into 38500. The 36000 for take-away
  // owes nothing to a markup, since only `delivery` has one.
  it.each([
    ["dine", null, 35000, 4000],
    ["take", null, 36000, 4000],
    ["delivery", null, 38500, 4500],
    ["delivery", "qr", 35000, 4000],
  ] as const)("prices a %s order (channel %s) at the list price", (type, channel, kacchi, cola) => {
    saveMarkups({ delivery: 10 });
    const priced = price({ lines: [line("Kacchi Biryani", 1), line("Cola 250 ml", 1)], type, channel, at: evening });
    expect(priced.lines.map((l) => l.unitPrice)).toEqual([kacchi, cola]);
  });

  it("adds the delivery fee to delivery orders only", () => {
    // Clears the ten percent left by the cases above, because the totals below count the water at
    // its plain 2000.
    saveMarkups({});
    const sale = { lines: [line("Mineral Water 500 ml", 1)], at: evening, deliveryFee: 6000 };
    expect(price({ ...sale, type: "delivery" }).totals.total).toBe(8000);
    // The same 6000 is still in the sale, but for take-away it is dropped without an error.
    expect(price({ ...sale, type: "take" }).totals.total).toBe(2000);
  });

  it("prices the grocery's loose goods by weight", () => {
    const grocery = demoShopIds(server.deps.db).grocery!;
    const potato = menuOf(server.deps.db, grocery).items.find((i) => i.name === "Potato")!;
    const priced = priceSale(server.deps.db, grocery, {
      lines: [{ menuItemId: potato.id, qty: 1, weightMg: 1_250_000 }],
      type: "dine",
      branchId: branchesOf(server.deps.db, grocery)[0].id,
      at: evening,
    });
    // 1.25 kg at 5000 a kilogram is 6250.
    expect(priced.totals).toMatchObject({ subtotal: 6250, vat: 0, total: 6250 });
  });

  it("refuses what it cannot price, naming each field", () => {
    const grocery = demoShopIds(server.deps.db).grocery!;
    // A real item, but of another shop: the lookup goes by tenant, so the restaurant must refuse
    // it like an unknown id.
    const groceryItem = menuOf(server.deps.db, grocery).items[0].id;
    let failure: unknown;
    // One sale breaks seven rules at once, because `priceSale` gathers the errors of the bill and
    // its lines before it throws. The unreadable moment must not end the check early, or the line
    // errors would be lost.
    try {
      price({
        lines: [
          { menuItemId: groceryItem, qty: 1 },
          line("Kacchi Biryani", 0),
          line("Rasgulla (by weight)", 1),
          line("Cola 250 ml", 1, { modifierIds: ["no-such-option"], discountPct: 120 }),
        ],
        servicePct: -1,
        at: "yesterday",
      });
    } catch (e) {
      failure = e;
    }
    // Had nothing been thrown, `failure` would still be undefined and fail here.
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({
      status: 422,
      fieldErrors: {
        "lines.0.menuItemId": expect.any(String),
        "lines.1.qty": expect.any(String),
        "lines.2.weightMg": expect.any(String),
        "lines.3.modifierIds": expect.any(String),
        "lines.3.discountPct": expect.any(String),
        servicePct: expect.any(String),
        at: expect.any(String),
      },
    });
  });
});
