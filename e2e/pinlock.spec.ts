/*
 * Walks the PIN lock that a till shows once a shift has ended, with and without the server. Online
 * the server's answer decides; offline the device judges the PIN itself, from a staff list saved
 * earlier. lockAfterCashier signs in, ends the shift and waits for that list, so a test can cut
 * the server right after it. There are two ways of going offline: cutServer aborts the API calls
 * while the page still loads, and setOffline drops the whole network, which needs the app cached
 * first.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { latinWordsShown, wordsOf } from "./helpers/bengali";
import {
  type DemoAccount,
  demoAccount,
  demoConfig,
  filledPinDots,
  newShop,
  pinLock,
  pinPad,
  rosterNamesWithoutBengali,
  savedRoster,
  signIn,
  signInByPhone,
  signInPage,
  staffShell,
  storedSession,
  typeOnPad,
  untilAppCached,
} from "./helpers/staff";

/**
 * Gives a PIN that is sure to differ from the account's own: 2222 when that is 1111, otherwise
 * 1111.
 */
const wrongPinFor = (account: DemoAccount) => (account.pin === "1111" ? "2222" : "1111");

/** Signs the cashier in and ends the shift, leaving the PIN lock with its staff list saved for offline use. */
async function lockAfterCashier(page: Page) {
  const { auth } = await signIn(page, "cashier");
  await page.locator(".rail-out").click();
  await expect(pinLock(page)).toBeVisible();
  // The lock can be visible before the list is stored, so this polls, counting a list that is not
  // there yet as 0. A test that went offline sooner could meet a lock with no names on it.
  await expect.poll(() => savedRoster(page).then((saved) => saved?.ids.length ?? 0)).toBeGreaterThanOrEqual(4);
  const staff = (await demoConfig(page.request)).staff;
  // The role must exist among the demo staff: the cast lets an undefined result through, and the
  // test would then fail on reading its PIN.
  const account = (role: string) => staff.find((entry) => entry.role === role) as DemoAccount;
  return { auth, account };
}

/**
 * hasText matches any part of the button's text, so a name must not be contained in another
 * person's name.
 */
const person = (page: Page, name: string) => page.locator(".staff-button", { hasText: name });
const lockStatus = (page: Page) => page.locator(".lock-status");

/** From here on the server cannot be reached; the page itself still loads. */
const cutServer = (page: Page) => page.context().route("**/api/**", (route) => route.abort());

test.describe("device PIN lock", () => {
  test("online, another person picks their name, types the PIN and is signed in", async ({ page }) => {
    const { auth, account } = await lockAfterCashier(page);
    await expect(page.locator(".signin-subtitle")).toHaveText(auth.user.tenantName);
    await expect(lockStatus(page)).toHaveText("Choose who you are");
    // The pad stays disabled until a name is chosen, since a PIN is checked for one person.
    await expect(pinPad(page).getByRole("button", { name: "1", exact: true })).toBeDisabled();
    await person(page, "Nasrin Akter").click();
    await expect(lockStatus(page)).toHaveText("Enter Nasrin Akter's PIN");
    await typeOnPad(page, account("manager").pin);
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText("Nasrin Akter");
    expect((await storedSession(page))?.accessToken).toBeTruthy();
  });

  test("online, a wrong PIN shows the server's words and clears the PIN", async ({ page }) => {
    const { account } = await lockAfterCashier(page);
    const manager = account("manager");
    await person(page, "Nasrin Akter").click();
    await typeOnPad(page, wrongPinFor(manager));
    await expect(lockStatus(page)).toHaveText("Wrong PIN");
    // The pad has to be empty again, or the digits of the right PIN would be added to those of the
    // wrong one.
    await expect(filledPinDots(page)).toHaveCount(0);
    await typeOnPad(page, manager.pin);
    await expect(staffShell(page)).toBeVisible();
  });

  test("online, five wrong PINs meet the server's own lock-out, which refuses the right PIN too", async ({ page }) => {
    // The server keeps this lock-out beyond the page, so it is used up on a shop made for this
    // test and not on a demo account that other tests sign in with.
    const shop = await newShop(page.request);
    await signInByPhone(page, shop.phone, shop.pin);
    await page.locator(".rail-out").click();
    // The owner is the shop's only person, so the lock chooses them at once.
    await expect(lockStatus(page)).toHaveText("Enter Lina Roy's PIN");
    const wrong = shop.pin === "1111" ? "2222" : "1111";
    for (let attempt = 1; attempt <= 5; attempt++) {
      await typeOnPad(page, wrong);
      await expect(lockStatus(page)).toHaveText("Wrong PIN");
    }
    // The sixth try carries the right PIN, so the refusal comes from the lock-out and not from the
    // PIN.
    await typeOnPad(page, shop.pin);
    await expect(lockStatus(page)).toHaveText("Too many wrong PINs. Try again in 5 minutes.");
    await expect(filledPinDots(page)).toHaveCount(0);
    await expect(pinLock(page)).toBeVisible();
  });

  test("offline, the saved staff list still opens the staff app with the right PIN", async ({ page }) => {
    const { account } = await lockAfterCashier(page);
    await cutServer(page);
    // The reload drops what the page held in memory, so the names that follow come from the list
    // stored on the device.
    await page.reload();
    await expect(page.locator(".signin-subtitle .pill")).toHaveText("Offline");
    await person(page, "Kamal Hossain").click();
    await typeOnPad(page, account("kitchen").pin);
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText("Kamal Hossain");
    await expect(page.locator('.rail [aria-current="page"]')).toHaveAttribute("data-tab", "kds");
    // Signed in on the device alone: no token was issued.
    await expect.poll(() => storedSession(page).then((s) => s?.user?.id)).toBeTruthy();
    expect((await storedSession(page))?.accessToken).toBeNull();
  });

  test("offline, five wrong PINs lock that person for a minute, and only that person", async ({ page }) => {
    // The controlled clock goes in before the first page loads, so the app's time follows it and
    // fastForward can later skip the minute.
    await page.clock.install();
    const { account } = await lockAfterCashier(page);
    const cashier = account("cashier");
    await cutServer(page);
    await person(page, "Sumon Mia").click();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await typeOnPad(page, wrongPinFor(cashier));
      await expect(lockStatus(page)).toHaveText("Wrong PIN");
      await expect(filledPinDots(page)).toHaveCount(0);
    }
    await typeOnPad(page, cashier.pin);
    await expect(lockStatus(page)).toHaveText("Too many attempts. Wait a minute.");

    await person(page, "Nasrin Akter").click();
    // One wrong PIN for the manager gets the ordinary answer and not the lock message, which shows
    // that attempts are counted per person and not for the whole device.
    await typeOnPad(page, wrongPinFor(account("manager")));
    await expect(lockStatus(page)).toHaveText("Wrong PIN");

    await person(page, "Sumon Mia").click();
    // 61 seconds go one second past the minute's lock, without any real waiting.
    await page.clock.fastForward(61_000);
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText("Sumon Mia");
  });

  test("“Not this restaurant?” ends the binding: the sign-in page, also after a reload", async ({ page }) => {
    await lockAfterCashier(page);
    await page.locator(".lock-not-here").click();
    await expect(signInPage(page)).toBeVisible();
    // A session that is gone and a session without a bound shop both count as null here.
    await expect.poll(() => storedSession(page).then((s) => s?.boundTenant ?? null)).toBeNull();
    await page.reload();
    await expect(signInPage(page)).toBeVisible();
  });

  test("a device bound anew to another shop offers only that shop's staff, also offline", async ({ page }) => {
    await lockAfterCashier(page);
    await page.locator(".lock-not-here").click();
    const grocery = (await demoConfig(page.request)).shops.find((shop) => shop.type === "grocery");
    if (!grocery) throw new Error("the demo server has no grocery");
    // Set up before the chip is clicked, because the binding call may be answered before the staff
    // shell is seen.
    const bound = page.waitForResponse((response) => response.url().endsWith("/api/auth/bind-device"));
    await page.locator(".demo-chip", { hasText: grocery.name }).click();
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".top-bar-shop")).toHaveText(grocery.name);
    // The shift is ended only after the binding is answered and its device token stored, so that
    // the lock opens for the new shop.
    await bound;
    await expect.poll(() => storedSession(page).then((s) => s?.boundTenant?.deviceToken)).toBeTruthy();
    await page.locator(".rail-out").click();
    await expect(page.locator(".signin-subtitle")).toHaveText(grocery.name);
    await expect(person(page, "Jamal Sheikh")).toBeVisible();
    await expect(person(page, "Sumon Mia")).toHaveCount(0);

    const groceryId = (await storedSession(page))?.boundTenant?.id;
    // A list from the first shop was saved on this device too, so its mere presence proves
    // nothing. Waiting for the grocery's tenant id makes sure the offline part reads the new list.
    await expect.poll(() => savedRoster(page).then((saved) => saved?.tenantId)).toBe(groceryId);
    await cutServer(page);
    await page.reload();
    await expect(page.locator(".signin-subtitle .pill")).toHaveText("Offline");
    await expect(person(page, "Jamal Sheikh")).toBeVisible();
    await expect(person(page, "Sumon Mia")).toHaveCount(0);
  });

  test("in Bengali every text of the lock is Bengali, online and offline", async ({ page }) => {
    await page.goto("/");
    // The language is switched before signing in, so the lock and its messages appear in Bengali
    // from the start.
    await page.locator(".lang-toggle").click();
    const { auth, account } = await lockAfterCashier(page);
    // Other journeys add people of this shop with a name in English only.
    const shopWords = wordsOf(auth.user.tenantName, ...(await rosterNamesWithoutBengali(page)));
    await expect(lockStatus(page)).toHaveText("আপনি কে, বেছে নিন");
    await expect(person(page, "সুমন মিয়া")).toBeVisible();
    // An empty result means that no Latin word is left on the screen beyond the shop's name and
    // the English-only staff names passed in as allowed.
    expect(await latinWordsShown(page, shopWords)).toEqual([]);

    await cutServer(page);
    await page.reload();
    await expect(page.locator(".signin-subtitle .pill")).toHaveText("অফলাইন");
    await person(page, "সুমন মিয়া").click();
    await expect(lockStatus(page)).toHaveText("সুমন মিয়া-এর পিন দিন");
    // Checked again after each change of state, since the offline pill, the PIN prompt and the
    // error lines bring in texts that the first check did not see.
    expect(await latinWordsShown(page, shopWords)).toEqual([]);
    const cashier = account("cashier");
    for (let attempt = 1; attempt <= 5; attempt++) {
      await typeOnPad(page, wrongPinFor(cashier));
      await expect(lockStatus(page)).toHaveText("ভুল পিন");
    }
    expect(await latinWordsShown(page, shopWords)).toEqual([]);
    await typeOnPad(page, cashier.pin);
    await expect(lockStatus(page)).toHaveText("অনেকবার চেষ্টা হয়েছে। এক মিনিট অপেক্ষা করুন।");
    expect(await latinWordsShown(page, shopWords)).toEqual([]);
  });
});

test.describe("a shift ended offline on a device signed in by phone", () => {
  test("the staff list kept when the device was bound opens the lock without the server", async ({ page, context }) => {
    // Asked for while the server can still answer, as the PIN is needed after the network is gone.
    const cashier = await demoAccount(page.request, "cashier");
    await signIn(page, "cashier");
    // Kept at sign-in: the lock was never shown online on this device.
    await expect.poll(() => savedRoster(page).then((saved) => saved?.ids.length ?? 0)).toBeGreaterThanOrEqual(4);
    // The lock's code may not be loaded yet: offline it must come from the kept build.
    await untilAppCached(page);
    await context.setOffline(true);
    await page.locator(".rail-out").click();
    await expect(page.locator(".signin-subtitle .pill")).toHaveText("Offline");
    await person(page, "Sumon Mia").click();
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText("Sumon Mia");
    await context.setOffline(false);
  });

  test("with no list kept, the lock asks for it again once the network is back, without a reload", async ({ page, context }) => {
    const cashier = await demoAccount(page.request, "cashier");
    // Only the roster call fails, and only during sign-in, so the device ends up signed in without
    // a staff list. Removing the route afterwards lets the lock's later request through.
    await page.route("**/api/auth/roster", (route) => route.abort());
    await signIn(page, "cashier");
    await page.unroute("**/api/auth/roster");
    // Confirms the starting point: with a saved list the lock would open offline and the retry
    // would not be tested.
    expect(await savedRoster(page)).toBeNull();
    await untilAppCached(page);
    await context.setOffline(true);
    await page.locator(".rail-out").click();
    await expect(page.getByText("Could not load staff")).toBeVisible();
    await expect(pinPad(page).getByRole("button", { name: "1", exact: true })).toBeDisabled();

    await context.setOffline(false);
    // The click waits for the name to appear. As no list was saved and the page is not reloaded,
    // the name can come only from a fresh request by the lock.
    await person(page, "Sumon Mia").click();
    await expect(lockStatus(page)).toHaveText("Enter Sumon Mia's PIN");
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
  });
});
