/*
 * Exercises signing in, the PIN lock, branch switching and the Bengali shell, each from a browser
 * page that starts signed out. Most of the steps go through shared staff helpers, while tests
 * about the sign-in form type the phone and PIN themselves. Listeners and waits for network events
 * are set up before the action that causes them, because an event that has already passed cannot
 * be waited for. Accounts come from the demo data, so the names and tab lists expected here depend
 * on it.
 */
import { expect, test } from "./helpers/test";
import { latinWordsShown, outsideTabScreens, wordsOf } from "./helpers/bengali";
import {
  type AuthResult,
  demoAccount,
  filledPinDots,
  pinLock,
  railTabs,
  signIn,
  signInPage,
  staffShell,
  storedSession,
  typeOnPad,
} from "./helpers/staff";

/**
 * The order counts as well as the content: the rail's list is compared with this one as a whole.
 */
const restaurantTabs = [
  "pos",
  "dashboard",
  "orders",
  "menu",
  "stock",
  "money",
  "customers",
  "vendors",
  "reports",
  "kds",
  "tables",
  "settings",
  "access",
];

test.describe("staff sign-in", () => {
  test("a cashier signs in with phone and PIN and is offered the cashier's tabs, on the sell screen", async ({ page }) => {
    await signIn(page, "cashier");
    // An exact list, so a tab too many fails the test just as a missing one does.
    expect(await railTabs(page)).toEqual(["pos", "orders", "customers", "settings", "access"]);
    await expect(page.locator('.rail [aria-current="page"]')).toHaveAttribute("data-tab", "pos");
    await expect(page.locator(".user-badge-name")).toHaveText("Sumon Mia");
  });

  test("opening the till reads the settings, the menu and its options once for all, and asks nothing a cashier may not", async ({
    page,
  }) => {
    // Filled by the listener from the first response on, which is why it is attached before
    // signing in. Paths are noted without their query, so two reads differing only in parameters
    // count as the same.
    const answers: { path: string; status: number }[] = [];
    page.on("response", (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith("/api/")) answers.push({ path: pathname, status: response.status() });
    });
    // The sync engine's first refresh is the last to read: its own reads answered, everyone has asked.
    const refreshed = Promise.all(
      ["/api/orders", "/api/customers"].map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path)),
    );
    await signIn(page, "cashier");
    await expect(page.locator(".item-tile").first()).toBeVisible();
    await refreshed;
    // Run after the refresh has been awaited; counting sooner could miss a second read still on
    // its way.
    const count = (path: string) => answers.filter((answer) => answer.path === path).length;
    // A 0 fails as much as a 2: each of the four must have been asked for exactly once.
    expect(["/api/settings", "/api/menu", "/api/modifiers", "/api/health"].map(count)).toEqual([1, 1, 1, 1]);
    // An answer of 401 or 403 would mean the app asked for something the cashier's role does not
    // allow.
    expect(answers.filter((answer) => answer.status === 401 || answer.status === 403)).toEqual([]);
  });

  test("the owner of a restaurant is offered every tab it has", async ({ page }) => {
    const { auth } = await signIn(page, "owner");
    expect(await railTabs(page)).toEqual(restaurantTabs);
    await expect(page.locator(".top-bar-shop")).toHaveText(auth.user.tenantName);
  });

  test("a kitchen-only user lands on the kitchen tab and is not offered the till", async ({ page }) => {
    await signIn(page, "kitchen");
    expect(await railTabs(page)).toEqual(["kds", "settings", "access"]);
    await expect(page.locator('.rail [aria-current="page"]')).toHaveAttribute("data-tab", "kds");
  });

  test("a wrong PIN shows the server's words and clears the PIN; the right one then signs in", async ({ page }) => {
    const cashier = await demoAccount(page.request, "cashier");
    // Picks a PIN sure to be wrong: 1111, unless that is the cashier's real one, and then 2222.
    const wrong = cashier.pin === "1111" ? "2222" : "1111";
    await page.goto("/");
    await page.locator(".signin-phone").fill(cashier.phone);
    // The fourth digit submits by itself, so the dots are counted after three, while the PIN is
    // still standing.
    await typeOnPad(page, wrong.slice(0, 3));
    await expect(filledPinDots(page)).toHaveCount(3);
    await typeOnPad(page, wrong.slice(3));
    await expect(page.locator(".signin-status")).toHaveText("Wrong phone or PIN");
    await expect(page.locator(".signin-status")).toHaveClass(/error/);
    await expect(filledPinDots(page)).toHaveCount(0);
    // Just the PIN is cleared; the phone stays, so the second attempt needs nothing but the four
    // digits.
    await expect(page.locator(".signin-phone")).toHaveValue(cashier.phone);
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
  });

  test("a PIN typed on the keyboard: without a phone it asks for one and calls nobody; with one it signs in", async ({ page }) => {
    const cashier = await demoAccount(page.request, "cashier");
    // Counts sign-in requests over the whole test: still 0 after the PIN without a phone, and 1 at
    // the end.
    let signins = 0;
    page.on("request", (request) => {
      if (request.url().endsWith("/api/auth/signin")) signins++;
    });
    await page.goto("/");
    await expect(page.locator(".signin-status")).toHaveText("Enter your phone and 4-digit PIN");
    await page.keyboard.type(cashier.pin);
    await expect(page.locator(".signin-status")).toHaveText("Enter your phone number first");
    // The digits typed too early must be gone, or they would run into the PIN typed later.
    await expect(filledPinDots(page)).toHaveCount(0);
    expect(signins).toBe(0);
    // Digits typed into the phone field stay there; the pad takes them once the field is left.
    await page.locator(".signin-phone").fill(cashier.phone);
    await page.locator(".signin-phone").press("1");
    // The extra 1 went into the phone field and not to the pad. It is removed again before the
    // real sign-in.
    await expect(page.locator(".signin-phone")).toHaveValue(`${cashier.phone}1`);
    await page.locator(".signin-phone").press("Backspace");
    // Clicking the plain status text serves just to take the focus out of the phone field.
    await page.locator(".signin-status").click();
    await page.keyboard.type(cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    expect(signins).toBe(1);
  });

  test("a demo chip types the demo PIN and signs in", async ({ page }) => {
    await page.goto("/");
    await page.locator(".demo-chip", { hasText: "Manager" }).click();
    await expect(staffShell(page)).toBeVisible();
    await expect(page.locator(".user-badge-name")).toHaveText("Nasrin Akter");
  });

  // Signing in has bound the device to the shop, so the lock can list its staff by name and no
  // phone number is needed.
  test("End shift on a bound device shows the PIN lock at once", async ({ page }) => {
    await signIn(page, "cashier");
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    await expect(page.locator(".staff-button", { hasText: "Sumon Mia" })).toBeVisible();
  });

  test("End shift on a device whose binding failed shows the not-registered lock, which leads to the phone sign-in", async ({ page }) => {
    const cashier = await demoAccount(page.request, "cashier");
    // Cuts off the binding request alone. Signing in still works, which leaves a signed-in user on
    // a device that was never registered.
    await page.route("**/api/auth/bind-device", (route) => route.abort());
    await page.goto("/");
    await page.locator(".signin-phone").fill(cashier.phone);
    // Both waits start before the PIN is typed, as its last digit sets off the requests.
    const refused = page.waitForEvent("requestfailed", (request) => request.url().endsWith("/api/auth/bind-device"));
    const signedIn = page.waitForResponse((response) => response.url().endsWith("/api/auth/signin"));
    await typeOnPad(page, cashier.pin);
    const auth = (await (await signedIn).json()) as AuthResult;
    // The shift may end only after the binding has failed; otherwise the test could reach the lock
    // while that request was still open.
    await refused;
    await expect(staffShell(page)).toBeVisible();
    await page.locator(".rail-out").click();
    // Bound to the shop but without a device token: the lock says it cannot serve and leads to the phone sign-in.
    await expect(page.locator(".lock-unregistered")).toBeVisible();
    await page.locator(".lang-toggle").click();
    await expect(page.locator(".lock-phone")).toHaveText("ফোন দিয়ে সাইন ইন");
    // The shop's name is data and may stay in Latin letters, so its words are excused; any other
    // Latin word on the lock fails.
    expect(await latinWordsShown(page, wordsOf(auth.user.tenantName))).toEqual([]);
    await page.locator(".lock-phone").click();
    await expect(signInPage(page)).toBeVisible();
  });

  test("a branch switch is kept by the reload it makes, even where sealing the session is slow", async ({ page }) => {
    // A slow device: every seal of a stored record takes a while.
    await page.addInitScript(() => {
      // Bound to its object because the browser's method refuses to run when called without it.
      // The replacement waits 400 ms and then does the real encryption, so the stored session is
      // still valid.
      const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
      crypto.subtle.encrypt = (...args: Parameters<SubtleCrypto["encrypt"]>) =>
        new Promise((resolve) => setTimeout(resolve, 400)).then(() => encrypt(...args));
    });
    const { auth } = await signIn(page, "owner");
    const switcher = page.locator(".branch-switcher");
    await expect(switcher).toHaveValue(auth.user.branchId);
    // Takes the first branch in the list other than the current one, so the test needs an owner
    // with at least two.
    const other = (await switcher.locator("option").evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value))).find(
      (id) => id !== auth.user.branchId,
    ) as string;
    // Waits for the reload that the switch itself makes; the test never reloads the page.
    const reloaded = page.waitForEvent("load");
    await switcher.selectOption(other);
    await reloaded;
    await expect(staffShell(page)).toBeVisible();
    // A reload that did not wait for the slow seal would find the old session and show the old
    // branch here. The stored session is checked too, so the switcher's display alone is not
    // enough.
    await expect(page.locator(".branch-switcher")).toHaveValue(other);
    expect((await storedSession(page))?.user).toMatchObject({ branchId: other });
  });

  test("in Bengali every text of the shell's frame is Bengali", async ({ page }) => {
    await page.goto("/");
    // The language is switched before signing in and has to carry over into the shell.
    await page.locator(".lang-toggle").click();
    const { auth } = await signIn(page, "owner");
    await expect(page.locator(".rail .tab-button-label").first()).toHaveText("বিক্রি");
    await expect(page.locator(".rail-out")).toContainText("শিফট শেষ");
    const branches = (await (await page.request.get("/api/branches", { headers: { Authorization: `Bearer ${auth.accessToken}` } })).json()) as {
      name: string;
    }[];
    // Names of the user, the shop and its branches are entered data, not interface text, so their
    // words are allowed. The branches are fetched because the owner's switcher lists them.
    const data = wordsOf(auth.user.name, auth.user.tenantName, ...branches.map((branch) => branch.name));
    // Looks at the frame around the tabs and leaves the tab screens out. An empty list is expected
    // so that a failure names the words left untranslated.
    expect(await latinWordsShown(page, data, outsideTabScreens)).toEqual([]);
  });
});
