/*
 * Checks that stock figures stay right through adding, receiving, waste, recounts, till sales,
 * stocktakes and loss of the network. Most tests act in the browser and then read the same stock
 * through the API, comparing it with figures worked out beforehand. Quantities on the server are
 * thousandths of a base unit (ml, gram or piece) and costs are paisa per base unit, so 2 kg is
 * 2,000,000. The first test makes its own shop and can expect exact totals; the sale and stocktake
 * tests use the demo shop and compare with a reading taken earlier.
 */
import { expect, test } from "./helpers/test";
import { apiSignIn, demoAccount, newShop, signIn, signInByPhone } from "./helpers/staff";
import { bearer, dialog, isPost, menuIds, openStock, recipeOf, stockOf, stockRow, takenBy } from "./helpers/stock";
import { chargeDialog, isOrderPost, itemTile, openCharge, openTill, recordButton } from "./helpers/till";

test("the owner adds Milk, receives packs, writes waste off and recounts, and the header agrees with the server", async ({ page }) => {
  // A new shop starts with no ingredients, which the exact totals in the header at the end depend
  // on.
  const shop = await newShop(page.request, "restaurant");
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openStock(page);
  await expect(screen.getByText("No ingredients yet")).toBeVisible();

  // Waits for the dialog to close before returning, so the next step neither finds the old dialog
  // nor reads stock before the save is through.
  const add = async (fill: (d: ReturnType<typeof dialog>) => Promise<void>) => {
    await screen.getByRole("button", { name: "＋ Add ingredient" }).click();
    await fill(dialog(page));
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  };
  await add(async (d) => {
    await d.getByLabel("Name", { exact: true }).fill("Milk");
    await d.getByRole("button", { name: "Volume (L)" }).click();
    await d.getByLabel("Cost ৳ per L").fill("120");
    await d.getByLabel("Warn below (L)").fill("5");
    await d.getByLabel("Delivery takes (days)").fill("0");
  });
  // No cost is entered, so the 2000 checked later can only come from the price of the packs
  // received.
  await add(async (d) => {
    await d.getByLabel("Name", { exact: true }).fill("Juice box");
    await d.getByRole("button", { name: "Pieces" }).click();
  });
  await add(async (d) => {
    await d.getByLabel("Name", { exact: true }).fill("Flour");
    await d.getByLabel("Cost ৳ per kg").fill("60");
  });
  let stock = await stockOf(page.request, shop.auth);
  // ৳120 a litre is 12,000 paisa over 1000 ml, so 12 per ml. The 5 L warning level is 5000 ml, or
  // 5,000,000 thousandths. With nothing received yet, Milk is already low.
  expect(stock.Milk).toMatchObject({ baseUnit: "ml", avgCost: 12, reorderPoint: 5_000_000, leadTimeDays: 0, low: true });

  // Returns the body the browser posted, so a test can check the dialog's own arithmetic apart
  // from what the server makes of it.
  const adjust = async (name: string, fill: (d: ReturnType<typeof dialog>) => Promise<void>) => {
    await stockRow(page, name).getByRole("button", { name: "Adjust" }).click();
    await fill(dialog(page));
    const posted = page.waitForResponse(isPost("/stock/movements"));
    await dialog(page).getByRole("button", { name: "Record" }).click();
    const response = await posted;
    expect(response.status()).toBe(201);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    return response.request().postDataJSON() as Record<string, unknown>;
  };
  const packs = await adjust("Juice box", async (d) => {
    await d.getByLabel(/It came in cartons/).check();
    await d.getByLabel("Cartons / packs").fill("6");
    await d.getByLabel("pcs per pack").fill("24");
    await d.getByLabel(/Price paid ৳ per pack/).fill("480");
    await expect(d.getByText("Adding")).toBeVisible();
  });
  // 6 packs of 24 are 144 pieces, sent as 144,000. ৳480 a pack is 48,000 paisa, and over 24 pieces
  // that gives 2000 each.
  expect(packs).toMatchObject({ qtyDelta: 144_000, reason: "purchase", unitCost: 2000, note: "6 × 24 pcs" });
  await adjust("Juice box", async (d) => {
    await d.getByRole("button", { name: "🗑 Waste" }).click();
    await d.getByLabel("Amount (pcs)").fill("4");
  });
  // No kind of change is pressed: the dialog opens on receiving, so this adds 2.5 kg.
  await adjust("Flour", async (d) => d.getByLabel("Amount (kg)").fill("2.5"));
  const recount = await adjust("Flour", async (d) => {
    await d.getByRole("button", { name: "⚖️ Recount" }).click();
    await d.getByLabel("Counted total (kg)").fill("2");
    await expect(d.getByText("500 g")).toBeVisible();
  });
  // A recount takes the total found but posts the difference: 2 kg counted against 2.5 kg on the
  // book is 500 g less.
  expect(recount).toMatchObject({ qtyDelta: -500_000, reason: "adjustment" });

  stock = await stockOf(page.request, shop.auth);
  // 144 pieces less 4 wasted. Waste lowers the amount and leaves the average cost alone.
  expect(stock["Juice box"]).toMatchObject({ onHand: 140_000, avgCost: 2000 });
  expect(stock.Flour.onHand).toBe(2_000_000);
  await expect(stockRow(page, "Juice box")).toContainText("140 pcs");
  await expect(stockRow(page, "Flour")).toContainText("2 kg");
  // 140 pieces at ৳20 and 2 kg at ৳0.06 a gram: ৳2,920.00.
  const worth = Object.values(stock).reduce((s, i) => s + i.onHand * i.avgCost, 0) / 1000;
  // Dividing by 1000 undoes the thousandths: 140 × 2000 is 280,000 and 2000 g × 6 is 12,000 paisa.
  // Milk has a cost but nothing on hand, so it adds nothing.
  expect(worth).toBe(292_000);
  await expect(screen.getByText("3 ingredients · worth ৳2,920.00 · 1 running low")).toBeVisible();
});

test("a Kacchi Combo sold at the till takes each component's recipe off stock once, though its answer was lost", async ({ page }) => {
  const owner = await demoAccount(page.request, "owner");
  const auth = await apiSignIn(page.request, owner.phone, owner.pin);
  const ids = await menuIds(page.request, auth);
  const recipes = await Promise.all(
    ["Kacchi Biryani", "Borhani", "Firni"].map(async (name) => ({ lines: await recipeOf(page.request, auth, ids[name]), servings: 1 })),
  );
  const taken = takenBy(recipes);
  // Guards the final comparison: with empty recipes it would pass even if the sale took nothing
  // off.
  expect(taken.size).toBeGreaterThan(5);
  const before = Object.values(await stockOf(page.request, auth));

  await signIn(page, "cashier");
  await openTill(page);
  await itemTile(page, { id: ids["Kacchi Combo"], name: "Kacchi Combo", nameBn: "কাচ্চি কম্বো", price: 0, vatRate: 0, vatInclusive: true }).click();
  await openCharge(page);
  // Lets the order reach the server and then throws the answer away. The till sees a broken
  // connection although the sale is already recorded, which is the case where a retry could take
  // stock twice.
  await page.route("**/api/orders", async (route) => {
    if (route.request().method() !== "POST") return route.continue();
    await route.fetch();
    await route.abort("connectionreset");
  });
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  await expect(chargeDialog(page)).toBeHidden();
  // Must come before the retry, or that answer would be lost as well.
  await page.unroute("**/api/orders");
  const replayed = page.waitForResponse(isOrderPost);
  await page.locator(".sync-pill").click();
  // A first-time order is answered with 201, as in the stocktake test below; 200 here shows that
  // the server knew this one already.
  expect((await replayed).status()).toBe(200);
  await expect(page.locator(".sync-pill")).toHaveText("Synced");

  const after = await stockOf(page.request, auth);
  // Goes through the whole stock list, so ingredients outside the recipes must not have moved at
  // all. A replay counted twice would show as double the drop.
  for (const item of before) expect(after[item.name].onHand, item.name).toBe(item.onHand - (taken.get(item.id) ?? 0));
});

test("a stocktake posts each count against the book at its save, with a sale in between, and leaves a blank line alone", async ({ page }) => {
  const owner = await demoAccount(page.request, "owner");
  const cashier = await demoAccount(page.request, "cashier");
  const ownerAuth = await apiSignIn(page.request, owner.phone, owner.pin);
  const till = await apiSignIn(page.request, cashier.phone, cashier.pin);
  const ids = await menuIds(page.request, ownerAuth);
  await signIn(page, "owner");
  const screen = await openStock(page);
  await screen.getByRole("button", { name: "📋 Stocktake" }).click();
  const sheet = dialog(page);
  await sheet.getByPlaceholder(/^Count — /).fill("Journey count");
  await sheet.getByRole("button", { name: "Start counting" }).click();
  await expect(sheet.getByText("Journey count")).toBeVisible();
  const frozen = await stockOf(page.request, ownerAuth);

  // Eggs as the book says; Cola two short after a cola sold between the freeze and its count; Chicken left blank.
  const count = async (name: string, value: string) => {
    const field = sheet.getByLabel(name, { exact: true });
    // Leaving the field is what saves a line, each with its own PATCH, so the wait is set up
    // before typing starts.
    const saved = page.waitForResponse((r) => r.url().includes("/lines/") && r.request().method() === "PATCH");
    await field.fill(value);
    await field.blur();
    expect((await saved).ok()).toBe(true);
  };
  await count("Eggs", String(frozen.Eggs.onHand / 1000));
  const sold = await page.request.post("/api/orders", {
    headers: bearer(till),
    data: {
      clientId: crypto.randomUUID(),
      occurredAt: new Date().toISOString(),
      type: "dine",
      lines: [{ menuItemId: ids["Cola 250 ml"], qty: 1 }],
      payments: [{ tender: "cash", amount: 4600 }],
    },
  });
  expect(sold.status()).toBe(201);
  // One was sold and two are missing. From 50 at the freeze, the book stands at 49 after the sale
  // and the count is 47.
  const colaCount = frozen["Cola 250 ml"].onHand / 1000 - 3;
  await count("Cola 250 ml", String(colaCount));
  await expect(sheet.getByText("✓")).toBeVisible();
  await sheet.getByRole("button", { name: "Close & post 2 lines" }).click();
  await expect(sheet.getByText("৳50.00 of stock is missing.")).toBeVisible();
  // Eggs were counted but match the book, so only the Cola line needs a correction.
  await expect(sheet.getByText(/2 counted · 1 corrections posted · \d+ left blank and untouched/)).toBeVisible();

  const after = await stockOf(page.request, ownerAuth);
  expect(after.Eggs.onHand).toBe(frozen.Eggs.onHand);
  // Measured against the frozen 50, the correction would be 3 and leave 46. Against the book at
  // the time of the count it is 2, which ends on the 47 counted.
  expect(after["Cola 250 ml"].onHand).toBe(colaCount * 1000);
  // A blank line means not counted, not zero.
  expect(after.Chicken.onHand).toBe(frozen.Chicken.onHand);
});

test("offline after one load the stock screen shows the saved copy, with Low working and no tools", async ({ page }) => {
  await signIn(page, "manager");
  const screen = await openStock(page);
  await expect(screen.getByRole("button", { name: "📋 Stocktake" })).toBeVisible();
  // The copy is written some time after the list appears. Cutting the network before it exists
  // would leave nothing to show.
  await expect.poll(() => page.evaluate(savedStockCount)).toBeGreaterThan(0);
  // Only API calls fail; the app's own files still load.
  await page.context().route("**/api/**", (route) => route.abort());
  // Leaving for the till and coming back makes the stock screen fetch its list anew, this time
  // without an answer.
  await page.goto("/#/pos");
  await page.goto("/#/stock");
  await expect(screen.getByText("Offline — showing the last saved copy.")).toBeVisible();
  await expect(screen.getByRole("button", { name: /Stocktake|Add ingredient|Adjust|Edit/ })).toHaveCount(0);
  await screen.getByRole("button", { name: /^Low \(\d+\)$/ }).click();
  await expect(stockRow(page, "Mutton")).toBeVisible();
  await expect(stockRow(page, "Basmati Rice")).toHaveCount(0);
  await page.context().unroute("**/api/**");
});

/** How many ingredients the device keeps in its saved copy of the stock list (run in the page). */
function savedStockCount(): Promise<number> {
  // Runs inside the page, so it can use nothing declared outside its own body. Failures resolve to
  // 0 instead of rejecting, which lets the caller's poll simply try again.
  return new Promise((resolve) => {
    const open = indexedDB.open("talvorin-offline");
    open.onerror = () => resolve(0);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a transaction on a store that does not exist throws, so this case is answered
      // first.
      if (!db.objectStoreNames.contains("cache")) return resolve(0);
      const all = db.transaction("cache").objectStore("cache").getAll();
      all.onsuccess = () => {
        const kept = (all.result as { key: string; value: unknown }[]).find((r) => r.key === "stock");
        resolve(Array.isArray(kept?.value) ? kept.value.length : 0);
        db.close();
      };
      all.onerror = () => resolve(0);
    };
  });
}
