/*
 * Starts one demo-seeded server for the whole suite and checks what a kitchen login gets from the
 * API: live tickets and pace figures, with the public table links beside them. Direct SQL counts
 * cover what the routes do not show, such as lines still unserved. The cases share one database,
 * and the last one seeds it a second time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { seedDemo } from "./demo.js";
import { demoRestaurant } from "./demoAccounts.js";

/**
 * Picked by position, so reordering the demo staff list changes who signs in here.
 */
const kitchen = demoRestaurant.staff[3];

describe("the demo kitchen", () => {
  let server: TestServer;
  const get = async (path: string) => {
    const cook = await signInAs(server, kitchen.phone, kitchen.pin);
    return (await server.api("GET", path, undefined, bearer(cook))).body;
  };
  // Has no tenant or branch filter, so one unserved line in any seeded shop changes the count.
  const unserved = () =>
    (server.deps.db.prepare("SELECT COUNT(*) AS n FROM order_lines WHERE kds_status <> 'served'").get() as { n: number }).n;

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("answers the table links with the demo configuration", async () => {
    const { links } = (await server.api("GET", "/demo")).body;
    expect(links.tables).toHaveLength(10);
    expect(links.tables.filter((l: { branch: string }) => l.branch === "Uttara").map((l: { label: string }) => l.label)).toEqual(["1", "2", "3", "4"]);
    expect(links.tables[2]).toEqual({ branch: "Dhanmondi", label: "3", token: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/) });
  });

  // The takeaway was placed 12 minutes ago and the table's order 4 minutes ago, so the older
  // ticket is expected first.
  it("has two live tickets at Dhanmondi, with stations, and every other bill served", async () => {
    const tickets = await get("/kds/tickets");
    expect(tickets).toMatchObject([
      {
        type: "take",
        tableLabel: "",
        items: [
          { name: "Beef Seekh Kebab", qty: 2, station: "Grill", kdsStatus: "preparing", prepNote: "Grill 8 min each side" },
          { name: "Borhani", qty: 2, station: "Drinks", kdsStatus: "preparing" },
        ],
      },
      {
        type: "dine",
        tableLabel: "3",
        items: [
          { name: "Kacchi Biryani", qty: 2, modifiers: [{ name: "Large", nameBn: "বড়" }], note: "Less oil, please", station: null, kdsStatus: "new" },
          { name: "Cola 250 ml", qty: 2, modifiers: [], station: "Drinks", kdsStatus: "new" },
        ],
      },
    ]);
    // Lines are counted, not portions: two tickets of two lines each give 4, although every line
    // has a quantity of 2.
    expect(unserved()).toBe(4);
    expect(await get("/kds/pace")).toMatchObject({ queue: 2, readyIn: 21, policy: { perOrderMinutes: 3, maxQueue: 12 } });
  });

  it("adds nothing when seeded again", async () => {
    const orders = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
    const tables = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM dining_tables").get() as { n: number }).n;
    const before = [orders(), tables()];
    await seedDemo(server.deps);
    expect([orders(), tables()]).toEqual(before);
    expect(unserved()).toBe(4);
  });
});
