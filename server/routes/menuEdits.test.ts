/*
 * Drives the menu-keeping endpoints over HTTP: items, barcodes, categories, branch and list
 * prices, photos, offers and stamp cards. Four callers cover the permission cases: the owner, a
 * manager holding just the menu permission, a cashier, and someone from a second shop. Prices are
 * sent in taka and read back in paisa, so 120.5 becomes 12_050. All tests share one server, one
 * menu and one clock, and changes such as a removed item or minted barcodes stay for the tests
 * that follow.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { plainItemFields } from "../../src/catalogue/menu/testing/plainItem.js";
import { ean13CheckDigit } from "../../src/core/rules/scaleLabels.js";
import { saveSettings } from "../db/settings.js";
import { insertSupplier } from "../db/suppliers.js";
import { insertSupplierItem } from "../db/supplierItems.js";
import { cannedProducts } from "../menu/productDatabase.js";
import { priceSale } from "../pricing/priceSale.js";
import { createTestShop } from "../testing/shops.js";
import { callerOf, type StockCaller, sell, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * Builds a complete valid item, so a refusal can be put down to the fields a test overrides. The
 * PATCH calls send this whole body too: a field the test does not name goes out with the default
 * here, not with the item's current value.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  ...plainItemFields,
  name: "Test dish",
  emoji: "🍲",
  price: 100,
  combo: [],
  pairsWith: [],
  ...fields,
});

/**
 * These bytes serve as the uploaded photo and as the supplier's picture. The photo test gives its
 * dish the same barcode, so the product database has a picture for it too.
 */
const png = cannedProducts["8941000001012"].picture!.data;

describe("keeping the menu", () => {
  let server: TestServer;
  let owner: StockCaller;
  let menuOnly: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  let ids: Record<string, string>;
  let branches: { id: string; name: string }[];
  // Passed to the server as a function, so moving it moves the server's time. The price history
  // test moves it on by a minute and does not set it back; later tests should work from its
  // current value.
  let clock = new Date("2026-03-06T17:00:00Z");

  // The prices in a menu are those of the caller's branch, so which caller reads it matters: the
  // owner reads Dhanmondi's and the menu keeper Uttara's.
  const menu = async (caller = owner) => (await caller.call("GET", "/menu")).body as { items: Record<string, unknown>[]; categories: Record<string, unknown>[] };
  // Gives undefined for an item that is not on the menu, which the removal test relies on.
  const menuItem = async (id: string, caller = owner) => (await menu(caller)).items.find((i) => i.id === id);
  // Creates as the owner and puts the answer's body in the failure message, so a refused item
  // shows its field errors at once.
  const create = async (fields: Record<string, unknown> = {}) => {
    const res = await owner.call("POST", "/menu/items", item(fields));
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    return res.body.id as string;
  };

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    // Owner and cashier sit at the first branch and the menu keeper at the second. The branch
    // price test depends on this to see two prices for one item.
    const shop = await createTestShop(server, {
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Rahim", pin: "1111", branch: 0 },
        { role: "manager", name: "Menu keeper", pin: "2222", branch: 1, permissions: ["menu"] },
        { role: "cashier", name: "Cashier", pin: "3333", branch: 0 },
      ],
    });
    // Item ids by name for the menu put into the first shop; the second shop gets none and its
    // menu stays empty.
    ids = withRestaurantMenu(server, shop);
    // The indexes follow the staff list above, and the destructuring follows the indexes, so all
    // three orders must agree.
    [owner, menuOnly, cashier] = await Promise.all([0, 1, 2].map((i) => callerOf(server, shop, i)));
    elsewhere = await callerOf(server, await createTestShop(server), 0);
    branches = (await owner.call("GET", "/branches")).body;
  });
  afterAll(() => server.close());

  it("creates an item from taka, and logs each change of its own price with the editor's name, newest first", async () => {
    const id = await create({ name: "Plain rice", price: 120.5, costPrice: 0 });
    // A cost price of 0 comes back as 0, not as null.
    expect(await menuItem(id)).toMatchObject({ name: "Plain rice", price: 12_050, costPrice: 0, soldBy: "unit", imageVersion: null });
    // Creating an item sets its first price and logs no change.
    expect((await owner.call("GET", `/menu/items/${id}/price-history`)).body).toEqual([]);
    await owner.call("PATCH", `/menu/items/${id}`, item({ name: "Plain rice", price: 125.5 }));
    // The minute between the two changes gives their entries different times, so newest first has
    // one right answer.
    clock = new Date(clock.getTime() + 60_000);
    await owner.call("PATCH", `/menu/items/${id}`, item({ name: "Plain rice", price: 130, prepNote: "Hot" }));
    // Just the note differs here. The price stays at 130 taka, so the history below must hold two
    // entries and not three.
    await owner.call("PATCH", `/menu/items/${id}`, item({ name: "Plain rice", price: 130, prepNote: "Hotter" }));
    const history = (await owner.call("GET", `/menu/items/${id}/price-history`)).body;
    expect(history).toEqual([
      expect.objectContaining({ oldPrice: 12_550, newPrice: 13_000, by: "Rahim" }),
      expect.objectContaining({ oldPrice: 12_050, newPrice: 12_550, by: "Rahim" }),
    ]);
  });

  // One bad field per row on top of a valid item. 10.005 taka would be 1000.5 paisa, not a whole
  // number; the cost price of "5" is a string where a number is due; the category id names no
  // category of the shop.
  it.each([
    [{ name: "  " }, "name"],
    [{ price: 10.005 }, "price"],
    [{ price: -1 }, "price"],
    [{ costPrice: "5" }, "costPrice"],
    [{ emoji: "🍛🍛🍛" }, "emoji"],
    [{ prepNote: "x".repeat(201) }, "prepNote"],
    [{ vatRate: 101 }, "vatRate"],
    [{ categoryId: "no-such" }, "categoryId"],
    [{ soldBy: "litre" }, "soldBy"],
    [{ pairsWith: ["a", "b", "c", "d", "e", "f"] }, "pairsWith"],
  ])("refuses %j with a field error on %s", async (fields, field) => {
    const res = await owner.call("POST", "/menu/items", item(fields));
    expect(res.status).toBe(422);
    // An error may sit on an entry inside the field, with an index after its name, so the start of
    // the key is enough.
    expect(Object.keys(res.body.fieldErrors).some((k) => k.startsWith(field))).toBe(true);
  });

  it("keeps barcodes unique, combos of plain items of the shop, and add-ons distinct", async () => {
    const code = `89410000099${ean13CheckDigit("89410000099")}`;
    const first = await create({ barcode: code });
    const again = await owner.call("POST", "/menu/items", item({ barcode: code }));
    // Compared as a whole: the repeated barcode must be the single error.
    expect(again.body.fieldErrors).toEqual({ barcode: "Another item already has this barcode" });
    const combo = ids["Kacchi Combo"];
    // The expected key points at the offending entry by index. When the same item is listed twice,
    // the second mention at index 1 is the one refused, for combos and add-ons alike.
    const cases: [Record<string, unknown>, string][] = [
      [{ combo: [{ menuItemId: first, qty: 1 }, { menuItemId: first, qty: 2 }] }, "combo.1.menuItemId"],
      [{ combo: [{ menuItemId: combo, qty: 1 }] }, "combo.0.menuItemId"],
      [{ combo: [{ menuItemId: first, qty: 0 }] }, "combo.0.qty"],
      [{ pairsWith: [first, first] }, "pairsWith.1"],
    ];
    for (const [fields, key] of cases) {
      const res = await owner.call("POST", "/menu/items", item(fields));
      expect(res.status).toBe(422);
      // The key is wrapped in an array because toHaveProperty reads a plain dotted string as a
      // path into nested objects, while here the dots are part of the key itself.
      expect(res.body.fieldErrors).toHaveProperty([key]);
    }
    // A component of a combo cannot become one, nor can a combo hold itself.
    const kacchi = ids["Kacchi Biryani"];
    const asCombo = await owner.call("PATCH", `/menu/items/${kacchi}`, item({ name: "Kacchi Biryani", price: 350, combo: [{ menuItemId: first, qty: 1 }] }));
    // The error is on combo as a whole, since the item itself is at fault and not one of its
    // components.
    expect(asCombo.body.fieldErrors).toHaveProperty("combo");
    const self = await owner.call("PATCH", `/menu/items/${first}`, item({ barcode: code, combo: [{ menuItemId: first, qty: 1 }] }));
    expect(self.body.fieldErrors).toHaveProperty(["combo.0.menuItemId"]);
    // The second shop's menu is still empty, so nothing created above has reached it.
    const other = (await elsewhere.call("GET", "/menu")).body.items;
    expect(other).toEqual([]);
  });

  it("removes an item off the menu and add-on lists, yet prices a sale queued before the removal", async () => {
    const polao = ids["Plain Polao"];
    // One minute before the removal, which happens at the clock's current time. It stands for a
    // sale made earlier and sent in later.
    const before = new Date(clock.getTime() - 60_000).toISOString();
    const holder = await create({ pairsWith: [polao] });
    // Borhani is part of Kacchi Combo, so its removal is refused, and the message names the combo
    // that holds it.
    const blocked = await owner.call("DELETE", `/menu/items/${ids.Borhani}`);
    expect(blocked.status).toBe(409);
    expect(blocked.body.message).toContain("Kacchi Combo");
    expect((await owner.call("DELETE", `/menu/items/${polao}`)).status).toBe(204);
    expect(await menuItem(polao)).toBeUndefined();
    // The dish that suggested the polao stays on the menu and loses just the add-on.
    expect((await menuItem(holder))?.pairsWith).toEqual([]);
    const tenantId = owner.auth.user.tenantId;
    const lines = [{ menuItemId: polao, qty: 1 }];
    // Prices are worked out as of the sale's own moment, so an item since removed can still be
    // sold in the past.
    expect(priceSale(server.deps.db, tenantId, { lines, type: "dine", branchId: owner.auth.user.branchId, at: before }).totals.total).toBeGreaterThan(0);
    // The same lines at the moment of removal are refused: the item is gone from that instant, not
    // after it.
    expect(() => priceSale(server.deps.db, tenantId, { lines, type: "dine", branchId: owner.auth.user.branchId, at: clock.toISOString() })).toThrow();
    // The same rule through the full sale path, where occurredAt carries the earlier time.
    expect((await sell(server, owner, lines, { occurredAt: before })).status).toBe(201);
    // A removed item counts as not found, so a second removal answers 404 and not 204.
    expect((await owner.call("DELETE", `/menu/items/${polao}`)).status).toBe(404);
  });

  it("mints in-store EAN-13 codes for items without one, once", async () => {
    const res = await owner.call("POST", "/menu/barcodes/assign");
    expect(res.body.minted).toBeGreaterThan(0);
    const codes = (await menu()).items.map((i) => i.barcode as string);
    // Distinct codes across the whole menu also rule out two items left without one, as two nulls
    // would shrink the set.
    expect(new Set(codes).size).toBe(codes.length);
    // Minted codes are picked out by their 04 prefix. Two prefix digits and eleven more make
    // thirteen, the last being the check digit over the first twelve.
    for (const code of codes.filter((c) => c.startsWith("04"))) {
      expect(code).toMatch(/^04\d{11}$/);
      expect(Number(code[12])).toBe(ean13CheckDigit(code.slice(0, 12)));
    }
    // Nothing is left without a code, so a second run must not replace the ones already given.
    expect((await owner.call("POST", "/menu/barcodes/assign")).body).toEqual({ minted: 0 });
  });

  it("keeps categories with both times or neither, and leaves a removed one's items uncategorised", async () => {
    // A start without an end is reported on the missing end.
    const half = await owner.call("POST", "/menu/categories", { name: "Late", nameBn: null, emoji: "🌙", activeFrom: "22:00", activeTo: null });
    expect(half.body.fieldErrors).toHaveProperty("activeTo");
    expect((await owner.call("POST", "/menu/categories", { name: " ", emoji: "🌙" })).body.fieldErrors).toHaveProperty("name");
    // An end earlier than the start is allowed: 22:00 to 02:00 runs past midnight.
    const made = await owner.call("POST", "/menu/categories", { name: "Late night", nameBn: null, emoji: "🌙", activeFrom: "22:00", activeTo: "02:00" });
    const categoryId = made.body.id;
    const dish = await create({ categoryId });
    expect((await menu()).categories.find((c) => c.id === categoryId)).toMatchObject({ activeFrom: "22:00", activeTo: "02:00" });
    // Sending both times as null takes the hours off again.
    await owner.call("PATCH", `/menu/categories/${categoryId}`, { name: "Night", nameBn: "রাত", emoji: "🌙", activeFrom: null, activeTo: null });
    expect((await menu()).categories.find((c) => c.id === categoryId)).toMatchObject({ name: "Night", activeFrom: null });
    // Tried while the category still exists, so the 404 is due to the shop and not to the removal
    // below.
    expect((await elsewhere.call("DELETE", `/menu/categories/${categoryId}`)).status).toBe(404);
    expect((await owner.call("DELETE", `/menu/categories/${categoryId}`)).status).toBe(204);
    // Removing a category does not remove its dishes; their category becomes null.
    expect(await menuItem(dish)).toMatchObject({ categoryId: null });
  });

  it("lists every branch's price with the own price, and the menu and sales follow a branch's price", async () => {
    const kacchi = ids["Kacchi Biryani"];
    const uttara = branches.find((b) => b.name === "Uttara")!.id;
    expect((await owner.call("PATCH", `/menu/items/${kacchi}/branch-prices/${uttara}`, { price: 380 })).status).toBe(200);
    const list = (await menuOnly.call("GET", `/menu/items/${kacchi}/branch-prices`)).body;
    // A null price means the branch has no price of its own. The base price is the item's own and
    // is the same in each row.
    expect(list).toEqual([
      { branchId: expect.any(String), branchName: "Dhanmondi", price: null, basePrice: 35_000 },
      { branchId: uttara, branchName: "Uttara", price: 38_000, basePrice: 35_000 },
    ]);
    // The menu keeper is at Uttara, so the menu shows 380 taka there in place of 350.
    expect((await menuItem(kacchi, menuOnly))?.price).toBe(38_000);
    // The editor saves the own price it read, and branch prices stay.
    await menuOnly.call("PATCH", `/menu/items/${kacchi}`, item({ name: "Kacchi Biryani", price: 350, prepNote: "Salad" }));
    // Still empty: a branch price is not a change of the item's own price, and saving the same 350
    // again is not a change either.
    expect((await owner.call("GET", `/menu/items/${kacchi}/price-history`)).body).toEqual([]);
    expect((await menuItem(kacchi, menuOnly))?.price).toBe(38_000);
    // Null clears the branch's price, and the item's own 350 taka applies again.
    await owner.call("PATCH", `/menu/items/${kacchi}/branch-prices/${uttara}`, { price: null });
    expect((await menuItem(kacchi, menuOnly))?.price).toBe(35_000);
    // A branch of the second shop answers 404, although the item is the caller's own.
    const foreign = (await elsewhere.call("GET", "/branches")).body[0].id;
    expect((await owner.call("PATCH", `/menu/items/${kacchi}/branch-prices/${foreign}`, { price: 1 })).status).toBe(404);
    expect((await owner.call("PATCH", `/menu/items/${kacchi}/branch-prices/${uttara}`, { price: -5 })).status).toBe(422);
  });

  it("sets list prices on takeaway, delivery and the shop's channels only", async () => {
    // The channel is written straight into the settings. Its code then becomes a valid list price
    // key beside take, which is accepted without being configured here.
    saveSettings(server.deps.db, owner.auth.user.tenantId, { channels: [{ code: "eats", en: "Eats", commissionPct: 10 }] });
    const tehari = ids["Chicken Tehari"];
    expect((await owner.call("PATCH", `/menu/items/${tehari}/list-prices/eats`, { price: 250.5 })).body).toEqual({ price: 25_050 });
    // Zero is a price that is kept, unlike null below, which removes the entry.
    expect((await owner.call("PATCH", `/menu/items/${tehari}/list-prices/take`, { price: 0 })).body).toEqual({ price: 0 });
    const unknown = await owner.call("PATCH", `/menu/items/${tehari}/list-prices/other`, { price: 1 });
    expect(unknown.status).toBe(422);
    // The key comes from the path, yet an unknown one is reported as a field error like a bad
    // value in the body.
    expect(unknown.body.fieldErrors).toHaveProperty("key");
    expect((await menuItem(tehari))?.listPrices).toEqual({ eats: 25_050, take: 0 });
    expect((await owner.call("PATCH", `/menu/items/${tehari}/list-prices/eats`, { price: null })).body).toEqual({ price: null });
    expect((await menuItem(tehari))?.listPrices).toEqual({ take: 0 });
  });

  it("keeps a photo typed by its bytes, moves its version on each write, and copies from a supplier or the database", async () => {
    const dish = await create({ barcode: "8941000001012" });
    // The label says WebP while the bytes are PNG. The photo must be served as image/png below, so
    // the type comes from the bytes and not from the label.
    const sent = `data:image/webp;base64,${png.toString("base64")}`;
    const first = await owner.call("PUT", `/menu/items/${dish}/image`, { data: sent });
    expect(first.body.imageVersion).toBe(1);
    // Fetched without a sign-in header, with the version in the query.
    const served = await fetch(`${server.url}/api/img/m/${dish}?v=1`);
    expect(served.headers.get("content-type")).toBe("image/png");
    // None of these is stored. The copy further down gets version 2, so refused writes do not move
    // the version.
    for (const data of ["data:image/gif;base64,R0lGOD", "data:image/png;base64,aGVsbG8=", `data:image/png;base64,${Buffer.alloc(300_001, 1).toString("base64")}`]) {
      expect((await owner.call("PUT", `/menu/items/${dish}/image`, { data })).status).toBe(422);
    }
    const db = server.deps.db;
    const supplierId = uuidv7();
    insertSupplier(db, { id: supplierId, businessName: "Padma", phone: "01999000111", pinHash: "x", code: "ABCDEF", category: "", area: "", about: "", seeded: false, createdAt: clock.toISOString() });
    const supplierItemId = uuidv7();
    // The supplier's item carries the same barcode as the dish, which is what makes its picture an
    // option for that dish.
    insertSupplierItem(db, { id: supplierItemId, supplierId, name: "Rice", nameBn: null, barcode: "8941000001012", image: { contentType: "image/png", data: png } }, clock.toISOString());
    // A cashier may look at the choices, though writes need the menu permission.
    const options = (await cashier.call("GET", `/menu/items/${dish}/photo-options`)).body;
    expect(options).toEqual({
      suppliers: [{ supplierItemId, supplier: "Padma", url: `/img/s/${supplierItemId}?v=1` }],
      barcodeDb: { name: "Open Food Facts" },
    });
    // The url in the options leaves out the /api prefix, so the caller has to add it.
    expect((await fetch(`${server.url}/api${options.suppliers[0].url}`)).status).toBe(200);
    // Copying is a write like an upload, so the version goes from 1 to 2 here and to 3 with the
    // next copy.
    expect((await owner.call("POST", `/menu/items/${dish}/image/copy`, { source: "supplier", supplierItemId })).body.imageVersion).toBe(2);
    expect((await owner.call("POST", `/menu/items/${dish}/image/copy`, { source: "barcode" })).body.imageVersion).toBe(3);
    const plain = ids["Chicken Tikka"];
    // Chicken Tikka does not carry the supplier item's barcode, so that picture cannot be copied
    // onto it even with a valid id.
    expect((await owner.call("POST", `/menu/items/${plain}/image/copy`, { source: "supplier", supplierItemId })).status).toBe(404);
    expect((await owner.call("DELETE", `/menu/items/${dish}/image`)).status).toBe(204);
    expect((await menuItem(dish))?.imageVersion).toBeNull();
  });

  it("looks barcodes up in the product database: 8 to 14 digits only", async () => {
    expect((await cashier.call("GET", "/menu/barcode/8941000002019")).body).toEqual({ found: true, brand: "Nodi", name: "Nodi Soybean Oil", quantity: "1 L" });
    // Eight digits are well formed, so an unknown code is an ordinary answer with found set to
    // false, not an error.
    expect((await cashier.call("GET", "/menu/barcode/12345678")).body).toMatchObject({ found: false });
    // Seven digits, fifteen digits, and eight characters with letters among them.
    for (const code of ["1234567", "123456789012345", "12345abc"]) expect((await cashier.call("GET", `/menu/barcode/${code}`)).status).toBe(422);
  });

  it("keeps writes to those with the menu permission and other shops' ids apart", async () => {
    const tikka = ids["Chicken Tikka"];
    expect((await cashier.call("POST", "/menu/items", item())).status).toBe(403);
    // Switching an item on or off counts as a write as well, so the cashier is refused.
    expect((await cashier.call("PATCH", `/menu/items/${tikka}/availability`, { isAvailable: false })).status).toBe(403);
    expect((await cashier.call("GET", `/menu/items/${tikka}/price-history`)).status).toBe(200);
    // This caller gets 404 and not 403: the permission check passes in their own shop, and the
    // item is not found there.
    expect((await elsewhere.call("PATCH", `/menu/items/${tikka}`, item())).status).toBe(404);
    expect((await elsewhere.call("GET", `/menu/items/${tikka}/branch-prices`)).status).toBe(404);
    expect((await owner.call("PATCH", `/menu/items/${tikka}/availability`, { isAvailable: false })).status).toBe(200);
    expect(await menuItem(tikka)).toMatchObject({ isAvailable: false });
  });

  describe("offers and stamp cards", () => {
    // A complete valid offer for the cases below to spoil one part at a time. Its hours run past
    // midnight, and the quantities are null because a percent offer has no use for them.
    const offer = (fields: Record<string, unknown> = {}) => ({
      name: "Late drinks",
      nameBn: null,
      kind: "percent",
      percent: 20,
      buyQty: null,
      getQty: null,
      scope: { kind: "all" },
      days: [5, 6],
      timeFrom: "22:00",
      timeTo: "02:00",
      startsOn: null,
      endsOn: null,
      code: null,
      minSubtotal: null,
      active: true,
      ...fields,
    });

    it("keeps an offer's minimum in paisa, its code unique, and a pause changes only the pause", async () => {
      const made = await owner.call("POST", "/promotions", offer({ code: "EID-10", minSubtotal: 500 }));
      // The minimum goes in as 500 taka and is read back as 50_000 paisa.
      expect(made.status).toBe(201);
      const saved = (await cashier.call("GET", "/promotions")).body.find((p: { id: string }) => p.id === made.body.id);
      expect(saved).toMatchObject({ code: "EID-10", minSubtotal: 50_000, days: [5, 6], uses: 0, given: 0 });
      expect((await owner.call("POST", "/promotions", offer({ code: "EID-10" }))).body.fieldErrors).toHaveProperty("code");
      // A body with active alone is a pause. The comparison with the offer as first saved shows
      // that the other fields were left as they were.
      await owner.call("PATCH", `/promotions/${made.body.id}`, { active: false });
      const paused = (await owner.call("GET", "/promotions")).body.find((p: { id: string }) => p.id === made.body.id);
      expect(paused).toEqual({ ...saved, active: false });
      expect((await owner.call("DELETE", `/promotions/${made.body.id}`)).status).toBe(204);
    });

    // A repeated day is an error on the list as a whole, while a day out of range is an error on
    // its own entry, days.0. A minimum of 10.5 is refused although item prices may have a
    // fraction, and a code may hold neither small letters nor spaces.
    it.each([
      [{ name: "" }, "name"],
      [{ percent: 101 }, "percent"],
      [{ percent: 2.5 }, "percent"],
      [{ kind: "bogo", buyQty: 21 }, "buyQty"],
      [{ days: [5, 5] }, "days"],
      [{ days: [7] }, "days.0"],
      [{ timeFrom: "24:00" }, "timeFrom"],
      [{ startsOn: "2026-13-01" }, "startsOn"],
      [{ code: "eid 10" }, "code"],
      [{ code: "A".repeat(21) }, "code"],
      [{ minSubtotal: 10.5 }, "minSubtotal"],
      [{ scope: { kind: "categories", ids: ["nope"] } }, "scope.ids.0"],
    ])("refuses the offer %j on %s", async (fields, field) => {
      const res = await owner.call("POST", "/promotions", offer(fields));
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty([field]);
    });

    it("takes 2 to 50 stamps; pause, edit and removal of a card", async () => {
      const card = { name: "Coffee card", nameBn: null, stampsNeeded: 10, scope: { kind: "items", ids: [ids.Borhani] }, active: true };
      // The values just outside the range, 1 and 51, and zero.
      for (const stampsNeeded of [0, 1, 51]) expect((await owner.call("POST", "/stamp-cards", { ...card, stampsNeeded })).status).toBe(422);
      const made = await owner.call("POST", "/stamp-cards", card);
      expect(made.status).toBe(201);
      await owner.call("PATCH", `/stamp-cards/${made.body.id}`, { ...card, stampsNeeded: 8 });
      // Sent after the edit to 8 stamps, so the listing below shows that a pause neither undoes
      // the edit nor resets the card.
      await owner.call("PATCH", `/stamp-cards/${made.body.id}`, { active: false });
      const listed = (await owner.call("GET", "/stamp-cards")).body.find((c: { id: string }) => c.id === made.body.id);
      expect(listed).toMatchObject({ stampsNeeded: 8, active: false, members: 0, rewards: 0 });
      // The second shop tries before the owner removes the card, so the 404 comes from the shop
      // boundary.
      expect((await elsewhere.call("DELETE", `/stamp-cards/${made.body.id}`)).status).toBe(404);
      expect((await owner.call("DELETE", `/stamp-cards/${made.body.id}`)).status).toBe(204);
    });

    it("needs marketing: a member with menu alone is refused", async () => {
      expect((await menuOnly.call("POST", "/promotions", offer())).status).toBe(403);
      expect((await menuOnly.call("POST", "/stamp-cards", { name: "x", stampsNeeded: 5, scope: { kind: "all" } })).status).toBe(403);
      // Reading the offers needs no marketing permission; the two refusals above concern writes.
      expect((await menuOnly.call("GET", "/promotions")).status).toBe(200);
    });
  });
});
