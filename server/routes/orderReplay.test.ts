/*
 * Sends sales priced at the counter an hour earlier to a server whose prices have changed since,
 * some with the X-Talvorin-Outbox header and some without it. With the header the sale is
 * recorded: cash stays as it was paid, a credit part shrinks to what is left, and a shortfall
 * leaves the bill open. Without it the same mismatch is a 422. Each describe runs its own server,
 * because its setup changes an offer or a price straight in the database.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 20:00 in Dhaka. Three seekh kebabs under "Kebab: buy 2 get 1": 36000, and 15 % VAT on top, 41400.
const now = new Date("2026-12-28T14:00:00.000Z");
const cashier = demoRestaurant.staff[2];

describe("a queued sale priced differently when it is replayed", () => {
  let server: TestServer;
  let till: AuthResult;
  let seekh: string;

  // The payment is the counter's figure with the third kebab free: 36000 and 5400 VAT.
  const kebabs = (clientId = uuidv7()) => ({
    clientId,
    occurredAt: new Date(now.getTime() - 3_600_000).toISOString(),
    type: "dine",
    lines: [{ menuItemId: seekh, qty: 3 }],
    payments: [{ tender: "cash", amount: 41_400 }],
  });

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    till = await signInAs(server, cashier.phone, cashier.pin);
    const menu = (await server.api("GET", "/menu", undefined, bearer(till))).body;
    seekh = menu.items.find((i: { name: string }) => i.name === "Beef Seekh Kebab").id;
    // The owner ends the offer while the till is offline.
    server.deps.db.prepare("UPDATE promotions SET active = 0 WHERE name = 'Kebab: buy 2 get 1'").run();
  });
  afterAll(() => server.close());

  it("is recorded with what was paid, open for the difference and marked why", async () => {
    const replay = await server.api("POST", "/orders", kebabs(), { ...bearer(till), "X-Talvorin-Outbox": "1" });
    expect(replay.status).toBe(201);
    const detail = (await server.api("GET", `/orders/detail?id=${replay.body.id}`, undefined, bearer(till))).body;
    // Without the offer the server finds 3 × 18000 = 54000 and 8100 VAT, 62100. The 41400 paid
    // stays untouched, so 20700 is open.
    expect(detail.order).toMatchObject({ status: "open", openReason: "repriced", total: 62_100 });
    expect(detail.payments.map((p: { amount: number }) => p.amount)).toEqual([41_400]);
  });

  it("is still refused when sent online, as any sale its payments do not cover", async () => {
    // kebabs() draws a new clientId, so this is not answered as a repeat of the replay above.
    const live = await server.api("POST", "/orders", kebabs(), bearer(till));
    expect(live.status).toBe(422);
    expect(live.body.fieldErrors.payments).toBe("20700 paisa still uncovered of 62100");
  });
});

describe("a queued sale on credit that the server prices lower when it is replayed", () => {
  let server: TestServer;
  let till: AuthResult;
  let seekh: string;
  let customerId: string;

  // Two seekh kebabs were 36000 with VAT 41400 at the counter; the price was halved while the till was offline.
  const onCredit = (payments: { tender: string; amount: number }[]) => ({
    clientId: uuidv7(),
    occurredAt: new Date(now.getTime() - 3_600_000).toISOString(),
    type: "dine",
    customerId,
    lines: [{ menuItemId: seekh, qty: 2 }],
    payments,
  });
  const balance = () =>
    (server.deps.db.prepare("SELECT balance FROM customers WHERE id = ?").get(customerId) as { balance: number }).balance;

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    till = await signInAs(server, cashier.phone, cashier.pin);
    const owner = await signInAs(server, demoRestaurant.staff[0].phone, demoRestaurant.staff[0].pin);
    const menu = (await server.api("GET", "/menu", undefined, bearer(till))).body;
    seekh = menu.items.find((i: { name: string }) => i.name === "Beef Seekh Kebab").id;
    customerId = (await server.api("POST", "/customers", { name: "Owes for kebabs" }, bearer(owner))).body.id;
    // Must come before the first sale is sent. A kebab falls from 18000 to 9000, so two come to
    // 18000 and 2700 VAT: 20700.
    server.deps.db.prepare("UPDATE menu_items SET price = price / 2 WHERE id = ?").run(seekh);
  });
  afterAll(() => server.close());

  // Cash counts first and credit fills the rest of the 20700: after 10000 in cash, 10700 of the
  // 31400 stays owed. In the last case 30000 in cash already exceeds the bill, so the due part
  // drops out of the payments altogether.
  it.each([
    ["all on credit", [{ tender: "due", amount: 41_400 }], [20_700], 20_700],
    ["cash, then credit for the rest", [{ tender: "cash", amount: 10_000 }, { tender: "due", amount: 31_400 }], [10_000, 10_700], 10_700],
    ["credit the cash already covers", [{ tender: "cash", amount: 30_000 }, { tender: "due", amount: 11_400 }], [30_000], 0],
  ])("%s: recorded as paid, the credit lowered to what is left", async (_, payments, recorded, owed) => {
    // The cases share one customer whose debt grows from case to case, so the change is compared
    // and not the balance itself.
    const before = balance();
    const replay = await server.api("POST", "/orders", onCredit(payments), { ...bearer(till), "X-Talvorin-Outbox": "1" });
    expect(replay.status).toBe(201);
    const detail = (await server.api("GET", `/orders/detail?id=${replay.body.id}`, undefined, bearer(till))).body;
    expect(detail.order).toMatchObject({ status: "paid", total: 20_700 });
    expect(detail.payments.map((p: { amount: number }) => p.amount)).toEqual(recorded);
    expect(balance() - before).toBe(owed);
  });

  it("is refused when sent online, since the till would have priced it anew", async () => {
    // The due part of 41400 is above the new bill of 20700, and without the header it is refused
    // instead of lowered.
    const live = await server.api("POST", "/orders", onCredit([{ tender: "due", amount: 41_400 }]), bearer(till));
    expect(live.status).toBe(422);
    expect(live.body.fieldErrors["payments.0.amount"]).toBe("Only 20700 paisa is left to pay");
  });
});
