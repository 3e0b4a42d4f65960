/*
 * Tests the keeper against a test server's database and a clock moved by hand. Each test makes its
 * own shop and records sales directly, then checks whether an answer comes from the kept pairs or
 * from a new working-out. The clock is shared, so time moved on in one test stays moved for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countItemPairs } from "../db/orders.js";
import type { ServerDeps } from "../deps.js";
import { createTestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { keepSuggestions, suggestionsKeptMs } from "./suggestionsKeeper.js";

describe("the till's add-on pairs, kept ahead of the callers", () => {
  let server: TestServer;
  let clock = new Date("2026-06-30T06:00:00Z");
  let deps: ServerDeps;
  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    // The function reads the variable at each call, so assigning a new date moves the keeper's
    // time at once.
    deps = { ...server.deps, now: () => clock };
  });
  afterAll(() => server.close());

  const newShop = async () => (await createTestShop(server)).tenantId;
  const sold = (tenantId: string, ...items: string[]) => countItemPairs(deps.db, tenantId, items, 1);
  const read = async (pairs: Promise<{ json: string }>) => JSON.parse((await pairs).json).pairs;

  it("works out every shop that has sold anything when it starts, so the first call answers what was kept", async () => {
    const shop = await newShop();
    sold(shop, "rice", "dal");
    const keeper = keepSuggestions(deps);
    await keeper.warmedUp;
    // Sold after the working-out: not in the pairs the call is answered.
    sold(shop, "rice", "egg");
    sold(shop, "rice", "egg");
    expect(await read(keeper.pairs(shop))).toEqual({ rice: ["dal"], dal: ["rice"] });
  });

  it("answers pairs older than a minute at once, and works them out again in the background", async () => {
    const shop = await newShop();
    sold(shop, "tea", "biscuit");
    const keeper = keepSuggestions(deps);
    await keeper.warmedUp;
    sold(shop, "tea", "cake");
    sold(shop, "tea", "cake");
    // An age of exactly 60,000 ms already counts as old, because the keeper compares with >=.
    clock = new Date(clock.getTime() + suggestionsKeptMs);
    expect((await read(keeper.pairs(shop))).tea).toEqual(["biscuit"]);
    // The call above only started the new working-out, so its result is polled for. Cake, sold
    // twice, then comes before biscuit, sold once.
    await expect.poll(async () => (await read(keeper.pairs(shop))).tea).toEqual(["cake", "biscuit"]);
  });

  it("makes a call for a shop not worked out yet wait for its pairs, worked out a slice at a time", async () => {
    const keeper = keepSuggestions(deps);
    await keeper.warmedUp;
    // Made after the warm-up, so nothing is kept for this shop and its first call has to wait.
    const shop = await newShop();
    // 250 items each sold with the next: three slices of the most sold.
    for (let i = 0; i < 250; i++) sold(shop, `item ${i}`, `item ${i + 1}`);
    let turns = 0;
    let counting = true;
    const count = () => {
      turns += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const pairs = await read(keeper.pairs(shop));
    counting = false;
    expect(Object.keys(pairs)).toHaveLength(251);
    expect(pairs["item 0"]).toEqual(["item 1"]);
    // The 251 items make slices of 100, 100 and 51, and the keeper yields once before each. The
    // counter was queued first, so it runs at least three times.
    expect(turns).toBeGreaterThanOrEqual(3);
  });
});
