/*
 * Runs the guest menu, quote, order and waiter-call paths against real test servers to check
 * caching, read cost and write limits. Both groups start from a shop set up with the same fixed
 * link tokens. The first group holds its clock still and watches ETags, compressed bytes and the
 * rows the database hands back. The second moves its clock by hand and sends requests from made-up
 * addresses, so that each limiter can be filled on purpose. Tests within a group share one server
 * and its data, so a test that changes the shop puts it back, and one that counts writes first
 * moves to a new minute.
 */
import { gunzipSync } from "node:zlib";
import { request } from "node:http";
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../app.js";
import { digest } from "../auth/tokens.js";
import { replaceBranchLink } from "../db/branchLinks.js";
import { insertItem } from "../db/catalogue.js";
import { insertDiningTable } from "../db/diningTables.js";
import type { Db } from "../db/database.js";
import { saveOnlineOrdering } from "../db/onlineOrdering.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { maxOpenTableOrders } from "./guestOrders.js";

// Monday 2026-12-28, 20:00 in Dhaka.
const evening = new Date("2026-12-28T14:00:00.000Z");
/**
 * Tables and branch links are looked up by the digest of their token, so the plain tokens are
 * fixed here, where both the set-up and the paths can use them.
 */
const tokens = { table: "flood-table-link-0001", table2: "flood-table-link-0002", kiosk: "flood-kiosk-link-0001", online: "flood-online-link-001" };
const paths = { table: `/qr/${tokens.table}`, table2: `/qr/${tokens.table2}`, kiosk: `/qr/kiosk/${tokens.kiosk}`, online: `/online/${tokens.online}` };

/** A restaurant with two tables, a kiosk and online ordering, its menu seeded with 300 more dishes; answers the items a guest may order. */
async function restaurantWithLinks(server: TestServer): Promise<{ shop: TestShop; itemIds: string[] }> {
  const db = server.deps.db;
  const shop = await createTestShop(server, { name: "Flood test kitchen" });
  const at = server.deps.now().toISOString();
  const branchId = shop.branchIds[0];
  seedCatalogue(db, shop.tenantId, "restaurant", server.deps.now());
  db.transaction(() => {
    for (let i = 0; i < 300; i++) insertItem(db, shop.tenantId, { id: uuidv7(), name: `Dish ${i}`, price: 10_000 + i }, at);
  })();
  for (const [label, token] of [["1", tokens.table], ["2", tokens.table2]]) {
    insertDiningTable(db, { id: uuidv7(), tenantId: shop.tenantId, branchId, label, linkHash: digest(token), createdAt: at });
  }
  for (const kind of ["kiosk", "online"] as const) {
    // As when staff mint a link, only the online token is also stored readable; the kiosk's is
    // found by its digest alone.
    replaceBranchLink(db, { kind, tenantId: shop.tenantId, branchId, linkHash: digest(tokens[kind]), token: kind === "online" ? tokens.online : null, createdAt: at });
  }
  // With no minimum and both order types on, an online order for a single dish is not turned down
  // by the shop's own terms.
  saveOnlineOrdering(db, shop.tenantId, branchId, { enabled: true, delivery: true, pickup: true, deliveryFee: 0, minOrder: 0 }, at);
  return { shop, itemIds: offeredIds(db, shop.tenantId) };
}

/**
 * Repeats in SQL the availability and weight tests of guestMayOrder. The order by position keeps
 * itemIds[0] and itemIds[1] the same dishes from one call to the next.
 */
const offeredIds = (db: Db, tenantId: string) =>
  // Items without choices, so a line needs no more than the item and its quantity.
  (db.prepare("SELECT id FROM menu_items WHERE tenant_id = ? AND is_available = 1 AND sold_by <> 'weight' AND id NOT IN (SELECT menu_item_id FROM modifier_links) ORDER BY position").all(tenantId) as { id: string }[]).map(
    (r) => r.id,
  );

/**
 * What an online order carries beyond its clientId and lines; table and kiosk orders are sent
 * without these fields.
 */
const online = { type: "take", name: "Rina Akter", phone: "01712345678", address: null, note: null, pay: "cash", txn: null };

/** The rows every statement of the database hands back while `work` runs. */
async function rowsRead(db: Db, work: () => Promise<unknown>): Promise<number> {
  const prepare = db.prepare;
  let rows = 0;
  // Only statements prepared while the work runs are wrapped and counted; one prepared earlier
  // keeps its plain methods.
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    return new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key);
        if (key === "all") {
          return (...args: unknown[]) => {
            // The method is applied to the real statement, not to the proxy standing in front of
            // it.
            const answer = (value as (...a: unknown[]) => unknown[]).apply(target, args);
            rows += answer.length;
            return answer;
          };
        }
        if (key === "get") {
          return (...args: unknown[]) => {
            // A get counts as one row even when it finds none, so the total errs on the high side.
            rows += 1;
            return value.apply(target, args);
          };
        }
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }) as Db["prepare"];
  try {
    await work();
  } finally {
    // Put back even when the work throws, since later tests use the same database object.
    db.prepare = prepare;
  }
  return rows;
}

/** GET a path with the raw bytes of the answer, as sent. */
function rawGet(base: string, path: string, acceptEncoding: string): Promise<{ headers: Record<string, unknown>; bytes: Buffer }> {
  // fetch would unpack a gzip body by itself; node's plain request leaves the bytes as they were
  // sent, so the test can unzip them.
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers: { "accept-encoding": acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}

describe("guest menus at grocery scale", () => {
  let server: TestServer;
  let shop: TestShop;
  let itemIds: string[];
  const clock = evening;

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    ({ shop, itemIds } = await restaurantWithLinks(server));
  });
  afterAll(() => server.close());

  it.each(["table", "kiosk", "online"] as const)("answers the %s menu with an ETag, and 304 to a page that holds it", async (kind) => {
    const first = await fetch(`${server.url}/api${paths[kind]}`);
    const etag = first.headers.get("etag") ?? "";
    expect(first.status).toBe(200);
    expect(first.headers.get("cache-control")).toBe("private, no-cache");
    // The full answer carries its tag in the weak form W/"g…", while the 304 carries it as the
    // handler builds it, so the prefix is taken off before the two are compared.
    expect(etag).toMatch(/^W\/"g/);
    const again = await fetch(`${server.url}/api${paths[kind]}`, { headers: { "if-none-match": etag } });
    expect(again.status).toBe(304);
    expect(again.headers.get("etag")).toBe(etag.replace(/^W\//, ""));
  });

  it("keeps the catalogue's part of a menu per catalogue version, and tells each caller the kitchen's pace of now", async () => {
    const tag = async () => (await fetch(`${server.url}/api${paths.kiosk}`)).headers.get("etag") ?? "";
    // Takes the number of the kept offer part out of the tag: "g12-abc" gives 12. What follows the
    // dash is a hash of the part made for each caller.
    const kept = (etag: string) => etag.match(/"g(\d+)-/)?.[1];
    const before = await tag();
    const owner = await signInAs(server, shop.staff[0].phone, "1111");
    await server.api("POST", "/kds/pace/pause", { paused: true }, bearer(owner));
    const paused = await fetch(`${server.url}/api${paths.kiosk}`);
    expect((await paused.json()).kitchen).toMatchObject({ accepting: false, reason: "paused" });
    const pausedTag = paused.headers.get("etag") ?? "";
    expect(pausedTag).not.toBe(before);
    // A pause changes only the kitchen's pace, which is in the caller's part: the hash moves, but
    // the number stays because the catalogue part was not made again.
    expect(kept(pausedTag)).toBe(kept(before));
    await server.api("POST", "/kds/pace/pause", { paused: false }, bearer(owner));

    // The row is changed directly, past every route, so the new number shows that the catalogue
    // version follows the table itself.
    server.deps.db.prepare("UPDATE menu_items SET is_available = 0 WHERE id = ?").run(itemIds[0]);
    const changed = await fetch(`${server.url}/api${paths.kiosk}`);
    expect(kept(changed.headers.get("etag") ?? "")).not.toBe(kept(before));
    expect((await changed.json()).items.map((i: { id: string }) => i.id)).not.toContain(itemIds[0]);
    server.deps.db.prepare("UPDATE menu_items SET is_available = 1 WHERE id = ?").run(itemIds[0]);
  });

  it("sends the compressed menu as the very JSON of the plain one", async () => {
    const zipped = await rawGet(server.url, `/api${paths.table}`, "gzip");
    const plain = await rawGet(server.url, `/api${paths.table}`, "identity");
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const menu = JSON.parse(gunzipSync(zipped.bytes).toString());
    expect(menu).toEqual(JSON.parse(plain.bytes.toString()));
    expect(menu).toMatchObject({ table: "1", shop: { name: "Flood test kitchen" } });
    expect(menu.items.length).toBeGreaterThan(10);
  });

  // Each send is a function because this table is built before beforeAll has run, when server and
  // itemIds are still unset.
  it.each([
    ["a quote", () => server.api("POST", `${paths.online}/quote`, { type: "take", lines: [{ menuItemId: itemIds[1], qty: 2 }] })],
    ["an order", () => server.api("POST", `${paths.online}/order`, { clientId: uuidv7(), lines: [{ menuItemId: itemIds[1], qty: 2 }], ...online })],
  ])("prices %s from the items it names, not from the whole catalogue", async (_, send) => {
    const all = offeredIds(server.deps.db, shop.tenantId).length;
    let status = 0;
    const rows = await rowsRead(server.deps.db, async () => {
      status = (await send()).status;
    });
    // Covers the quote's 200 and the order's 201. Without it, a request refused early would pass
    // the row check by reading almost nothing.
    expect(status).toBeLessThan(300);
    expect(all).toBeGreaterThan(300);
    // Reading the catalogue once would hand back at least every offered item: with 320 on offer
    // that is 320 rows, against a bound of 160.
    expect(rows).toBeLessThan(all / 2);
  });
});

describe("guest writes under a flood", () => {
  let server: TestServer;
  let clock = evening;
  let itemIds: string[];
  let app: ReturnType<typeof createApp>;
  // From 3 follow the other limits: 3 writes for an address, a table or the kiosk, 30 for the
  // online link, and ten times each of these for quotes.
  const perMinute = 3;
  /** A guest's request from an address of its own; the app reads the address off the connection. */
  const from = (address: string, method: string, path: string, body?: unknown) =>
    app.request(
      `/api${path}`,
      { method, headers: { "content-type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) },
      { incoming: { socket: { remoteAddress: address } } },
    );
  const orderBody = (path: string) => ({
    clientId: uuidv7(),
    lines: [{ menuItemId: itemIds[0], qty: 1 }],
    ...(path === paths.online ? online : {}),
  });
  const order = (address: string, path: string) => from(address, "POST", `${path}/order`, orderBody(path));
  const quote = (address: string, path: string) => from(address, "POST", `${path}/quote`, { type: "take", lines: [{ menuItemId: itemIds[0], qty: 1 }] });
  const nextMinute = () => {
    // One second more than the limiters' window of 60,000 ms, so everything counted before has run
    // out.
    clock = new Date(clock.getTime() + 61_000);
  };

  beforeAll(async () => {
    server = await startTestServer({ guestPerMinute: perMinute }, () => clock);
    ({ itemIds } = await restaurantWithLinks(server));
    // Built on the server's own deps, so it shares the database, the clock and the limiters, which
    // are kept per deps object.
    app = createApp(server.deps);
  });
  afterAll(() => server.close());

  it("refuses an address's orders past the minute's count with 429, Retry-After and the wait in words, then takes them again", async () => {
    nextMinute();
    for (let i = 0; i < perMinute; i++) expect((await order("10.1.0.1", paths.table)).status).toBe(201);
    const refused = await order("10.1.0.1", paths.table);
    expect(refused.status).toBe(429);
    // The clock has not moved since the first order, so the whole window is still to wait.
    expect(refused.headers.get("retry-after")).toBe("60");
    expect((await refused.json()).message).toBe("Too many orders from here. Try again in 60 seconds.");
    nextMinute();
    expect((await order("10.1.0.1", paths.table)).status).toBe(201);
  });

  it.each([
    ["one address across every link", ["10.2.0.1", "10.2.0.1", "10.2.0.1", "10.2.0.1"], [paths.table2, paths.kiosk, paths.online, paths.table], 429],
    ["many addresses at one table", ["10.3.0.1", "10.3.0.2", "10.3.0.3", "10.3.0.4"], [paths.table2, paths.table2, paths.table2, paths.table2], 429],
    ["many addresses at the kiosk", ["10.4.0.1", "10.4.0.2", "10.4.0.3", "10.4.0.4"], [paths.kiosk, paths.kiosk, paths.kiosk, paths.kiosk], 429],
    ["many addresses on the online link, which every online guest shares", ["10.5.0.1", "10.5.0.2", "10.5.0.3", "10.5.0.4"], [paths.online, paths.online, paths.online, paths.online], 201],
  ])("counts %s: the fourth order answers %s", async (_, addresses, links, fourth) => {
    nextMinute();
    for (let i = 0; i < 3; i++) expect((await order(addresses[i], links[i])).status).toBe(201);
    expect((await order(addresses[3], links[3])).status).toBe(fourth);
  });

  it("counts a table's waiter calls with its orders, and lets quotes, which follow every change of a cart, run ten times as often", async () => {
    nextMinute();
    expect((await from("10.6.0.1", "POST", `${paths.table}/call`)).status).toBe(201);
    expect((await order("10.6.0.1", paths.table)).status).toBe(201);
    expect((await order("10.6.0.1", paths.table)).status).toBe(201);
    expect((await from("10.6.0.1", "POST", `${paths.table}/call`)).status).toBe(429);
    // Quotes have limiters of their own: 30 pass for this address and the next is refused, while
    // the online link itself could take 300.
    for (let i = 0; i < 10 * perMinute; i++) expect((await quote("10.6.0.2", paths.online)).status).toBe(200);
    expect((await quote("10.6.0.2", paths.online)).status).toBe(429);
  });

  it(`holds a table's guests to ${maxOpenTableOrders} open orders: the next goes through the staff`, async () => {
    // A server of its own starts with no orders at the table and without this group's rate of 3,
    // which would answer 429 before the 409 looked for here.
    const flood = await startTestServer({}, () => clock);
    try {
      const { itemIds: ids } = await restaurantWithLinks(flood);
      const send = () => flood.api("POST", `${paths.table}/order`, { clientId: uuidv7(), lines: [{ menuItemId: ids[0], qty: 1 }] });
      for (let i = 0; i < maxOpenTableOrders; i++) expect((await send()).status).toBe(201);
      const refused = await send();
      expect(refused.status).toBe(409);
      expect(refused.body.message).toBe(`This table has ${maxOpenTableOrders} orders open — please ask a member of staff to take the next one`);
      // The second table still takes an order, so the count belongs to a table and not to the
      // branch.
      expect((await flood.api("POST", `${paths.table2}/order`, { clientId: uuidv7(), lines: [{ menuItemId: ids[0], qty: 1 }] })).status).toBe(201);
    } finally {
      await flood.close();
    }
  });
});
