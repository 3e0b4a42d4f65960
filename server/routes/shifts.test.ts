import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the cash drawer's shift", () => {
  const now = new Date("2026-12-28T14:00:00.000Z");
  let server: TestServer;
  let till: AuthResult;
  let cola: string;
  const cashier = demoRestaurant.staff[2];
  const call = (method: string, path: string, body?: unknown, auth = till) => server.api(method, path, body, bearer(auth));
  const sell = (payments: unknown[], tip?: unknown) =>
    call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: now.toISOString(),
      type: "dine",
      lines: [{ menuItemId: cola, qty: 2 }],
      payments,
      ...(tip ? { tip } : {}),
    });

  beforeAll(async () => {
    // Each reading of the clock is a second later, so a sale and the opening of a shift are never at one instant.
    let tick = now.getTime();
    server = await startTestServer({ demo: true }, () => {
      tick += 1000;
      return new Date(tick);
    });
    till = await signInAs(server, cashier.phone, cashier.pin);
    cola = (await call("GET", "/menu")).body.items.find((i: { name: string }) => i.name === "Cola 250 ml").id;
  });
  afterAll(() => server.close());

  it("opens once with the float, counts the cash the bills took and closes with the difference", async () => {
    expect((await call("GET", "/shifts/current")).body).toEqual({ shift: null, expected: 0 });
    // Sales before the shift opened are not in its drawer.
    await sell([{ tender: "cash", amount: 9200 }]);
    const opened = await call("POST", "/shifts/open", { openingFloat: 200_000 });
    expect(opened.status).toBe(201);
    expect(opened.body.shift).toMatchObject({ openingFloat: 200_000, openedByName: cashier.name });
    expect((await call("POST", "/shifts/open", { openingFloat: 0 })).status).toBe(422);

    // Two colas are 9200: once in cash with an 800 cash tip, once by card.
    await sell([{ tender: "cash", amount: 9200, tendered: 10_000 }], { amount: 800, tender: "cash" });
    await sell([{ tender: "card", amount: 9200 }]);
    const current = (await call("GET", "/shifts/current")).body;
    expect(current.breakdown).toEqual({ float: 200_000, cashSales: 9200, repayments: 0, vouchers: 0, tips: 800, advances: 0 });
    expect(current.expected).toBe(210_000);

    const closed = await call("POST", "/shifts/close", { countedCash: 209_000, note: "  paid the water man " });
    expect(closed.body).toEqual({ ok: true, difference: -1000 });
    expect((await call("GET", "/shifts/current")).body.shift).toBeNull();
    expect((await call("POST", "/shifts/close", { countedCash: 0 })).status).toBe(422);

    const handover = (await call("GET", "/shifts/handover")).body;
    expect(handover).toMatchObject({
      shift: { countedCash: 209_000, difference: -1000, note: "paid the water man", closedByName: cashier.name },
      expected: 210_000,
      // The demo's table 4 is still eating.
      openOrders: [{ tableLabel: "4", total: expect.any(Number) }],
    });
  });

  it.each([
    ["/shifts/open", { openingFloat: -1 }, "openingFloat"],
    ["/shifts/close", { countedCash: 12.5 }, "countedCash"],
  ])("refuses %s with %j", async (path, body, field) => {
    const res = await call("POST", path, body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("keeps each shop's drawer apart and closed to kitchen-only users", async () => {
    await call("POST", "/shifts/open", { openingFloat: 100_000 });
    const other = await createTestShop(server);
    const theirs = await signInAs(server, other.staff[2].phone, "3333");
    expect((await call("GET", "/shifts/current", undefined, theirs)).body.shift).toBeNull();
    expect((await call("GET", "/shifts", undefined, theirs)).body).toEqual([]);
    const kitchen = demoRestaurant.staff[3];
    const cook = await signInAs(server, kitchen.phone, kitchen.pin);
    expect((await call("GET", "/shifts/current", undefined, cook)).status).toBe(403);
  });
});
