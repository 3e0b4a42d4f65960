/*
 * Checks the PIN lock-out through the HTTP endpoints, with the server's time read from a variable
 * so that waits pass at once. The first test takes one person through lock, expiry, second lock
 * and reset, each step building on the count the last one left. The second sends its guesses in
 * parallel.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { pinLockMs, pinMaxAttempts } from "./pinGuard.js";

describe("PIN lock-out", () => {
  let server: TestServer;
  let clock = new Date("2026-12-28T08:00:00Z");
  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
  });
  afterAll(() => server.close());

  it("locks a person out of every PIN check after repeated wrong PINs, for a while", async () => {
    const shop = await createTestShop(server);
    const manager = shop.staff[1];
    for (let i = 0; i < pinMaxAttempts; i++) {
      const res = await server.api("POST", "/auth/signin", { phone: manager.phone, pin: "0000" });
      expect(res.body.message).toBe("Wrong phone or PIN");
    }
    const locked = { status: 403, body: { message: "Too many wrong PINs. Try again in 5 minutes." } };
    // 2222 is the manager's right PIN: a locked person is refused before the hash is checked.
    expect(await server.api("POST", "/auth/signin", { phone: manager.phone, pin: "2222" })).toMatchObject(locked);
    const byPin = { tenantId: shop.tenantId, userId: manager.id, pin: "2222" };
    expect(await server.api("POST", "/auth/pin", byPin)).toMatchObject(locked);
    const cashier = await signInAs(server, shop.staff[2].phone, "3333");
    const approval = { approverId: manager.id, approverPin: "2222", permission: "approve" };
    // The lock follows the approver whose PIN is checked, not the cashier who is signed in and
    // asks.
    expect(await server.api("POST", "/auth/approve", approval, bearer(cashier))).toMatchObject(locked);

    // Other people are not affected.
    await expect(signInAs(server, shop.staff[0].phone, "1111")).resolves.toBeTruthy();

    // The lock has run out but the count is still five, which leaves a single try.
    clock = new Date(clock.getTime() + pinLockMs + 1);
    // After the wait one more wrong PIN locks again at once.
    await server.api("POST", "/auth/pin", { ...byPin, pin: "0000" });
    expect(await server.api("POST", "/auth/pin", byPin)).toMatchObject(locked);

    clock = new Date(clock.getTime() + pinLockMs + 1);
    expect((await server.api("POST", "/auth/pin", byPin)).status).toBe(200);
    // A right PIN clears the count: four wrong ones do not lock.
    for (let i = 0; i < pinMaxAttempts - 1; i++) await server.api("POST", "/auth/pin", { ...byPin, pin: "0000" });
    // The four wrong PINs counted from zero, reaching four of five; had the old count stayed, the
    // first of them would have locked.
    expect((await server.api("POST", "/auth/pin", byPin)).status).toBe(200);
  });

  it("counts a burst of parallel guesses", async () => {
    const shop = await createTestShop(server);
    const guess = (pin: string) => server.api("POST", "/auth/pin", { tenantId: shop.tenantId, userId: shop.staff[0].id, pin });
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => guess(String(5000 + i))));
    // Five guesses take the five places; the other fifteen wait, then find the person locked and
    // are never checked.
    expect(answers.filter((a) => a.body.message === "Wrong PIN")).toHaveLength(pinMaxAttempts);
    expect((await guess("1111")).status).toBe(403);
  });
});
