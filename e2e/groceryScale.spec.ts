import { expect, type Page, test } from "@playwright/test";
import { categoriesOf, insertItem } from "../server/db/catalogue";
import { demoShopIds } from "../server/seed/demo";
import { demoOwnerPin, demoShops } from "../server/seed/demoAccounts";
import { startTestServer, type TestServer } from "../server/testing/testServer";
import { newId } from "../src/core/rules/ids";
import type { AuthResult } from "./helpers/staff";
import { chargeDialog, openCharge, record } from "./helpers/till";

// A grocery of 20,000 items, made beside the browser on a stand-in of this journey's own, so that no other
// journey meets a menu of that size.
const itemCount = 20_000;
const itemName = (n: number) => `Shelf item ${String(n).padStart(5, "0")}`;
const lastItem = itemName(itemCount);
const grocery = demoShops.find((shop) => shop.type === "grocery");

let server: TestServer;

test.beforeAll(async () => {
  server = await startTestServer({ demo: true, staticDir: "dist" });
  const { db } = server.deps;
  const tenantId = demoShopIds(db).grocery as string;
  const categories = categoriesOf(db, tenantId);
  const at = new Date().toISOString();
  db.transaction(() => {
    for (let n = 1; n <= itemCount; n++) {
      insertItem(
        db,
        tenantId,
        { id: newId(), name: itemName(n), categoryId: categories[n % categories.length].id, price: 2_000 + (n % 500) * 10, pluCode: String(50_000 + n) },
        at,
      );
    }
  })();
});

test.afterAll(async () => {
  await server?.close();
});

/** Signs the grocery's owner in with phone and PIN, and answers the sign-in. */
async function signInToGrocery(page: Page): Promise<AuthResult> {
  if (!grocery) throw new Error("the demo has no grocery");
  await page.goto(server.url);
  await page.locator(".signin-phone").fill(grocery.phone);
  const signedIn = page.waitForResponse((response) => response.url().endsWith("/api/auth/signin"));
  for (const digit of demoOwnerPin) await page.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
  const auth = (await (await signedIn).json()) as AuthResult;
  await expect(page.locator(".staff-shell")).toBeVisible();
  return auth;
}

test("a grocery of 20,000 items: the till scrolls to the last item and sells it", async ({ page }) => {
  test.setTimeout(120_000);
  const auth = await signInToGrocery(page);
  await page.goto(`${server.url}/#/pos`);
  const grid = page.locator(".item-grid-pane");
  await expect(grid.locator(".item-tile").first()).toBeVisible({ timeout: 30_000 });
  // Only a screenful of tiles is drawn, however long the menu.
  expect(await grid.locator(".item-tile").count()).toBeLessThan(120);

  const last = grid.getByRole("button", { name: new RegExp(`^${lastItem}, `) });
  await grid.hover();
  for (let turn = 0; turn < 400 && !(await last.isVisible()); turn++) await page.mouse.wheel(0, 20_000);
  await expect(last).toBeVisible();
  await expect(grid).toHaveJSProperty("scrollTop", await grid.evaluate((el) => el.scrollHeight - el.clientHeight));

  await last.click();
  const line = page.locator(".bill-panel .cart-line").filter({ hasText: lastItem });
  await expect(line).toBeVisible();
  await expect(line.locator(".cart-line-count")).toHaveText("1");

  // Search finds it as well, by name and by PLU.
  const search = page.getByLabel("Search or PLU…");
  await search.fill(String(50_000 + itemCount));
  await expect(grid.locator(".item-tile")).toHaveCount(1);
  await expect(grid.locator(".item-tile")).toContainText(lastItem);
  await search.fill("");

  const total = await openCharge(page);
  await expect(chargeDialog(page)).toBeVisible();
  const { id, orderNo } = await record(page);
  await expect(page.getByText(`Sale #${orderNo} recorded`)).toBeVisible();
  const bill = await server.api("GET", `/orders/detail?id=${encodeURIComponent(id)}`, undefined, {
    Authorization: `Bearer ${auth.accessToken}`,
  });
  expect(bill.status).toBe(200);
  expect(bill.body.order.total).toBe(total);
  expect(bill.body.lines).toEqual([expect.objectContaining({ name: lastItem, qty: 1 })]);
});
