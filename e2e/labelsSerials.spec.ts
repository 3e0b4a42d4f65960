/*
 * Checks printed product labels and serial-numbered units through the menu screen, each in a newly
 * made shop, so that exact counts hold whatever other tests did. Items are added by API call, then
 * the page signs in and works the dialogs. What the screen shows is compared with the server's
 * answers: barcodes are decoded from the drawn bars, and warranty dates are worked out from the
 * sale time returned. Switching the page to print media shows what would reach the paper without
 * opening a print window.
 */
import { barWidths, decodeCode128 } from "./helpers/code128";
import { type AuthResult, newShop, signInByPhone } from "./helpers/staff";
import { bearer, dialog } from "./helpers/stock";
import { expect, test } from "./helpers/test";

/**
 * Prices are given in taka, so 120.5 appears on a label as ৳120.50. The returned id is not needed
 * by the tests here.
 */
async function addItem(request: import("@playwright/test").APIRequestContext, auth: AuthResult, body: Record<string, unknown>) {
  const response = await request.post("/api/menu/items", { headers: bearer(auth), data: body });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { id: string }).id;
}

test("labels for one category: its barcodes minted first, three copies in order, only the sheet in print, and every label's bars read back", async ({
  page,
}) => {
  const shop = await newShop(page.request, "grocery");
  const category = await page.request.post("/api/menu/categories", { headers: bearer(shop.auth), data: { name: "Spices", emoji: "🌶️" } });
  const categoryId = ((await category.json()) as { id: string }).id;
  await addItem(page.request, shop.auth, { name: "Turmeric", nameBn: "হলুদ", price: 90, categoryId });
  await addItem(page.request, shop.auth, { name: "Chilli", price: 120.5, categoryId });
  // Has no category, so it must not appear among the labels of "Spices".
  await addItem(page.request, shop.auth, { name: "Rice", price: 70 });
  await signInByPhone(page, shop.phone, shop.pin);
  await page.goto("/#/menu");
  await page.getByRole("button", { name: "🌶️ Spices" }).click();
  // Listening starts before the press; begun afterwards, it could miss a quick answer and wait in
  // vain.
  const minted = page.waitForResponse((r) => r.url().includes("/api/menu/barcodes") && r.request().method() === "POST");
  await page.getByRole("button", { name: "🏷️ Labels" }).click();
  expect((await minted).ok()).toBe(true);

  const sheet = page.locator(".label-sheet");
  const labels = sheet.locator(".label");
  // Two items at the starting three copies each make 6.
  await expect(labels).toHaveCount(6);
  // Copies of one item stay together. The Bengali name is the title where there is one, and the
  // plain name otherwise.
  await expect(labels.locator(".label-title")).toHaveText(["হলুদ", "হলুদ", "হলুদ", "Chilli", "Chilli", "Chilli"]);
  await expect(labels.first().locator(".label-subtitle")).toHaveText("Turmeric");
  await expect(labels.nth(3).locator(".label-price")).toHaveText("৳120.50");
  await expect(labels.first().locator(".label-brand")).toHaveText(`Shop ${shop.phone}`);

  const menu = (await (await page.request.get("/api/menu", { headers: bearer(shop.auth) })).json()) as { items: { name: string; barcode: string | null }[] };
  const codeOf = Object.fromEntries(menu.items.map((i) => [i.name, i.barcode]));
  // Makes sure a code was really minted, so that the bars are compared with a value and not with
  // null.
  expect(codeOf.Turmeric).toBeTruthy();
  for (let i = 0; i < 6; i += 1) {
    const bars = labels.nth(i).locator("svg.label-bars");
    await expect(bars.locator("rect").first()).toBeAttached();
    // Labels 0 to 2 are Turmeric and 3 to 5 Chilli, so each copy's bars are checked against its
    // own item.
    expect(decodeCode128(await barWidths(bars, 1.5))).toBe(i < 3 ? codeOf.Turmeric : codeOf.Chilli);
  }

  await dialog(page).getByLabel("Copies per item").fill("45");
  // Typing 45 gives 60 labels for two items, 30 each and not 90, so the number of copies is held
  // down.
  await expect(labels).toHaveCount(60);
  await dialog(page).getByLabel("Copies per item").fill("3");
  await expect(labels).toHaveCount(6);

  await page.emulateMedia({ media: "print" });
  await expect(sheet).toBeVisible();
  await expect(dialog(page).getByRole("button", { name: "🖨️ Print" })).toBeHidden();
  await expect(dialog(page).getByRole("heading", { name: "🏷️ Product labels" })).toBeHidden();
  await expect(page.locator(".staff-shell nav, .rail").first()).toBeHidden();
  const box = await sheet.boundingBox();
  // The sheet must start within 2 pixels of the page's corner, so hidden controls leave no gap. A
  // sheet without a box gives undefined, which fails too.
  expect(box?.x).toBeLessThan(2);
  expect(box?.y).toBeLessThan(2);
  await page.emulateMedia({ media: "screen" });
  await expect(dialog(page).getByRole("button", { name: "🖨️ Print" })).toBeVisible();
});

test("serials: a phone's units received from one text, a repeat refused, one sold with its card, returned and put back", async ({ page }) => {
  const shop = await newShop(page.request, "electronics");
  await addItem(page.request, shop.auth, { name: "Phone Z", price: 15000 });
  await signInByPhone(page, shop.phone, shop.pin);
  await page.goto("/#/menu");
  await page.getByRole("button", { name: "🔢 Serials" }).click();
  const serials = dialog(page);
  await expect(serials.getByText("No units registered for this product yet.")).toBeVisible();
  await serials.getByRole("button", { name: "＋ Receive units" }).click();
  // Commas, semicolons and line breaks all separate serials, and the blank lines at the end add
  // none, hence the 4 on the button.
  await serials.getByRole("textbox").first().fill("A1, A2;A3\nA4\n\n");
  await serials.getByRole("button", { name: "Register 4 unit(s)" }).click();
  await expect(serials.locator("tbody tr")).toHaveCount(4);
  await expect(serials.locator("tbody tr td.mono")).toHaveText(["A1", "A2", "A3", "A4"]);
  await expect(serials.locator("tbody tr").first()).toContainText("12m from sale");

  await serials.getByRole("button", { name: "＋ Receive units" }).click();
  // A3 is taken and B1 is new. The whole batch is refused: the message names A3 and the table
  // stays at 4, without B1.
  await serials.getByRole("textbox").first().fill("A3\nB1");
  await serials.getByRole("button", { name: "Register 2 unit(s)" }).click();
  await expect(serials.getByRole("alert")).toHaveText("Already registered: A3");
  await expect(serials.locator("tbody tr")).toHaveCount(4);

  const row = serials.locator("tbody tr").filter({ hasText: "A2" });
  const sold = page.waitForResponse((r) => r.url().includes("/status") && r.request().method() === "POST");
  await row.getByRole("button", { name: "Sold" }).click();
  // The sale time comes from the server's answer, so a test running across midnight still expects
  // the right day.
  const soldAt = new Date(((await (await sold).json()) as { soldAt: string }).soldAt);
  // A copy, because setMonth changes the date in place and the sale day is still needed for the
  // card.
  const until = new Date(soldAt);
  until.setMonth(until.getMonth() + 12);
  // Day, month and year with leading zeros; getMonth counts from 0, so October gives 9 and needs
  // the 1 added.
  const day = (d: Date) => `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
  await expect(row).toContainText(`until ${day(until)}`);
  await row.getByRole("button", { name: "🖨 Card" }).click();
  const card = page.getByRole("dialog", { name: "WARRANTY CARD · ওয়ারেন্টি কার্ড" });
  // Label and value are separate elements, so their text runs together without a space.
  await expect(card.locator(".warranty-rows")).toContainText(`Sold on${day(soldAt)}`);
  await expect(card.locator(".warranty-rows")).toContainText(`Warranty until${day(until)} (12 months)`);
  await page.emulateMedia({ media: "print" });
  await expect(card.locator(".warranty-card")).toBeVisible();
  await expect(serials.locator("table")).toBeHidden();
  await page.emulateMedia({ media: "screen" });
  await card.getByRole("button", { name: "Close" }).click();

  await row.getByRole("button", { name: "Returned" }).click();
  // A returned unit offers a single action, so it cannot be sold again before it is back on the
  // shelf.
  await expect(row.getByRole("button")).toHaveText(["Back on shelf"]);
  await row.getByRole("button", { name: "Back on shelf" }).click();
  await expect(row).toContainText("in stock");
  await serials.getByPlaceholder("Find any serial / IMEI…").fill("A");
  // All four serials contain "A", so the search keeps them all, A2 included after its sale and
  // return.
  await expect(serials.locator("tbody tr")).toHaveCount(4);
});
