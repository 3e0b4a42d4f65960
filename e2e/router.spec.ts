/*
 * Opens the app at different address hashes and checks which page answers, without signing in. The
 * table becomes one test per row, each expecting the refusal of a token that no shop holds. The
 * other tests cover the fixed pages, the values a link carries and the fallback to sign-in.
 */
import { expect, test } from "./helpers/test";

/**
 * Long enough to count as a token in these links, unlike the five letters of "short" further down.
 */
const token = "Tok_en-1234567890";
const shopId = "0191f3a2-7b4c-7d10-8e2f-5a6b7c8d9e0f";

test.describe("router", () => {
  // The guest pages ask their own link paths; a token no shop holds answers each page's message.
  for (const [hash, message] of [
    [`#/qr/${token}`, "This QR is not valid"],
    [`#/order/${token}`, "This ordering link is not valid"],
    [`#/kiosk/${token}`, "This kiosk link is not valid"],
    [`#/board/${token}`, "This board link is not valid"],
    [`#/rider/${token}`, "This link is not valid"],
    [`#/vendor/${token}`, "This link is not valid"],
    ["#/track/abcdefghijkl", "This tracking link is not valid"],
  ]) {
    // The wording tells most of the pages apart; the rider and vendor rows share one message.
    test(`${hash} opens its guest page, which asks its own link`, async ({ page }) => {
      await page.goto(`/${hash}`);
      await expect(page.getByRole("alert")).toHaveText(message);
    });
  }

  test("#/supplier opens the supplier app, at its own sign-in", async ({ page }) => {
    await page.goto("/#/supplier");
    await expect(page.getByRole("heading", { name: "Supplier sign in" })).toBeVisible();
  });

  test("#/admin opens the back-office, which asks for its key", async ({ page }) => {
    await page.goto("/#/admin");
    await expect(page.getByPlaceholder("SUPERADMIN_KEY")).toBeVisible();
  });

  test("#/display opens the customer display", async ({ page }) => {
    await page.goto("/#/display");
    await expect(page.locator(".customer-display")).toBeVisible();
  });

  test("the mode of a guest link and the bill number of a feedback link reach the page", async ({ page }) => {
    // Listens before the page opens. The path must end at the token, so the mode after it may not
    // slip into the request.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/qr/kiosk/${token}`);
    await page.goto(`/#/kiosk/${token}/x`);
    await asked;
    await expect(page.getByRole("alert")).toHaveText("This kiosk link is not valid");
    await page.goto(`/#/fb/${shopId}?o=57`);
    await expect(page.getByText("How was it (bill #57)? Anonymous — no name, no number.")).toBeVisible();
  });

  test("a short token falls through to the sign-in page, and a hash change switches page without a reload", async ({
    page,
  }) => {
    await page.goto("/#/qr/short");
    await expect(page.locator(".signin-page")).toBeVisible();
    // A value on window lives as long as the document. A reload would drop it, and the last check
    // would read undefined instead of 1.
    await page.evaluate(() => {
      (window as unknown as { marker: number }).marker = 1;
    });
    await page.evaluate(() => {
      window.location.hash = "#/display";
    });
    await expect(page.locator(".customer-display")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });
});
