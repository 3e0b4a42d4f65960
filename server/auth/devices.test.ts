/*
 * Drives the device endpoints over HTTP against one server and one shop that the tests share. An
 * owner's session binds a device, the token it gets back opens the staff roster, and revoking the
 * device ends that token together with the session tied to it. Devices bound by one test stay in
 * the shop for the next, while the sign-in history is compared whole and so uses a shop of its
 * own.
 */
import { argon2Verify } from "hash-wasm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("device binding and the PIN lock's roster", () => {
  let server: TestServer;
  let shop: TestShop;
  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server);
  });
  afterAll(() => server.close());

  // Binding ties the session just opened to the new device, so revoking the device also ends the
  // returned auth. Every call adds another device with the same label.
  async function boundOwner() {
    const auth = await signInAs(server, shop.staff[0].phone, "1111");
    const bound = await server.api("POST", "/auth/bind-device", { label: "Desktop browser" }, bearer(auth));
    expect(bound.status).toBe(200);
    return { auth, deviceToken: bound.body.deviceToken as string };
  }

  it("lists the shop's staff for a bound device, each with a PIN hash the device can check", async () => {
    const { deviceToken } = await boundOwner();
    const res = await server.api("GET", "/auth/roster", undefined, { "x-device-token": deviceToken });
    expect(res.status).toBe(200);
    // The order counts too: staff[2] is taken as the cashier below, whose PIN is 3333.
    expect(res.body.staff.map((m: { role: string }) => m.role)).toEqual(["owner", "manager", "cashier", "kitchen"]);
    const cashier = res.body.staff[2];
    // The full key list makes any field added to the roster, such as the phone, fail here until it
    // is listed.
    expect(Object.keys(cashier).sort()).toEqual(["branchId", "id", "name", "nameBn", "permissions", "pinHash", "role"]);
    expect(cashier.pinHash).toMatch(/^\$argon2id\$v=19\$m=\d+,t=\d+,p=\d+\$/);
    // The encoded hash carries its own salt and cost, so a device needs nothing but this string
    // and the typed PIN.
    expect(await argon2Verify({ password: "3333", hash: cashier.pinHash })).toBe(true);
  });

  it.each([
    ["no device token", {}],
    ["an unknown device token", { "x-device-token": "unknown" }],
  ])("refuses the roster with %s", async (_, headers) => {
    const res = await server.api("GET", "/auth/roster", undefined, headers);
    expect(res.status).toBe(401);
    // A missing or unknown token gets a plain 401; the STALE_SESSION code is kept for a device
    // that was revoked.
    expect(res.body.code).toBeUndefined();
  });

  it("lists devices and revokes one: the roster and the sessions signed in on it answer STALE_SESSION", async () => {
    const { auth, deviceToken } = await boundOwner();
    const other = await signInAs(server, shop.staff[1].phone, "2222");
    const list = await server.api("GET", "/auth/devices", undefined, bearer(other));
    expect(list.status).toBe(403); // the manager lacks "settings"
    const devices = await server.api("GET", "/auth/devices", undefined, bearer(auth));
    // This takes the first match, and the roster test binds a device with the same label, so the
    // device bound here has to come first for the stale checks below to hold.
    const mine = devices.body.find((d: { label: string }) => d.label === "Desktop browser");
    // toEqual fails if other columns of the row, such as tokenHash or boundBy, were passed on.
    expect(mine).toEqual({ id: expect.any(String), label: "Desktop browser", lastSeenAt: expect.any(String), createdAt: expect.any(String) });

    // A second owner session that is tied to no device, so it outlives the revoke and can make the
    // calls after it.
    const revokedBy = await signInAs(server, shop.staff[0].phone, "1111");
    const revoke = await server.api("POST", `/auth/devices/${mine.id}/revoke`, undefined, bearer(revokedBy));
    expect(revoke.status).toBe(200);
    const stale = { status: 401, body: { code: "STALE_SESSION" } };
    // The device token, the access token and the refresh token are each looked up in their own
    // way, so all three are tried.
    expect(await server.api("GET", "/auth/roster", undefined, { "x-device-token": deviceToken })).toMatchObject(stale);
    expect(await server.api("GET", "/branches", undefined, bearer(auth))).toMatchObject(stale);
    expect(await server.api("POST", "/auth/refresh", { refreshToken: auth.refreshToken })).toMatchObject(stale);
    // Sessions not signed in on that device go on.
    expect((await server.api("GET", "/branches", undefined, bearer(revokedBy))).status).toBe(200);
    const after = await server.api("GET", "/auth/devices", undefined, bearer(revokedBy));
    expect(after.body.some((d: { id: string }) => d.id === mine.id)).toBe(false);
  });

  it("records sign-in attempts for the shop's history, newest first", async () => {
    const fresh = await createTestShop(server);
    await server.api("POST", "/auth/signin", { phone: fresh.staff[2].phone, pin: "9999" });
    const auth = await signInAs(server, fresh.staff[0].phone, "1111");
    const res = await server.api("GET", "/auth/events", undefined, bearer(auth));
    expect(res.body).toEqual([
      { id: expect.any(String), createdAt: expect.any(String), name: "Owner", label: null, via: "phone", ok: true },
      { id: expect.any(String), createdAt: expect.any(String), name: "Cashier", label: null, via: "phone", ok: false },
    ]);
  });
});
