/*
 * Checks the demo shops' seeded stock through the API, signed in as the shop's owner, and counts
 * rows in the movement table directly where a test is about the ledger itself. The tests share one
 * server started with demo data, and the last one seeds again to see that no movement is added.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { demoOwnerPin, demoRestaurant, demoShops } from "./demoAccounts.js";
import { seedStock } from "./stock.js";

describe("the demo shops' stock", () => {
  let server: TestServer;
  // Signs in and returns a caller bound to that owner's credentials, so a test can act for one
  // shop without disturbing another's session.
  const as = async (phone: string) => {
    const auth = await signInAs(server, phone, demoOwnerPin);
    return (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(auth));
  };

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("gives the restaurant its ingredients at both branches, mutton and ghee running low at Dhanmondi", async () => {
    const call = await as(demoRestaurant.phone);
    const dhanmondi = (await call("GET", "/stock")).body as { name: string; onHand: number; low: boolean }[];
    expect(dhanmondi.length).toBeGreaterThanOrEqual(12);
    // Ghee opens at 1.5 kg against a reorder level of 2 and mutton at 12 against 15. The other
    // items must still be above their levels after the demo bills have taken their share.
    expect(dhanmondi.filter((i) => i.low).map((i) => i.name)).toEqual(["Ghee", "Mutton"]);
    const branches = (await call("GET", "/branches")).body;
    // The switch answers with new credentials, which the next request passes itself, as `call`
    // keeps the old ones.
    const uttara = (await call("POST", "/auth/switch-branch", { branchId: branches[1].id })).body;
    const there = (await server.api("GET", "/stock", undefined, bearer(uttara))).body as { onHand: number }[];
    expect(there.every((i) => i.onHand > 0)).toBe(true);
  });

  it("has the recipes of the main dishes, taken by the till's demo bills", async () => {
    const call = await as(demoRestaurant.phone);
    const items = (await call("GET", "/menu")).body.items as { id: string; name: string }[];
    for (const name of ["Kacchi Biryani", "Chicken Tehari", "Plain Polao", "Beef Seekh Kebab", "Borhani", "Firni", "Cola 250 ml"]) {
      const id = items.find((i) => i.name === name)?.id;
      const recipe = (await call("GET", `/stock/recipe?menuItemId=${id}`)).body;
      expect(recipe.lines.length, name).toBeGreaterThan(0);
      expect(recipe.cost, name).toBeGreaterThan(0);
    }
    // Needs the recipes in place before the demo bills are made, since those bills take the
    // ingredients.
    const sold = server.deps.db.prepare("SELECT COUNT(*) AS n FROM stock_movements WHERE reason = 'sale'").get() as { n: number };
    expect(sold.n).toBeGreaterThan(0);
  });

  it("keeps a request from Uttara waiting at Dhanmondi, and the demo supplier as the restaurant's vendor", async () => {
    const call = await as(demoRestaurant.phone);
    const requests = (await call("GET", "/stock/requests")).body;
    expect(requests).toEqual([expect.objectContaining({ direction: "incoming", status: "requested", fromBranch: "Uttara", toBranch: "Dhanmondi" })]);
    expect((await call("GET", "/vendors")).body.map((v: { name: string }) => v.name)).toContain("Padma Wholesale Supply");
  });

  it.each(["bakery", "grocery", "pharmacy"])("gives the %s lots in every bucket of the expiry board", async (type) => {
    const shop = demoShops.find((s) => s.type === type);
    const call = await as(shop?.phone ?? "");
    const board = (await call("GET", "/stock/expiry")).body;
    // An exact set: the lots due in 60, 90 or 200 days must not put a further bucket on the board.
    expect(new Set(board.rows.map((r: { bucket: string }) => r.bucket))).toEqual(new Set(["expired", "week", "month"]));
    expect(board.totals.expired).toBeGreaterThan(0);
  });

  it("seeds once", () => {
    const count = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM stock_movements").get() as { n: number }).n;
    const before = count();
    seedStock(server.deps);
    expect(count()).toBe(before);
  });
});
