/*
 * Checks the demo restaurant's accounts, expenses, shifts and bank figures as its owner reads them
 * from the API. The server runs on a clock fixed at 5 March 2026, so each date and amount worked
 * out from today comes out the same on every run. The last case calls the money seed directly on
 * the database the others have read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { demoRestaurant } from "./demoAccounts.js";
import { seedMoney } from "./money.js";

// The 5th of the month at 14:00 in Dhaka: the month has its first four days of bills behind it.
const now = new Date("2026-03-05T08:00:00.000Z");

describe("the demo restaurant's money", () => {
  let server: TestServer;
  const get = async (path: string) => {
    const owner = await signInAs(server, demoRestaurant.staff[0].phone, demoRestaurant.staff[0].pin);
    return (await server.api("GET", path, undefined, bearer(owner))).body;
  };
  // Dhaka is six hours ahead of UTC, so its March begins at 18:00 UTC on 28 February and ends at
  // 18:00 UTC on 31 March.
  const march = "from=2026-02-28T18:00:00.000Z&to=2026-03-31T18:00:00.000Z";

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
  });
  afterAll(() => server.close());

  it("has a current account and a bKash wallet", async () => {
    expect(await get("/bank/accounts")).toMatchObject([
      { name: "Current account", kind: "bank", isActive: true },
      { name: "bKash merchant", kind: "mobile", isActive: true },
    ]);
  });

  // Bills fall on days 1 to 4 and the list runs from the newest, so rent comes last. On the 5th
  // all four March days are past, which gives March a full set too.
  it("has three months of rent, salary, gas and electricity, the removed gas bill left out", async () => {
    const expenses = await get("/expenses?from=2026-01-01T00:00:00.000Z&to=2026-03-31T18:00:00.000Z");
    // Matching on the UTC month is enough because the bills are dated noon in Dhaka, which is
    // 06:00 UTC on the same day.
    const categories = (from: string) =>
      expenses.filter((e: { occurredAt: string }) => e.occurredAt.startsWith(from)).map((e: { category: string }) => e.category);
    expect(categories("2026-01")).toEqual(["utility", "gas", "salary", "rent"]);
    expect(categories("2026-02")).toEqual(["utility", "gas", "salary", "rent"]);
    expect(categories("2026-03")).toEqual(["utility", "gas", "salary", "rent"]);
  });

  // Newest shift first, in hundredths of a taka: yesterday's is 2000 over, the one before 5000
  // short, the oldest exact.
  it("has three closed shifts of the first branch's drawer: over by ৳20, short by ৳50, balanced", async () => {
    const shifts = await get("/shifts");
    expect(shifts.map((s: { difference: number }) => s.difference)).toEqual([2000, -5000, 0]);
    for (const s of shifts) {
      // Each shift took one cash bill, which lifts the expected cash above the opening float.
      expect(s.expectedCash).toBeGreaterThan(s.openingFloat);
      expect(s.countedCash - s.expectedCash).toBe(s.difference);
    }
  });

  it("has this month's bKash and card bills, the first bKash bill paid out less its fee", async () => {
    const summary = await get(`/bank/summary?${march}`);
    const bkash = summary.tenders.find((t: { tender: string }) => t.tender === "bkash");
    // The second bKash bill is not paid out, so payout and fee together stay below what was taken.
    expect(bkash.settled + bkash.fees).toBeLessThan(bkash.taken);
    // The fee is measured against the gross bill, not the payout; three digits of precision leave
    // room for rounding the fee to a whole amount.
    expect(bkash.fees / (bkash.settled + bkash.fees)).toBeCloseTo(0.0185, 3);
    expect(summary.tenders.find((t: { tender: string }) => t.tender === "card").taken).toBeGreaterThan(0);
    expect((await get(`/bank/entries?${march}`)).map((e: { kind: string; account: string }) => [e.kind, e.account])).toEqual([
      ["settlement", "bKash merchant"],
    ]);
  });

  it("adds nothing when seeded again", async () => {
    const count = (table: string) => (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = ["expenses", "bank_accounts", "bank_entries", "shifts", "orders"].map(count);
    seedMoney(server.deps);
    expect(["expenses", "bank_accounts", "bank_entries", "shifts", "orders"].map(count)).toEqual(before);
  });
});
