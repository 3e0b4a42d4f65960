import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { replaceBranchLink } from "../db/branchLinks.js";
import { customerByPhone } from "../db/customers.js";
import { insertDiningTable } from "../db/diningTables.js";
import { onlineOrderingDefaults, saveOnlineOrdering } from "../db/onlineOrdering.js";
import { linesOf, orderByClientId, paymentsOf } from "../db/orders.js";
import { saveSettings, storedSettings } from "../db/settings.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 2026-12-28, 20:00 in Dhaka: breakfast is over and no happy hour runs, so the menu prices hold.
const evening = new Date("2026-12-28T14:00:00.000Z");

const tokens = {
  table1: "test-table-one-link-01",
  table2: "test-table-two-link-02",
  kiosk: "test-kiosk-link-000001",
  online: "test-online-link-00001",
  board: "test-board-link-000001",
  uttaraOnline: "test-uttara-online-0001",
  otherTable: "other-shop-table-link-1",
};
const table1 = `/qr/${tokens.table1}`;
const table2 = `/qr/${tokens.table2}`;
const kiosk = `/qr/kiosk/${tokens.kiosk}`;
const online = `/online/${tokens.online}`;

const sticker = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString("base64")}`;
const shopName = "Guest test kitchen";
const onlineOn = { enabled: true, delivery: true, pickup: true, deliveryFee: 6000, minOrder: 30000 };

describe("guests' links", () => {
  let server: TestServer;
  let clock = evening;
  let shop: TestShop;
  let other: TestShop;
  let as: Record<"owner" | "cashier" | "kitchen" | "other", AuthResult>;
  let items: Record<string, string>;
  let options: Record<string, string>;

  const db = () => server.deps.db;
  const guest = (method: string, path: string, body?: unknown, headers?: Record<string, string>) => server.api(method, path, body, headers);
  const staff = (who: AuthResult, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(who));
  // Biryanis need a portion; a plain line of one takes the regular.
  const portioned = new Set(["Kacchi Biryani", "Chicken Tehari"]);
  const line = (name: string, qty = 1) => ({ menuItemId: items[name], qty, ...(portioned.has(name) ? { modifierIds: [options.Regular] } : {}) });
  const order = (path: string, lines: unknown[], extra: Record<string, unknown> = {}, headers?: Record<string, string>) =>
    guest("POST", `${path}/order`, { clientId: uuidv7(), lines, ...extra }, headers);
  const details = (fields: Record<string, unknown> = {}) => ({
    type: "delivery",
    name: "Rina Akter",
    phone: "01712345678",
    address: "House 12, Road 5, Dhanmondi",
    note: null,
    pay: "cash",
    txn: null,
    ...fields,
  });
  const countOrders = () => (db().prepare("SELECT COUNT(*) AS n FROM orders WHERE tenant_id = ?").get(shop.tenantId) as { n: number }).n;
  const recorded = (clientId: string) => orderByClientId(db(), shop.tenantId, clientId)!;
  const setSettings = (fields: Record<string, unknown>) => saveSettings(db(), shop.tenantId, { ...storedSettings(db(), shop.tenantId), ...fields });
  const setOnline = (fields: Partial<typeof onlineOn>) =>
    saveOnlineOrdering(db(), shop.tenantId, shop.branchIds[0], { ...onlineOn, ...fields }, clock.toISOString());
  const pause = (paused: boolean) => staff(as.kitchen, "POST", "/kds/pace/pause", { paused });

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      name: shopName,
      phone: "+880 1711-223344",
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
      ],
    });
    other = await createTestShop(server, { name: "Other restaurant" });
    seedCatalogue(db(), shop.tenantId, "restaurant", clock);
    seedCatalogue(db(), other.tenantId, "restaurant", clock);
    const at = clock.toISOString();
    const [dhanmondi, uttara] = shop.branchIds;
    for (const [label, token] of [
      ["1", tokens.table1],
      ["2", tokens.table2],
    ]) {
      insertDiningTable(db(), { id: uuidv7(), tenantId: shop.tenantId, branchId: dhanmondi, label, linkHash: digest(token), createdAt: at });
    }
    insertDiningTable(db(), {
      id: uuidv7(),
      tenantId: other.tenantId,
      branchId: other.branchIds[0],
      label: "1",
      linkHash: digest(tokens.otherTable),
      createdAt: at,
    });
    const link = (kind: "kiosk" | "online" | "board", token: string, branchId = dhanmondi) =>
      replaceBranchLink(db(), {
        kind,
        tenantId: shop.tenantId,
        branchId,
        linkHash: digest(token),
        token: kind === "online" ? token : null,
        createdAt: at,
      });
    link("kiosk", tokens.kiosk);
    link("online", tokens.online);
    link("board", tokens.board);
    link("online", tokens.uttaraOnline, uttara);
    saveOnlineOrdering(db(), shop.tenantId, uttara, onlineOn, at);
    as = {
      owner: await signInAs(server, shop.staff[0].phone, "1111"),
      cashier: await signInAs(server, shop.staff[1].phone, "3333"),
      kitchen: await signInAs(server, shop.staff[2].phone, "4444"),
      other: await signInAs(server, other.staff[0].phone, "1111"),
    };
    const menu = (await staff(as.owner, "GET", "/menu")).body as { items: { id: string; name: string }[] };
    items = Object.fromEntries(menu.items.map((i) => [i.name, i.id]));
    const mods = (await staff(as.owner, "GET", "/modifiers")).body as { groups: { options: { id: string; name: string }[] }[] };
    options = Object.fromEntries(mods.groups.flatMap((g) => g.options.map((o) => [o.name, o.id])));
  });
  afterAll(() => server.close());

  beforeEach(() => {
    clock = evening;
    setOnline({});
    setSettings({ paymentQr: sticker, servicePct: 0, suggestAddons: true });
  });

  describe("the menu", () => {
    it("shows the items on offer now at the branch's prices, with nothing a guest should not see", async () => {
      const res = await guest("GET", table1);
      expect(res.status).toBe(200);
      const menu = res.body;
      expect(menu.shop).toEqual({ name: shopName, phone: "01711223344", paymentQr: sticker, ramadan: false });
      expect(menu.table).toBe("1");
      expect(menu).not.toHaveProperty("online");
      expect(menu).not.toHaveProperty("prices");
      const names = menu.items.map((i: { name: string }) => i.name);
      // Sold by weight, and the breakfast served from 07:00 to 11:00, are not for guests at 20:00.
      expect(names).not.toContain("Rasgulla (by weight)");
      expect(names).not.toContain("Paratha");
      expect(names).toContain("Kacchi Biryani");
      const kacchi = menu.items.find((i: { name: string }) => i.name === "Kacchi Biryani");
      expect(Object.keys(kacchi).sort()).toEqual(["categoryId", "emoji", "id", "name", "nameBn", "optionGroups", "price"]);
      const groups = kacchi.optionGroups.map((id: string) => menu.optionGroups.find((g: { id: string }) => g.id === id));
      expect(groups.map((g: { name: string; minSelect: number; maxSelect: number }) => [g.name, g.minSelect, g.maxSelect])).toEqual([
        ["Portion", 1, 1],
        ["Extras", 0, 3],
      ]);
      expect(groups[0].options).toEqual([
        { id: options.Regular, name: "Regular", nameBn: "রেগুলার", priceDelta: 0 },
        { id: options.Large, name: "Large", nameBn: "বড়", priceDelta: 10000 },
      ]);
      expect(kacchi.price).toBe(35000);
      expect(menu.categories.map((c: { name: string }) => c.name)).toContain("Breakfast");
      expect(menu.categoriesLive.map((c: { name: string }) => c.name)).not.toContain("Breakfast");
      expect(menu.kitchen).toEqual({ accepting: true, readyIn: expect.any(Number), reason: "" });
      // The item's own picks first.
      expect(menu.suggestions[items["Kacchi Biryani"]].slice(0, 2)).toEqual([items.Borhani, items.Firni]);
    });

    it("leaves out what is unavailable, out of stock or outside its serving hours, and the suggestions when the shop turned them off", async () => {
      db().prepare("UPDATE menu_items SET is_available = 0 WHERE id = ?").run(items.Firni);
      db().prepare("UPDATE menu_items SET out_of_stock = 1 WHERE id = ?").run(items["Chicken Tikka"]);
      clock = new Date("2026-12-28T02:30:00.000Z"); // 08:30 in Dhaka: breakfast is served
      setSettings({ suggestAddons: false });
      const menu = (await guest("GET", table1)).body;
      const names = menu.items.map((i: { name: string }) => i.name);
      expect(names).toContain("Paratha");
      expect(names).not.toContain("Firni");
      expect(names).not.toContain("Chicken Tikka");
      expect(menu).not.toHaveProperty("suggestions");
      db().prepare("UPDATE menu_items SET is_available = 1, out_of_stock = 0 WHERE id IN (?, ?)").run(items.Firni, items["Chicken Tikka"]);
    });

    it("online, gives the ordering terms and each item's price by order type; another branch's link, that branch's prices", async () => {
      const menu = (await guest("GET", online)).body;
      expect(menu.online).toEqual({ delivery: true, pickup: true, deliveryFee: 6000, minOrder: 30000 });
      expect(menu.branch).toBe("Dhanmondi");
      expect(menu).not.toHaveProperty("table");
      expect(menu.prices[items["Kacchi Biryani"]]).toEqual({ delivery: 35000, take: 36000 });
      expect(menu.prices[items["Cola 250 ml"]]).toEqual({ delivery: 4500, take: 4000 });
      const uttara = (await guest("GET", `/online/${tokens.uttaraOnline}`)).body;
      expect(uttara.branch).toBe("Uttara");
      expect(uttara.items.find((i: { id: string }) => i.id === items["Kacchi Biryani"]).price).toBe(38000);
    });

    it("online ordering switched off answers 409 for the menu, the quote and the order", async () => {
      setOnline({ enabled: false });
      expect((await guest("GET", online)).status).toBe(409);
      expect((await guest("POST", `${online}/quote`, { type: "take", lines: [line("Firni")] })).status).toBe(409);
      const before = countOrders();
      expect((await order(online, [line("Kacchi Biryani")], details())).status).toBe(409);
      expect(countOrders()).toBe(before);
    });
  });

  describe("a link's token", () => {
    it.each([
      ["an unknown table link", "/qr/no-such-table-link-000", "This QR is not valid"],
      ["a kiosk token on a table's path", `/qr/${tokens.kiosk}`, "This QR is not valid"],
      ["a table token on the kiosk's path", `/qr/kiosk/${tokens.table1}`, "This kiosk link is not valid"],
      ["the board's token on the online path", `/online/${tokens.board}`, "This ordering link is not valid"],
      ["an online token on the board's path", `/board/${tokens.online}`, "This board link is not valid"],
    ])("%s answers 404 with the page's message", async (_, path, message) => {
      const res = await guest("GET", path);
      expect(res.status).toBe(404);
      expect(res.body.message).toBe(message);
    });

    it("decides alone: a staff bearer, of this shop or another, changes no answer", async () => {
      const plain = await guest("GET", table1);
      for (const who of [as.owner, as.other]) expect((await guest("GET", table1, undefined, bearer(who))).body).toEqual(plain.body);
      expect((await guest("GET", table1, undefined, { authorization: "Bearer not-a-token" })).status).toBe(200);
      const res = await order(table1, [line("Borhani")], {}, bearer(as.other));
      expect(res.status).toBe(201);
      const placed = db().prepare("SELECT tenant_id AS tenantId FROM orders WHERE tenant_id = ? AND order_no = ?").get(shop.tenantId, res.body.orderNo);
      expect(placed).toEqual({ tenantId: shop.tenantId });
    });
  });

  describe("placing an order", () => {
    it("records a table's order dine-in at the table, open and unpaid, priced by the server as its quote was", async () => {
      setSettings({ servicePct: 10 });
      const lines = [line("Kacchi Biryani", 2), { ...line("Borhani"), price: 1, note: "free please" }];
      const quote = (await guest("POST", `${table1}/quote`, { lines })).body;
      const clientId = uuidv7();
      const res = await guest("POST", `${table1}/order`, { clientId, lines });
      expect(res.status).toBe(201);
      const bill = recorded(clientId);
      expect(bill).toMatchObject({ orderNo: res.body.orderNo, type: "dine", status: "open", channel: "qr", tableLabel: "1", servicePct: 10 });
      expect(bill.total).toBe(quote.total);
      expect(bill.serviceCharge).toBeGreaterThan(0);
      expect(bill.subtotal).toBe(2 * 35000 + 8000);
      expect(paymentsOf(db(), bill.id)).toEqual([]);
      expect(linesOf(db(), bill.id).map((l) => [l.name, l.qty, l.unitPrice, l.note, l.modifiers])).toEqual([
        ["Kacchi Biryani", 2, 35000, null, [{ id: options.Regular, name: "Regular", nameBn: "রেগুলার", priceDelta: 0 }]],
        ["Borhani", 1, 8000, null, []],
      ]);
      const kitchen = db().prepare("SELECT kds_status AS s FROM order_lines WHERE order_id = ?").all(bill.id);
      expect(kitchen).toEqual([{ s: "new" }, { s: "new" }]);
    });

    it("takes a dish's ingredients off the branch's stock and keeps each line's cost, as a sale at the till does", async () => {
      const ingredient = uuidv7();
      db()
        .prepare("INSERT INTO ingredients (id, tenant_id, name, base_unit, avg_cost, created_at) VALUES (?, ?, 'Yoghurt', 'ml', 5000, ?)")
        .run(ingredient, shop.tenantId, evening.toISOString());
      db()
        .prepare("INSERT INTO recipe_lines (menu_item_id, position, ingredient_id, qty, yield_pct, wastage_pct) VALUES (?, 0, ?, 250000, 100, 0)")
        .run(items.Borhani, ingredient);
      try {
        const clientId = uuidv7();
        expect((await order(table1, [line("Kacchi Biryani"), line("Borhani", 2)], { clientId })).status).toBe(201);
        const bill = recorded(clientId);
        const lines = db().prepare("SELECT id, name, unit_cost AS cost FROM order_lines WHERE order_id = ? ORDER BY position").all(bill.id) as {
          id: string;
          name: string;
          cost: number | null;
        }[];
        const taken = db()
          .prepare("SELECT order_line_id AS line, qty_delta AS qty, reason FROM stock_movements WHERE ingredient_id = ?")
          .all(ingredient);
        expect(taken).toEqual([{ line: lines[1].id, qty: -500000, reason: "sale" }]);
        expect(lines[0]).toMatchObject({ name: "Kacchi Biryani", cost: 21000 });
        expect(lines[1].cost).toBeGreaterThan(0);
      } finally {
        db().prepare("DELETE FROM recipe_lines WHERE menu_item_id = ?").run(items.Borhani);
      }
    });

    it("promises the ready time the menu told, and records a kiosk order with no table", async () => {
      setSettings({ servicePct: 10 });
      const { readyIn } = (await guest("GET", kiosk)).body.kitchen;
      const clientId = uuidv7();
      expect((await guest("POST", `${kiosk}/order`, { clientId, lines: [line("Firni")] })).status).toBe(201);
      const row = db().prepare("SELECT ready_by AS readyBy FROM orders WHERE client_id = ?").get(clientId) as { readyBy: string };
      expect(row.readyBy).toBe(new Date(clock.getTime() + readyIn * 60_000).toISOString());
      expect(recorded(clientId)).toMatchObject({ channel: "kiosk", tableId: null, tableLabel: null, type: "dine", servicePct: 10 });
      // The kitchen's ticket carries the promise.
      const tickets = (await staff(as.kitchen, "GET", "/kds/tickets")).body as { orderNo: number; readyBy?: string }[];
      expect(tickets.find((t) => t.orderNo === recorded(clientId).orderNo)?.readyBy).toBe(row.readyBy);
    });

    it("online, records the order type's prices with the delivery fee, no service charge, the guest and the customer", async () => {
      setSettings({ servicePct: 10 });
      const lines = [line("Kacchi Biryani"), line("Cola 250 ml")];
      const quote = (await guest("POST", `${online}/quote`, { type: "delivery", lines })).body;
      // Kacchi's 5 % VAT is inside its price; the cola's 15 % comes on top of its delivery price.
      expect(quote).toEqual({ subtotal: 35000 + 4500, discount: 0, vat: 675, deliveryFee: 6000, total: 35000 + 4500 + 675 + 6000, food: 40175 });
      const clientId = uuidv7();
      const res = await guest("POST", `${online}/order`, {
        clientId,
        lines,
        ...details({ phone: "+880 1812-345678", pay: "bkash", txn: "  TXN9988  ", note: "Ring twice" }),
      });
      expect(res.status).toBe(201);
      const bill = recorded(clientId);
      expect(bill).toMatchObject({ type: "delivery", channel: "online", status: "open", serviceCharge: 0, deliveryFee: 6000 });
      expect(bill.total).toBe(quote.total);
      expect(bill.online).toEqual({ name: "Rina Akter", phone: "01812345678", pay: "bkash", txn: "TXN9988", note: "Ring twice" });
      expect(bill.deliveryAddress).toBe("House 12, Road 5, Dhanmondi");
      const customer = customerByPhone(db(), shop.tenantId, "01812345678");
      expect(customer).toMatchObject({ name: "Rina Akter" });
      expect(bill.customerId).toBe(customer?.id);

      // The same phone typed another way is the same customer, whose name stays as it was.
      const again = uuidv7();
      await guest("POST", `${online}/order`, { clientId: again, lines, ...details({ phone: "8801812345678", name: "R. Akter" }) });
      expect(recorded(again).customerId).toBe(customer?.id);
      expect(customerByPhone(db(), shop.tenantId, "01812345678")?.name).toBe("Rina Akter");
    });

    it("online pickup keeps no address and charges no delivery", async () => {
      const clientId = uuidv7();
      const res = await guest("POST", `${online}/order`, { clientId, lines: [line("Kacchi Biryani")], ...details({ type: "take", address: "x" }) });
      expect(res.status).toBe(201);
      expect(recorded(clientId)).toMatchObject({ type: "take", deliveryAddress: null, deliveryFee: 0, subtotal: 36000 });
    });

    const big = "x".repeat(33 * 1024);
    it.each([
      ["a body over 32 KiB", { clientId: uuidv7(), lines: [], pad: big }, 413, null],
      ["no client id", { lines: [{ menuItemId: "a", qty: 1 }] }, 422, "clientId"],
      ["a client id that is no UUID", { clientId: "order-1", lines: [{ menuItemId: "a", qty: 1 }] }, 422, "clientId"],
      ["no lines", { clientId: uuidv7(), lines: [] }, 422, "lines"],
      ["51 lines", { clientId: uuidv7(), lines: Array.from({ length: 51 }, () => ({ menuItemId: "a", qty: 1 })) }, 422, "lines"],
      ["a quantity of 0", { clientId: uuidv7(), lines: [{ menuItemId: "a", qty: 0 }] }, 422, "lines.0.qty"],
      ["a quantity of 100", { clientId: uuidv7(), lines: [{ menuItemId: "a", qty: 100 }] }, 422, "lines.0.qty"],
      ["a quantity of 1.5", { clientId: uuidv7(), lines: [{ menuItemId: "a", qty: 1.5 }] }, 422, "lines.0.qty"],
    ])("refuses %s and records nothing", async (_, body, status, field) => {
      const before = countOrders();
      const res = await guest("POST", `${table1}/order`, body);
      expect(res.status).toBe(status);
      if (field) expect(res.body.fieldErrors).toHaveProperty(field);
      expect(countOrders()).toBe(before);
    });

    it("refuses an order or quote that misses a required choice, naming the item, and options that are not the item's", async () => {
      const bare = { menuItemId: items["Kacchi Biryani"], qty: 1 };
      for (const [path, body] of [
        [`${table1}/order`, { clientId: uuidv7(), lines: [line("Borhani"), bare] }],
        [`${table1}/quote`, { lines: [bare] }],
        [`${kiosk}/order`, { clientId: uuidv7(), lines: [bare] }],
        [`${online}/quote`, { type: "delivery", lines: [bare] }],
        [`${online}/order`, { clientId: uuidv7(), lines: [bare], ...details() }],
      ] as const) {
        const res = await guest("POST", path, body);
        expect(res.status, path).toBe(422);
        expect(res.body.message).toMatch(/^Choose first: Kacchi Biryani \(Portion\)/);
      }
      const before = countOrders();
      const tooMany = await order(table1, [{ ...bare, modifierIds: [options.Regular, options.Large] }]);
      expect(tooMany.body.fieldErrors).toEqual({ "lines.0.modifierIds": "Kacchi Biryani takes at most 1 of Portion" });
      const foreign = await order(table1, [{ ...line("Borhani"), modifierIds: [options.Mild] }]);
      expect(foreign.body.fieldErrors).toEqual({ "lines.0.modifierIds": "An option of Borhani is not one of its choices" });
      expect(countOrders()).toBe(before);
    });

    it("takes a guest's chosen portion and extras at their prices onto the kitchen's ticket", async () => {
      const clientId = uuidv7();
      const lines = [{ menuItemId: items["Kacchi Biryani"], qty: 1, modifierIds: [options.Large, options.Egg] }];
      const quote = (await guest("POST", `${table1}/quote`, { lines })).body;
      expect(quote.subtotal).toBe(35000 + 10000 + 2500);
      expect((await guest("POST", `${table1}/order`, { clientId, lines })).status).toBe(201);
      const bill = recorded(clientId);
      expect(linesOf(db(), bill.id).map((l) => l.modifiers.map((m) => m.name))).toEqual([["Large", "Egg"]]);
      const board = (await staff(as.kitchen, "GET", "/kds/tickets")).body as { orderNo: number; items: { modifiers: { name: string }[] }[] }[];
      const ticket = board.find((t) => t.orderNo === bill.orderNo);
      expect(ticket?.items[0].modifiers.map((m) => m.name)).toEqual(["Large", "Egg"]);
    });

    it("refuses an item a guest may not order now, naming it", async () => {
      const res = await order(table1, [line("Kacchi Biryani"), line("Rasgulla (by weight)")]);
      expect(res.status).toBe(422);
      expect(res.body.message).toContain("Rasgulla (by weight)");
      expect(res.body.fieldErrors).toEqual({ "lines.1.menuItemId": "Rasgulla (by weight) is not on offer right now" });
      const quote = await guest("POST", `${table1}/quote`, { lines: [{ menuItemId: uuidv7(), qty: 1 }] });
      expect(quote.status).toBe(422);
      expect(quote.body.fieldErrors["lines.0.menuItemId"]).toBe("This item is not on the menu");
      // Another shop's item is not on this menu either.
      const theirs = (await staff(as.other, "GET", "/menu")).body.items[0].id;
      expect((await order(table1, [{ menuItemId: theirs, qty: 1 }])).status).toBe(422);
    });

    it.each([
      ["a type the shop does not offer", { type: "take" }, { pickup: false }, {}, "type"],
      ["a name under 2 letters", { name: " A " }, {}, {}, "name"],
      ["a local mobile of 10 digits", { phone: "0171234567" }, {}, {}, "phone"],
      ["a mobile whose third digit is below 3", { phone: "01212345678" }, {}, {}, "phone"],
      ["a delivery address under 8 letters", { address: "  Road 5  " }, {}, {}, "address"],
      ["a note over 200 characters", { note: "n".repeat(201) }, {}, {}, "note"],
      ["bKash at a shop without a payment QR", { pay: "bkash", txn: "TXN12345" }, {}, { paymentQr: "" }, "pay"],
      ["a bKash transaction id of 5 characters", { pay: "bkash", txn: "AB123" }, {}, {}, "txn"],
      ["a bKash transaction id of 6 with spaces at its ends", { pay: "bkash", txn: " AB12 " }, {}, {}, "txn"],
      ["a bKash transaction id over 30", { pay: "bkash", txn: "T".repeat(31) }, {}, {}, "txn"],
      ["an order below the minimum before delivery", {}, { minOrder: 40000 }, {}, "lines"],
    ])("online, refuses %s with its field", async (_, fields, ordering, settings, field) => {
      setOnline(ordering);
      setSettings(settings);
      const before = countOrders();
      const res = await order(online, [line("Kacchi Biryani")], details(fields));
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
      expect(countOrders()).toBe(before);
    });

    it("takes mobiles written with the country code, spaces or hyphens", async () => {
      for (const phone of ["+8801712345678", "8801712345678", "+880 1712-345678", "017-1234-5678"]) {
        expect((await order(online, [line("Kacchi Biryani")], details({ phone }))).status).toBe(201);
      }
    });

    it("refuses kiosk and online orders while the kitchen is paused or full; a table's order still goes through", async () => {
      await pause(true);
      try {
        expect((await guest("GET", kiosk)).body.kitchen).toMatchObject({ accepting: false, reason: "paused" });
        const before = countOrders();
        const refusedKiosk = await order(kiosk, [line("Firni")]);
        expect(refusedKiosk.status).toBe(409);
        expect(refusedKiosk.body.message).toMatch(/paused/);
        expect((await order(online, [line("Kacchi Biryani")], details())).status).toBe(409);
        expect(countOrders()).toBe(before);
        expect((await order(table1, [line("Firni")])).status).toBe(201);
      } finally {
        await pause(false);
      }
      // Full: the table's order above is waiting, and the policy stops at one.
      db().prepare("UPDATE kitchen_pace SET max_queue = 1 WHERE branch_id = ?").run(shop.branchIds[0]);
      try {
        const full = await order(kiosk, [line("Firni")]);
        expect(full.status).toBe(409);
        expect(full.body.message).toMatch(/full/);
      } finally {
        db().prepare("UPDATE kitchen_pace SET max_queue = 0 WHERE branch_id = ?").run(shop.branchIds[0]);
      }
    });
  });

  describe("a repeated client id", () => {
    it("answers the first bill's number through the same link, and 409 without it through any other", async () => {
      const clientId = uuidv7();
      const body = { clientId, lines: [line("Borhani", 2)] };
      const first = await guest("POST", `${table1}/order`, body);
      expect(first.status).toBe(201);
      const before = countOrders();
      const again = await guest("POST", `${table1}/order`, { ...body, lines: [line("Kacchi Biryani")] });
      expect(again).toEqual({ status: 200, body: { orderNo: first.body.orderNo } });
      for (const path of [table2, kiosk]) {
        const res = await guest("POST", `${path}/order`, body);
        expect(res.status).toBe(409);
        expect(res.body).not.toHaveProperty("orderNo");
        expect(JSON.stringify(res.body)).not.toContain(String(first.body.orderNo));
      }
      expect(countOrders()).toBe(before);
    });

    it("sent twice at once records one bill", async () => {
      const body = { clientId: uuidv7(), lines: [line("Firni")] };
      const before = countOrders();
      const answers = await Promise.all([1, 2, 3].map(() => guest("POST", `${kiosk}/order`, body)));
      expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 201]);
      expect(new Set(answers.map((a) => a.body.orderNo)).size).toBe(1);
      expect(countOrders()).toBe(before + 1);
    });
  });

  describe("the guest's orders", () => {
    const statuses = (path: string, ids: string[]) => guest("GET", `${path}/status?ids=${ids.join(",")}`);

    it("follow the kitchen, the payment and a void, for the orders of this link only", async () => {
      const mine = uuidv7();
      const theirs = uuidv7();
      await guest("POST", `${table1}/order`, { clientId: mine, lines: [line("Kacchi Biryani"), line("Borhani")] });
      await guest("POST", `${table2}/order`, { clientId: theirs, lines: [line("Firni")] });
      const bill = recorded(mine);
      const kitchenOf = async () => (await statuses(table1, [mine, theirs, uuidv7()])).body.map((s: { kitchen: string }) => s.kitchen);

      const [first] = (await statuses(table1, [mine, theirs])).body;
      expect(first).toEqual({
        orderNo: bill.orderNo,
        total: bill.total,
        paid: false,
        cancelled: false,
        type: "dine",
        kitchen: "queued",
        readyBy: expect.any(String),
      });
      const [kacchi, borhani] = linesOf(db(), bill.id);
      await staff(as.kitchen, "POST", `/kds/items/${kacchi.id}/status`, { status: "preparing" });
      expect(await kitchenOf()).toEqual(["cooking"]);
      await staff(as.kitchen, "POST", `/kds/items/${kacchi.id}/status`, { status: "ready" });
      await staff(as.kitchen, "POST", `/kds/items/${borhani.id}/status`, { status: "ready" });
      expect(await kitchenOf()).toEqual(["ready"]);
      await staff(as.cashier, "POST", `/kds/orders/${bill.id}/deliver`);
      expect(await kitchenOf()).toEqual(["served"]);
      expect((await staff(as.cashier, "POST", `/orders/${bill.id}/settle`, { payments: [{ tender: "cash", amount: bill.total }] })).status).toBe(200);
      expect((await statuses(table1, [mine])).body[0].paid).toBe(true);

      // The other table sees its own order, the online link neither.
      expect((await statuses(table2, [mine, theirs])).body.map((s: { orderNo: number }) => s.orderNo)).toEqual([recorded(theirs).orderNo]);
      expect((await statuses(online, [mine, theirs])).body).toEqual([]);
      expect((await statuses(`/qr/${tokens.otherTable}`, [mine, theirs])).body).toEqual([]);
    });

    it("shows a voided order as cancelled", async () => {
      const clientId = uuidv7();
      await guest("POST", `${online}/order`, { clientId, lines: [line("Kacchi Biryani")], ...details({ type: "take" }) });
      db().prepare("UPDATE orders SET status = 'void' WHERE client_id = ?").run(clientId);
      expect((await statuses(online, [clientId])).body[0]).toMatchObject({ cancelled: true, paid: false, type: "take" });
    });

    it.each([
      ["21 ids", Array.from({ length: 21 }, () => uuidv7())],
      ["an id that is no UUID", [uuidv7(), "1' OR '1'='1"]],
    ])("refuses %s with 422", async (_, ids) => {
      const res = await guest("GET", `${table1}/status?ids=${ids.map(encodeURIComponent).join(",")}`);
      expect(res.status).toBe(422);
    });

    it("answers an empty list for no ids, and takes 20", async () => {
      expect((await guest("GET", `${table1}/status?ids=`)).body).toEqual([]);
      expect((await statuses(table1, Array.from({ length: 20 }, () => uuidv7()))).status).toBe(200);
    });
  });

  describe("the order board", () => {
    it("lists today's bills of the branch being made and ready, oldest first, without served or void ones", async () => {
      const board = `/board/${tokens.board}`;
      const old = (await staff(as.kitchen, "GET", "/kds/tickets")).body as { id: string }[];
      for (const t of old) await staff(as.kitchen, "POST", `/kds/orders/${t.id}/bump`, { status: "served" });

      clock = new Date("2026-12-27T16:00:00.000Z"); // yesterday, 22:00 in Dhaka
      const yesterday = (await order(table1, [line("Firni")])).body.orderNo;
      clock = evening;
      const ids = [uuidv7(), uuidv7(), uuidv7(), uuidv7()];
      for (const clientId of ids) await guest("POST", `${kiosk}/order`, { clientId, lines: [line("Firni")] });
      const [a, b, c, d] = ids.map(recorded);
      await staff(as.kitchen, "POST", `/kds/orders/${b.id}/bump`, { status: "ready" });
      await staff(as.kitchen, "POST", `/kds/orders/${c.id}/bump`, { status: "served" });
      db().prepare("UPDATE orders SET status = 'void' WHERE id = ?").run(d.id);

      const res = await guest("GET", board, undefined, bearer(as.other));
      expect(res.body).toEqual({ shop: shopName, preparing: [a.orderNo], ready: [b.orderNo] });
      expect(res.body.preparing).not.toContain(yesterday);
      for (const bill of [a, b]) await staff(as.kitchen, "POST", `/kds/orders/${bill.id}/bump`, { status: "served" });
      const left = (await staff(as.kitchen, "GET", "/kds/tickets")).body as { id: string }[];
      for (const t of left) await staff(as.kitchen, "POST", `/kds/orders/${t.id}/bump`, { status: "served" });
    });
  });

  describe("the staff's side of the links", () => {
    it("needs a signed-in member of staff with the settings right, matched before the guests' paths", async () => {
      for (const [method, path] of [
        ["POST", "/qr/kiosk/mint"],
        ["POST", "/board/mint"],
        ["GET", "/online/settings"],
        ["PATCH", "/online/settings"],
        ["POST", "/online/mint"],
      ]) {
        expect((await guest(method, path, method === "PATCH" ? {} : undefined)).status).toBe(401);
      }
      for (const [method, path] of [
        ["POST", "/qr/kiosk/mint"],
        ["POST", "/board/mint"],
        ["POST", "/online/mint"],
      ]) {
        expect((await staff(as.cashier, method, path)).status).toBe(403);
      }
    });

    it("makes a new kiosk or board link that replaces the old one at once", async () => {
      const theirs = await createTestShop(server, { name: "Link shop" });
      const owner = await signInAs(server, theirs.staff[0].phone, "1111");
      const first = (await staff(owner, "POST", "/qr/kiosk/mint")).body.kioskToken as string;
      expect(first).toMatch(/^[A-Za-z0-9_-]{16,}$/);
      expect((await guest("GET", `/qr/kiosk/${first}`)).status).toBe(200);
      const second = (await staff(owner, "POST", "/qr/kiosk/mint")).body.kioskToken as string;
      expect((await guest("GET", `/qr/kiosk/${first}`)).status).toBe(404);
      expect((await guest("GET", `/qr/kiosk/${second}`)).body.shop.name).toBe("Link shop");
      const board = (await staff(owner, "POST", "/board/mint")).body.boardToken as string;
      expect((await guest("GET", `/board/${board}`)).body).toEqual({ shop: "Link shop", preparing: [], ready: [] });
      expect((await guest("GET", `/qr/kiosk/${board}`)).status).toBe(404);
    });

    it("reads the online settings with the link's token, saves them in taka and makes a new link on request", async () => {
      const theirs = await createTestShop(server, { name: "Online shop" });
      const owner = await signInAs(server, theirs.staff[0].phone, "1111");
      const cashier = await signInAs(server, theirs.staff[2].phone, "3333");
      const read = (await staff(cashier, "GET", "/online/settings")).body;
      expect(read).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/), branch: "Main branch", settings: onlineOrderingDefaults });
      expect((await staff(owner, "GET", "/online/settings")).body.token).toBe(read.token);
      expect((await guest("GET", `/online/${read.token}`)).status).toBe(409);

      const saved = await staff(owner, "PATCH", "/online/settings", { enabled: true, delivery: false, pickup: true, deliveryFee: 50, minOrder: 200 });
      expect(saved.body.settings).toEqual({ enabled: true, delivery: false, pickup: true, deliveryFee: 5000, minOrder: 20000 });
      expect((await guest("GET", `/online/${read.token}`)).body.online).toEqual({ delivery: false, pickup: true, deliveryFee: 5000, minOrder: 20000 });
      const none = await staff(owner, "PATCH", "/online/settings", { enabled: true, delivery: false, pickup: false, deliveryFee: 0, minOrder: 0 });
      expect(none.status).toBe(422);
      expect((await staff(cashier, "PATCH", "/online/settings", saved.body.settings)).status).toBe(403);

      const minted = (await staff(owner, "POST", "/online/mint")).body;
      expect(minted.token).not.toBe(read.token);
      expect((await guest("GET", `/online/${read.token}`)).status).toBe(404);
      expect((await guest("GET", `/online/${minted.token}`)).status).toBe(200);
    });
  });
});
