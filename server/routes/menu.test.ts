/*
 * Reads the catalogue of the seeded demo shops over HTTP and checks what a till receives: menu,
 * option groups, offers, stamp cards, branch prices and the menu's ETag. The expectations repeat
 * the demo seed's names, order and amounts, so a change to the seed has to be made here too.
 * Amounts are in paisa, 35000 being 350 taka. The first suite shares one server with a fixed
 * clock; the second starts its own, because it changes a price in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ean13CheckDigit, matchesPlu } from "../../src/core/rules/scaleLabels.js";
import type { Menu, MenuItem, Modifiers, Promotion, StampCard } from "../db/catalogue.js";
import { seedDemo } from "../seed/demo.js";
import { demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * The non-null assertions here and below do no check at run time; without a grocery in the demo
 * list, reading its phone throws as the file loads.
 */
const groceryPhone = demoShops.find((s) => s.type === "grocery")!.phone;
const cashier = demoRestaurant.staff.find((s) => s.role === "cashier")!;

describe("catalogue reads on the demo shops", () => {
  let server: TestServer;
  let restaurant: Record<string, string>;
  let grocery: Record<string, string>;
  // Checks the status before handing back the body, so a refused call fails here and not as a
  // puzzling mismatch later. The type parameter is a cast and validates nothing.
  const get = async <T>(path: string, auth: Record<string, string>) => {
    const res = await server.api("GET", path, undefined, auth);
    expect(res.status).toBe(200);
    return res.body as T;
  };
  // The cast hides a missing item: a renamed one comes back undefined and fails where it is used.
  const byName = (menu: Menu, name: string) => menu.items.find((i) => i.name === name) as MenuItem;

  beforeAll(async () => {
    // Mid-morning in Dhaka, so the demo bills seeded "just now" fall outside the drinks happy hour.
    server = await startTestServer({ demo: true }, () => new Date("2026-12-27T04:00:00Z"));
    restaurant = bearer(await signInAs(server, cashier.phone, cashier.pin));
    grocery = bearer(await signInAs(server, groceryPhone, "9046"));
  });
  afterAll(() => server.close());

  it.each(["/menu", "/modifiers", "/promotions", "/stamp-cards"])("%s needs a signed-in user", async (path) => {
    expect((await server.api("GET", path)).status).toBe(401);
  });

  it("answers the restaurant's menu with categories, a combo, add-ons, list prices and a weighed item", async () => {
    const menu = await get<Menu>("/menu", restaurant);
    // The order counts beyond this line, since other expectations pick categories by index: 0 for
    // Biryani & Rice, 2 for Drinks, 4 for Breakfast.
    expect(menu.categories.map((c) => c.name)).toEqual(["Biryani & Rice", "Kebab & Grill", "Drinks", "Sweets", "Breakfast"]);
    expect(menu.categories[4]).toMatchObject({ nameBn: "সকালের নাস্তা", emoji: "🍞", activeFrom: "07:00", activeTo: "11:00" });
    expect(menu.categories[0]).toMatchObject({ activeFrom: null, activeTo: null });

    const kacchi = byName(menu, "Kacchi Biryani");
    // The whole item is compared, so a field added to the menu's answer has to be added here as
    // well. The takeaway list price of 36000 stands beside the own price of 35000 and does not
    // replace it.
    expect(kacchi).toEqual({
      id: expect.any(String),
      name: "Kacchi Biryani",
      nameBn: "কাচ্চি বিরিয়ানি",
      emoji: "🍛",
      categoryId: menu.categories[0].id,
      price: 35000,
      costPrice: 21000,
      pluCode: "101",
      barcode: null,
      prepNote: "Serve with salad and half a boiled egg",
      vatRate: 5,
      vatInclusive: true,
      soldBy: "unit",
      combo: [],
      pairsWith: [byName(menu, "Borhani").id, byName(menu, "Firni").id],
      listPrices: { take: 36000 },
      imageVersion: null,
      isAvailable: true,
      outOfStock: false,
    });
    // Components are compared in order, with ids looked up by name on the same menu.
    expect(byName(menu, "Kacchi Combo").combo).toEqual(
      ["Kacchi Biryani", "Borhani", "Firni"].map((n) => ({ menuItemId: byName(menu, n).id, qty: 1 })),
    );
    expect(byName(menu, "Rasgulla (by weight)")).toMatchObject({ soldBy: "weight", price: 40000 });
    expect(byName(menu, "Beef Seekh Kebab")).toMatchObject({ vatRate: 15, vatInclusive: false });
  });

  it("answers each item at the caller's branch price, the price the server charges there", async () => {
    const owner = demoRestaurant.staff.find((s) => s.role === "owner")!;
    const auth = bearer(await signInAs(server, owner.phone, owner.pin));
    const branches = await get<{ id: string; name: string }[]>("/branches", auth);
    const uttara = branches.find((b) => b.name === "Uttara")!;
    const switched = await server.api("POST", "/auth/switch-branch", { branchId: uttara.id }, auth);
    expect(switched.status).toBe(200);
    // The switch answers with a new sign-in result, and its token is the one that reads the menu
    // at the other branch.
    const atUttara = await get<Menu>("/menu", bearer(switched.body));
    expect(byName(atUttara, "Kacchi Biryani").price).toBe(38000);
    // The cashier's session is at another branch and still gets the item's own price, so the 38000
    // belongs to Uttara alone.
    expect(byName(await get<Menu>("/menu", restaurant), "Kacchi Biryani").price).toBe(35000);
  });

  it("answers option groups with their options and the items that offer them", async () => {
    const [menu, mods] = [await get<Menu>("/menu", restaurant), await get<Modifiers>("/modifiers", restaurant)];
    // The numbers are the least and most choices: exactly one portion, up to three extras or none,
    // at most one spice level.
    expect(mods.groups.map((g) => [g.name, g.minSelect, g.maxSelect])).toEqual([
      ["Portion", 1, 1],
      ["Extras", 0, 3],
      ["Spice level", 0, 1],
    ]);
    // priceDelta is a difference, not a price: Large adds 100 taka and Regular adds nothing.
    expect(mods.groups[0].options).toEqual([
      { id: expect.any(String), name: "Regular", nameBn: "রেগুলার", priceDelta: 0 },
      { id: expect.any(String), name: "Large", nameBn: "বড়", priceDelta: 10000 },
    ]);
    const kacchi = byName(menu, "Kacchi Biryani").id;
    // Kacchi Biryani offers the first two groups and not Spice level; the links are compared in
    // the order the server gives them.
    expect(mods.links.filter((l) => l.menuItemId === kacchi).map((l) => l.groupId)).toEqual([
      mods.groups[0].id,
      mods.groups[1].id,
    ]);
  });

  it("answers the offers and the stamp card with their scopes", async () => {
    const menu = await get<Menu>("/menu", restaurant);
    const offers = await get<Promotion[]>("/promotions", restaurant);
    expect(offers.map((o) => o.name)).toEqual(["Happy hour drinks", "Kebab: buy 2 get 1", "Eid 10% off"]);
    // The server's clock stands at 10:00 in Dhaka, outside 15:00 to 18:00, so the seeded bills
    // leave uses and given at 0.
    expect(offers[0]).toMatchObject({
      kind: "percent",
      percent: 20,
      buyQty: null,
      scope: { kind: "categories", ids: [menu.categories[2].id] },
      days: [],
      timeFrom: "15:00",
      timeTo: "18:00",
      code: null,
      active: true,
      uses: 0,
      given: 0,
    });
    expect(offers[1]).toMatchObject({ kind: "bogo", buyQty: 2, getQty: 1, scope: { kind: "items" } });
    expect(offers[2]).toMatchObject({ code: "EID10", minSubtotal: 50000, scope: { kind: "all" } });
    expect(await get<StampCard[]>("/stamp-cards", restaurant)).toEqual([
      {
        id: expect.any(String),
        name: "Biryani card",
        nameBn: "বিরিয়ানি কার্ড",
        stampsNeeded: 10,
        scope: { kind: "categories", ids: [menu.categories[0].id] },
        active: true,
        // Two demo customers of the till's seed hold stamps on it.
        members: 2,
        rewards: 0,
        holding: 2,
      },
    ]);
  });

  it("gives each shop only its own catalogue", async () => {
    const [mine, theirs] = [await get<Menu>("/menu", grocery), await get<Menu>("/menu", restaurant)];
    const theirIds = new Set([...theirs.items, ...theirs.categories].map((r) => r.id));
    // Without this, an empty grocery menu would pass the next check with nothing compared.
    expect(mine.items.length).toBeGreaterThan(0);
    expect([...mine.items, ...mine.categories].some((r) => theirIds.has(r.id))).toBe(false);
    expect(await get("/modifiers", grocery)).toEqual({ groups: [], links: [] });
    expect(await get("/promotions", grocery)).toEqual([]);
    expect(await get("/stamp-cards", grocery)).toEqual([]);
  });

  it("gives the grocery valid EAN-13 barcodes and weighed goods a scale label can name", async () => {
    const menu = await get<Menu>("/menu", grocery);
    const barcoded = menu.items.filter((i) => i.barcode);
    // Guards the loop below, which would check nothing if no item had a barcode.
    expect(barcoded.length).toBeGreaterThanOrEqual(5);
    for (const { barcode } of barcoded) {
      expect(barcode).toMatch(/^\d{13}$/);
      // The thirteenth digit must equal the check digit worked out from the first twelve.
      expect(ean13CheckDigit(barcode!.slice(0, 12))).toBe(Number(barcode![12]));
    }
    const potato = byName(menu, "Potato");
    expect(potato).toMatchObject({ soldBy: "weight", price: 5000, barcode: null });
    expect(matchesPlu(potato.pluCode, "1001")).toBe(true);
  });

  it("seeds a menu into every demo shop, once", async () => {
    const owner = async (phone: string) => bearer(await signInAs(server, phone, "9046"));
    for (const shop of demoShops) {
      // The shop's type is the failure message, which tells the shops in the loop apart.
      expect((await get<Menu>("/menu", await owner(shop.phone))).items.length, shop.type).toBeGreaterThanOrEqual(3);
    }
    const before = (await get<Menu>("/menu", restaurant)).items.length;
    // A second seeding on the same database must add nothing, so the item count stays as it was.
    await seedDemo(server.deps);
    expect((await get<Menu>("/menu", restaurant)).items.length).toBe(before);
  });
});

describe("menu revalidation", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  // Uses fetch directly, because these tests need the raw status, headers and body text. Without a
  // tag the if-none-match header is left out altogether.
  const menu = (auth: Record<string, string>, etag?: string) =>
    fetch(`${server.url}/api/menu`, { headers: { ...auth, ...(etag ? { "if-none-match": etag } : {}) } });

  it("answers 304 to the ETag it gave until the catalogue changes, per branch", async () => {
    const owner = bearer(await signInAs(server, demoRestaurant.phone, "9046"));
    const first = await menu(owner);
    const etag = first.headers.get("etag") as string;
    expect(etag).toBeTruthy();
    const again = await menu(owner, etag);
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    // A compressed answer carries the weak form; the strong one matches as well.
    expect((await menu(owner, etag.replace(/^W\//, ""))).status).toBe(304);

    const db = server.deps.db;
    // The price changes by SQL and not through a route, so the version inside the ETag has to
    // follow the stored data itself.
    db.prepare("UPDATE menu_items SET price = price + 100 WHERE name = 'Cola 250 ml'").run();
    const changed = await menu(owner, etag);
    expect(changed.status).toBe(200);
    expect(changed.headers.get("etag")).not.toBe(etag);

    const branches = (await server.api("GET", "/branches", undefined, owner)).body;
    const moved = await server.api("POST", "/auth/switch-branch", { branchId: branches[1].id }, owner);
    // Sends the newest tag of the first branch from a session at the second. The catalogue is
    // unchanged, but the tag also holds the branch id, so the full menu must come back; a 304
    // would leave the till with the other branch's prices.
    const uttara = await menu(bearer(moved.body), changed.headers.get("etag") as string);
    expect(uttara.status).toBe(200);
  });
});
