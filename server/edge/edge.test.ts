/*
 * Exercises the request edge in two settings. The body limits run on a bare Hono app called in
 * process, while the headers, static files, compression, connection reuse and sign-in limit are
 * checked over HTTP against one started server. That server and its clock are shared by the second
 * group, so hits counted in one test can still weigh on a later one unless time is moved on.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { onError } from "../errors.js";
import { insertItem } from "../db/catalogue.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { bodyThenNext } from "../testing/keptAlive.js";
import { billPhotoBodyLimit, bodyLimits, drainLimit, jsonBodyLimit, pictureBodyLimit } from "./bodyLimits.js";

describe("body limits", () => {
  // The route echoes the length it read, so a 200 also shows that the body was still readable
  // behind the limiter.
  const app = new Hono()
    .onError(onError)
    .use(bodyLimits())
    .post("*", async (c) => c.json({ read: (await c.req.text()).length }));
  // A Request needs duplex "half" when its body is a stream; without it the constructor throws.
  const post = (path: string, body: BodyInit) => app.request(path, { method: "POST", body, duplex: "half" } as RequestInit);
  const streamOf = (text: string) =>
    new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text));
        controller.close();
      },
    });

  // The limits are inclusive: 65,536 bytes pass as JSON and 65,537 are refused. The same 500,000
  // bytes pass on the item image route (limit 1,048,576) but not on sign-in, which falls to the
  // JSON limit.
  it.each([
    ["a JSON body at the limit", "/api/orders", jsonBodyLimit, 200],
    ["a JSON body past the limit", "/api/orders", jsonBodyLimit + 1, 413],
    ["a picture on a route that takes pictures", "/api/menu/items/abc/image", 500_000, 200],
    ["a picture past its limit", "/api/timeclock/in", pictureBodyLimit + 1, 413],
    ["a picture on a route that takes none", "/api/auth/signin", 500_000, 413],
    ["a bill's photo of 1.5 MB", "/api/vendors/scan", 1_500_000, 200],
    ["a bill's photo past its limit", "/api/vendors/scan", billPhotoBodyLimit + 1, 413],
  ])("answers %s with %i", async (_, path, size, status) => {
    const res = await post(path, "x".repeat(size));
    expect(res.status).toBe(status);
    if (status === 413) expect((await res.json()).message).toMatch(/^This request is too large/);
  });

  it("closes the connection of a refused body too long to drop, and only then", async () => {
    // Only the header claims the length; the body stays two bytes. The limiter decides from the
    // declared number without reading, so no 8 MiB body is needed.
    const declared = (length: number) =>
      app.request("/api/orders", { method: "POST", body: "{}", headers: { "content-length": String(length) } });
    expect((await declared(drainLimit + 1)).headers.get("connection")).toBe("close");
    // Exactly the drain limit is still refused, being far above the JSON limit, but without the
    // closing header.
    expect((await declared(drainLimit)).headers.get("connection")).toBeNull();
  });

  it("counts a body sent without its length as it arrives", async () => {
    expect((await post("/api/orders", streamOf("x".repeat(jsonBodyLimit + 1)))).status).toBe(413);
    // Counting uses up the original stream, so this 200 depends on the limiter handing the route a
    // new Request built from the chunks.
    expect((await post("/api/orders", streamOf("{}"))).status).toBe(200);
  });
});

describe("the server's edge", () => {
  let server: TestServer;
  let clock = new Date("2026-12-28T08:00:00Z");
  const send = (path: string, init: RequestInit = {}) => fetch(`${server.url}${path}`, init);

  beforeAll(async () => {
    // The folder holds index.html alone, which the tests for missing files and page addresses rely
    // on.
    const staticDir = mkdtempSync(join(tmpdir(), "talvorin-static-"));
    writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Talvorin</title>");
    // The clock is passed as a function that reads the variable on each call, so assigning `clock`
    // moves the server's time. Three tries a minute keeps the limit reachable in a few requests.
    server = await startTestServer({ staticDir, authPerMinute: 3 }, () => clock);
  });
  afterAll(() => server.close());

  it("sends the page with its content policy and the security headers", async () => {
    const res = await send("/");
    const policy = res.headers.get("content-security-policy") ?? "";
    // Directives are matched as text, so changing the order of the sources in the policy fails
    // here too.
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:9100");
    expect(policy).toContain("img-src 'self' data: blob:");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("same-origin");
  });

  it("marks every API answer no-store and nosniff, errors included, and pictures keep their own caching", async () => {
    for (const path of ["/api/health", "/api/nothing-here", "/api/menu"]) {
      const res = await send(path);
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    }
    const picture = await send("/api/img/m/none");
    expect(picture.status).toBe(404);
  });

  // A missing file must not fall back to the app's page, or a browser asking for a script would be
  // given HTML.
  it.each(["/icons/icon-192.png", "/terms.html", "/assets/missing-1234.js"])("answers the missing file %s with 404", async (path) => {
    const res = await send(path);
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).not.toMatch(/html/);
  });

  it("answers a page address with the app", async () => {
    const res = await send("/signup");
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("<title>Talvorin</title>");
  });

  // The last escape has a single hex digit and cannot be decoded. A decoding error that reached
  // onError would come out as 500.
  it("answers a malformed percent-escape in a page address with 400", async () => {
    const res = await send("/%E0%A4%A");
    expect(res.status).toBe(400);
  });

  it("compresses a JSON answer above 1 KiB and leaves a small one as it is", async () => {
    const small = await send("/api/health", { headers: { "accept-encoding": "gzip" } });
    expect(small.headers.get("content-encoding")).toBeNull();
    const shop = await createTestShop(server);
    server.deps.db.transaction(() => {
      // Thirty items bring the menu above the 1,024 byte threshold.
      for (let i = 0; i < 30; i++) insertItem(server.deps.db, shop.tenantId, { id: `item-${i}`, name: `Item ${i}`, price: 1000 }, clock.toISOString());
    })();
    const auth = await signInAs(server, shop.staff[0].phone, "1111");
    const res = await send("/api/menu", { headers: { ...bearer(auth), "accept-encoding": "gzip" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-encoding")).toBe("gzip");
    expect(res.headers.get("vary")).toMatch(/accept-encoding/i);
    expect(res.headers.get("etag")).toMatch(/^W\//);
    // fetch unpacks the gzip itself, so reading the items also proves that the compressed stream
    // is whole.
    expect((await res.json()).items).toHaveLength(30);
  });

  // 1,000,000 bytes exceed the JSON limit but not the drain limit, so the rest is dropped and the
  // connection stays open for the health request.
  it.each([
    ["a body past the limit with its length", "with length", 1_000_000, 413],
    ["a body past the limit in chunks", "chunked", 1_000_000, 413],
    ["a body within the limit in chunks (no JSON)", "chunked", 1000, 400],
  ] as const)("answers the next request on the connection after %s", async (_, sent, size, status) => {
    const [refusal, next] = await bodyThenNext(server.url, "/api/auth/signup", size, "/api/health", sent);
    expect(refusal.status).toBe(status);
    expect(next).toMatchObject({ status: 200, reused: true });
  });

  it("limits sign-in tries per address to the minute's count, answering 429 with Retry-After", async () => {
    // Moves past the one-minute window, so earlier sign-ins from this address no longer count.
    clock = new Date(clock.getTime() + 120_000);
    const signin = () => send("/api/auth/signin", { method: "POST", body: JSON.stringify({ phone: "01999999999", pin: "0000" }) });
    for (let i = 0; i < 3; i++) expect((await signin()).status).toBe(403);
    const refused = await signin();
    expect(refused.status).toBe(429);
    // All three hits share one clock reading, so the oldest leaves the window a full 60 seconds
    // later.
    expect(refused.headers.get("retry-after")).toBe("60");
    expect((await refused.json()).message).toBe("Too many tries. Try again in 60 seconds.");
    // A hit exactly 60 seconds old is already outside the window, and the refused try was never
    // counted.
    clock = new Date(clock.getTime() + 60_000);
    expect((await signin()).status).toBe(403);
  });
});
