/*
 * Checks the support session routes as the owner, a manager, support inside the account and
 * another shop's owner meet them. The setup writes four sessions and one log straight into the
 * database, and ties one session to a real sign-in. The tests share those rows and run in order:
 * the list test needs the sessions still unseen, and the last test ends the session that the
 * earlier ones use as support.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { verifyAccessToken } from "../auth/tokens.js";
import { insertSupportSession, logSupportAction } from "../db/support.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const now = new Date("2026-12-28T08:00:00.000Z");
/**
 * Counts back from the fixed clock; a negative number gives a time ahead, so minutesAgo(-25) is
 * 08:25.
 */
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

describe("the owner's view of support sessions", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  // Sign-ins by name, so that a test table can pass the caller as a plain string.
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string) => server.api(method, path, undefined, bearer(as[who]));
  // Reads the auth session's id out of the access token, checked at the test clock's time. The
  // setup needs it to link a support session to the sign-in that support uses.
  const sessionIdOf = (auth: AuthResult) => {
    const check = verifyAccessToken(server.deps.config.tokenKey, auth.accessToken, now.getTime());
    if (!check.ok) throw new Error("token refused");
    return check.claims.sessionId;
  };
  // Reads the column directly, because asking for the list through the API would itself mark the
  // sessions seen.
  const seenOf = (id: string) =>
    (server.deps.db.prepare("SELECT seen_at AS seenAt FROM support_sessions WHERE id = ?").get(id) as { seenAt: string | null }).seenAt;

  beforeAll(async () => {
    server = await startTestServer({}, () => now);
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222", permissions: ["settings", "reports"] },
      ],
    });
    other = await createTestShop(server);
    as.owner = await signInAs(server, shop.staff[0].phone, "1111");
    as.manager = await signInAs(server, shop.staff[1].phone, "2222");
    // Support inside the account signs in as the owner.
    as.support = await signInAs(server, shop.staff[0].phone, "1111");
    // Relies on the default staff of a test shop starting with someone whose PIN is 1111.
    as.otherOwner = await signInAs(server, other.staff[0].phone, "1111");
    const { db } = server.deps;
    const base = { tenantId: shop.tenantId, operator: "Nadia", reason: "A receipt without the BIN", mode: "read" as const };
    // Ran out 570 minutes ago with no end recorded, so it is closed yet has nobody who ended it.
    insertSupportSession(db, { ...base, id: "s-old", authSessionId: null, startedAt: minutesAgo(600), expiresAt: minutesAgo(570) });
    // Ended by hand 290 minutes ago, 20 minutes before it would have run out.
    insertSupportSession(db, {
      ...base,
      id: "s-ended",
      authSessionId: null,
      mode: "write",
      startedAt: minutesAgo(300),
      expiresAt: minutesAgo(270),
      endedAt: minutesAgo(290),
      endedBy: "operator",
    });
    // The link to the auth session is what sets support apart from the owner: both tokens belong
    // to the same person with the same role, but only this one has a support session behind it.
    insertSupportSession(db, { ...base, id: "s-open", authSessionId: sessionIdOf(as.support), startedAt: minutesAgo(5), expiresAt: minutesAgo(-25) });
    // Same times as s-open, so nothing but the tenant can keep it out of the first shop's list.
    insertSupportSession(db, { ...base, id: "s-theirs", tenantId: other.tenantId, authSessionId: null, startedAt: minutesAgo(5), expiresAt: minutesAgo(-25) });
    logSupportAction(db, "s-ended", { at: minutesAgo(299), method: "GET", path: "/api/settings", status: 200 });
    logSupportAction(db, "s-ended", { at: minutesAgo(298), method: "PATCH", path: "/api/kds/pace", status: 200 });
    logSupportAction(db, "s-ended", { at: minutesAgo(297), method: "GET", path: "/api/branches/staff", status: 403 });
  });
  afterAll(() => server.close());

  it("lists the shop's own sessions newest first with their logs, and marks them seen", async () => {
    expect(seenOf("s-open")).toBeNull();
    const res = await call("owner", "GET", "/support/sessions");
    expect(res.status).toBe(200);
    // They started 5, 300 and 600 minutes ago.
    expect(res.body.map((s: { id: string }) => s.id)).toEqual(["s-open", "s-ended", "s-old"]);
    expect(res.body[0]).toMatchObject({ open: true, operator: "Nadia", mode: "read", reason: "A receipt without the BIN", actions: [] });
    // The field is left out while nobody has ended the session, not sent as null.
    expect(res.body[0]).not.toHaveProperty("endedBy");
    expect(res.body[1]).toMatchObject({ open: false, endedBy: "operator", mode: "write" });
    // Within a session the log runs the other way, oldest first, and keeps refused requests too.
    expect(res.body[1].actions.map((a: { method: string; status: number }) => [a.method, a.status])).toEqual([
      ["GET", 200],
      ["PATCH", 200],
      ["GET", 403],
    ]);
    expect(res.body[2]).toMatchObject({ open: false });
    expect(res.body[2]).not.toHaveProperty("endedBy");
    expect(seenOf("s-open")).toBe(now.toISOString());
    expect(seenOf("s-theirs")).toBeNull();
  });

  // The manager fails on role, whatever permissions it holds; support has the owner's role and
  // fails on its linked session. The refused end leaves s-open open for the last test.
  it.each(["manager", "support"])("refuses the sessions to the %s", async (who) => {
    expect((await call(who, "GET", "/support/sessions")).status).toBe(403);
    expect((await call(who, "POST", "/support/sessions/s-open/end")).status).toBe(403);
  });

  it("refuses support access changes from inside a support session", async () => {
    expect((await server.api("PATCH", "/settings", { supportAccess: "allowed" }, bearer(as.support))).status).toBe(403);
  });

  it("ends an open session at once, its token with it; another shop's is not found", async () => {
    // Another shop's session answers as if it did not exist, so the reply does not reveal that the
    // id is in use.
    expect((await call("otherOwner", "POST", "/support/sessions/s-open/end")).status).toBe(404);
    expect((await call("owner", "POST", "/support/sessions/s-theirs/end")).status).toBe(404);
    // Shows the token still works just before the end, so the 401 further down comes from ending
    // the session and not from an earlier cause.
    expect((await call("support", "GET", "/settings")).status).toBe(200);
    const ended = await call("owner", "POST", "/support/sessions/s-open/end");
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({ id: "s-open", open: false, endedBy: "owner" });
    const after = await call("support", "GET", "/settings");
    expect(after.status).toBe(401);
    // Ending also retires the refresh tokens; otherwise support could trade this one for a new
    // access token.
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: as.support.refreshToken });
    expect(renewed.status).toBe(401);
    // A session that is over keeps how it ended.
    expect((await call("owner", "POST", "/support/sessions/s-old/end")).body).toMatchObject({ open: false });
    // The second call would show an "owner" written by the first. The route skips the write for a
    // session that has run out and returns it as it was.
    expect((await call("owner", "POST", "/support/sessions/s-old/end")).body).not.toHaveProperty("endedBy");
  });
});
