/*
 * Runs the picture route over HTTP against a test server with one shop and two items, only one of
 * which has a picture. The tests write pictures straight through setItemImage and read them back
 * with plain fetches, checking the bytes, cache headers and version numbers. All tests share that
 * server, and the version test replaces the picture, so the tests that expect version 1 have to
 * run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertItem, type MenuItem, setItemImage } from "../db/catalogue.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const webp = Buffer.from("RIFF\u0000\u0000\u0000\u0000WEBPVP8 picture bytes", "latin1");

describe("item pictures", () => {
  let server: TestServer;
  let auth: Record<string, string>;
  const ids = { pictured: "item-pictured", plain: "item-plain" };
  // Sends only the headers a test passes, so every picture fetch here goes without the credential
  // in auth.
  const picture = (id: string, query = "", headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/img/m/${id}${query}`, { headers });

  beforeAll(async () => {
    server = await startTestServer();
    const shop = await createTestShop(server);
    const at = new Date().toISOString();
    insertItem(server.deps.db, shop.tenantId, { id: ids.pictured, name: "Fuchka", price: 6000 }, at);
    insertItem(server.deps.db, shop.tenantId, { id: ids.plain, name: "Chotpoti", price: 5000 }, at);
    // A first picture gets version 1, which the ?v=1 requests below count on.
    setItemImage(server.deps.db, ids.pictured, "image/webp", webp, at);
    auth = bearer(await signInAs(server, shop.staff[0].phone, shop.staff[0].pin));
  });
  afterAll(() => server.close());

  it("serves the stored bytes without a credential, cached for good at the current version", async () => {
    const res = await picture(ids.pictured, "?v=1");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/webp");
    expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await res.arrayBuffer()).equals(webp)).toBe(true);
  });

  // The version in the address only picks the cache rule: a missing, old or unreadable one still
  // gets the picture, but the browser must ask again before reusing it.
  it.each(["", "?v=0", "?v=abc"])("revalidates a request for another version (%s)", async (query) => {
    const res = await picture(ids.pictured, query);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-cache");
  });

  it("answers 304 to a cache holding the current picture", async () => {
    const etag = (await picture(ids.pictured, "?v=1")).headers.get("etag")!;
    expect((await picture(ids.pictured, "?v=1", { "if-none-match": etag })).status).toBe(304);
  });

  // An item without a picture and an unknown id get the same answer.
  it.each([ids.plain, "no-such-item"])("answers 404 for %s, which has no picture", async (id) => {
    const res = await picture(id, "?v=1");
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: "Not found" });
  });

  it("moves the version on with a new picture, and the menu names it", async () => {
    const menuVersion = async () => {
      const { items } = (await server.api("GET", "/menu", undefined, auth)).body as { items: MenuItem[] };
      return [ids.pictured, ids.plain].map((id) => items.find((i) => i.id === id)?.imageVersion);
    };
    expect(await menuVersion()).toEqual([1, null]);
    const png = Buffer.from("\u0089PNG picture", "latin1");
    // Replacing the picture raises the version from 1 to 2, so ?v=1, cacheable for good until now,
    // falls back to no-cache below.
    expect(setItemImage(server.deps.db, ids.pictured, "image/png", png, new Date().toISOString())).toBe(2);
    expect(await menuVersion()).toEqual([2, null]);
    const res = await picture(ids.pictured, "?v=2");
    expect(res.headers.get("content-type")).toBe("image/png");
    expect((await picture(ids.pictured, "?v=1")).headers.get("cache-control")).toBe("no-cache");
  });

  it("keeps only picture formats", () => {
    expect(() => setItemImage(server.deps.db, ids.plain, "image/svg+xml", Buffer.from("<svg/>"), "")).toThrow(RangeError);
  });
});
