import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { postStock } from "../db/stockLedger.js";
import { addVendor, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, deliver, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Noon in Dhaka, 2026-06-30; the items are added 60 days before.
const now = new Date("2026-06-30T06:00:00Z");
const dayMs = 86_400_000;
let clock = new Date(now.getTime() - 60 * dayMs);

describe("reorder suggestions", () => {
  let server: TestServer;
  let owner: StockCaller;
  let branchId: string;
  let tenantId: string;
  let shop: Awaited<ReturnType<typeof createTestShop>>;

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server);
    [tenantId, branchId] = [shop.tenantId, shop.branchIds[0]];
    owner = await callerOf(server, shop, 0);
  });
  afterAll(() => server.close());

  const took = (ingredientId: string, daysAgo: number, qty: number, reason: "sale" | "bake" | "waste") => {
    const at = new Date(now.getTime() - daysAgo * dayMs).toISOString();
    postStock(server.deps.db, { tenantId, branchId, ingredientId, qtyDelta: -qty, reason, occurredAt: at, recordedAt: at });
  };

  it("forecasts from sales and bakes by weekday, with the usual vendor's lead time and last cost", async () => {
    const rahman = await addVendor(owner, { name: "Rahman", leadTimeDays: 3 });
    const flour = await addIngredient(owner, { name: "Flour", avgCost: 6, reorderPoint: 5_000_000, leadTimeDays: 1 });
    await deliver(owner, flour.id, 20_000_000, 6);
    const lines = [{ ingredientId: flour.id, qty: 10_000_000, unitCost: 5 }];
    const po = await sentPo(owner, rahman.vendorId, lines);
    await owner.call("POST", `/vendors/pos/${po.id}/receive`, { lines });
    // 1 kg sold on today's weekday each of the last eight weeks and 1 kg baked the day after; waste is no forecast.
    for (let week = 1; week <= 8; week += 1) {
      took(flour.id, 7 * week, 1_000_000, "sale");
      took(flour.id, 7 * week - 1, 1_000_000, "bake");
    }
    took(flour.id, 3, 20_000_000, "waste");
    clock = now;
    owner = await callerOf(server, shop, 0);
    // 30 kg less 16 kg used and 20 kg wasted: nothing on hand, at the warning level.
    const [row] = (await owner.call("GET", "/vendors/suggestions")).body;
    expect(row).toEqual({
      ingredientId: flour.id,
      name: "Flour",
      nameBn: null,
      unit: "g",
      onHand: -6_000_000,
      daysLeft: 0,
      urgent: true,
      orderIn: 0,
      forecast: [1_000_000, 1_000_000, 0, 0, 0, 0, 0],
      // The vendor's three days' lead and a week: a week's 2 kg and the next three days' 2 kg; plus the 5 kg warning
      // level, with nothing on hand: 9 kg.
      suggestedQty: 9_000_000,
      vendorId: rahman.vendorId,
      unitCost: 5,
    });
  });

  it("lists nothing when nothing runs low", async () => {
    clock = now;
    const shop = await createTestShop(server);
    const me = await callerOf(server, shop, 0);
    const item = await addIngredient(me, { reorderPoint: 1000 });
    await deliver(me, item.id, 5000);
    expect((await me.call("GET", "/vendors/suggestions")).body).toEqual([]);
  });
});
