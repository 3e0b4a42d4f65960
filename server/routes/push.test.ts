/*
 * Tests push subscriptions, the sales digest and the checks on push addresses, through a real test
 * server whose sender is swapped for one that records. Time comes from a `clock` variable that the
 * tests reassign, and a second server without keys shows the behaviour with push turned off. The
 * tests share one shop and run in order: subscriptions left or dropped by one decide who is pushed
 * to in the next. The last two tables call the address checks directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { sendDueDigests } from "../push/digestPush.js";
import { endpointProblem, isPrivateAddress, type PushMessage, type PushOutcome, type PushTarget } from "../push/pushSender.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * Pushes go to the recording sender, so these values are never used to sign one; the public key is
 * compared with what `/push/key` answers.
 */
const vapid = { publicKey: "BPublicKeyOfTheServer_-", privateKey: "private", subject: "mailto:ops@example.com" };
/**
 * Both values fit the base64url pattern and length limits of the subscribe body, so a refusal in
 * the table below comes from the one part its row changes.
 */
const keys = { p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM", auth: "tBHItJI5svbpez7KI4CCXg" };
/**
 * The name ends up in the endpoint, which is what tells one device from another.
 */
const subscription = (name: string) => ({ endpoint: `https://push.example.com/send/${name}`, expirationTime: null, keys });

/** Records what would be pushed; an endpoint listed in `gone` answers as the push service's 410. */
function recordingSender() {
  // Tests empty this array by setting its length to 0; assigning a new one to `sender.sent` would
  // leave `send` writing to the old.
  const sent: { target: PushTarget; message: PushMessage }[] = [];
  const gone = new Set<string>();
  return {
    sent,
    gone,
    async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
      // Recorded before the outcome is chosen, so a dropped device still shows up among the sent
      // messages.
      sent.push({ target, message });
      return gone.has(target.endpoint) ? "gone" : "sent";
    },
  };
}

describe("push notifications", () => {
  // The server reads this through a closure, so assigning a new date moves its time at once.
  let clock = new Date("2026-12-28T02:30:00.000Z");
  let server: TestServer;
  let bare: TestServer;
  let shop: TestShop;
  const as: Record<string, AuthResult> = {};
  const sender = recordingSender();
  // Looks the credential up at each call, so replacing `as.owner` later takes effect here.
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));

  beforeAll(async () => {
    server = await startTestServer({ vapid }, () => clock);
    // Must happen before a test triggers a push, so that none goes out through the sender the
    // server started with.
    server.deps.pushSender = sender;
    bare = await startTestServer();
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Reports", pin: "2222", permissions: ["reports"] },
        { role: "manager", name: "Settings", pin: "3333", permissions: ["settings"] },
        { role: "cashier", name: "Cashier", pin: "4444" },
      ],
    });
    // The index points into the `staff` list above, so the two must keep the same order.
    for (const [who, i, pin] of [["owner", 0, "1111"], ["reports", 1, "2222"], ["settings", 2, "3333"], ["cashier", 3, "4444"]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, pin);
    }
  });
  afterAll(async () => {
    await server.close();
    await bare.close();
  });

  it("answers the public key without a credential, and none on a server without keys", async () => {
    expect((await server.api("GET", "/push/key")).body).toEqual({ key: vapid.publicKey });
    expect((await bare.api("GET", "/push/key")).body).toEqual({ key: null });
  });

  it.each([
    ["an http endpoint", { ...subscription("a"), endpoint: "http://push.example.com/a" }, "endpoint"],
    ["an IP literal", { ...subscription("a"), endpoint: "https://203.0.113.9/a" }, "endpoint"],
    ["an IPv6 literal", { ...subscription("a"), endpoint: "https://[::1]/a" }, "endpoint"],
    ["localhost", { ...subscription("a"), endpoint: "https://localhost/a" }, "endpoint"],
    ["a local name", { ...subscription("a"), endpoint: "https://printer.local/a" }, "endpoint"],
    ["an endpoint over 2 KB", { ...subscription("a"), endpoint: `https://push.example.com/${"x".repeat(2048)}` }, "endpoint"],
    ["a key that is not base64url", { ...subscription("a"), keys: { ...keys, p256dh: "not/base64+" } }, "keys.p256dh"],
    ["no auth key", { ...subscription("a"), keys: { p256dh: keys.p256dh } }, "keys.auth"],
  ])("refuses %s", async (_, body, field) => {
    const res = await call("owner", "POST", "/push/subscribe", body);
    expect(res.status).toBe(422);
    // The array makes the whole name one key. As a plain string, "keys.p256dh" would be read as a
    // path to `p256dh` inside `keys`.
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("keeps one row per endpoint for its caller, and removes only the caller's own", async () => {
    expect((await server.api("POST", "/push/subscribe", subscription("phone"))).status).toBe(401);
    expect((await call("cashier", "POST", "/push/subscribe", subscription("phone"))).status).toBe(200);
    // The same phone, now signed in by the owner, is the owner's.
    expect((await call("owner", "POST", "/push/subscribe", subscription("phone"))).status).toBe(200);
    // One row left, with the owner's id, shows that the second subscribe took the row over instead
    // of adding another.
    const rows = server.deps.db.prepare("SELECT staff_id AS staffId FROM push_subscriptions WHERE endpoint = ?").all(subscription("phone").endpoint);
    expect(rows).toEqual([{ staffId: shop.staff[0].id }]);
    // Someone else's endpoint is answered with a count of 0, not an error, and the owner's row
    // survives for the next call to remove.
    expect((await call("cashier", "POST", "/push/unsubscribe", { endpoint: subscription("phone").endpoint })).body).toEqual({ removed: 0 });
    expect((await call("owner", "POST", "/push/unsubscribe", { endpoint: subscription("phone").endpoint })).body).toEqual({ removed: 1 });
    expect((await call("owner", "POST", "/push/unsubscribe", { endpoint: subscription("phone").endpoint })).body).toEqual({ removed: 0 });
  });

  it("pushes the digest to the owner and report readers only, and forgets a device the push service dropped", async () => {
    // All four register a device, so the missing ones below are left out by their permissions and
    // not for want of a subscription.
    for (const who of ["owner", "reports", "settings", "cashier"]) await call(who, "POST", "/push/subscribe", subscription(who));
    sender.gone.add(subscription("reports").endpoint);
    sender.sent.length = 0;
    expect((await call("cashier", "POST", "/reports/digest/send")).status).toBe(403);
    // The settings manager may send the digest without being among those who receive it.
    const res = await call("settings", "POST", "/reports/digest/send");
    expect(res.body).toEqual({ pushed: true });
    // The reports device is listed although it answers "gone": it was tried once, and its row is
    // deleted afterwards.
    expect(sender.sent.map((s) => s.target.endpoint).sort()).toEqual([subscription("owner").endpoint, subscription("reports").endpoint]);
    expect(sender.sent[0].message).toMatchObject({ url: "#/dashboard", title: expect.stringContaining("No sales on") });
    const left = server.deps.db.prepare("SELECT endpoint FROM push_subscriptions WHERE endpoint = ?").all(subscription("reports").endpoint);
    expect(left).toEqual([]);
    const off = await createTestShop(bare);
    const offOwner = await signInAs(bare, off.staff[0].phone, "1111");
    expect((await bare.api("POST", "/reports/digest/send", undefined, bearer(offOwner))).body).toEqual({ pushed: false });
  });

  it("sends the morning digest once a day at the shop's hour, Dhaka time, while it is on", async () => {
    sender.sent.length = 0;
    // 08:30 in Dhaka: the default hour is 9.
    clock = new Date("2026-12-28T02:30:00.000Z");
    expect(await sendDueDigests(server.deps)).toBe(0);
    // 09:05 in Dhaka, just past the default hour. The owner alone is left, because the previous
    // test dropped the reports device.
    clock = new Date("2026-12-28T03:05:00.000Z");
    expect(await sendDueDigests(server.deps)).toBe(1);
    expect(sender.sent.map((s) => s.target.endpoint)).toEqual([subscription("owner").endpoint]);
    // 09:45 on the same Dhaka day, so a second run finds nothing due.
    clock = new Date("2026-12-28T03:45:00.000Z");
    expect(await sendDueDigests(server.deps)).toBe(0);
    await call("owner", "PATCH", "/settings", { digest: { enabled: false, hour: 10 } });
    // 10:10 in Dhaka on the next day, past the new hour of 10, so the 0 can come from the switch
    // being off and not from the time.
    clock = new Date("2026-12-29T04:10:00.000Z");
    expect(await sendDueDigests(server.deps)).toBe(0);
    // The clock now stands more than 25 hours after the owner's first sign-in, so a fresh one is
    // made before the settings change.
    as.owner = await signInAs(server, shop.staff[0].phone, "1111");
    await call("owner", "PATCH", "/settings", { digest: { enabled: true, hour: 10 } });
    // Same moment as the run that gave 0; turning the digest on is the one difference.
    expect(await sendDueDigests(server.deps)).toBe(1);
  });

  it.each([
    ["https://push.example.net/send/x", null],
    ["https://updates.push.example.org/wpush/v2/x", null],
    ["http://push.example.net/x", "https"],
    ["https://10.0.0.1/x", "address"],
    ["https://user:pw@push.example.com/x", "https"],
    ["https://intranet/x", "internet"],
    ["https://push.home.arpa/x", "internet"],
    ["not a url", "https"],
  ])("tells whether %s may be pushed to", (endpoint, problem) => {
    // Null means the endpoint is acceptable; otherwise the result is a message, matched by one
    // telling word.
    const found = endpointProblem(endpoint);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it.each([
    ["10.1.2.3", true],
    ["172.16.0.1", true],
    ["172.32.0.1", false],
    ["192.168.1.1", true],
    ["127.0.0.1", true],
    ["169.254.169.254", true],
    ["100.64.0.1", true],
    ["142.250.183.10", false],
    ["::1", true],
    ["fd12::1", true],
    ["fe80::1", true],
    ["::ffff:10.0.0.1", true],
    ["2a00:1450:4001::200e", false],
  ])("counts %s as private: %s", (address, expected) => {
    expect(isPrivateAddress(address)).toBe(expected);
  });
});
