/*
 * Follows a support session from the operator's request to its end, then checks that the support
 * rules cover the server's routes. The first suite opens sessions through the admin route, acts
 * with the token it gets back, and reads the log and session tables to see what was kept. Its
 * tests share one shop, one movable clock and one list of pushes, so their order matters: the
 * first expects a single push, and the clock stays moved once a session has run out. The second
 * suite compares the mounted routes with the rule tables in both directions.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../app.js";
import type { AuthResult } from "../auth/sessions.js";
import { outsideSupport, supportRuleFor, supportRules } from "../auth/supportGate.js";
import { savePushSubscription } from "../db/pushSubscriptions.js";
import type { PushMessage, PushOutcome, PushTarget } from "../push/pushSender.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const adminKey = "operator-test-key-0123456789";
/**
 * Goes with the requests the operator makes; the server is started with the same key.
 */
const asOperator = { "x-admin-key": adminKey };
const start = new Date("2026-12-30T04:00:00.000Z");
/**
 * Sent when opening a session and expected back in the user, the push and the status, so it has to
 * fit the length limits tested below.
 */
const reason = "Owner called: the VAT on receipts looks wrong";

describe("support sessions", () => {
  // The server reads this variable through a closure, so assigning a new date moves its time at
  // once.
  let clock = start;
  let server: TestServer;
  let shop: TestShop;
  let owner: AuthResult;
  let manager: AuthResult;
  // Grows over the whole suite and is not cleared between tests.
  const pushed: { target: PushTarget; message: PushMessage }[] = [];

  // Opens a session as the operator with a valid body. The given fields are spread last, so a test
  // replaces just the one it wants to be wrong.
  const open = (body: Record<string, unknown> = {}, tenantId = shop.tenantId) =>
    server.api("POST", `/admin/tenants/${tenantId}/support`, { reason, mode: "read", operator: "Nadia", ...body }, asOperator);
  // For tests that need a working session: a failure to open shows up here and not as a puzzling
  // 401 later.
  const opened = async (mode: "read" | "write") => {
    const res = await open({ mode });
    expect(res.status).toBe(200);
    return res.body as { accessToken: string; user: { support: { sessionId: string; expiresAt: string } } };
  };
  // Gives the log in the order it was written. Logged paths carry the "/api" prefix, which the
  // calls in these tests leave out.
  const logOf = (sessionId: string) =>
    server.deps.db
      .prepare("SELECT method, path, status FROM support_actions WHERE session_id = ? ORDER BY id")
      .all(sessionId) as { method: string; path: string; status: number }[];
  const sessionRow = (id: string) =>
    server.deps.db.prepare("SELECT ended_by AS endedBy FROM support_sessions WHERE id = ?").get(id) as { endedBy: string | null };
  // The default is read at each call, so it follows the owner's new sign-in in the last test of
  // this suite.
  const status = async (auth = owner) => server.api("GET", "/support/status", undefined, bearer(auth));

  beforeAll(async () => {
    server = await startTestServer({ adminKey }, () => clock);
    // Records each message and reports it as sent, so nothing leaves the test. It is set on the
    // running server's deps, so it works as long as the sender is looked up there when a push goes
    // out.
    server.deps.pushSender = {
      async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
        pushed.push({ target, message });
        return "sent";
      },
    };
    shop = await createTestShop(server);
    owner = await signInAs(server, shop.staff[0].phone, "1111");
    manager = await signInAs(server, shop.staff[1].phone, "2222");
    // Only the owner gets a subscription, which gives the push test one known endpoint to expect.
    savePushSubscription(
      server.deps.db,
      shop.tenantId,
      shop.staffIds[0],
      { endpoint: "https://push.example.com/owner", keys: { p256dh: "p", auth: "a" } },
      start.toISOString(),
    );
  });
  afterAll(() => server.close());

  it("opens the account as its owner for 30 minutes with no refresh token, and tells the owner", async () => {
    const res = await open();
    expect(res.status).toBe(200);
    // Without a refresh token the session cannot be stretched past its 30 minutes.
    expect(res.body).not.toHaveProperty("refreshToken");
    expect(res.body.user).toMatchObject({
      id: shop.staffIds[0],
      role: "owner",
      tenantId: shop.tenantId,
      support: { mode: "read", reason, expiresAt: "2026-12-30T04:30:00.000Z" },
    });
    // Comparing the whole list proves there was exactly one push, with the operator's name and
    // reason in its text.
    expect(pushed.map((p) => [p.target.endpoint, p.message.url, p.message.body])).toEqual([
      ["https://push.example.com/owner", "#/settings", `Nadia: “${reason}”`],
    ]);
    // This is the first session in the shop, hence one unseen; it opened at 04:00, hence the end
    // at 04:30.
    const shown = await status();
    expect(shown.body).toEqual({ active: { mode: "read", reason, expiresAt: "2026-12-30T04:30:00.000Z" }, unseen: 1 });
    // Ended here so that it is not still active in the tests that follow.
    await server.api("POST", `/admin/support/${res.body.user.support.sessionId}/end`, undefined, asOperator);
  });

  // Lengths sit just outside the limits: 14 and 301 characters for the reason, 61 for the
  // operator. " N " is three characters long but one without its spaces, and is refused.
  it.each([
    [{ reason: "x".repeat(14) }, "reason"],
    [{ reason: "x".repeat(301) }, "reason"],
    [{ mode: "admin" }, "mode"],
    [{ operator: " N " }, "operator"],
    [{ operator: "N".repeat(61) }, "operator"],
  ])("refuses %j with 422 beside %s", async (body, field) => {
    const res = await open(body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty(field);
  });

  it("answers 404 for an unknown business or session, and 401 without the admin key", async () => {
    expect((await open({}, "no-such-shop")).status).toBe(404);
    expect((await server.api("POST", "/admin/support/no-such-session/end", undefined, asOperator)).status).toBe(404);
    // Calls the server directly because the open helper sends the admin key with every request.
    expect((await server.api("POST", `/admin/tenants/${shop.tenantId}/support`, { reason, mode: "read", operator: "N" })).status).toBe(401);
  });

  it("is refused, with no session kept, where the owner blocked support or the business is suspended", async () => {
    // Counts the sessions of all shops, so a row saved under any tenant would be noticed.
    const count = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM support_sessions").get() as { n: number }).n;
    const before = count();
    await server.api("PATCH", "/settings", { supportAccess: "blocked" }, bearer(owner));
    expect(await open()).toEqual({ status: 403, body: { message: "The owner has blocked support access to this account" } });
    // Access is allowed again before the shop is suspended, so the second refusal can have just
    // one cause.
    await server.api("PATCH", "/settings", { supportAccess: "allowed" }, bearer(owner));
    await server.api("POST", `/admin/tenants/${shop.tenantId}/active`, { isActive: false }, asOperator);
    expect(await open()).toEqual({ status: 403, body: { message: "This business is suspended" } });
    // The shop is made active again because the later tests open sessions in it.
    await server.api("POST", `/admin/tenants/${shop.tenantId}/active`, { isActive: true }, asOperator);
    expect(count()).toBe(before);
  });

  it("looking only: reads pass, every write is refused, and the owner's log holds each request without its query", async () => {
    const session = await opened("read");
    const support = bearer(session);
    expect((await server.api("GET", "/settings", undefined, support)).status).toBe(200);
    expect((await server.api("GET", "/orders?range=today", undefined, support)).status).toBe(200);
    const sale = await server.api("POST", "/orders", { clientId: "x" }, support);
    expect(sale.status).toBe(403);
    expect(sale.body.message).toBe("This support session is looking only: nothing can be changed");
    // The query "?range=today" is gone from the logged path, and the refused sale is in the log
    // with its 403.
    expect(logOf(session.user.support.sessionId)).toEqual([
      { method: "GET", path: "/api/settings", status: 200 },
      { method: "GET", path: "/api/orders", status: 200 },
      { method: "POST", path: "/api/orders", status: 403 },
    ]);
    await server.api("POST", `/admin/support/${session.user.support.sessionId}/end`, undefined, asOperator);
  });

  it("making changes: writes pass, but never PINs, staff, devices, sign-in, push, support or support access", async () => {
    const session = await opened("write");
    const support = bearer(session);
    expect((await server.api("PATCH", "/settings", { receiptFooter: "Thank you" }, support)).status).toBe(200);
    // Refused even in a session that may write. The first entry uses the route that has just
    // accepted a receipt footer, so the field decides there, not the path; the staff list is
    // refused even for reading. Ids such as "any" match nothing, so the 403 has to come before any
    // lookup.
    const refused: [string, string, unknown?][] = [
      ["PATCH", "/settings", { supportAccess: "blocked" }],
      ["GET", "/branches/staff"],
      ["PATCH", `/branches/staff/${shop.staffIds[2]}`, { pin: "9999" }],
      ["POST", "/branches/staff", { name: "New", role: "cashier", pin: "5555" }],
      ["POST", "/auth/bind-device", { label: "Support's laptop" }],
      ["POST", "/auth/devices/any/revoke"],
      ["POST", "/auth/switch-branch", { branchId: shop.branchIds[0] }],
      ["POST", "/push/subscribe", { endpoint: "https://push.example.com/x", keys: { p256dh: "p", auth: "a" } }],
      ["POST", "/support/sessions/any/end"],
    ];
    for (const [method, path, body] of refused) {
      // The method and path are compared along with the status so that a failure names the request
      // that got through.
      expect([method, path, (await server.api(method, path, body, support)).status]).toEqual([method, path, 403]);
    }
    // The owner's own view of support is the owner's in person.
    expect((await status(session as unknown as AuthResult)).status).toBe(403);
    // Makes sure the refused change was not saved despite the 403.
    expect((await server.api("GET", "/settings", undefined, bearer(owner))).body.supportAccess).not.toBe("blocked");
    await server.api("POST", `/admin/support/${session.user.support.sessionId}/end`, undefined, asOperator);
  });

  it("ends for the operator, for the owner and at its time: the token then answers 401, and that is logged too", async () => {
    const byOperator = await opened("read");
    expect((await server.api("POST", `/admin/support/${byOperator.user.support.sessionId}/end`, undefined, asOperator)).status).toBe(200);
    expect(sessionRow(byOperator.user.support.sessionId).endedBy).toBe("operator");
    // A use after the end gets its own message, not a general sign-in error, and the next check
    // finds that refused try in the log.
    const after = await server.api("GET", "/settings", undefined, bearer(byOperator));
    expect(after).toEqual({ status: 401, body: { message: "This support session has ended" } });
    expect(logOf(byOperator.user.support.sessionId).at(-1)).toEqual({ method: "GET", path: "/api/settings", status: 401 });

    // The same end, reached through the owner's route: the row then names the owner and not the
    // operator.
    const byOwner = await opened("write");
    await server.api("POST", `/support/sessions/${byOwner.user.support.sessionId}/end`, undefined, bearer(owner));
    expect(sessionRow(byOwner.user.support.sessionId).endedBy).toBe("owner");
    expect((await server.api("GET", "/settings", undefined, bearer(byOwner))).status).toBe(401);

    const runsOut = await opened("write");
    // Lands exactly on the expiry, 04:30, so the session is already over at that instant and not
    // just after it. The clock is not set back afterwards.
    clock = new Date(start.getTime() + 30 * 60_000);
    const late = await server.api("GET", "/menu", undefined, bearer(runsOut));
    expect(late.status).toBe(401);
    // The token had not been used before, so the late request is the whole log.
    expect(logOf(runsOut.user.support.sessionId)).toEqual([{ method: "GET", path: "/api/menu", status: 401 }]);
    expect((await status()).body.active).toBeUndefined();
  });

  it("tells the owner alone what it has not looked at, until the owner reads the sessions", async () => {
    // Fresh sign-ins, since the test before left the clock 30 minutes on.
    owner = await signInAs(server, shop.staff[0].phone, "1111");
    manager = await signInAs(server, shop.staff[1].phone, "2222");
    expect((await status(manager)).status).toBe(403);
    // The exact number depends on how many sessions the earlier tests opened, so it is not fixed
    // here.
    expect((await status()).body.unseen).toBeGreaterThan(0);
    expect((await server.api("GET", "/support/sessions", undefined, bearer(owner))).status).toBe(200);
    // Reading the list marked them all seen, and the exact match also shows that no session is
    // active.
    expect((await status()).body).toEqual({ unseen: 0 });
  });
});

describe("what support may do, by route group", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("places every route the server mounts, and names no group the server does not mount", () => {
    // Hono lists middleware under the method "ALL", so those entries are dropped. A path with
    // several methods counts once, and "/api" is cut off because the rule tables are written
    // without it.
    const paths = [
      ...new Set(
        createApp(server.deps)
          .routes.filter((r) => r.method !== "ALL" && r.path.startsWith("/api/"))
          .map((r) => r.path.slice("/api".length)),
      ),
    ];
    // Matches whole path segments: a prefix "/a" covers "/a" and "/a/b" but not "/ab".
    const outside = (path: string) => outsideSupport.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
    // A new route with no support rule, and not listed as outside support, appears here by its
    // path and fails the test until someone decides what support may do with it.
    expect(paths.filter((path) => !outside(path) && supportRuleFor(path) === null)).toEqual([]);
    // The other direction: a rule whose routes were renamed or removed would otherwise stay behind
    // unnoticed.
    const unused = Object.keys(supportRules).filter((prefix) => !paths.some((path) => path === prefix || path.startsWith(`${prefix}/`)));
    expect(unused).toEqual([]);
  });
});
