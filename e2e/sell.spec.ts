import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { ean13 } from "../server/seed/catalogue";
import { latinWordsShown, wordsOf } from "./helpers/bengali";
import { demoConfig, signIn, signInByPhone } from "./helpers/staff";
import { openTill } from "./helpers/till";

// 16:00 in Dhaka on a Sunday: the drinks' happy hour (15:00–18:00) runs and breakfast (07:00–11:00) is over,
// so the offers on the bill are the same whenever the journeys run.
const happyHour = new Date("2026-12-27T10:00:00Z");

const billPanel = (page: Page): Locator => page.locator(".bill-panel");
const billLine = (page: Page, name: string): Locator => billPanel(page).locator(".cart-line").filter({ hasText: name });
/** The bill draws only the lines in view; each drawn line tells how many the bill holds. */
const expectBillLength = (page: Page, lines: number) =>
  expect(billPanel(page).locator(".cart-line").first()).toHaveAttribute("aria-setsize", String(lines));
const tile = (page: Page, name: string): Locator =>
  page.locator(".item-tile").filter({ has: page.getByText(name, { exact: true }) });

/** The rows of the totals as a person reads them: label and amount. */
async function totalRows(page: Page): Promise<[string, string][]> {
  return billPanel(page)
    .locator(".bill-total-row")
    .evaluateAll((rows) =>
      rows.map((row) => [
        (row.querySelector("dt")?.textContent ?? "").replace(/\s+/g, " ").trim(),
        (row.querySelector("dd")?.textContent ?? "").trim(),
      ]),
    ) as Promise<[string, string][]>;
}

/** Types a code as a USB scanner does: keys a few milliseconds apart, then Enter, with no field focused. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.locator("body").evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press("Enter");
}

/** Waits until the sell screen has saved the menu it loaded on the device. */
async function menuSaved(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open("talvorin-offline");
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains("cache")) return resolve(0);
              const all = db.transaction("cache").objectStore("cache").getAll();
              all.onsuccess = () => {
                const records = all.result as { key: string; value: { items?: unknown[] } }[];
                resolve(records.find((record) => record.key === "menu")?.value.items?.length ?? 0);
                db.close();
              };
              all.onerror = () => resolve(0);
            };
            open.onerror = () => resolve(0);
          }),
      ),
    )
    .toBeGreaterThan(0);
}

test.describe("building a bill on the sell screen", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(happyHour);
  });

  test("tap, search, options, line editor, a Silver member, hold and resume: the totals are the hand-worked ones", async ({
    page,
  }) => {
    await signIn(page, "cashier");
    await openTill(page);
    await expect(billPanel(page)).toContainText("Tap items to add");

    // Two Borhani by tap: ৳80.00 each, VAT 5 % inside, drinks.
    await tile(page, "Borhani").click();
    await tile(page, "Borhani").click();
    await expect(billLine(page, "Borhani").locator(".cart-line-count")).toHaveText("2");
    await expect(billLine(page, "Borhani").locator(".cart-line-amount")).toHaveText("৳160.00");

    // A Cola found by search: ৳40.00, VAT 15 % on top, drinks.
    await page.getByLabel("Search or PLU…").fill("cola");
    await expect(page.locator(".item-tile")).toHaveCount(1);
    await tile(page, "Cola 250 ml").click();
    await page.getByLabel("Search or PLU…").fill("");

    // Kacchi with its required portion and an extra: ৳350.00 + ৳100.00 (Large) + ৳25.00 (Egg).
    await tile(page, "Kacchi Biryani").click();
    const options = page.getByRole("dialog", { name: "Kacchi Biryani" });
    await expect(options.getByText("required")).toBeVisible();
    await expect(options.getByRole("button", { name: /^Add / })).toBeDisabled();
    await options.getByRole("button", { name: /^Large/ }).click();
    await options.getByRole("button", { name: /^Egg/ }).click();
    await expect(options.getByRole("button", { name: /^Add / })).toHaveText("Add ৳475.00");
    await options.getByRole("button", { name: /^Add / }).click();
    await expect(options).toBeHidden();
    const kacchi = billLine(page, "Kacchi Biryani");
    await expect(kacchi).toContainText("Large · Egg");
    await expect(kacchi.locator(".cart-line-amount")).toHaveText("৳475.00");

    // A note for the kitchen and 10 % off this line.
    await kacchi.getByRole("button", { name: /Note \/ discount/ }).click();
    const editor = page.getByRole("dialog", { name: "Kacchi Biryani" });
    await editor.getByRole("button", { name: "no onion" }).click();
    await editor.getByLabel("Discount on this line %").fill("10");
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(editor).toBeHidden();
    await expect(kacchi).toContainText("— no onion");
    await expect(kacchi).toContainText("−10% off this line");

    // Without a customer: happy hour takes 20 % off the drinks.
    //   Borhani 16000 − 3200 = 12800 (VAT inside: 12800 − 12190 = 610)
    //   Cola 4000 − 800 = 3200, VAT 480 on top = 3680
    //   Kacchi 47500 − 4750 (line) = 42750 (VAT inside: 42750 − 40714 = 2036)
    expect(await totalRows(page)).toEqual([
      ["Subtotal", "৳675.00"],
      ["🏷️ Happy hour drinks", "−৳40.00"],
      ["Discount", "−৳47.50"],
      ["VAT On", "৳31.26"],
      ["Total", "৳592.30"],
    ]);

    // Farida Begum, a Silver member (2 %): the tier wins the Kacchi line, happy hour keeps the drinks.
    //   Kacchi 42750 − 855 = 41895 (VAT inside: 41895 − 39900 = 1995)
    await billPanel(page).getByRole("button", { name: /Customer/ }).click();
    const customer = page.getByRole("dialog", { name: "Customer on this bill" });
    await customer.getByLabel("Search name or phone…").fill("01711000001");
    await customer.getByRole("button", { name: /Farida Begum/ }).click();
    const strip = billPanel(page).locator(".customer-strip");
    await expect(strip).toContainText("Farida Begum · 01711000001");
    await expect(strip.locator(".tier-badge")).toContainText("🥈 Silver");
    await expect(strip.locator(".tier-badge")).toContainText("2% off");
    const withTier: [string, string][] = [
      ["Subtotal", "৳675.00"],
      ["🏷️ Happy hour drinks", "−৳40.00"],
      ["🏷️ Silver member", "−৳8.55"],
      ["Discount", "−৳47.50"],
      ["VAT On", "৳30.85"],
      ["Total", "৳583.75"],
    ];
    await expect.poll(() => totalRows(page)).toEqual(withTier);
    await expect(page.locator(".charge-button")).toHaveText("Charge ৳583.75");

    // Hold it: the bill empties, the customer stays for the next one.
    await billPanel(page).getByRole("button", { name: /Hold/ }).click();
    await expect(page.locator(".sell-toast")).toContainText("Order held");
    await expect(billPanel(page)).toContainText("Tap items to add");
    await expect(strip).toContainText("Farida Begum");

    // Another bill: one Firni at ৳60.00 less the tier's 2 %.
    await tile(page, "Firni").click();
    expect(await totalRows(page)).toEqual([
      ["Subtotal", "৳60.00"],
      ["🏷️ Silver member", "−৳1.20"],
      ["VAT On", "৳2.80"],
      ["Total", "৳58.80"],
    ]);

    // Back to the first: its lines come back whole, and with them its figures.
    await page.getByRole("button", { name: /Held \(1\)/ }).click();
    const held = page.getByRole("dialog", { name: "Held orders" });
    await expect(held.locator(".held-row")).toHaveCount(1);
    await expect(held.locator(".held-row strong")).toHaveText(/^3 items · ৳/);
    await held.getByRole("button", { name: "Resume" }).click();
    await expect(held).toBeHidden();
    await expect(billLine(page, "Firni")).toHaveCount(0);
    await expectBillLength(page, 3);
    await expect(kacchi).toContainText("— no onion");
    await expect.poll(() => totalRows(page)).toEqual(withTier);
    await expect(page.getByRole("button", { name: /Held \(/ })).toHaveCount(0);
  });

  test("in the grocery shop a scanner's codes put the barcoded items on the bill", async ({ page }) => {
    const grocery = (await demoConfig(page.request)).shops.find((shop) => shop.type === "grocery");
    if (!grocery) throw new Error("the demo server has no grocery shop");
    await signInByPhone(page, grocery.phone, grocery.pin);
    await openTill(page);

    // Turmeric ৳90.00 with 5 % VAT on top, twice; tea ৳220.00 with 15 % VAT inside.
    await wedgeScan(page, ean13("894100000202"));
    await expect(page.locator(".sell-toast")).toContainText("Turmeric Powder 200 g added");
    await wedgeScan(page, ean13("894100000202"));
    await wedgeScan(page, ean13("894100000203"));
    await expect(page.locator(".sell-toast")).toContainText("Tea Leaves 400 g added");
    await expect(billLine(page, "Turmeric Powder 200 g").locator(".cart-line-count")).toHaveText("2");
    await expect(billLine(page, "Tea Leaves 400 g").locator(".cart-line-count")).toHaveText("1");

    //   Turmeric 18000 + VAT 900 = 18900; tea 22000 of which VAT 22000 − 19130 = 2870.
    expect(await totalRows(page)).toEqual([
      ["Subtotal", "৳400.00"],
      ["VAT On", "৳37.70"],
      ["Total", "৳409.00"],
    ]);

    // A scan while a dialog stands over the bill (the focus on no field) still reaches the bill behind it.
    await billPanel(page).getByRole("button", { name: /Customer/ }).click();
    const customer = page.getByRole("dialog", { name: "Customer on this bill" });
    await expect(customer).toBeVisible();
    await page.locator("body").evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.type(ean13("894100000202"), { delay: 5 });
    await page.keyboard.press("Enter");
    await expect(billLine(page, "Turmeric Powder 200 g").locator(".cart-line-count")).toHaveText("3");
    await customer.getByRole("button", { name: "Close" }).click();

    // A code the shop does not stock is left in the search box.
    await wedgeScan(page, ean13("894199999999"));
    await expect(page.locator(".sell-toast")).toHaveText(`⚠ No item with code ${ean13("894199999999")}`);
    await expect(page.getByLabel("Search or PLU…")).toHaveValue(ean13("894199999999"));
    await expectBillLength(page, 2);
    await expect(page.locator(".charge-button")).toHaveText("Charge ৳503.50");

    // A scanner typing into the focused search box: its code and Enter add the item, and the box is emptied.
    const search = page.getByLabel("Search or PLU…");
    await search.fill("");
    await search.focus();
    await page.keyboard.type(ean13("894100000203"), { delay: 5 });
    await page.keyboard.press("Enter");
    await expect(billLine(page, "Tea Leaves 400 g").locator(".cart-line-count")).toHaveText("2");
    await expect(search).toHaveValue("");
    // A word typed there and Enter still only filters.
    await search.fill("tea");
    await search.press("Enter");
    await expect(search).toHaveValue("tea");
    await expect(billLine(page, "Tea Leaves 400 g").locator(".cart-line-count")).toHaveText("2");
  });
});

test.describe("selling from the saved menu", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(happyHour);
  });

  test("with the server unreachable after one load, the sell screen opens from the saved menu and builds a bill", async ({
    page,
    context,
  }) => {
    await signIn(page, "cashier");
    await openTill(page);
    await menuSaved(page);

    await context.route("**/api/**", (route) => route.abort());
    await page.reload();
    await expect(tile(page, "Kacchi Biryani")).toBeVisible();
    expect(await page.evaluate(() => fetch("/api/health").then(() => "reached", () => "unreachable"))).toBe("unreachable");

    // Two Seekh kebabs (no spice picked) and a Cola: ৳180.00 each with 15 % VAT on top; the cola at happy hour.
    await tile(page, "Beef Seekh Kebab").click();
    const options = page.getByRole("dialog", { name: "Beef Seekh Kebab" });
    await options.getByRole("button", { name: "One more" }).click();
    await options.getByRole("button", { name: /^Add / }).click();
    await tile(page, "Cola 250 ml").click();
    //   Seekh 36000, VAT 5400; Cola 4000 − 800 = 3200, VAT 480.
    expect(await totalRows(page)).toEqual([
      ["Subtotal", "৳400.00"],
      ["🏷️ Happy hour drinks", "−৳8.00"],
      ["VAT On", "৳58.80"],
      ["Total", "৳450.80"],
    ]);
    await context.unroute("**/api/**");
  });
});

test.describe("the sell screen in Bengali", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(happyHour);
  });

  test("its texts are Bengali and its money has Western digits", async ({ page }) => {
    await page.goto("/");
    await page.locator(".lang-toggle").click();
    const { auth } = await signIn(page, "cashier");
    await page.goto("/#/pos");
    await expect(tile(page, "কাচ্চি বিরিয়ানি")).toBeVisible();
    await expect(billPanel(page)).toContainText("আইটেম যোগ করতে ট্যাপ করুন");

    await tile(page, "বোরহানি").click();
    await tile(page, "বোরহানি").click();
    await page.getByLabel("খুঁজুন বা PLU…").fill("কোলা");
    await tile(page, "কোলা ২৫০ মি.লি.").click();
    await page.getByLabel("খুঁজুন বা PLU…").fill("");
    await tile(page, "কাচ্চি বিরিয়ানি").click();
    const options = page.getByRole("dialog", { name: "কাচ্চি বিরিয়ানি" });
    await options.getByRole("button", { name: /^বড়/ }).click();
    await options.getByRole("button", { name: /^ডিম/ }).click();
    await options.getByRole("button", { name: /^Add / }).click();

    await billPanel(page).getByRole("button", { name: /কাস্টমার/ }).click();
    const customer = page.getByRole("dialog");
    await customer.getByLabel("নাম বা ফোন খুঁজুন…").fill("01711000001");
    await customer.getByRole("button", { name: /Farida Begum/ }).click();
    await expect(billPanel(page).locator(".tier-badge")).toContainText("🥈 সিলভার");
    await expect(billPanel(page).locator(".tier-badge")).toContainText("২% ছাড়");

    //   Borhani 12800 (VAT 610); Cola 3200 + 480; Kacchi 47500 − 950 (tier) = 46550 (VAT inside: 46550 − 44333 = 2217).
    await expect
      .poll(() => totalRows(page))
      .toEqual([
        ["সাবটোটাল", "৳675.00"],
        ["🏷️ হ্যাপি আওয়ার পানীয়", "−৳40.00"],
        ["🏷️ সিলভার সদস্য", "−৳9.50"],
        ["ভ্যাট চালু", "৳33.07"],
        ["মোট", "৳630.30"],
      ]);
    await expect(page.locator(".charge-button")).toHaveText("পেমেন্ট ৳630.30");
    await expect(billPanel(page).locator(".bill-head")).toContainText("৪ আইটেম");

    // Item names in English stand dimmed under the Bengali ones by design; the customer and the shop are data.
    const englishNames = ["Kacchi Biryani", "Borhani", "Cola 250 ml"];
    const data = wordsOf(auth.user.name, auth.user.tenantName, "Farida Begum", ...englishNames);
    // English in both languages: "Split bill", the tiles' "/kg" and "🕒 off-hours", and "PLU" of the search box.
    const englishOnly = ["Split", "bill", "kg", "off", "hours", "PLU"];
    const shown = await billPanel(page).evaluate((panel) => panel.textContent ?? "");
    expect(shown).not.toMatch(/[০-৯]\.[০-৯]{2}/);
    expect(await latinWordsShown(page, [...data, ...englishOnly])).toEqual([]);

    await billPanel(page).getByRole("button", { name: /হোল্ড/ }).click();
    await expect(page.locator(".sell-toast")).toContainText("অর্ডার হোল্ডে রাখা হয়েছে");
    await page.getByRole("button", { name: "⇤ হোল্ডে (১)" }).click();
    await page.getByRole("dialog", { name: "Held orders" }).getByRole("button", { name: "Resume" }).click();
    await expect(page.locator(".charge-button")).toHaveText("পেমেন্ট ৳630.30");
  });
});
