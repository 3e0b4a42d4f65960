/*
 * Exercises staff sessions over HTTP, from sign-in through renewal, replay, logout and branch
 * switch, on a clock the tests push forward. One server and one shop with two branches serve
 * nearly all of them, and tests sign in afresh so that a session ended in one does not disturb
 * another. Many assertions turn on the STALE_SESSION code: a revoked session answers with it,
 * while a missing, malformed, expired, unknown or signed-out token gets a plain 401.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { configFromEnv } from "../config.js";
import { refreshGraceMs, signAccessToken } from "./tokens.js";

describe("staff sessions", () => {
  let server: TestServer;
  let clock: Date;
  let shop: TestShop;
  const owner = () => shop.staff[0];
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  // Well formed and valid for another minute, so it is not refused for its shape or its age. It is
  // a function because shop and clock are set only in beforeAll.
  const forged = () =>
    signAccessToken("another-key", { kind: "staff", sessionId: "any", subjectId: owner().id, exp: clock.getTime() + 60_000 });
  // A plain authenticated call, used throughout to see whether an access token is still accepted.
  const branches = (auth: { accessToken: string }) => server.api("GET", "/branches", undefined, bearer(auth));

  beforeAll(async () => {
    // The callback reads clock each time the server asks, so the value set on the next line and
    // every later move take effect without a restart.
    server = await startTestServer({}, () => clock);
    clock = new Date("2026-12-28T08:00:00Z");
    shop = await createTestShop(server, { branches: [{ name: "Dhanmondi" }, { name: "Uttara" }] });
  });
  // An hour is longer than the 15 minutes an access token lives, so none from an earlier test is
  // still valid.
  beforeEach(() => {
    clock = new Date(clock.getTime() + 3600_000);
  });
  afterAll(() => server.close());

  it("signs in with phone and PIN and answers the session user and a token pair", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    expect(auth.user).toEqual({
      id: owner().id,
      name: "Owner",
      nameBn: "",
      role: "owner",
      permissions: expect.arrayContaining(["settings", "approve"]),
      tenantId: shop.tenantId,
      tenantName: expect.any(String),
      tenantNameBn: expect.any(String),
      tenantType: "restaurant",
      branchId: shop.branchIds[0],
    });
    expect((await branches(auth)).status).toBe(200);
  });

  it("takes the phone untrimmed and in international form", async () => {
    const phone = owner().phone;
    // With the phone 01700000001 this sends "  +8801700-000001 ": trimming and dropping the dash
    // leave +8801700000001, and the leading +880 becomes 0 again.
    await expect(signInAs(server, `  +88${phone.slice(0, 5)}-${phone.slice(5)} `, "1111")).resolves.toBeTruthy();
  });

  it("signs in by user name", async () => {
    // Without a phone the user name is the only login; its letters and dot keep it from being read
    // as a number.
    const named = await createTestShop(server, {
      staff: [{ role: "owner", name: "Named", pin: "7777", phone: null, username: "rafiq.store" }],
    });
    const auth = await signInAs(server, "rafiq.store", "7777");
    expect(auth.user.tenantId).toBe(named.tenantId);
  });

  // The bodies are functions because this table is built before beforeAll has created the shop. An
  // unknown phone gets the same 403 as a wrong PIN, and a PIN of the wrong length is turned down
  // as bad input with 422.
  it.each([
    ["a wrong PIN", () => ({ phone: owner().phone, pin: "0000" }), 403],
    ["an unknown phone", () => ({ phone: "01800000000", pin: "1111" }), 403],
    ["a PIN that is not 4 digits", () => ({ phone: owner().phone, pin: "11" }), 422],
  ])("refuses %s without a 401", async (_, body, status) => {
    const res = await server.api("POST", "/auth/signin", body());
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
  });

  it("signs in on the PIN lock with shop, person and PIN", async () => {
    const cashier = shop.staff[2];
    const res = await server.api("POST", "/auth/pin", { tenantId: shop.tenantId, userId: cashier.id, pin: "3333" });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ id: cashier.id, role: "cashier", permissions: ["settle"] });
  });

  it.each([
    ["no token", () => ({})],
    ["a malformed token", () => ({ authorization: "Bearer nonsense" })],
    ["a token signed with another key", () => ({ authorization: `Bearer ${forged()}` })],
  ])("answers 401 without the stale code for %s", async (_, headers) => {
    const res = await server.api("GET", "/branches", undefined, headers());
    expect(res.status).toBe(401);
    expect(res.body.code).toBeUndefined();
  });

  it("expires access tokens after 15 minutes; the refresh token renews them", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    // One minute past the 15 that an access token lives, while the refresh token is still good.
    later(16 * 60_000);
    const expired = await branches(auth);
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBeUndefined();
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    expect(renewed.status).toBe(200);
    expect(renewed.body.user.id).toBe(owner().id);
    // Renewal rotates the refresh token: the one presented is spent and a new one takes its place.
    expect(renewed.body.refreshToken).not.toBe(auth.refreshToken);
    expect((await branches(renewed.body)).status).toBe(200);
  });

  it("revokes the whole session when a rotated refresh token is used again", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    const first = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    // Spending the second token shows that the first answer arrived, which closes the grace for
    // the original token.
    const second = await server.api("POST", "/auth/refresh", { refreshToken: first.body.refreshToken });
    expect(second.status).toBe(200);

    // The clock has not moved, so time alone would still allow the grace; the replay is a second
    // use because its successor has been spent.
    const replay = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    expect(replay).toMatchObject({ status: 401, body: { code: "STALE_SESSION" } });
    // This token was never spent, yet it fails because the revoke covers the whole session.
    const latest = await server.api("POST", "/auth/refresh", { refreshToken: second.body.refreshToken });
    expect(latest).toMatchObject({ status: 401, body: { code: "STALE_SESSION" } });
    expect(await branches(second.body)).toMatchObject({ status: 401, body: { code: "STALE_SESSION" } });
    // Another sign-in of the same person is a different session and keeps working.
    expect((await branches(await signInAs(server, owner().phone, "1111"))).status).toBe(200);
  });

  it("answers a renewal whose answer was lost with the same pair again, within the grace, and that pair goes on", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    const lost = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    // One second before the grace ends, and the pair from the lost answer has not been used.
    later(refreshGraceMs - 1000);
    const again = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    expect(again.status).toBe(200);
    // The pair is the stored one, opened with the spent token itself; minting again would give a
    // different refresh token.
    expect([again.body.accessToken, again.body.refreshToken]).toEqual([lost.body.accessToken, lost.body.refreshToken]);
    expect(again.body.user.id).toBe(owner().id);
    const next = await server.api("POST", "/auth/refresh", { refreshToken: again.body.refreshToken });
    expect(next.status).toBe(200);
    expect((await branches(next.body)).status).toBe(200);
  });

  it("still revokes the session when the spent token comes back after the grace", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    const lost = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    // One second past the grace, so the token counts as used twice even though its new pair was
    // never touched.
    later(refreshGraceMs + 1000);
    expect(await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken })).toMatchObject({
      status: 401,
      body: { code: "STALE_SESSION" },
    });
    // The unused pair belongs to the same session and dies with it.
    expect(await server.api("POST", "/auth/refresh", { refreshToken: lost.body.refreshToken })).toMatchObject({ status: 401 });
  });

  it("shortens the access token's life only on a demo server given the test switch", () => {
    const env = { TALVORIN_TOKEN_KEY: "k", TALVORIN_TEST_ACCESS_TOKEN_SECONDS: "30" };
    expect(configFromEnv({ ...env, TALVORIN_DEMO: "1" }).accessTokenMs).toBe(30_000);
    // Null means no override: mintTokens then falls back to the usual lifetime.
    expect(configFromEnv(env).accessTokenMs).toBeNull();
    // The demo switch is on here, so it is the one-second value itself that is not taken.
    expect(configFromEnv({ ...env, TALVORIN_DEMO: "1", TALVORIN_TEST_ACCESS_TOKEN_SECONDS: "1" }).accessTokenMs).toBeNull();
  });

  it("refuses an unknown refresh token with a plain 401", async () => {
    const res = await server.api("POST", "/auth/refresh", { refreshToken: "made-up" });
    expect(res.status).toBe(401);
    expect(res.body.code).toBeUndefined();
  });

  it("ends the session at logout with a plain 401, so another tab signs out without unbinding the device", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    expect((await server.api("POST", "/auth/logout", { refreshToken: auth.refreshToken })).status).toBe(200);
    // The access token has not expired, so the 401 comes from the session having been signed out.
    const call = await branches(auth);
    expect(call.status).toBe(401);
    expect(call.body.code).toBeUndefined();
    // rotateRefresh looks at signedOut before revokedAt, which keeps this answer free of the stale
    // code.
    const refresh = await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken });
    expect(refresh.status).toBe(401);
    expect(refresh.body.code).toBeUndefined();
  });

  it("switches an owner to another branch with new tokens scoped to it", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    const res = await server.api("POST", "/auth/switch-branch", { branchId: shop.branchIds[1] }, bearer(auth));
    expect(res.status).toBe(200);
    expect(res.body.user.branchId).toBe(shop.branchIds[1]);
    // The branch is kept on the session, so a renewal must stay in the second branch and not fall
    // back to the one chosen at sign-in.
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: res.body.refreshToken });
    expect(renewed.body.user.branchId).toBe(shop.branchIds[1]);
    // A call still in flight with the old access token goes on, now in the new branch.
    expect((await branches(auth)).status).toBe(200);
  });

  it("keeps a cashier in their own branch", async () => {
    const auth = await signInAs(server, shop.staff[2].phone, "3333");
    // The branch exists in the cashier's own shop, so the refusal is about the person and not
    // about an unknown id.
    const res = await server.api("POST", "/auth/switch-branch", { branchId: shop.branchIds[1] }, bearer(auth));
    expect(res.status).toBe(403);
  });

  it("answers the settings record with defaults for a new shop", async () => {
    const auth = await signInAs(server, owner().phone, "1111");
    const res = await server.api("GET", "/settings", undefined, bearer(auth));
    expect(res.body).toMatchObject({ name: auth.user.tenantName, vatPct: 15, servicePct: 0, paperWidth: "80" });
  });
});
