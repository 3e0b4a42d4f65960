/*
 * Drives the app in a browser while a listener collects securitypolicyviolation events, then
 * expects the collected list to be empty. The journey makes a sale, opens the tabs in the rail and
 * switches the language, then locks the till and signs in by PIN with the API cut off. The
 * listener has to be installed before the page loads, so it is set up ahead of the test body.
 */
import { expect, test } from "./helpers/test";
import { demoConfig, pinLock, savedRoster, staffShell, typeOnPad } from "./helpers/staff";
import { cashierAtTill, chargeDialog, itemTile, openCharge, record } from "./helpers/till";

declare global {
  interface Window {
    policyViolations: string[];
  }
}

test.describe("the content policy", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so a violation during startup is recorded
    // too.
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener("securitypolicyviolation", (event) => {
        window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
  });

  test("holds the app: sign-in, a sale, every tab, both languages and the offline PIN check, with no violation", async ({
    page,
  }) => {
    const violations = () => page.evaluate(() => window.policyViolations);
    const answer = await page.request.get("/");
    expect(answer.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

    const {
      items: [item],
    } = await cashierAtTill(page);
    await itemTile(page, item).click();
    await openCharge(page);
    await record(page);
    await expect(chargeDialog(page)).toBeHidden();

    for (const tab of await page.locator(".rail .tab-button").evaluateAll((b) => b.map((e) => e.getAttribute("data-tab")))) {
      await page.locator(`.rail .tab-button[data-tab="${tab}"]`).click();
      await expect(page.locator(`.rail [aria-current="page"]`)).toHaveAttribute("data-tab", tab ?? "");
    }
    await page.locator(".lang-toggle").first().click();
    await expect(staffShell(page)).toBeVisible();

    // The PIN lock checks a PIN on the device with Argon2 in WebAssembly when the server is away.
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    // The roster must be stored on the device before the API is blocked, since the offline PIN
    // check relies on it.
    await expect.poll(() => savedRoster(page).then((saved) => saved?.ids.length ?? 0)).toBeGreaterThanOrEqual(4);
    const manager = (await demoConfig(page.request)).staff.find((s) => s.role === "manager");
    // Only API calls are aborted, so the reload below can still fetch the page itself.
    await page.context().route("**/api/**", (route) => route.abort());
    await page.reload();
    await page.locator(".staff-button").nth(1).click();
    await typeOnPad(page, manager?.pin ?? "");
    await expect(staffShell(page)).toBeVisible();

    expect(await violations()).toEqual([]);
  });
});
