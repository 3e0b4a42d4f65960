/*
 * Runs the bakery's baking board and the equipment register from the stock screen, each in a newly
 * signed-up shop so that counts and totals can be exact. The API prepares ingredients, recipe and
 * equipment, the browser performs the action, and the API is read again to confirm stock or
 * expenses. Amounts differ by layer: quantities travel in thousandths of a unit and stored money
 * in paisa, while the screen's money fields take taka.
 */
import type { APIRequestContext } from "@playwright/test";
import { type AuthResult, newShop, signInByPhone } from "./helpers/staff";
import { bearer, dialog, isPost, openStock, stockOf } from "./helpers/stock";
import { chargeDialog, itemTile, openCharge, openTill, record } from "./helpers/till";
import { expect, test } from "./helpers/test";

/**
 * Binds the shop's token to three small callers. Each checks for success itself, so a failed setup
 * step stops the test there, and for post and put the server's own answer appears in the message.
 */
const api = (request: APIRequestContext, auth: AuthResult) => ({
  async post(path: string, data: unknown) {
    const response = await request.post(`/api${path}`, { headers: bearer(auth), data });
    expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
    return response.json();
  },
  async put(path: string, data: unknown) {
    const response = await request.put(`/api${path}`, { headers: bearer(auth), data });
    expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
    return response.json();
  },
  async get(path: string) {
    const response = await request.get(`/api${path}`, { headers: bearer(auth) });
    expect(response.ok()).toBe(true);
    return response.json();
  },
});

test("the oven book: 12 breads baked with their cost and the shortfall, the stock taken, a till sale on the board and the rest binned", async ({ page }) => {
  const shop = await newShop(page.request, "bakery");
  const call = api(page.request, shop.auth);
  // avgCost is in paisa per base unit and stock in thousandths: 10,000,000 of flour is 10,000 g at
  // 6 paisa a gram.
  const ingredient = async (name: string, baseUnit: string, avgCost: number, stock: number) => {
    const item = (await call.post("/stock/ingredients", { name, nameBn: null, baseUnit, avgCost, reorderPoint: 0, leadTimeDays: 2 })) as { id: string };
    // Opening stock is booked as a purchase movement, with a fresh clientId for each.
    if (stock > 0) await call.post("/stock/movements", { ingredientId: item.id, qtyDelta: stock, reason: "purchase", clientId: crypto.randomUUID() });
    return item.id;
  };
  const flour = await ingredient("Flour", "g", 6, 10_000_000);
  const butter = await ingredient("Butter", "g", 100, 50_000);
  const eggs = await ingredient("Eggs", "pcs", 1200, 100_000);
  const bread = ((await call.post("/menu/items", { name: "Milk Bread", price: 60, emoji: "🍞" })) as { id: string }).id;
  // One batch yields 24 breads from 1,500 g of flour, 200 g of butter and 6 eggs, so baking 12
  // uses half of each line.
  await call.put(`/production/recipes/${bread}`, {
    yieldQty: 24_000,
    shelfLifeHours: 24,
    lines: [
      { ingredientId: flour, qty: 1_500_000 },
      { ingredientId: butter, qty: 200_000 },
      { ingredientId: eggs, qty: 6000 },
    ],
  });
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openStock(page);
  await screen.getByRole("button", { name: "🥐 Bake" }).click();
  const book = dialog(page);
  const line = book.locator("tbody tr").filter({ hasText: "Milk Bread" });
  await line.getByRole("button", { name: "🔥 Bake" }).click();
  await line.getByRole("spinbutton").fill("12");
  const baked = page.waitForResponse(isPost("/production/runs"));
  await line.getByRole("button", { name: "Bake", exact: true }).click();
  expect((await baked).status()).toBe(201);
  // Half a batch: 750 g flour at 6, 100 g butter at 100 (the book holds 50 g), 3 eggs at 1200: 18,100 paisa for 12.
  await expect(book.getByText("✓ Baked 12 at ৳15.08 each. The books were short of: Butter 50 g — record the purchase so stock stays right.")).toBeVisible();
  await expect(line.locator("td").nth(1)).toHaveText("12");
  const stock = await stockOf(page.request, shop.auth);
  // The butter ends at -50,000, that is 50 g below zero: the shortfall stays in the book until a
  // purchase is recorded.
  expect([stock.Flour.onHand, stock.Butter.onHand, stock.Eggs.onHand]).toEqual([10_000_000 - 750_000, 50_000 - 100_000, 100_000 - 3000]);
  await book.getByRole("button", { name: "Close" }).click();

  await openTill(page);
  // Clicked twice, here and on the next line, to put two breads in the cart. The price is now 6000
  // paisa, from the 60 taka posted above.
  await itemTile(page, { id: bread, name: "Milk Bread", nameBn: null, price: 6000, vatRate: 0, vatInclusive: false }).click();
  await itemTile(page, { id: bread, name: "Milk Bread", nameBn: null, price: 6000, vatRate: 0, vatInclusive: false }).click();
  await openCharge(page);
  await record(page);
  await expect(chargeDialog(page)).toBeHidden();
  // The flour was taken when the bread was baked, so selling a baked piece must not take it a
  // second time.
  expect((await stockOf(page.request, shop.auth)).Flour.onHand).toBe(10_000_000 - 750_000);

  await openStock(page);
  await page.getByRole("button", { name: "🥐 Bake" }).click();
  const cells = line.locator("td");
  // 2 of 12 sold is 16.7%, rounded to 17%. The cells that follow hold the sold, the binned and the
  // remaining pieces: 12 - 2 leaves 10.
  await expect(cells.nth(0)).toHaveText("🍞 Milk Bread · 17% sold");
  await expect(cells.nth(2)).toHaveText("2");
  await expect(cells.nth(3)).toHaveText("—");
  await expect(cells.nth(4)).toHaveText("10");
  await line.getByRole("button", { name: "🗑 Bin the rest" }).click();
  await expect(book.getByText("✓ 10 Milk Bread binned.")).toBeVisible();
  await expect(cells.nth(3)).toHaveText("10");
  await expect(cells.nth(4)).toHaveText("0");
  // With nothing left to bin, the button disappears.
  await expect(line.getByRole("button", { name: "🗑 Bin the rest" })).toHaveCount(0);
});

test("the equipment register: the stock screen's badge counts the items needing attention, and a service booked as an expense moves the next one on", async ({
  page,
}) => {
  const shop = await newShop(page.request, "restaurant");
  const call = api(page.request, shop.auth);
  // Adds six hours before cutting the date, so the day changes at midnight in Dhaka: 20:00Z on the
  // 4th already counts as the 5th.
  const day = (offset: number) => new Date(Date.now() + 6 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
  // Last serviced 95 days ago on a 90-day cycle, so 5 days late.
  await call.post("/equipment", { name: "Walk-in freezer", serviceEveryDays: 90, lastServiceOn: day(-95), supplier: "Frost Care" });
  // 25 days into a 30-day cycle, so due in 5 days, which is near enough to count.
  await call.post("/equipment", { name: "Gas oven", serviceEveryDays: 30, lastServiceOn: day(-25) });
  await call.post("/equipment", { name: "Generator", warrantyUntil: day(12) });
  // With 80 days still to go, the mixer is the one item that must not be counted, which makes the
  // badge 3 and not 4.
  await call.post("/equipment", { name: "Mixer", serviceEveryDays: 90, lastServiceOn: day(-10) });
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openStock(page);
  const button = screen.getByRole("button", { name: /🛠 Equipment/ });
  await expect(button.locator(".pill")).toHaveText("3");
  await button.click();
  const register = dialog(page);
  await expect(register.getByText("3 need attention — a service is due or a warranty is ending.")).toBeVisible();
  const freezer = register.locator(".equipment-card").filter({ hasText: "Walk-in freezer" });
  await expect(freezer.getByText("🔧 service 5 days late")).toBeVisible();
  await expect(register.locator(".equipment-card").filter({ hasText: "Gas oven" }).getByText("🔧 service in 5 days")).toBeVisible();
  await expect(register.getByText("🛡 warranty ends in 12 days")).toBeVisible();

  await freezer.getByRole("button", { name: "🔧 Serviced / repaired" }).click();
  await expect(freezer.getByLabel("Book the cost as a maintenance expense")).toBeChecked();
  await freezer.getByLabel("Cost ৳").fill("1500");
  // The id is fetched while the wait is being set up, before Record is clicked. It relies on the
  // freezer coming first in the list.
  const saved = page.waitForResponse(isPost(`/equipment/${(await call.get("/equipment"))[0].id}/services`));
  await freezer.getByRole("button", { name: "Record" }).click();
  expect((await saved).status()).toBe(201);
  // A service recorded today moves the next one 90 days on. Turning the parts into numbers drops
  // leading zeros, so "05" is shown as 5.
  const [y, m, d] = day(90).split("-").map(Number);
  const formatted = `${d} ${["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][m - 1]} ${y}`;
  await expect(freezer).toContainText(`next service ${formatted}`);
  await expect(freezer.getByText(/service \d+ days late/)).toHaveCount(0);
  await expect(register.getByText("2 need attention — a service is due or a warranty is ending.")).toBeVisible();
  await register.getByRole("button", { name: "Close" }).click();
  // The badge on the screen behind the dialog has to fall as well, without a reload.
  await expect(button.locator(".pill")).toHaveText("2");

  const expenses = (await call.get(`/expenses?from=${day(-1)}T00:00:00.000Z&to=${day(1)}T00:00:00.000Z`)) as { category: string; amount: number; tender: string; paidTo?: string }[];
  // Exactly one expense: ৳1,500 stored as 150,000 paisa, still to be paid, with the payee taken
  // from the freezer's supplier.
  expect(expenses).toEqual([expect.objectContaining({ category: "maintenance", amount: 150_000, tender: "due", paidTo: "Frost Care" })]);
});
