/*
 * Runs a cashier's session through reloads, second tabs, refused tokens, revoked devices and a
 * lost network, and checks which of three screens comes up: the staff app, the PIN lock or the
 * sign-in page. Every test starts with a cashier sign-in, then disturbs one part of the state: the
 * stored session record, the answers of the server, or the device's binding. The outcome is read
 * both on the screen and in the stored session, because the PIN lock and the sign-in page differ
 * in whether the device binding is still kept. Counters and response waits are set up before the
 * reload or click that causes the calls, since they see nothing that happened earlier.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import {
  apiSignIn,
  demoAccount,
  pinLock,
  plainStorageText,
  rawSealed,
  rewriteStoredSession,
  savedRoster,
  signIn,
  signInPage,
  staffShell,
  storedSession,
  typeOnPad,
} from "./helpers/staff";

/** Counts the calls the page makes to one auth operation from now on. */
function countCalls(page: Page, operation: string) {
  // An object rather than a number is handed back: the listener goes on raising the same count
  // after the function has returned, so a test reads the current value whenever it looks.
  const calls = { count: 0 };
  page.on("request", (request) => {
    // The match is on the end of the URL, so a call with a query string after the operation would
    // not be counted.
    if (request.url().endsWith(`/api/auth/${operation}`)) calls.count++;
  });
  return calls;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

test.describe("session across restarts", () => {
  test("after a reload, and in a new tab, the staff app opens without asking again", async ({ page, context }) => {
    const { auth } = await signIn(page, "cashier");
    // Counting starts after the sign-in above, so that one is left out and the expected number is
    // 0.
    const signins = countCalls(page, "signin");
    await page.reload();
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText(auth.user.name);

    // The first tab is closed before the second opens, so the session can only come from what the
    // browser context has stored, not from a tab still running.
    await page.close();
    const again = await context.newPage();
    await again.goto("/#/orders");
    await expect(staffShell(again)).toBeVisible();
    await expect(again.locator('.rail [aria-current="page"]')).toHaveAttribute("data-tab", "orders");
    expect(signins.count).toBe(0);
  });

  test("no token and no PIN hash is readable in plain storage, nor in the sealed records' bytes", async ({ page }) => {
    const { auth, deviceToken } = await signIn(page, "cashier");
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    // The lock can show before the roster is written. Without this wait the sealed roster record
    // read below might not exist yet.
    await expect.poll(() => savedRoster(page).then((saved) => saved?.ids.length ?? 0)).toBeGreaterThan(0);
    // Argon2 hashes in their usual text form start with this prefix, so one search finds any of
    // them without knowing a hash.
    const secrets = [auth.accessToken, auth.refreshToken, deviceToken, "$argon2"];

    const plain = await plainStorageText(page);
    for (const secret of secrets) expect(plain).not.toContain(secret);
    expect(plain).not.toContain("kelto.session");
    for (const name of ["kelto.session", "talvorin.roster"]) {
      const bytes = await rawSealed(page, name);
      // A missing record would hold no secrets either and pass the next check for nothing, so it
      // must be there first.
      expect(bytes).not.toBeNull();
      for (const secret of [...secrets, auth.user.name]) expect(bytes).not.toContain(secret);
    }
    // The sealing key itself cannot be taken out of the browser's crypto.
    const keyExtractable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open("talvorin-protected");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction("keys").objectStore("keys").get("main");
            get.onsuccess = () => {
              // The flag is read inside the page and only the boolean is returned, because a
              // CryptoKey does not survive the trip to the test process.
              resolve((get.result as CryptoKey).extractable);
              open.result.close();
            };
            get.onerror = () => reject(get.error);
          };
        }),
    );
    expect(keyExtractable).toBe(false);
    // Nor in cookies: the stand-in sets none.
    expect(await page.context().cookies()).toEqual([]);
  });

  test("an access token the server no longer takes is renewed once, and the staff app stays", async ({ page }) => {
    const { auth } = await signIn(page, "cashier");
    await rewriteStoredSession(page, { accessToken: "expired.token.text" });
    const refreshes = countCalls(page, "refresh");
    await page.reload();
    await expect(staffShell(page)).toBeVisible();
    // Polled, because the staff app may be on the screen before the renewal has been sent.
    await expect.poll(() => refreshes.count).toBe(1);
    await expect.poll(() => storedSession(page).then((s) => s?.accessToken)).not.toBe("expired.token.text");
    const stored = await storedSession(page);
    // A renewal replaces both tokens: the refresh token from the sign-in is spent, while the user
    // stays the same.
    expect(stored?.refreshToken).not.toBe(auth.refreshToken);
    expect(stored?.user?.id).toBe(auth.user.id);
  });

  test("two tabs of one device: a renewal in one does not end the session of the other", async ({ page, context }) => {
    await signIn(page, "cashier");
    const other = await context.newPage();
    await other.goto("/");
    await expect(staffShell(other)).toBeVisible();

    // Each tab in turn finds its access token out of date when the network comes back and it refreshes its
    // saved copies. The first renews the pair; the second, still holding the spent refresh token, must take
    // the new pair rather than spend the old token again (which the server would take for a stolen one).
    const renewals = countCalls(other, "refresh");
    for (const tab of [page, other]) {
      // Only the first settings call of the tab gets the made-up 401. The repeat goes through to
      // the real server, and its 200 shows that the tab then held a token the server takes.
      await tab.route("**/api/settings", (route) => route.fulfill({ status: 401, json: { message: "Session expired" } }), {
        times: 1,
      });
      // Set up before the network is switched, and limited to status 200 so that the made-up 401
      // does not end the wait.
      const repeated = tab.waitForResponse((response) => response.url().endsWith("/api/settings") && response.status() === 200);
      await context.setOffline(true);
      await context.setOffline(false);
      await repeated;
      await expect(staffShell(tab)).toBeVisible();
    }
    // The counter listens to the second tab alone: 0 means it recovered from its 401 without a
    // refresh call of its own.
    expect(renewals.count).toBe(0);
    await page.reload();
    await expect(staffShell(page)).toBeVisible();
    await other.reload();
    await expect(staffShell(other)).toBeVisible();
  });

  test("a refresh the server refuses signs out but keeps the binding: the PIN lock shows", async ({ page }) => {
    const { auth, deviceToken } = await signIn(page, "cashier");
    await rewriteStoredSession(page, { accessToken: "expired.token.text" });
    await page.route("**/api/auth/refresh", (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: JSON.stringify({ message: "Session expired" }) }),
    );
    // The app sends this call by itself while it reloads, so the wait has to be in place before
    // the reload.
    const logout = page.waitForRequest((request) => request.url().endsWith("/api/auth/logout"));
    await page.reload();
    await expect(pinLock(page)).toBeVisible();
    expect((await logout).postDataJSON()).toEqual({ refreshToken: auth.refreshToken });
    const stored = await storedSession(page);
    // The record is not deleted: user and tokens become null, while the bound tenant and its
    // device token stay, and these are what the PIN lock needs.
    expect(stored).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    expect(stored?.boundTenant).toMatchObject({ id: auth.user.tenantId, deviceToken });
  });

  test("End shift ends the session on the server too: its refresh token no longer works", async ({ page }) => {
    const { auth } = await signIn(page, "cashier");
    const logout = page.waitForResponse((response) => response.url().endsWith("/api/auth/logout"));
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    // The logout must have been answered before the token is tried again, or the refresh could
    // overtake it and still succeed.
    expect((await logout).ok()).toBe(true);
    const refused = await page.request.post("/api/auth/refresh", { data: { refreshToken: auth.refreshToken } });
    expect(refused.status()).toBe(401);
  });

  test("End shift in one tab leaves the other tab at the PIN lock, with the device still bound", async ({ page, context }) => {
    await signIn(page, "cashier");
    const other = await context.newPage();
    await other.goto("/#/orders");
    await expect(staffShell(other)).toBeVisible();
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    // The other tab learns that the session ended at its next call to the server: one its own opening still
    // had on the way may already have met it, so the tab is not waited for; going to the sell screen, as a
    // tap on its tab does, makes calls of its own.
    await other.evaluate(() => {
      // Changing the hash does not reload the page, so the tab meets the ended session with the
      // state it already had in memory.
      location.hash = "#/pos";
    });
    await expect(pinLock(other)).toBeVisible();
    await expect(signInPage(other)).toHaveCount(0);
  });

  test("a device revoked by the owner answers STALE_SESSION and the app unbinds to the sign-in page", async ({ page }) => {
    await signIn(page, "cashier");
    const owner = await demoAccount(page.request, "owner");
    const { accessToken } = await apiSignIn(page.request, owner.phone, owner.pin);
    const devices = (await (await page.request.get("/api/auth/devices", { headers: bearer(accessToken) })).json()) as { id: string }[];
    // Device ids are time-ordered: the newest is the one this page just bound.
    const newest = devices.map((device) => device.id).sort().at(-1) as string;
    const revoked = await page.request.post(`/api/auth/devices/${newest}/revoke`, { headers: bearer(accessToken) });
    expect(revoked.ok()).toBe(true);

    const stale = page.waitForResponse((response) => response.url().endsWith("/api/settings"));
    await page.reload();
    const answer = await stale;
    expect(answer.status()).toBe(401);
    expect(((await answer.json()) as { code?: string }).code).toBe("STALE_SESSION");
    await expect(signInPage(page)).toBeVisible();
    // Unlike after a refused refresh, the binding goes too.
    await expect.poll(() => storedSession(page)).toMatchObject({ user: null, boundTenant: null });
    // The second reload shows that the unbinding was stored and not just drawn.
    await page.reload();
    await expect(signInPage(page)).toBeVisible();
  });

  test("a device revoked while it shows the PIN lock shows the not-registered screen, which leads to the phone sign-in", async ({
    page,
  }) => {
    await signIn(page, "cashier");
    // The shift ends before the device is revoked, so it is the lock screen and not a running
    // session that meets the revocation.
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    const owner = await demoAccount(page.request, "owner");
    const { accessToken } = await apiSignIn(page.request, owner.phone, owner.pin);
    const devices = (await (await page.request.get("/api/auth/devices", { headers: bearer(accessToken) })).json()) as { id: string }[];
    const newest = devices.map((device) => device.id).sort().at(-1) as string;
    await page.request.post(`/api/auth/devices/${newest}/revoke`, { headers: bearer(accessToken) });
    await page.reload();
    await expect(page.getByText("This device is not registered for the quick lock screen yet.")).toBeVisible();
    await expect(page.getByText("Sign in once with phone + PIN and it will be.")).toBeVisible();
    await page.getByRole("button", { name: "Sign in with phone" }).click();
    await expect(signInPage(page)).toBeVisible();
  });

  test("an offline sign-in outlives a restart: the staff app without a token", async ({ page }) => {
    await signIn(page, "cashier");
    const cashier = await demoAccount(page.request, "cashier");
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    // The roster has to be on the device before the network is cut, as the PIN is then checked
    // with no server to ask.
    await expect.poll(() => savedRoster(page).then((saved) => saved?.ids.length ?? 0)).toBeGreaterThan(0);
    // Set on the context, the block also holds through the reload below; only API calls fail, so
    // the app itself still loads.
    await page.context().route("**/api/**", (route) => route.abort());
    await page.locator(".staff-button", { hasText: "Sumon Mia" }).click();
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    // Reloading before the session is stored would bring back the lock instead of the staff app.
    await expect.poll(() => storedSession(page).then((s) => s?.user?.id ?? null)).not.toBeNull();
    await page.reload();
    await expect(staffShell(page)).toBeVisible();
    expect(await storedSession(page)).toMatchObject({ accessToken: null, refreshToken: null });
  });
});
