/*
 * Runs the shift routes over HTTP against one test server and checks what the drawer should hold,
 * the close, the handover, the history and who may use them. The demo shop's drawer and its
 * cashier session are shared by the tests, and a drawer takes one open shift at a time, so the
 * state one test leaves behind matters to the next. Sales, expenses and bank entries go in through
 * their own routes, and the totals are then read back from the shift routes. Amounts are in paisa,
 * except bank entries, which are sent in taka.
 */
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
  // `auth` falls back to `till` when a call is made, not when this is defined, so it picks up the
  // session stored in `beforeAll`.
  const call = (method: string, path: string, body?: unknown, auth = till) => server.api(method, path, body, bearer(auth));
  // Two colas make a bill of 9200, which the payments below add up to. `occurredAt` stays at `now`
  // for each sale; the `tip` key is left out when there is none.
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
    // The first reading is already one second past `now`, so these sales are dated before any
    // shift opened here. They still count in the open shift, because the drawer goes by when a
    // sale was recorded.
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
    // A float of 0 is valid, so the second opening below gets its 422 from the shift already open,
    // not from its body.
    const opened = await call("POST", "/shifts/open", { openingFloat: 200_000 });
    expect(opened.status).toBe(201);
    expect(opened.body.shift).toMatchObject({ openingFloat: 200_000, openedByName: cashier.name });
    expect((await call("POST", "/shifts/open", { openingFloat: 0 })).status).toBe(422);

    // Two colas are 9200: once in cash with an 800 cash tip, once by card.
    await sell([{ tender: "cash", amount: 9200, tendered: 10_000 }], { amount: 800, tender: "cash" });
    // The card sale must leave every part of the breakdown as it was: only cash reaches the
    // drawer.
    await sell([{ tender: "card", amount: 9200 }]);
    const current = (await call("GET", "/shifts/current")).body;
    expect(current.breakdown).toEqual({
      float: 200_000,
      cashSales: 9200,
      repayments: 0,
      vouchers: 0,
      tips: 800,
      cashOut: 0,
      banked: 0,
      advances: 0,
    });
    // 200,000 float + 9200 sale + 800 tip = 210,000. The 10,000 tendered is that same sale and
    // tip, not a further amount.
    expect(current.expected).toBe(210_000);

    // The difference is counted less expected, 209,000 - 210,000 = -1000, so a short drawer is
    // negative. The spaces around the note are gone when the handover shows it.
    const closed = await call("POST", "/shifts/close", { countedCash: 209_000, note: "  paid the water man " });
    expect(closed.body).toEqual({ ok: true, difference: -1000 });
    expect((await call("GET", "/shifts/current")).body.shift).toBeNull();
    expect((await call("POST", "/shifts/close", { countedCash: 0 })).status).toBe(422);

    // The handover reads the latest shift, open or closed, so it still answers after the close.
    const handover = (await call("GET", "/shifts/handover")).body;
    expect(handover).toMatchObject({
      shift: { countedCash: 209_000, difference: -1000, note: "paid the water man", closedByName: cashier.name },
      expected: 210_000,
      // The demo's table 4 is still eating; the demo's online deliveries wait for their money beside it.
      openOrders: expect.arrayContaining([{ orderNo: expect.any(Number), tableLabel: "4", total: expect.any(Number) }]),
    });
  });

  // The body is checked before the drawer is looked at. With no shift open, a close would be
  // answered 422 anyway, so the named field is what proves the amount was refused.
  it.each([
    ["/shifts/open", { openingFloat: -1 }, "openingFloat"],
    ["/shifts/close", { countedCash: 12.5 }, "countedCash"],
  ])("refuses %s with %j", async (path, body, field) => {
    const res = await call("POST", path, body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("keeps each shop's drawer apart and closed to kitchen-only users", async () => {
    // This shift is left open, so the other shop's empty answer means something. The `beforeAll`
    // of the next group closes it.
    await call("POST", "/shifts/open", { openingFloat: 100_000 });
    const other = await createTestShop(server);
    const theirs = await signInAs(server, other.staff[2].phone, "3333");
    expect((await call("GET", "/shifts/current", undefined, theirs)).body.shift).toBeNull();
    expect((await call("GET", "/shifts", undefined, theirs)).body).toEqual([]);
    const kitchen = demoRestaurant.staff[3];
    const cook = await signInAs(server, kitchen.phone, kitchen.pin);
    expect((await call("GET", "/shifts/current", undefined, cook)).status).toBe(403);
  });

  describe("money that leaves the drawer", () => {
    let owner: AuthResult;
    let account: string;
    const spend = (fields: Record<string, unknown> = {}) =>
      call(
        "POST",
        "/expenses",
        { category: "gas", amount: 30_000, tender: "cash", occurredAt: now.toISOString(), note: null, paidTo: null, ...fields },
        owner,
      );
    // `amount` is in taka here, unlike the paisa of `spend`; `fromDrawer` says whether the cash
    // passed through the drawer.
    const bank = (kind: string, amount: number, fromDrawer: boolean) =>
      call("POST", "/bank/entries", { accountId: account, kind, amount, fromDrawer }, owner);

    beforeAll(async () => {
      owner = await signInAs(server, demoRestaurant.staff[0].phone, demoRestaurant.staff[0].pin);
      account = (await call("POST", "/bank/accounts", { name: "Drawer test bank", kind: "bank" }, owner)).body.id;
      // Closes the shift left open above, since the next opening would otherwise be refused. The
      // answer is not checked, so this group also runs alone, when there is nothing to close.
      await call("POST", "/shifts/close", { countedCash: 0 });
    });

    it("takes off cash expenses and banking recorded while the shift was open, and keeps the closing figure", async () => {
      // Before the shift: not this drawer's.
      await spend({ amount: 1000 });
      await call("POST", "/shifts/open", { openingFloat: 200_000 });
      // Typed during the shift for last month's bill: the cash still left today's drawer.
      const gas = await spend({ occurredAt: "2026-11-15T06:00:00.000Z" });
      await spend({ tender: "bkash", amount: 5000 });
      // An expense added and deleted within the shift must not lower the expected cash.
      await call("DELETE", `/expenses/${(await spend({ amount: 7000 })).body.id}`, undefined, owner);
      await bank("deposit", 1000, true);
      await bank("withdrawal", 250, true);
      // Only the two entries marked as the drawer's count: 1000 in and 250 back is 750 taka, or
      // 75,000 paisa. This deposit of 5000 stays out.
      await bank("deposit", 5000, false);
      await sell([{ tender: "cash", amount: 9200 }]);

      const current = (await call("GET", "/shifts/current")).body;
      expect(current.breakdown).toMatchObject({ float: 200_000, cashSales: 9200, cashOut: 30_000, banked: 75_000 });
      expect(current.expected).toBe(200_000 + 9200 - 30_000 - 75_000);
      // Expected is 200,000 + 9200 - 30,000 - 75,000 = 104,200, so a count of 100,000 is 4200
      // short.
      expect((await call("POST", "/shifts/close", { countedCash: 100_000 })).body.difference).toBe(-4200);

      // Removing the expense afterwards changes the parts shown, not what the shift was counted against.
      await call("DELETE", `/expenses/${gas.body.id}`, undefined, owner);
      const handover = (await call("GET", "/shifts/handover")).body;
      // The parts are worked out again on each read, while `expected` comes from the closed shift.
      // Reckoned afresh it would now be 134,200.
      expect(handover.breakdown.cashOut).toBe(0);
      expect(handover.expected).toBe(104_200);
      expect((await call("GET", "/shifts", undefined, owner)).body[0]).toEqual({
        id: handover.shift.id,
        openedAt: handover.shift.openedAt,
        openingFloat: 200_000,
        expectedCash: 104_200,
        countedCash: 100_000,
        difference: -4200,
        note: null,
      });
    });

    it("lists closed shifts only, newest first, to whoever keeps the money, the drawer or the reports", async () => {
      // An open shift has to exist while the list is read, or leaving it out would prove nothing.
      await call("POST", "/shifts/open", { openingFloat: 0 });
      const shifts = (await call("GET", "/shifts")).body as { openedAt: string; countedCash: number | null }[];
      expect(shifts.length).toBeGreaterThan(1);
      expect(shifts.every((s) => s.countedCash !== null)).toBe(true);
      // ISO times in UTC sort as text in time order. Each `map` makes a new array, so `sort` and
      // `reverse` do not touch `shifts`.
      expect(shifts.map((s) => s.openedAt)).toEqual(shifts.map((s) => s.openedAt).sort().reverse());
      await call("POST", "/shifts/close", { countedCash: 0 });

      // One permission each, to show which of them opens the history: "money" and "reports" do,
      // "stock" does not. Reading the current shift or opening one needs "settle", which none of
      // the three has.
      const shop = await createTestShop(server, {
        staff: [
          { role: "manager", name: "Books", pin: "2222", permissions: ["money"] },
          { role: "manager", name: "Figures", pin: "2222", permissions: ["reports"] },
          { role: "manager", name: "Stock", pin: "2222", permissions: ["stock"] },
        ],
      });
      const [books, figures, stock] = await Promise.all(shop.staff.map((s) => signInAs(server, s.phone, s.pin)));
      expect((await call("GET", "/shifts", undefined, books)).status).toBe(200);
      expect((await call("GET", "/shifts", undefined, figures)).status).toBe(200);
      expect((await call("GET", "/shifts", undefined, stock)).status).toBe(403);
      expect((await call("GET", "/shifts/current", undefined, books)).status).toBe(403);
      expect((await call("POST", "/shifts/open", { openingFloat: 0 }, figures)).status).toBe(403);
    });
  });
});
