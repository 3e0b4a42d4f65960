/*
 * Follows one gift voucher from its sale by a cashier, through its printed ticket and chat link,
 * to a bill it pays in part, and then shows a manager that it can no longer be cancelled. A second
 * voucher is sold and cancelled unspent. After each step the server's outstanding total, in paisa,
 * is compared with the figure read at the start, so vouchers already in the demo data do not
 * disturb the sums.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { apiGet, apiPost, openCustomers, serveInKitchen } from "./helpers/customers";
import { signIn } from "./helpers/staff";
import { chargeDialog, itemTile, openCharge, openTill, plainItems, record } from "./helpers/till";

interface SoldVoucher {
  id: string;
  code: string;
  balance: number;
}

/**
 * What the replaced window.print saw at the moment it was called. The text lines show what a
 * reader gets, while the html shows whether a name was escaped.
 */
interface Printed {
  lines: string[];
  html: string;
  alone: boolean;
}

const vouchersDialog = (page: Page) => page.getByRole("dialog", { name: "Gift vouchers" });
const voucherRow = (page: Page, code: string) => vouchersDialog(page).locator(".voucher-row").filter({ hasText: code });

/** Sells a voucher from the customers tab's vouchers dialog and answers what the server sold. */
async function sellVoucher(page: Page, quick: string, fill: (form: ReturnType<Page["getByRole"]>) => Promise<void>) {
  await vouchersDialog(page).getByRole("button", { name: "＋ Sell a voucher" }).click();
  const form = page.getByRole("dialog", { name: "Sell a voucher" });
  // Exact, because a name is otherwise matched as a part, and a short amount would also fit a
  // longer one that begins with it.
  await form.getByRole("button", { name: quick, exact: true }).click();
  await fill(form);
  const sold = page.waitForResponse((r) => r.url().endsWith("/api/vouchers") && r.request().method() === "POST");
  await form.getByRole("button", { name: `Take ${quick}` }).click();
  expect((await sold).status()).toBe(201);
  return (await (await sold).json()) as SoldVoucher;
}

test("a voucher sold by bKash for a name with markup: its code, chat link and ticket; spent, it cannot be cancelled", async ({
  page,
  browser,
}) => {
  // Must be added before sign-in loads the page, since an init script only affects later loads.
  // The ticket is read inside print because it is gone from the document afterwards.
  await page.addInitScript(() => {
    window.print = () => {
      const ticket = document.querySelector(".voucher-ticket") as HTMLElement;
      // With print media emulated, what the printer gets: the ticket shown and the app hidden.
      const app = document.getElementById("root") as HTMLElement;
      (window as unknown as { printed: Printed }).printed = {
        lines: [...ticket.children].map((line) => line.textContent ?? ""),
        html: ticket.innerHTML,
        alone: getComputedStyle(ticket).display === "block" && getComputedStyle(app).display === "none",
      };
    };
  });
  const { auth } = await signIn(page, "cashier");
  const outstanding = async () => (await apiGet<{ outstanding: number }>(page.request, auth, "/vouchers")).outstanding;
  const before = await outstanding();

  await openCustomers(page);
  await page.getByRole("button", { name: "🎁 Gift vouchers" }).click();
  const voucher = await sellVoucher(page, "৳500", async (form) => {
    await form.getByRole("button", { name: "bKash" }).click();
    await form.getByLabel("Transaction ID (optional)").fill("8N7A2B4C1D");
    await form.getByLabel("For (optional)").fill("<b>Rina</b>");
    await form.getByLabel("Their phone (optional)").fill("017-1100 0009");
  });
  expect(voucher.code).toMatch(/^GV-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  const slip = page.getByRole("dialog", { name: "Gift voucher", exact: true });
  await expect(slip.getByText(voucher.code)).toBeVisible();
  await expect(slip.getByText("<b>Rina</b>", { exact: true })).toBeVisible();
  const chat = new URL((await slip.getByRole("link", { name: "💬 WhatsApp" }).getAttribute("href")) ?? "");
  // The spaces and dash are dropped and 88 goes in front: 017-1100 0009 becomes 01711000009, then
  // 8801711000009.
  expect(chat.pathname).toBe("/8801711000009");
  expect(chat.searchParams.get("text")).toContain(`Code: ${voucher.code}`);
  // getComputedStyle answers for the media in force, so the print rules must apply while the
  // button is pressed. Screen media is restored for the steps that follow.
  await page.emulateMedia({ media: "print" });
  await slip.getByRole("button", { name: "🖨 Print" }).click();
  await page.emulateMedia({ media: "screen" });
  const printed = await page.evaluate(() => (window as unknown as { printed: Printed }).printed);
  expect(printed.alone).toBe(true);
  expect(printed.lines).toEqual(["GIFT VOUCHER", "৳500.00", voucher.code, "For <b>Rina</b>", "", "Show this code at the counter. Any branch."]);
  // The text above would read the same for a name that was really escaped twice or not shown as
  // typed in the source; this pins the markup down as plain text, with no bold element made.
  expect(printed.html).toContain("For &lt;b&gt;Rina&lt;/b&gt;");
  await expect(page.locator(".voucher-ticket")).toHaveCount(0);
  await slip.getByRole("button", { name: "Done" }).click();
  expect(await outstanding()).toBe(before + 50_000);

  // It pays part of a bill dearer than itself; the rest is cash.
  const items = await plainItems(page.request, auth);
  // Sorts a copy, as sort changes its array in place. The dearest item needs the fewest taps.
  const dearest = [...items].sort((a, b) => b.price - a.price)[0];
  await openTill(page);
  // rung is the total before each tap, so the loop stops only once the bill is above ৳500. At
  // 18,000 a piece it taps at 0, 18,000 and 36,000 and ends on 54,000. The <= matters at exactly
  // 50,000, where one more tap keeps the bill above the voucher.
  for (let rung = 0; rung <= 50_000; rung += dearest.price) await itemTile(page, dearest).click();
  expect(await openCharge(page)).toBeGreaterThan(50_000);
  await chargeDialog(page).getByRole("button", { name: "🎁 Gift voucher" }).click();
  await chargeDialog(page).getByLabel("Voucher code").fill(voucher.code.toLowerCase());
  await chargeDialog(page).getByRole("button", { name: "Check" }).click();
  await expect(chargeDialog(page).getByText(`${voucher.code} · ৳500.00 available`)).toBeVisible();
  await serveInKitchen(page.request, (await record(page)).id);
  // The voucher's whole 50,000 is used, so the total is back where it started.
  expect(await outstanding()).toBe(before);

  // The manager: no Cancel on the spent voucher; an unspent one is cancelled after the host's yes.
  const managerPage = await browser.newPage();
  const { auth: managerAuth } = await signIn(managerPage, "manager");
  await openCustomers(managerPage);
  await managerPage.getByRole("button", { name: "🎁 Gift vouchers" }).click();
  await expect(voucherRow(managerPage, voucher.code)).toContainText("used up");
  await expect(voucherRow(managerPage, voucher.code).getByRole("button", { name: "Cancel voucher" })).toHaveCount(0);
  const unspent = await sellVoucher(managerPage, "৳1000", async () => undefined);
  await managerPage.getByRole("dialog", { name: "Gift voucher", exact: true }).getByRole("button", { name: "Done" }).click();
  expect(await outstanding()).toBe(before + 100_000);

  // Goes straight to the API, so it is the server that refuses the cashier and not merely a hidden
  // button. The voucher must survive this for the manager to cancel it next.
  const cashierVoid = await apiPost(page.request, auth, `/vouchers/${unspent.id}/void`);
  expect(cashierVoid.status()).toBe(403);

  // Registered before the click. Without a listener Playwright dismisses the prompt, which would
  // answer no.
  managerPage.once("dialog", (prompt) => void prompt.accept());
  await voucherRow(managerPage, unspent.code).getByRole("button", { name: "Cancel voucher" }).click();
  await expect(voucherRow(managerPage, unspent.code)).toContainText("cancelled");
  await expect(voucherRow(managerPage, unspent.code)).toHaveClass(/dimmed/);
  expect(await outstanding()).toBe(before);
  const list = await apiGet<{ vouchers: SoldVoucher[] }>(managerPage.request, managerAuth, "/vouchers");
  expect(list.vouchers.find((v) => v.id === voucher.id)?.balance).toBe(0);
  await managerPage.close();
});
