/*
 * Follows money from a bKash sale into a wallet account, then a cash deposit dated yesterday, and
 * compares each screen with the bank API. The sale is made through the API and the account,
 * settlement and deposit through the dialog. The order matters: the form refuses to record until
 * an account exists, and the month figures build on the entries made before. Month ranges are
 * computed up front because yesterday may belong to the month before.
 */
import type { Page } from "@playwright/test";
import { v7 as uuidv7 } from "uuid";
import { dhakaMonthRange } from "../src/core/rules/dhakaMonth";
import { addDays, todayDhaka } from "../src/core/rules/time";
import { newShop, signInByPhone } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer } from "./helpers/till";

// The journey signs up a shop of its own: its accounts, entries and month are the only ones there, and it puts
// every account it retires back in use.

interface Entry {
  kind: string;
  tender?: string;
  account: string;
  occurredAt: string;
  fromDrawer: boolean;
  /**
   * In paisa, and only what arrived; the fee kept by the provider stands beside it and is not
   * included.
   */
  amount: number;
  fee: number;
}

interface Summary {
  cash: { deposited: number };
  /**
   * The four figures belong together: pending is taken less settled less fees.
   */
  tenders: { tender: string; taken: number; settled: number; fees: number; pending: number }[];
}

const bankDialog = (page: Page) => page.getByRole("dialog", { name: "Bank & settlements" });

test("a mobile wallet, a bKash settlement with its fee and a deposit from the drawer for yesterday, month by month", async ({ page }) => {
  const shop = await newShop(page.request, "restaurant");
  const headers = bearer(shop.auth);
  // No VAT, so sixty at ৳20 come to exactly the 120,000 paisa paid.
  const made = await page.request.post("/api/menu/items", { headers, data: { name: "Tea", price: 20, vatRate: 0 } });
  expect(made.status()).toBe(201);
  // Sixty teas paid by bKash: ৳1,200 taken this month.
  const sold = await page.request.post("/api/orders", {
    headers,
    data: {
      clientId: uuidv7(),
      occurredAt: new Date().toISOString(),
      type: "take",
      lines: [{ menuItemId: (await made.json()).id, qty: 60 }],
      payments: [{ tender: "bkash", amount: 120_000 }],
    },
  });
  expect(sold.status()).toBe(201);

  const today = todayDhaka(new Date());
  const yesterday = addDays(today, -1);
  const thisMonth = dhakaMonthRange(0, "en", new Date());
  // On the 1st, yesterday is last month's.
  const yesterdaysMonth = yesterday.slice(0, 7) === today.slice(0, 7) ? thisMonth : dhakaMonthRange(1, "en", new Date());
  const range = (m: { from: string; to: string }) => `from=${encodeURIComponent(m.from)}&to=${encodeURIComponent(m.to)}`;
  const summaryOf = async (m: { from: string; to: string }) =>
    (await (await page.request.get(`/api/bank/summary?${range(m)}`, { headers })).json()) as Summary;
  // Read before the dialog is used, so that the later check measures only what the deposit added.
  const depositedBefore = (await summaryOf(yesterdaysMonth)).cash.deposited;

  await signInByPhone(page, shop.phone, shop.pin);
  await page.goto("/#/money");
  await page.getByRole("button", { name: "🏦 Bank" }).click();
  const dialog = bankDialog(page);
  await dialog.getByRole("tab", { name: "＋ Record" }).click();
  await expect(dialog.getByText("Add an account first (Accounts tab).")).toBeVisible();

  await dialog.getByRole("tab", { name: "Accounts" }).click();
  const add = dialog.getByRole("button", { name: "＋ Add" });
  // A single letter is too short for a name, so the button stays disabled.
  await dialog.getByLabel("Account name").fill("T");
  await expect(add).toBeDisabled();
  await dialog.getByLabel("Account name").fill("Test bKash");
  await dialog.getByLabel("Kind").selectOption("mobile");
  await add.click();
  await expect(dialog.locator(".bank-account", { hasText: "Test bKash" })).toBeVisible();
  await expect(dialog.getByLabel("Account name")).toHaveValue("");

  await dialog.getByRole("tab", { name: "＋ Record" }).click();
  await dialog.getByRole("button", { name: "Settlement" }).click();
  // Any non-empty value will do: the form must have picked an account by itself.
  await expect(dialog.getByLabel("Account")).toHaveValue(/.+/);
  await expect(dialog.getByLabel("For")).toHaveValue("bkash");
  await dialog.getByLabel("Arrived ৳").fill("981.50");
  await dialog.getByLabel("Fee kept ৳").fill("18.50");
  await dialog.getByRole("button", { name: "Save" }).click();
  const bkash = dialog.locator(".bank-digital tr", { hasText: "bKash" });
  // The rate is the fee over the gross amount settled: 18.50 / (981.50 + 18.50) is 1.85%, not a
  // share of the ৳1,200 taken.
  await expect(bkash).toContainText("৳18.5 (1.85%)");
  // ৳1,200 taken, ৳981.50 arrived and ৳18.50 kept: ৳200 still to come.
  await expect(bkash.locator(".bank-pending")).toHaveText("৳200");

  await dialog.getByRole("tab", { name: "＋ Record" }).click();
  await dialog.getByRole("button", { name: "Deposit" }).click();
  // 4.35 * 100 is slightly under 435 in floating point, so this amount shows whether the
  // conversion to paisa rounds or cuts off.
  await dialog.getByLabel("Amount ৳").fill("4.35");
  await dialog.getByLabel("Date").fill(yesterday);
  await dialog.getByLabel("Taken from the open drawer").check();
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.getByRole("tab", { name: "Month" })).toHaveAttribute("aria-selected", "true");

  await dialog.getByRole("tab", { name: "Accounts" }).click();
  // The account shows this month's arrivals: 981.50 + 4.35 = 985.85. On the 1st the deposit falls
  // in the month before and leaves 981.5.
  const into = yesterdaysMonth === thisMonth ? "৳985.85" : "৳981.5";
  await expect(dialog.locator(".bank-account", { hasText: "Test bKash" })).toContainText(`${into} in, ${thisMonth.label}`);

  // A range far wider than needed, so that both entries are found whichever months they fall in.
  const entries = (await (await page.request.get(`/api/bank/entries?from=2000-01-01T00:00:00.000Z&to=2100-01-01T00:00:00.000Z`, { headers })).json()) as Entry[];
  // Picks the compared fields and leaves the rest out. The newer settlement comes first; the
  // deposit, given only a date, is stored at 06:00Z, which is noon in Dhaka.
  expect(entries.map(({ kind, tender, account, occurredAt, fromDrawer, amount, fee }) => ({ kind, tender, account, fromDrawer, amount, fee, occurredAt }))).toEqual([
    { kind: "settlement", tender: "bkash", account: "Test bKash", fromDrawer: false, amount: 98_150, fee: 1850, occurredAt: expect.any(String) },
    { kind: "deposit", tender: undefined, account: "Test bKash", fromDrawer: true, amount: 435, fee: 0, occurredAt: `${yesterday}T06:00:00.000Z` },
  ]);
  expect((await summaryOf(yesterdaysMonth)).cash.deposited).toBe(depositedBefore + 435);
  // The deposit is cash and leaves the bKash figures alone: 120,000 - 98,150 - 1,850 = 20,000
  // pending.
  expect((await summaryOf(thisMonth)).tenders).toEqual([{ tender: "bkash", taken: 120_000, settled: 98_150, fees: 1850, pending: 20_000 }]);

  // With every account retired the form asks for one first; each is then used again.
  const retire = dialog.getByRole("button", { name: "Retire" });
  // Retires one account per round and waits for the count to drop, so the next click cannot land
  // on a list that is still changing.
  while ((await retire.count()) > 0) {
    const left = await retire.count();
    await retire.first().click();
    await expect(retire).toHaveCount(left - 1);
  }
  await dialog.getByRole("tab", { name: "＋ Record" }).click();
  await expect(dialog.getByText("Add an account first (Accounts tab).")).toBeVisible();
  await dialog.getByRole("tab", { name: "Accounts" }).click();
  const restore = dialog.getByRole("button", { name: "Use again" });
  // Works the same way in the other direction until no retired account remains.
  while ((await restore.count()) > 0) {
    const left = await restore.count();
    await restore.first().click();
    await expect(restore).toHaveCount(left - 1);
  }
  const accounts = (await (await page.request.get("/api/bank/accounts", { headers })).json()) as { isActive: boolean }[];
  // Confirms on the server that the accounts are in use again, beyond what the buttons show.
  expect(accounts.every((a) => a.isActive)).toBe(true);
});
