import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { insertDiningTable } from "../db/diningTables.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const tableLink = "rights-uttara-table-01";

describe("rights checked to the person and the branch", () => {
  let server: TestServer;
  let shop: TestShop;
  let as: Record<"owner" | "cashier" | "kitchen" | "uttara", AuthResult>;
  let billId: string;
  const call = (who: AuthResult, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(who));

  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server, {
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
        { role: "cashier", name: "Uttara cashier", pin: "5555", branch: 1 },
      ],
    });
    seedCatalogue(server.deps.db, shop.tenantId, "restaurant", server.deps.now());
    insertDiningTable(server.deps.db, {
      id: uuidv7(),
      tenantId: shop.tenantId,
      branchId: shop.branchIds[1],
      label: "U1",
      linkHash: digest(tableLink),
      createdAt: server.deps.now().toISOString(),
    });
    as = {
      owner: await signInAs(server, shop.staff[0].phone, "1111"),
      cashier: await signInAs(server, shop.staff[1].phone, "3333"),
      kitchen: await signInAs(server, shop.staff[2].phone, "4444"),
      uttara: await signInAs(server, shop.staff[3].phone, "5555"),
    };
    const withChoices = new Set(((await call(as.owner, "GET", "/modifiers")).body.links as { menuItemId: string }[]).map((l) => l.menuItemId));
    const item = (await call(as.owner, "GET", "/menu")).body.items.find((i: { id: string; soldBy: string }) => i.soldBy !== "weight" && !withChoices.has(i.id));
    const online = await server.api("POST", `/qr/${tableLink}/order`, { clientId: uuidv7(), lines: [{ menuItemId: item.id, qty: 1 }] });
    billId = (await call(as.owner, "GET", "/orders")).body.find((o: { orderNo: number }) => o.orderNo === online.body.orderNo).id;
  });
  afterAll(() => server.close());

  it.each([
    ["the bill list", () => "/orders"],
    ["a bill with its guest's details", () => `/orders/detail?id=${billId}`],
    ["the rooms with their guests", () => "/rooms"],
  ])("refuses %s to a kitchen-only person and answers it to a cashier", async (_, path) => {
    expect((await call(as.kitchen, "GET", path())).status).toBe(403);
    expect((await call(as.cashier, "GET", path())).status).toBe(200);
  });

  it("lets only the branch of a waiter call answer it", async () => {
    expect((await server.api("POST", `/qr/${tableLink}/call`)).status).toBe(201);
    const [call1] = (await call(as.uttara, "GET", "/qr/calls")).body;
    expect((await call(as.cashier, "GET", "/qr/calls")).body).toEqual([]);
    expect((await call(as.cashier, "POST", `/qr/calls/${call1.id}/ack`)).status).toBe(404);
    expect((await call(as.uttara, "GET", "/qr/calls")).body).toHaveLength(1);
    expect((await call(as.uttara, "POST", `/qr/calls/${call1.id}/ack`)).status).toBe(200);
    expect((await call(as.uttara, "GET", "/qr/calls")).body).toEqual([]);
  });

  it.each([
    ["8 right PINs at once", "3333", 8, { 200: 8 }],
    ["8 wrong PINs at once", "0000", 8, { 403: 8 }],
  ])("counts %s only as their hashes are checked", async (_, pin, n, statuses) => {
    const person = await createTestShop(server);
    const answers = await Promise.all(Array.from({ length: n }, () => server.api("POST", "/auth/signin", { phone: person.staff[2].phone, pin })));
    const counted: Record<number, number> = {};
    for (const a of answers) counted[a.status] = (counted[a.status] ?? 0) + 1;
    expect(counted).toEqual(statuses);
    if (pin === "0000") {
      expect(answers.filter((a) => a.body.message === "Too many wrong PINs. Try again in 5 minutes.")).toHaveLength(3);
      expect((await server.api("POST", "/auth/signin", { phone: person.staff[2].phone, pin: "3333" })).status).toBe(403);
    }
  });

  describe("a name of nothing that shows", () => {
    let customerId: string;
    beforeAll(async () => {
      customerId = (await call(as.owner, "POST", "/customers", { name: "Rina" })).body.id;
    });

    it.each([
      ["a customer", "POST", () => "/customers", "name"],
      ["a customer's new name", "PATCH", () => `/customers/${customerId}`, "name"],
      ["a pass", "POST", () => `/customers/${customerId}/passes`, "name"],
      ["an item", "POST", () => "/menu/items", "name"],
      ["a category", "POST", () => "/menu/categories", "name"],
      ["an offer", "POST", () => "/promotions", "name"],
      ["a stamp card", "POST", () => "/stamp-cards", "name"],
      ["an ingredient", "POST", () => "/stock/ingredients", "name"],
      ["a table", "POST", () => "/tables", "label"],
      ["a floor", "POST", () => "/tables/floors", "name"],
      ["a booking", "POST", () => "/tables/reservations", "name"],
    ])("is refused for %s", async (_, method, path, field) => {
      for (const invisible of ["\u200b", "\u200b\u200c\u2060", " \ufeff "]) {
        const res = await call(as.owner, method, path(), { [field]: invisible });
        expect(res.status).toBe(422);
        expect(res.body.fieldErrors).toHaveProperty([field]);
      }
      const named = await call(as.owner, method, path(), { [field]: "চা" });
      expect(named.body.fieldErrors?.[field]).toBeUndefined();
    });
  });
});
