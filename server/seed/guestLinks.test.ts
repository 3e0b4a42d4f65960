/*
 * Follows the demo's guest links from the configuration answer to the pages they open, and checks
 * that seeding again leaves changed links alone. The cases share one demo server, and two of them
 * edit link hashes directly in its database to stand for a shop that has renewed a link.
 */
import { digest } from "../auth/tokens.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { paymentQrProblem } from "../routes/settingsSchema.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { seedDemo } from "./demo.js";

describe("the demo restaurant's guest links", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("answers each branch's kiosk, online and board link with the demo configuration, and each opens its page", async () => {
    const { links } = (await server.api("GET", "/demo")).body;
    const paths = { kiosk: "/qr/kiosk/", online: "/online/", board: "/board/" } as const;
    for (const kind of ["kiosk", "online", "board"] as const) {
      expect(links[kind].map((l: { branch: string }) => l.branch)).toEqual(["Dhanmondi", "Uttara"]);
      for (const { token } of links[kind]) {
        // Tokens must be URL-safe and at least 16 characters long. The shortest fixed one,
        // Uttara's kiosk link, has 22.
        expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
        expect((await server.api("GET", `${paths[kind]}${token}`)).status).toBe(200);
      }
    }
  });

  it("takes online orders by delivery and pickup, ৳60 delivery and ৳300 minimum, with a bKash sticker to pay to", async () => {
    const { links } = (await server.api("GET", "/demo")).body;
    const menu = (await server.api("GET", `/online/${links.online[0].token}`)).body;
    // Amounts are in hundredths of a taka: 6000 is ৳60 and 30000 is ৳300.
    expect(menu.online).toEqual({ delivery: true, pickup: true, deliveryFee: 6000, minOrder: 30000 });
    expect(paymentQrProblem(menu.shop.paymentQr)).toBeNull();
    expect(menu.shop.paymentQr).toMatch(/^data:image\/png;base64,/);
  });

  it("lists only the links that still open: a table given a new card drops out", async () => {
    const before = (await server.api("GET", "/demo")).body.links;
    const { db } = server.deps;
    // The database holds a digest of each token, not the token, so the row is found by hashing the
    // token from the link.
    const table = db.prepare("SELECT id FROM dining_tables WHERE link_hash = ?").get(digest(before.tables[0].token)) as { id: string };
    db.prepare("UPDATE dining_tables SET link_hash = 'replaced' WHERE id = ?").run(table.id);
    const after = (await server.api("GET", "/demo")).body.links;
    expect(after.tables.map((l: { token: string }) => l.token)).toEqual(before.tables.slice(1).map((l: { token: string }) => l.token));
    // Puts the old hash back, because the other cases use the same server and expect the link to
    // open.
    db.prepare("UPDATE dining_tables SET link_hash = ? WHERE id = ?").run(digest(before.tables[0].token), table.id);
  });

  it("is seeded once: a link the shop made anew is kept on a restart", async () => {
    const { db } = server.deps;
    const links = () => db.prepare("SELECT kind, link_hash AS hash FROM branch_links ORDER BY kind, branch_id").all();
    // The lowest rowid picks a single kiosk link, so the other branch's link stays as seeded.
    db.prepare("UPDATE branch_links SET link_hash = 'replaced' WHERE kind = 'kiosk' AND rowid = (SELECT MIN(rowid) FROM branch_links WHERE kind = 'kiosk')").run();
    const before = links();
    // Makes sure the update hit a row. Otherwise the comparison after seeding would pass without
    // having tested a changed link.
    expect(before).toContainEqual({ kind: "kiosk", hash: "replaced" });
    await seedDemo(server.deps);
    expect(links()).toEqual(before);
  });
});
