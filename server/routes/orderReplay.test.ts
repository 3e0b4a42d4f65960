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
    expect(detail.order).toMatchObject({ status: "open", openReason: "repriced", total: 62_100 });
    expect(detail.payments.map((p: { amount: number }) => p.amount)).toEqual([41_400]);
  });

  it("is still refused when sent online, as any sale its payments do not cover", async () => {
    const live = await server.api("POST", "/orders", kebabs(), bearer(till));
    expect(live.status).toBe(422);
    expect(live.body.fieldErrors.payments).toBe("20700 paisa still uncovered of 62100");
  });
});
