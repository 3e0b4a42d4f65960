import type { APIRequestContext } from "@playwright/test";
import { categoriesOf, insertCategory, insertItem } from "../server/db/catalogue";
import type { TestServer } from "../server/testing/testServer";
import { newId } from "../src/core/rules/ids";
import { newShop, type NewShop, signInByPhone } from "./helpers/staff";
import { chargeDialog, openCharge, record } from "./helpers/till";
import { expect, test } from "./helpers/test";

// A grocery of 20,000 items: a shop of its own on the worker's stand-in, its shelves filled beside the browser
// through the server's data modules, so that no other journey meets a menu of that size.
const itemCount = 20_000;
const itemName = (n: number) => `Shelf item ${String(n).padStart(5, "0")}`;
const pluOf = (n: number) => String(50_000 + n);
const lastItem = itemName(itemCount);

/** A new grocery with its shelves filled: made on the worker's stand-in, signed in by nobody yet. */
async function fullGrocery(request: APIRequestContext, standIn: TestServer): Promise<NewShop> {
  const shop = await newShop(request, "grocery");
  const { db } = standIn.deps;
  const tenantId = shop.auth.user.tenantId;
  const at = new Date().toISOString();
  db.transaction(() => {
    for (const [i, name] of ["Rice", "Oil", "Spices", "Snacks"].entries()) {
      insertCategory(db, tenantId, { id: newId(), name, emoji: ["🍚", "🫙", "🌶️", "🍪"][i] }, at);
    }
    const categories = categoriesOf(db, tenantId);
    for (let n = 1; n <= itemCount; n++) {
      const categoryId = categories[n % categories.length].id;
      insertItem(db, tenantId, { id: newId(), name: itemName(n), categoryId, price: 2_000 + (n % 500) * 10, pluCode: pluOf(n) }, at);
    }
  })();
  return shop;
}

test("a grocery of 20,000 items: the till scrolls to the last item and sells it", async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const shop = await fullGrocery(page.request, standIn);
  const { auth } = await signInByPhone(page, shop.phone, shop.pin);
  await page.goto("/#/pos");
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

  // Search finds it as well, by its PLU.
  const search = page.getByLabel("Search or PLU…");
  await search.fill(pluOf(itemCount));
  await expect(grid.locator(".item-tile")).toHaveCount(1);
  await expect(grid.locator(".item-tile")).toContainText(lastItem);
  await search.fill("");

  const total = await openCharge(page);
  await expect(chargeDialog(page)).toBeVisible();
  const { id, orderNo } = await record(page);
  await expect(page.getByText(`Sale #${orderNo} recorded`)).toBeVisible();
  const bill = await standIn.api("GET", `/orders/detail?id=${encodeURIComponent(id)}`, undefined, {
    Authorization: `Bearer ${auth.accessToken}`,
  });
  expect(bill.status).toBe(200);
  expect(bill.body.order.total).toBe(total);
  expect(bill.body.lines).toEqual([expect.objectContaining({ name: lastItem, qty: 1 })]);
});
