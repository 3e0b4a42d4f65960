/*
 * Runs the customer screens as a cashier or manager and checks each result twice: as the page
 * shows it and as the API reports it. Amounts are integer paisa in the API and in the arithmetic
 * here, and become taka only for form fields and labels. Several steps repeat an action on
 * purpose, by a double click or a retry after a lost answer, and then expect a single entry. The
 * journeys share the demo shop, so they read balances and counts first and compare against those,
 * or create customers and passes with a timestamp in the name.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { formatTaka } from "../src/core/rules/money";
import {
  apiGet,
  apiPost,
  customerByName,
  customerList,
  customerRow,
  dueSaleAtTill,
  expectBalanceFromEntries,
  khataOf,
  khataPanel,
  openCustomers,
} from "./helpers/customers";
import { type AuthResult, signIn } from "./helpers/staff";
import { plainItems, taka } from "./helpers/till";

const receiveDialog = (page: Page, name: string) => page.getByRole("dialog", { name: `Payment from ${name}` });

test("a due sale shows in the khata; a bKash repayment whose first answer is lost is recorded once", async ({ page }) => {
  const { auth } = await signIn(page, "cashier");
  const [item] = await plainItems(page.request, auth);
  const before = await customerByName(page.request, auth, "Jahid Khan");
  const { orderNo, total } = await dueSaleAtTill(page, item, "Jahid Khan");
  const owed = before.balance + total;

  // Read after the sale, so the new due is already in the sum. Only balances above zero count as
  // owing; a zero or negative balance changes neither the headcount nor the total.
  const list = await customerList(page.request, auth);
  const debtors = list.filter((c) => c.balance > 0);
  const totalOwed = debtors.reduce((sum, c) => sum + c.balance, 0);
  await openCustomers(page);
  await expect(page.locator(".customers-owed")).toHaveText(`${debtors.length} owe you ${formatTaka(totalOwed)} in total`);
  await expect(customerRow(page, "Jahid Khan").locator(".customer-badge")).toHaveText(formatTaka(owed));
  await customerRow(page, "Jahid Khan").click();
  await expect(khataPanel(page).locator(".khata-entry").first()).toContainText(`Sale #${orderNo} · due`);

  // The first send reaches the server and is recorded; its answer is lost on the way back.
  const sent: { clientId: string }[] = [];
  // route.fetch lets the server handle the first request, and route.abort then makes the page see
  // a network failure. The second request passes through untouched, so the server receives the
  // same payment twice.
  await page.route("**/api/customers/*/payments", async (route) => {
    sent.push(route.request().postDataJSON());
    if (sent.length === 1) {
      await route.fetch();
      await route.abort();
      return;
    }
    await route.continue();
  });
  // Counted before paying because the customer may already have bKash entries; the later check
  // expects exactly one more.
  const bkashBefore = (await khataOf(page.request, auth, before.id)).entries.filter((e) => e.tender === "bkash").length;
  await khataPanel(page).getByRole("button", { name: /Receive payment/ }).click();
  const dialog = receiveDialog(page, "Jahid Khan");
  const amount = dialog.getByLabel("Amount ৳");
  // The dialog proposes the whole debt in taka, so 45_000 paisa would show as 450.
  await expect(amount).toHaveValue(String(owed / 100));
  // One paisa above the debt is enough to keep the button disabled, which pins the limit exactly
  // at the balance.
  await amount.fill(taka(owed + 1));
  await expect(dialog.getByRole("button", { name: /^Receive/ })).toBeDisabled();
  await amount.fill("100");
  await dialog.getByRole("button", { name: "bKash" }).click();
  await dialog.getByRole("button", { name: "Receive ৳100.00" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("No connection — take the payment when the network is back");
  // The dialog stayed open after the failure, so the same form is simply sent again.
  await dialog.getByRole("button", { name: "Receive ৳100.00" }).click();
  await expect(dialog).toBeHidden();
  expect(sent).toHaveLength(2);
  // The retry carries the clientId of the first attempt, which is how the two requests can be
  // recognised as one payment. The entry count further down proves that only one was recorded.
  expect(sent[1].clientId).toBe(sent[0].clientId);
  // ৳100 is 10_000 paisa, taken off once although two requests were sent.
  await expect(customerRow(page, "Jahid Khan").locator(".customer-badge")).toHaveText(formatTaka(owed - 10_000));
  await expect(khataPanel(page).locator(".khata-entry").first()).toContainText("Paid by bKash");

  const { entries } = await khataOf(page.request, auth, before.id);
  expect(entries.filter((e) => e.tender === "bkash")).toHaveLength(bkashBefore + 1);
  const balance = await expectBalanceFromEntries(page.request, auth, before.id);
  expect(balance).toBe(owed - 10_000);
  expect((await customerByName(page.request, auth, "Jahid Khan")).balance).toBe(balance);
  // Posted straight to the API with a new clientId, so neither the disabled button nor a repeated
  // id can be what stops it: the server itself refuses an amount one paisa above the balance.
  const above = await apiPost(page.request, auth, `/customers/${before.id}/payments`, {
    clientId: crypto.randomUUID(),
    amount: balance + 1,
    tender: "cash",
  });
  expect(above.status()).toBe(422);
});

test("three monthly instalments collected once on a double click; the seeded late plan shows what is overdue", async ({ page }) => {
  const { auth } = await signIn(page, "cashier");
  const [item] = await plainItems(page.request, auth);
  // The timestamp gives each run its own customer, whose balance is then exactly this one sale.
  const name = `Kisti ${Date.now()}`;
  expect((await apiPost(page.request, auth, "/customers", { name })).status()).toBe(201);
  const { total } = await dueSaleAtTill(page, item, name);
  // Rounded up so that three instalments cover the debt. A total of 10_000 gives 3_334, and three
  // of those make 10_002, while the plan button still names 10_000.
  const instalment = Math.ceil(total / 3);

  await openCustomers(page);
  await customerRow(page, name).click();
  const plans = khataPanel(page).locator(".plans-box");
  await plans.getByRole("button", { name: "＋ plan the বাকি" }).click();
  await plans.getByLabel("৳ per কিস্তি").fill(taka(instalment));
  await plans.getByLabel("How many").fill("3");
  await plans.getByRole("button", { name: `Plan ${formatTaka(total)}` }).click();
  await expect(plans.getByText(`${formatTaka(instalment)}/month × 3`)).toBeVisible();
  // The second click of the pair must not collect another instalment; the paid figure, the khata
  // entries and the balance below each confirm a single collection.
  await plans.getByRole("button", { name: `৳ Collect ${formatTaka(instalment)}` }).dblclick();
  await expect(plans.getByText(`paid ${formatTaka(instalment)} of ${formatTaka(total)}`)).toBeVisible();
  await expect(khataPanel(page).locator(".khata-entry").first()).toContainText("Paid — কিস্তি");

  const { id } = await customerByName(page.request, auth, name);
  const [plan] = await apiGet<{ paid: number; status: string }[]>(page.request, auth, `/customers/${id}/plans`);
  expect(plan).toMatchObject({ paid: instalment, status: "active" });
  const { entries } = await khataOf(page.request, auth, id);
  expect(entries.filter((e) => e.note === "কিস্তি")).toHaveLength(1);
  expect(await expectBalanceFromEntries(page.request, auth, id)).toBe(total - instalment);

  const late = await customerByName(page.request, auth, "Mitu Akter");
  const [seeded] = await apiGet<{ overdue: number }[]>(page.request, auth, `/customers/${late.id}/plans`);
  // The overdue amount comes from the API rather than a fixed number, and must be above zero for
  // the label check below to mean anything.
  expect(seeded.overdue).toBeGreaterThan(0);
  await customerRow(page, "Mitu Akter").click();
  await expect(khataPanel(page).locator(".plan-overdue")).toHaveText(` · overdue ${formatTaka(seeded.overdue)}`);
});

test("points redeemed once on a double click; a pass sold and one use ticked off by a double click", async ({ page }) => {
  const { auth } = await signIn(page, "cashier");
  const member = await customerByName(page.request, auth, "Farida Begum");
  const loyalty = (id: string) => apiGet<{ balance: number }>(page.request, auth, `/customers/${id}/loyalty`);
  const held = (await loyalty(member.id)).balance;
  // Points go in whole tens once there are at least ten, otherwise all of them: 47 held offers 40
  // and leaves 7, while 7 held offers 7.
  const redeemable = held >= 10 ? Math.floor(held / 10) * 10 : held;
  expect(redeemable).toBeGreaterThan(0);

  await openCustomers(page);
  await customerRow(page, "Farida Begum").click();
  const points = khataPanel(page).locator(".loyalty-box");
  await points.getByRole("button", { name: `Redeem ${redeemable}` }).dblclick();
  await expect(points.getByRole("status")).toContainText(`Redeemed ${redeemable} pts`);
  await expect(points.getByText(`${held - redeemable}`, { exact: true })).toBeVisible();
  // The page could show the right figure after two redemptions were sent, so the balance is also
  // read from the server.
  expect((await loyalty(member.id)).balance).toBe(held - redeemable);

  const passName = `Tea pass ${Date.now()}`;
  const passes = khataPanel(page).locator(".passes-box");
  await passes.getByRole("button", { name: "＋ sell a pass" }).click();
  await passes.getByLabel("Pass name").fill(passName);
  await passes.getByLabel("Uses").fill("5");
  await passes.getByLabel(/Price ৳/).fill("100");
  await passes.getByRole("button", { name: "Sell" }).click();
  const row = passes.locator(".pass-row").filter({ hasText: passName });
  await expect(row).toContainText("5 of 5 left");
  // A double click must use one unit, so the row goes from 5 to 4 and the server's usedUnits is 1.
  await row.getByRole("button", { name: "✓ Use one" }).dblclick();
  await expect(row).toContainText("4 of 5 left");
  const sold = (await apiGet<{ name: string; usedUnits: number }[]>(page.request, auth, `/customers/${member.id}/passes`)).find(
    (p) => p.name === passName,
  );
  expect(sold?.usedUnits).toBe(1);
});

test("the editor saves a limit of 1.5 as 150 paisa; SMS all goes to the dev log; a customer at ৳0 is removed after asking", async ({
  page,
}) => {
  const { auth }: { auth: AuthResult } = await signIn(page, "manager");
  const name = `Limit ${Date.now()}`;
  // The prefix plus the last eight digits of the clock makes an eleven-digit number that differs
  // between runs.
  const phone = `019${String(Date.now()).slice(-8)}`;
  await openCustomers(page);
  await page.getByRole("button", { name: "＋ Customer" }).click();
  const editor = page.getByRole("dialog", { name: "New customer" });
  await editor.getByLabel("Name").fill(name);
  await editor.getByLabel("Phone").fill(phone);
  await editor.getByLabel(/Credit limit ৳/).fill("1.5");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor).toBeHidden();
  const added = await customerByName(page.request, auth, name);
  // The limit typed as 1.5 taka is stored as 150 paisa, and the editor turns it back into 1.5 when
  // it is reopened below.
  expect(added).toMatchObject({ phone, creditLimit: 150, balance: 0 });

  await page.getByRole("button", { name: "📨 SMS all" }).click();
  // The number of reminders depends on who owes at that moment, so any count matches, singular or
  // plural.
  await expect(page.locator(".customers-reminders")).toHaveText(/📨 \d+ reminders? queued to the dev log \(no SMS gateway key yet\)/);

  await customerRow(page, name).click();
  await khataPanel(page).getByRole("button", { name: "Edit" }).click();
  const edit = page.getByRole("dialog", { name: "Edit customer" });
  await expect(edit.getByLabel(/Credit limit ৳/)).toHaveValue("1.5");
  await edit.getByRole("button", { name: "Remove" }).click();
  await page.getByRole("dialog", { name: `Remove ${name}?` }).getByRole("button", { name: "Remove" }).click();
  await expect(edit).toBeHidden();
  await expect(customerRow(page, name)).toHaveCount(0);
  expect((await customerList(page.request, auth)).some((c) => c.name === name)).toBe(false);

  // Removal worked above at a zero balance. Here the request goes directly to the API for a
  // customer who still owes, and the server answers 422.
  const owing = (await customerList(page.request, auth)).find((c) => c.balance > 0);
  expect(owing).toBeDefined();
  const refused = await page.request.delete(`/api/customers/${owing?.id}`, { headers: { Authorization: `Bearer ${auth.accessToken}` } });
  expect(refused.status()).toBe(422);
});
