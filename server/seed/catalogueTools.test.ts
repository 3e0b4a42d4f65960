/*
 * Reads the seeded catalogue data back over the HTTP API, signed in as each demo shop's owner. One
 * server, started with the demo data, is shared by all the tests and closed at the end. The last
 * test runs the whole seed again on the same database and checks that the counts have not grown.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { demoImeis } from "./catalogueTools.js";
import { demoOwnerPin, demoRestaurant, demoShops } from "./demoAccounts.js";
import { seedDemo } from "./demo.js";

describe("the demo shops' catalogue tools", () => {
  let server: TestServer;
  // Signs in once and returns a caller bound to that session, which hands back just the response
  // body.
  const as = async (phone: string) => {
    const auth = await signInAs(server, phone, demoOwnerPin);
    return async (method: string, path: string, body?: unknown) => (await server.api(method, path, body, bearer(auth))).body;
  };
  const phoneOf = (type: string) => demoShops.find((s) => s.type === type)?.phone as string;

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("gives the bakery a bread by the piece and a cake by weight, the cake short of one ingredient", async () => {
    const call = await as(phoneOf("bakery"));
    const recipes = await call("GET", "/production/recipes");
    expect(recipes.map((r: { yieldQty: number }) => r.yieldQty)).toEqual([24_000, 2_500_000]);
    const board = (await call("GET", "/production/day")).lines;
    expect(board.map((l: { soldBy: string }) => l.soldBy)).toEqual(["unit", "weight"]);
    const stock = new Map(((await call("GET", "/stock")) as { id: string; onHand: number }[]).map((i) => [i.id, i.onHand]));
    // A line is short when one batch needs more than is on hand; an ingredient absent from the
    // stock list counts as 0.
    const short = (lines: { ingredientId: string; name: string; qty: number }[]) => lines.filter((l) => l.qty > (stock.get(l.ingredientId) ?? 0));
    expect(short(recipes[0].lines)).toEqual([]);
    expect(short(recipes[1].lines).map((l) => l.name)).toEqual(["Vanilla Essence"]);
  });

  it("registers three phones by IMEI at the electronics shop, one sold with 12 months", async () => {
    const call = await as(phoneOf("electronics"));
    const units = await call("GET", "/stock/serials?q=3569380356438");
    // The query is the 13 digits the three IMEIs share. Sorting makes the check independent of the
    // response order, and demoImeis is already ascending.
    expect(units.map((u: { serial: string }) => u.serial).sort()).toEqual(demoImeis);
    expect(units.filter((u: { status: string }) => u.status === "sold")).toEqual([expect.objectContaining({ warrantyMonths: 12, soldAt: expect.any(String) })]);
  });

  it("gives the restaurant machines to look after: a service late, one due in 5 days, a warranty ending in 12 days, one retired", async () => {
    const call = await as(demoRestaurant.phone);
    const list = (await call("GET", "/equipment")) as { status: string; alerts: { kind: string; days: number }[] }[];
    // The order is that of the seed list. The retired fridge would be 310 days late (90 - 400), so
    // its empty list shows that retired machines raise no alerts.
    expect(list.map((e) => e.alerts)).toEqual([[{ kind: "service", days: -6 }], [{ kind: "service", days: 5 }], [{ kind: "warranty", days: 12 }], []]);
    expect(list.map((e) => e.status)).toEqual(["active", "active", "active", "retired"]);
  });

  it("adds nothing twice", async () => {
    await seedDemo(server.deps);
    const call = await as(demoRestaurant.phone);
    expect(await call("GET", "/equipment")).toHaveLength(4);
    expect(await (await as(phoneOf("bakery")))("GET", "/production/recipes")).toHaveLength(2);
  });
});
