/*
 * Runs periodExpenses against a real test server's database, with expenses entered through the API
 * by callers of two branches. The data is set up once and both tests only read it, so every
 * expected sum follows from the amounts spent in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { callerOf } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { periodExpenses } from "./expenses.js";

describe("the expenses the reports count", () => {
  // The bounds are midnights in Dhaka (UTC+6), so the range is the whole of March there.
  const from = "2026-02-28T18:00:00.000Z";
  const to = "2026-03-31T18:00:00.000Z";
  let server: TestServer;
  let shop: TestShop;

  beforeAll(async () => {
    server = await startTestServer({}, () => new Date("2026-03-20T08:00:00.000Z"));
    shop = await createTestShop(server, {
      branches: [{ name: "A" }, { name: "B" }],
      staff: [
        { role: "owner", name: "Owner A", pin: "1111", branch: 0 },
        { role: "manager", name: "Manager B", pin: "2222", branch: 1 },
      ],
    });
    const [a, b] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 1)]);
    // Dated 5 March unless told otherwise, well inside the range.
    const spend = (caller: typeof a, category: string, amount: number, occurredAt = "2026-03-05T06:00:00.000Z") =>
      caller.call("POST", "/expenses", { category, amount, tender: "cash", occurredAt, note: null, paidTo: null });
    // Salary is entered before rent and both come to 30,000, so entry order alone would not give
    // the expected rent-then-salary.
    await spend(a, "salary", 30_000);
    await spend(a, "rent", 20_000);
    await spend(b, "rent", 10_000);
    await spend(b, "gas", 50_000);
    // Another month's, and one removed.
    await spend(a, "gas", 99_000, "2026-04-01T06:00:00.000Z");
    // Were the removed 7,000 still counted, the total would be 117,000.
    await a.call("DELETE", `/expenses/${(await spend(b, "other", 7000)).body.id}`);
  });
  afterAll(() => server.close());

  it("sums the period's expenses by category, largest first and equal sums in the table's order, and by branch", () => {
    const all = periodExpenses(server.deps.db, shop.tenantId, from, to, null);
    expect(all.total).toBe(110_000);
    expect(all.byCategory).toEqual([
      { category: "gas", total: 50_000 },
      { category: "rent", total: 30_000 },
      { category: "salary", total: 30_000 },
    ]);
    // Branch A has 30,000 + 20,000, branch B 10,000 + 50,000.
    expect(Object.fromEntries(all.byBranch)).toEqual({ [shop.branchIds[0]]: 50_000, [shop.branchIds[1]]: 60_000 });
  });

  it("keeps to one branch when asked", () => {
    const one = periodExpenses(server.deps.db, shop.tenantId, from, to, shop.branchIds[1]);
    expect(one.total).toBe(60_000);
    // Salary was spent only at the other branch, so it is absent here, not listed as zero.
    expect(one.byCategory).toEqual([
      { category: "gas", total: 50_000 },
      { category: "rent", total: 10_000 },
    ]);
  });
});
