/*
 * Drives the operator's console and checks its effect on the businesses it manages, often with a
 * second browser context for the owner or a cashier. The page does what the operator would do,
 * while admin calls the server directly with the key, to confirm results and to undo changes in
 * finally blocks. Suspension, the notice and the support setting touch shared demo data and are
 * put back even when a test fails. The support session that really opens runs on a new restaurant,
 * and its traces are read straight from the database.
 */
import type { Page } from "@playwright/test";
import type { TestServer } from "../server/testing/testServer";
import { expect, test } from "./helpers/test";
import { apiSignIn, demoConfig, newShop, pinLock, signIn, signInAsShopOwner, signInByPhone, staffShell, storedSession, typeOnPad } from "./helpers/staff";
import { bearer, chargeDialog, itemTile, openCharge, plainItems, recordButton } from "./helpers/till";

const demoNames = [
  "Shonar Bangla Kitchen",
  "Amader Mudi Dokan",
  "Shefa Pharmacy",
  "Modhur Bakery",
  "Digital Ghor",
  "Bhai Bhai Traders",
  "Nodir Dhare Guest House",
];
/**
 * Typed into the form and later expected word for word in the support bar, so both places use this
 * one constant.
 */
const reason = "Owner called: the VAT on receipts looks wrong";

/** Opens the console in the page and enters the key. */
async function unlock(page: Page, key: string) {
  await page.goto("/#/admin");
  await page.getByPlaceholder("SUPERADMIN_KEY").fill(key);
  await page.getByRole("button", { name: "Enter" }).click();
  // Callers use the table right after this returns, so the key counts as accepted only once the
  // list of businesses is on screen.
  await expect(page.getByRole("region", { name: "Businesses" })).toBeVisible();
}

/**
 * Has no first(), so a name that fits two rows makes actions and visibility checks fail instead of
 * quietly picking one.
 */
const rowOf = (page: Page, name: string) => page.locator("tbody tr").filter({ hasText: name });

/**
 * Sends the key as a header and does not go through the page, so cleanup works whatever state the
 * console was left in.
 */
const admin = (standIn: TestServer, adminKey: string, method: string, path: string, body?: unknown) =>
  standIn.api(method, `/admin${path}`, body, { "x-admin-key": adminKey });

/**
 * Looks the id up by exact name. An unknown name throws at the .id read, before a test can change
 * the wrong business.
 */
async function tenantIdOf(standIn: TestServer, adminKey: string, name: string): Promise<string> {
  const tenants = (await admin(standIn, adminKey, "GET", "/tenants")).body as { id: string; name: string }[];
  return (tenants.find((t) => t.name === name) as { id: string }).id;
}

/** Opens a business's details and its open-as-owner form, filled in, looking only. */
async function fillOpenAsOwner(page: Page, name: string) {
  await page.getByRole("button", { name: `Details of ${name}` }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "🛟 Open as owner (support)…" }).click();
  await dialog.getByRole("textbox", { name: "Your name" }).fill("Nadia");
  await dialog.getByRole("textbox", { name: "Why (the owner reads this)" }).fill(reason);
  await dialog.getByRole("checkbox").check();
  // The form is handed back unsent, because one caller must start waiting for the response before
  // pressing the button and the other expects a refusal.
  return dialog;
}

test.describe("the operator's back-office", () => {
  test("a wrong key shows the server's words; the right one opens every business, is kept over a reload and in no plain storage, and a new window asks again", async ({
    page,
    context,
    adminKey,
  }) => {
    await page.goto("/#/admin");
    await page.getByPlaceholder("SUPERADMIN_KEY").fill("not-the-operator-key");
    await page.getByRole("button", { name: "Enter" }).click();
    await expect(page.getByRole("alert")).toHaveText("Wrong key");

    // The spaces around the key check that the console trims what was pasted; sent as typed, it
    // would differ from the real key.
    await page.getByPlaceholder("SUPERADMIN_KEY").fill(`  ${adminKey}  `);
    await page.getByRole("button", { name: "Enter" }).click();
    for (const name of demoNames) await expect(rowOf(page, name)).toBeVisible();
    await expect(page.getByText("businesses", { exact: true })).toBeVisible();

    await page.reload();
    await expect(rowOf(page, "Amader Mudi Dokan")).toBeVisible();
    const plain = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));
    // Proves that something is kept under this name, which gives the next check its meaning: the
    // entry exists, yet the key cannot be read in it.
    expect(plain).toContain("talvorin-admin-key");
    expect(plain).not.toContain(adminKey);

    // A new page in the same context shares localStorage but has its own sessionStorage. Being
    // asked for the key again shows that what the first window kept does not carry over.
    const other = await context.newPage();
    await other.goto("/#/admin");
    await expect(other.getByPlaceholder("SUPERADMIN_KEY")).toBeVisible();
  });

  test("suspending the grocery signs its owner's open tab out at the next call, still bound, and refuses its sign-in until it is reactivated", async ({
    page,
    browser,
    standIn,
    adminKey,
  }) => {
    const shopContext = await browser.newContext();
    const owner = await shopContext.newPage();
    const grocery = (await demoConfig(owner.request)).shops.find((s) => s.type === "grocery") as { name: string; pin: string };
    const tenantId = await tenantIdOf(standIn, adminKey, grocery.name);
    try {
      await signInAsShopOwner(owner, "grocery");
      await unlock(page, adminKey);
      await rowOf(page, grocery.name).getByRole("button", { name: "Suspend" }).click();
      await expect(page.getByRole("dialog")).toContainText("Every terminal at this business will be locked out");
      await page.getByRole("dialog").getByRole("button", { name: "Suspend" }).click();
      await expect(rowOf(page, grocery.name).locator(".pill-danger")).toHaveText("suspended");
      await expect(page.locator(".admin-figure-danger")).toContainText("suspended");
      const answer = await admin(standIn, adminKey, "GET", "/tenants");
      expect(answer.body.find((t: { id: string }) => t.id === tenantId).isActive).toBe(false);
      // At least one, not exactly one, because other businesses may be suspended at the same time.
      expect((await admin(standIn, adminKey, "GET", "/overview")).body.suspended).toBeGreaterThanOrEqual(1);

      // The open tab learns of the suspension at its next call to the server, and the reload makes
      // that call happen.
      await owner.reload();
      await expect(pinLock(owner)).toBeVisible();
      // Being signed out must not unbind the device: the token is still stored, which is why the
      // PIN pad appears and the same PIN can be tried below.
      expect((await storedSession(owner))?.boundTenant?.deviceToken).toBeTruthy();
      await typeOnPad(owner, grocery.pin);
      await expect(owner.locator(".lock-status")).toHaveText("This business is suspended");

      await rowOf(page, grocery.name).getByRole("button", { name: "▶ Reactivate" }).click();
      await expect(page.getByRole("dialog")).toContainText("Sign-ins work again immediately.");
      await page.getByRole("dialog").getByRole("button", { name: "Reactivate" }).click();
      await expect(rowOf(page, grocery.name).locator(".pill-danger")).toHaveCount(0);
      // Typed on the same pad without a reload, so the refusal before it must not leave the
      // terminal stuck.
      await typeOnPad(owner, grocery.pin);
      await expect(staffShell(owner)).toBeVisible();
    } finally {
      // Reactivates through the API even if the test stopped while the grocery was suspended;
      // otherwise its sign-ins would stay refused for later journeys.
      await admin(standIn, adminKey, "POST", `/tenants/${tenantId}/active`, { isActive: true });
      await shopContext.close();
    }
  });

  test("a notice posted in both languages shows atop a staff page, and clearing it takes it away", async ({
    page,
    browser,
    standIn,
    adminKey,
  }) => {
    const staffContext = await browser.newContext();
    const staff = await staffContext.newPage();
    try {
      await unlock(page, adminKey);
      await page.getByLabel("Notice in English").fill("Maintenance Sunday 2–3am — sales keep working offline");
      await page.getByLabel("Notice in Bengali").fill("রবিবার রাত ২–৩টা রক্ষণাবেক্ষণ");
      await page.getByRole("button", { name: "Post" }).click();
      // Waits until the notice is live before the cashier signs in, so that the first page the
      // cashier sees can already carry it.
      await expect(page.getByRole("button", { name: "✓ Live" })).toBeVisible();

      await signIn(staff, "cashier");
      const bar = staff.locator(".platform-notice");
      // Both texts are expected in the bar together, whichever language the cashier's page is in.
      await expect(bar).toContainText("Maintenance Sunday 2–3am — sales keep working offline");
      await expect(bar).toContainText("রবিবার রাত ২–৩টা রক্ষণাবেক্ষণ");

      await page.getByRole("button", { name: "Clear" }).click();
      await expect(page.getByRole("button", { name: "✓ Cleared" })).toBeVisible();
      await staff.reload();
      // The staff page must be drawn before the bar is counted, as a page still loading has no bar
      // either.
      await expect(staffShell(staff)).toBeVisible();
      await expect(staff.locator(".platform-notice")).toHaveCount(0);
      const auth = (await storedSession(staff)) as { accessToken: string };
      const settings = await standIn.api("GET", "/settings", undefined, { authorization: `Bearer ${auth.accessToken}` });
      // Once cleared, the notice is left out of the settings altogether, not sent as an empty
      // field.
      expect(settings.body).not.toHaveProperty("notice");
    } finally {
      await admin(standIn, adminKey, "POST", "/notice", { message: "" });
      await staffContext.close();
    }
  });

  // A restaurant of its own: the session and its log stay in the owner's settings afterwards, where other
  // journeys read the demo restaurant's visits.
  test("opening a restaurant as its owner, looking only: the staff app on duty, a sale refused, the owner told, and the session ended back to the console", async ({
    page,
    browser,
    standIn,
    adminKey,
  }) => {
    const shop = await newShop(page.request, "restaurant");
    for (const name of ["Tea", "Samosa"]) {
      expect((await page.request.post("/api/menu/items", { headers: bearer(shop.auth), data: { name, price: 20 } })).status()).toBe(201);
    }
    const ownerContext = await browser.newContext();
    const owner = await ownerContext.newPage();
    try {
      await unlock(page, adminKey);
      const dialog = await fillOpenAsOwner(page, `Shop ${shop.phone}`);
      // Set up before the click. The answer holds the session's token and id, which are needed
      // after the session has ended and the page has dropped them.
      const opened = page.waitForResponse((r) => r.url().endsWith("/support") && r.request().method() === "POST");
      await dialog.getByRole("button", { name: "Open the account" }).click();
      const { accessToken, user } = (await (await opened).json()) as { accessToken: string; user: { support: { sessionId: string } } };
      const sessionId = user.support.sessionId;

      await expect(staffShell(page)).toBeVisible();
      const duty = page.locator(".support-bar-duty");
      await expect(duty).toContainText("TALVORIN SUPPORT SESSION");
      await expect(duty).toContainText("looking only");
      await expect(duty).toContainText(`“${reason}”`);

      const items = await plainItems(page.request, { accessToken } as never);
      await page.goto("/#/pos");
      await itemTile(page, items[0]).click();
      await openCharge(page);
      // Looking only does not lock the till's screens: an item can be picked and the charge
      // opened, and the refusal comes when the sale is recorded.
      await recordButton(page).click();
      await expect(chargeDialog(page)).toContainText("This support session is looking only: nothing can be changed");

      // The owner signs in while the session is still open, because the message says that support
      // is in the account now.
      await signInByPhone(owner, shop.phone, shop.pin);
      await expect(owner.getByText("Talvorin support is in your account now")).toBeVisible();
      await expect(owner.getByRole("link", { name: "See or end it" })).toHaveAttribute("href", "#/settings");

      // Closes the charge dialog first, so that it does not cover the button in the support bar.
      await page.keyboard.press("Escape");
      await duty.getByRole("button", { name: "End session" }).click();
      // The same tab goes back to the console without the key being entered again.
      await expect(page.getByRole("region", { name: "Businesses" })).toBeVisible();

      const { db } = standIn.deps;
      expect((db.prepare("SELECT ended_by AS endedBy FROM support_sessions WHERE id = ?").get(sessionId) as { endedBy: string }).endedBy).toBe(
        "operator",
      );
      const log = db.prepare("SELECT method, path, status FROM support_actions WHERE session_id = ? ORDER BY id").all(sessionId) as {
        method: string;
        path: string;
        status: number;
      }[];
      expect(log.some((a) => a.method === "GET" && a.status === 200)).toBe(true);
      // Refused attempts are logged too: the sale from the till appears with its 403 beside the
      // reads that succeeded.
      expect(log).toContainEqual({ method: "POST", path: "/api/orders", status: 403 });
      // Ending the session must also end its token, so the one taken from the opening answer is
      // now turned away with 401.
      expect((await standIn.api("GET", "/settings", undefined, { authorization: `Bearer ${accessToken}` })).status).toBe(401);
    } finally {
      await ownerContext.close();
    }
  });

  test("with support blocked by the owner, opening is refused with the server's words and no session is kept", async ({
    page,
    standIn,
    adminKey,
  }) => {
    const shop = (await demoConfig(page.request)).shops.find((s) => s.type === "pharmacy") as { name: string; phone: string; pin: string };
    const tenantId = await tenantIdOf(standIn, adminKey, shop.name);
    const owner = await apiSignIn(page.request, shop.phone, shop.pin);
    const asOwner = { authorization: `Bearer ${owner.accessToken}` };
    // Counts the rows for this business at each call. The test compares before with after and does
    // not expect zero, so earlier sessions do no harm.
    const sessions = () =>
      (standIn.deps.db.prepare("SELECT COUNT(*) AS n FROM support_sessions WHERE tenant_id = ?").get(tenantId) as { n: number }).n;
    try {
      // Blocked with the owner's own token, since this is the owner's setting and not the
      // operator's.
      expect((await standIn.api("PATCH", "/settings", { supportAccess: "blocked" }, asOwner)).status).toBe(200);
      const before = sessions();
      await unlock(page, adminKey);
      const dialog = await fillOpenAsOwner(page, shop.name);
      await dialog.getByRole("button", { name: "Open the account" }).click();
      await expect(dialog.getByRole("alert")).toHaveText("The owner has blocked support access to this account");
      expect(sessions()).toBe(before);
    } finally {
      // Opens the demo pharmacy to support again, even when the checks above failed.
      await standIn.api("PATCH", "/settings", { supportAccess: "allowed" }, asOwner);
    }
  });
});
