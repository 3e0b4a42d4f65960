/*
 * Checks the expenses page and the drawer history against the server's own records. The first two
 * journeys fix the browser's clock and use Dhaka time, so that dates, day ranges and daily
 * averages have known answers. The drawer journey prepares its shifts through the API, then makes
 * a sale and an expense in the browser, and checks that both move the expected cash. Entries are
 * made through small page helpers and read back through authenticated requests, so what is shown
 * and what is stored are tested separately.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { formatTaka } from "../src/core/rules/money";
import { type AuthResult, apiSignIn, demoAccount, newShop, signInByPhone } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer, chargeDialog, itemTile, openCharge, openTill, plainItems, record } from "./helpers/till";

// Each journey signs up a shop of its own, so its expenses and drawer are the only ones there.

interface ExpenseRow {
  category: string;
  /**
   * In hundredths of a taka, while the form takes whole taka: 1500 typed becomes 150_000 here.
   */
  amount: number;
  tender: string;
  occurredAt: string;
}

/**
 * A range wide enough that the date filter does not hide an entry from the tests.
 */
const everything = `from=${encodeURIComponent("2000-01-01T00:00:00.000Z")}&to=${encodeURIComponent("2100-01-01T00:00:00.000Z")}`;

async function expensesOf(request: APIRequestContext, auth: AuthResult): Promise<ExpenseRow[]> {
  const response = await request.get(`/api/expenses?${everything}`, { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  // Keeps just the four compared fields, so exact comparisons are not upset by ids or other
  // details in the answer.
  return ((await response.json()) as ExpenseRow[]).map(({ category, amount, tender, occurredAt }) => ({ category, amount, tender, occurredAt }));
}

/**
 * The name pattern covers both adding and editing, so one locator serves either form.
 */
const editor = (page: Page) => page.getByRole("dialog", { name: /New expense|Edit expense/ });
const tile = (page: Page, label: string) => page.locator(".stat-tile", { hasText: label });
const entry = (page: Page, category: string) => page.locator(".expenses-table tbody tr", { hasText: category });

async function addExpense(page: Page, category: string, taka: string, tender = "cash") {
  await page.getByRole("button", { name: "＋ Add expense" }).click();
  await editor(page).getByLabel("What for").selectOption(category);
  await editor(page).getByLabel("Amount ৳").fill(taka);
  await editor(page).getByLabel("Paid with").selectOption(tender);
  await editor(page).getByRole("button", { name: "Save" }).click();
  // Waits for the form to close, so the next step does not act while the save is still under way.
  await expect(editor(page)).toBeHidden();
}

test.describe("expenses", () => {
  test.use({ timezoneId: "Asia/Dhaka" });

  test("the owner records rent and gas, reads the tiles for 30 and 90 days, edits the gas and removes it", async ({ page }) => {
    // 14:00 on 20 March in Dhaka.
    await page.clock.setFixedTime(new Date("2026-03-20T08:00:00.000Z"));
    // A new shop starts with no expenses, so the tiles and the full list can be compared exactly.
    const shop = await newShop(page.request, "restaurant");
    await signInByPhone(page, shop.phone, shop.pin);
    await page.goto("/#/money");
    await expect(page.getByText("No expenses yet")).toBeVisible();

    await page.getByRole("button", { name: "＋ Add your first expense" }).click();
    const save = editor(page).getByRole("button", { name: "Save" });
    // Zero and negative amounts keep the form from being saved.
    for (const refused of ["0", "-5"]) {
      await editor(page).getByLabel("Amount ৳").fill(refused);
      await expect(save).toBeDisabled();
    }
    await editor(page).getByLabel("Amount ৳").fill("25000");
    // Rent is the category a new form starts with, so it is left as it is.
    await expect(editor(page).getByLabel("What for")).toHaveValue("rent");
    await expect(editor(page).getByLabel("Date")).toHaveValue("2026-03-20");
    await editor(page).getByPlaceholder("Landlord").fill("Mr Karim");
    await save.click();
    await expect(editor(page)).toBeHidden();
    await addExpense(page, "gas", "1500", "bkash");

    await expect(page.getByText("2 entries · last 30 days")).toBeVisible();
    await expect(tile(page, "Total spent")).toContainText(formatTaka(2_650_000));
    // 2_650_000 ÷ 30 = 88_333.3, shown as 88_333. Over 90 days the same total gives 29_444. The
    // average is over the whole period, not over the days that have entries.
    await expect(tile(page, "Per day")).toContainText(formatTaka(88_333));
    await expect(tile(page, "Biggest category")).toContainText("Rent");
    await expect(tile(page, "Biggest category")).toContainText(formatTaka(2_500_000));
    await page.getByRole("button", { name: "90 days" }).click();
    await expect(tile(page, "Per day")).toContainText(formatTaka(29_444));
    await expect(page.getByText("2 entries · last 90 days")).toBeVisible();

    await entry(page, "Gas").getByRole("button", { name: "Edit" }).click();
    await expect(editor(page).getByLabel("Amount ৳")).toHaveValue("1500");
    await editor(page).getByLabel("Amount ৳").fill("1750");
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(entry(page, "Gas")).toContainText(formatTaka(175_000));
    // Noon in Dhaka, six hours ahead of UTC. An expense is stored at noon of its chosen day and
    // not at the moment of saving, which was 14:00.
    const noon = "2026-03-20T06:00:00.000Z";
    // The two entries share one time, and the one added later comes first. The edit changed the
    // gas amount but not its date or tender.
    expect(await expensesOf(page.request, shop.auth)).toEqual([
      { category: "gas", amount: 175_000, tender: "bkash", occurredAt: noon },
      { category: "rent", amount: 2_500_000, tender: "cash", occurredAt: noon },
    ]);

    await entry(page, "Gas").getByRole("button", { name: "Remove" }).click();
    const ask = page.getByRole("dialog", { name: "Remove this gas expense?" });
    await expect(ask).toContainText("It stops counting towards profit. The record is kept for audit.");
    await ask.getByRole("button", { name: "Remove" }).click();
    await expect(ask).toBeHidden();
    await expect(entry(page, "Gas")).toHaveCount(0);
    expect(await expensesOf(page.request, shop.auth)).toEqual([{ category: "rent", amount: 2_500_000, tender: "cash", occurredAt: noon }]);

    // Sent past the form, to show that the server itself turns a negative amount down.
    const negative = await page.request.post("/api/expenses", {
      headers: bearer(shop.auth),
      data: { category: "rent", amount: -50_000, tender: "cash", occurredAt: noon, note: null, paidTo: null },
    });
    expect(negative.status()).toBe(422);
    const cashier = await demoAccount(page.request, "cashier");
    const theirs = await apiSignIn(page.request, cashier.phone, cashier.pin);
    // A cashier's sign-in is valid, but the answer is 403: reading expenses needs more than being
    // signed in.
    expect((await page.request.get(`/api/expenses?${everything}`, { headers: bearer(theirs) })).status()).toBe(403);
  });

  test("at 02:00 in Dhaka a new expense is for today there, saved at noon of it", async ({ page }) => {
    // 02:00 on 20 March in Dhaka is still 19 March in UTC.
    await page.clock.setFixedTime(new Date("2026-03-19T20:00:00.000Z"));
    const shop = await newShop(page.request, "restaurant");
    await signInByPhone(page, shop.phone, shop.pin);
    await page.goto("/#/money");
    await page.getByRole("button", { name: "＋ Add expense" }).click();
    // The form must take the day from local time. A date cut from the UTC time would read
    // 2026-03-19.
    await expect(editor(page).getByLabel("Date")).toHaveValue("2026-03-20");
    await editor(page).getByLabel("Amount ৳").fill("800");
    await editor(page).getByRole("button", { name: "Save" }).click();
    await expect(entry(page, "Rent")).toContainText("20 Mar");
    // 06:00 UTC is noon on the 20th in Dhaka, ten hours after the fixed moment of entry.
    expect(await expensesOf(page.request, shop.auth)).toEqual([
      { category: "rent", amount: 80_000, tender: "cash", occurredAt: "2026-03-20T06:00:00.000Z" },
    ]);
  });
});

interface ShiftRow {
  id: string;
  openingFloat: number;
  expectedCash: number;
  countedCash: number;
  difference: number;
}

test("the drawer history shows a shift closed short after a cash sale and a cash expense, and a balanced one", async ({ page }) => {
  const shop = await newShop(page.request, "restaurant");
  const headers = bearer(shop.auth);
  for (const name of ["Tea", "Samosa"]) {
    expect((await page.request.post("/api/menu/items", { headers, data: { name, price: 20, vatRate: 0 } })).status()).toBe(201);
  }
  // Opens or closes a shift directly on the server; amounts are in hundredths of a taka.
  const shift = async (path: string, data: Record<string, number>) => {
    const response = await page.request.post(`/api/shifts/${path}`, { headers, data });
    expect(response.ok()).toBe(true);
  };
  const shifts = async () => (await (await page.request.get("/api/shifts", { headers })).json()) as ShiftRow[];
  // An empty shift, opened and closed at zero, becomes the balanced row in the history. It is
  // closed before the next one opens.
  await shift("open", { openingFloat: 0 });
  await shift("close", { countedCash: 0 });
  await shift("open", { openingFloat: 200_000 });

  await signInByPhone(page, shop.phone, shop.pin);
  const [tea] = await plainItems(page.request, shop.auth);
  await openTill(page);
  await itemTile(page, tea).click();
  const sale = await openCharge(page);
  // Exactly the amount of the bill is handed over, so no change is due.
  await chargeDialog(page).getByLabel("Cash received ৳").fill(String(sale / 100));
  await record(page);

  await page.goto("/#/money");
  await addExpense(page, "gas", "300");
  const { expected } = (await (await page.request.get("/api/shifts/current", { headers })).json()) as { expected: number };
  // Float plus the cash sale minus the ৳300 gas expense. The expense counts here because it was
  // paid in cash.
  expect(expected).toBe(200_000 + sale - 30_000);
  await shift("close", { countedCash: expected - 5000 });

  // The shift was closed through the API, so the page is loaded again to show it.
  await page.reload();
  const rows = page.locator(".drawer-history tbody tr");
  await expect(rows).toHaveCount(2);
  // Cells 1, 2 and 3 hold the opening float, the expected cash and the counted cash.
  await expect(rows.nth(0).locator("td").nth(1)).toHaveText(formatTaka(200_000));
  await expect(rows.nth(0).locator("td").nth(2)).toHaveText(formatTaka(expected));
  await expect(rows.nth(0).locator("td").nth(3)).toHaveText(formatTaka(expected - 5000));
  const short = rows.nth(0).locator(".drawer-diff");
  await expect(short).toHaveText(formatTaka(-5000));
  await expect(short).toHaveClass(/drawer-short/);
  // Compares the colour as drawn with an ordinary cell of the same row, since the class alone
  // would not prove that the shortage stands out.
  expect(await short.evaluate((el) => getComputedStyle(el).color)).not.toBe(await rows.nth(0).locator("td").nth(2).evaluate((el) => getComputedStyle(el).color));
  await expect(rows.nth(1).locator(".drawer-diff")).toHaveText("✓");

  const [newest] = await shifts();
  expect(newest).toMatchObject({ openingFloat: 200_000, expectedCash: expected, countedCash: expected - 5000, difference: -5000 });
  await shift("open", { openingFloat: 0 });
  // A third shift is open now, yet the list still has two entries with the same newest one: an
  // open shift is not part of the history.
  expect((await shifts()).map((s) => s.id)).toEqual([newest.id, expect.any(String)]);
  await shift("close", { countedCash: 0 });
});
