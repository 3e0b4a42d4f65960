/*
 * Runs the bill list and the single-bill view in a browser and checks what they show against the
 * server's own answers. Tests sign in through the page, then use the returned token in direct API
 * calls to create bills, read lists and confirm the stored result after each click. Expected texts
 * are built from those answers rather than fixed amounts, since the branch can already hold other
 * bills. Refunds and voids pass through one approval dialog, which the tests fill with a shared
 * helper. Printed receipts are read from the print agent's files, and the offline list from the
 * browser's IndexedDB.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { formatTaka } from "../src/core/rules/money";
import { lineRefund } from "../src/core/rules/refunds";
import type { RunningAgent } from "./helpers/printAgent";
import { apiSignIn, type AuthResult, demoAccount, signIn } from "./helpers/staff";
import { chargeDialog, itemTile, openCharge, plainItems, recordButton, type SellableItem, taka } from "./helpers/till";

// The bill list and one bill, on the demo restaurant's Dhanmondi branch. Each journey makes the bills it works on
// (Firni: its price includes its VAT and no offer touches it, so a bill of n comes to n × its price) and
// puts back what it changes beside them: the receipt footer, the shift it opened.

const itemName = "Firni";
/**
 * Matched against the button in the approval dialog, so it has to be the same manager whose PIN
 * the demo account supplies.
 */
const managerName = "Nasrin Akter";
const khataPhone = "01711000003";
/**
 * A test pays a whole bill from this voucher, so its balance has to cover one Firni.
 */
const refundableVoucher = "GV-BACK-5000";

/**
 * Just the fields these tests read. Refunds sit in the same payments list as takings, told apart
 * by isRefund, and each line counts its own refunded units.
 */
interface Bill {
  order: { id: string; orderNo: number; total: number; status: string };
  lines: { id: string; qty: number; refundedQty: number; total: number }[];
  payments: { tender: string; amount: number; isRefund: boolean; reference: string | null }[];
}

/**
 * One row of the list answer. The order of these rows matters, because tests compare it with the
 * order on screen.
 */
interface Listed {
  id: string;
  orderNo: number;
  total: number;
  status: string;
  tableLabel: string;
}

const headers = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

/**
 * Hands the status back instead of throwing, so a test can assert a refusal such as 409. A reply
 * that is not JSON gives a null body, and the type T is a cast that nothing checks at run time.
 * Leaving data out sends no request body.
 */
async function api<T>(request: APIRequestContext, auth: AuthResult, method: string, path: string, data?: unknown) {
  const response = await request.fetch(`/api${path}`, { method, headers: headers(auth), ...(data === undefined ? {} : { data }) });
  return { status: response.status(), body: (await response.json().catch(() => null)) as T };
}

const billOf = async (request: APIRequestContext, auth: AuthResult, id: string) =>
  (await api<Bill>(request, auth, "GET", `/orders/detail?id=${encodeURIComponent(id)}`)).body;

/**
 * Fails early if the item is missing or its VAT is not included, because the payments in sellFirni
 * are worked out as price times quantity with nothing added.
 */
async function firni(request: APIRequestContext, auth: AuthResult): Promise<SellableItem> {
  const item = (await plainItems(request, auth)).find((i) => i.name === itemName);
  if (!item?.vatInclusive) throw new Error(`${itemName} is not on the menu with its VAT included`);
  return item;
}

/** A bill of `qty` Firni recorded as the till records one, paid by the parts `pay` gives for its total. */
async function sellFirni(
  request: APIRequestContext,
  auth: AuthResult,
  qty: number,
  pay: (total: number) => Record<string, unknown>[] = (total) => [{ tender: "cash", amount: total }],
  extra: Record<string, unknown> = {},
): Promise<Bill> {
  // The payment parts are built from price × qty before the sale is posted, so they must add up to
  // that total. The extra fields are spread last and would override the defaults. The bill is then
  // read back by id, which gives callers the server's line ids and totals.
  const item = await firni(request, auth);
  const sale = await api<{ id: string }>(request, auth, "POST", "/orders", {
    clientId: crypto.randomUUID(),
    occurredAt: new Date().toISOString(),
    type: "take",
    lines: [{ menuItemId: item.id, qty }],
    payments: pay(item.price * qty),
    ...extra,
  });
  expect(sale.status).toBe(201);
  return billOf(request, auth, sale.body.id);
}

/** What GET /orders answers for a period, asked the way the screen asks it (from the device's local midnight). */
async function listed(page: Page, auth: AuthResult, daysBack: number, status = "all"): Promise<Listed[]> {
  // Runs inside the page so that midnight is taken in the browser's time zone, not the test
  // runner's. Date rolls over month ends by itself: the 3rd less 6 days, after a 30-day month, is
  // the 27th.
  const from = await page.evaluate((days) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days).toISOString();
  }, daysBack);
  return (await api<Listed[]>(page.request, auth, "GET", `/orders?from=${encodeURIComponent(from)}&status=${status}`)).body;
}

const rows = (page: Page) => page.locator(".orders-table tbody tr");
/**
 * Reads bill numbers from the strong text in each row's first cell, in screen order. It answers at
 * once without waiting, which is why callers wrap it in a poll.
 */
const shownBills = (page: Page) => page.locator(".orders-table tbody tr td:first-child strong").allTextContents();
/**
 * The exact match keeps #12 from also finding #120.
 */
const rowOf = (page: Page, orderNo: number): Locator =>
  rows(page).filter({ has: page.getByText(`#${orderNo}`, { exact: true }) });
const figures = (page: Page) => page.locator(".orders-figures");
const detail = (page: Page) => page.locator(".receipt-modal");
const approvalDialog = (page: Page) => page.locator(".approval-dialog");

async function openOrders(page: Page): Promise<void> {
  await page.locator(".rail .tab-button[data-tab=orders]").click();
  // Either a table or the empty notice counts as loaded; first() keeps the locator to one element
  // if both are present.
  await expect(page.locator(".orders-table, .orders-empty").first()).toBeVisible();
}

async function openBill(page: Page, orderNo: number): Promise<void> {
  await rowOf(page, orderNo).getByRole("button", { name: "View" }).click();
  await expect(detail(page).locator(".receipt-view")).toBeVisible();
}

/** The reason, the manager, and a PIN typed on the approval's pad. */
async function approveWith(page: Page, pin: string, reason = "Guest sent it back"): Promise<void> {
  // Can be called again on the same open dialog, as after a wrong PIN: a reason already typed is
  // kept, and a manager already pressed is not clicked a second time. No confirm button follows
  // the digits, so callers expect the dialog to act once the PIN is complete.
  const dialog = approvalDialog(page);
  await expect(dialog).toBeVisible();
  const field = dialog.locator("input.input");
  if ((await field.inputValue()) === "") await field.fill(reason);
  const manager = dialog.getByRole("button", { name: new RegExp(managerName) });
  if ((await manager.getAttribute("aria-pressed")) !== "true") await manager.click();
  for (const digit of pin) await dialog.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
}

const expectedCash = async (request: APIRequestContext, auth: AuthResult) =>
  (await api<{ expected: number }>(request, auth, "GET", "/shifts/current")).body.expected;

test.describe("the bill list", () => {
  test("lists what the server answers for today, 7 and 30 days, filters and searches, and leaves a void bill out of the header", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const manager = await demoAccount(page.request, "manager");
    const managerId = (await apiSignIn(page.request, manager.phone, manager.pin)).user.id;
    // Two different quantities make the bills differ in total: 1 × price stays in the header sum,
    // 2 × price is voided and has to drop out of it.
    const [kept, voided] = [await sellFirni(page.request, auth, 1), await sellFirni(page.request, auth, 2)];
    expect(
      (
        await api(page.request, auth, "POST", "/orders/void", {
          orderId: voided.order.id,
          reason: "Rung up twice",
          approverId: managerId,
          approverPin: manager.pin,
        })
      ).status,
    ).toBe(200);

    await openOrders(page);
    // The period includes today, so 7 days reaches back 6 midnights and 30 days reaches back 29.
    for (const [button, days] of [
      ["Today", 0],
      ["7 days", 6],
      ["30 days", 29],
    ] as const) {
      await page.getByRole("button", { name: button, exact: true }).click();
      const answer = await listed(page, auth, days);
      // Compares order as well as content, and polls because the rows change some time after the
      // click.
      await expect.poll(() => shownBills(page)).toEqual(answer.map((o) => `#${o.orderNo}`));
    }
    await page.getByRole("button", { name: "Today", exact: true }).click();
    const today = await listed(page, auth, 0);
    expect(today.map((o) => o.orderNo)).toEqual(expect.arrayContaining([kept.order.orderNo, voided.order.orderNo]));
    // The void bill still counts as an order but adds no money. Were these two bills the only
    // ones, the header would read 2 orders and the price of one Firni.
    const sum = today.filter((o) => o.status !== "void").reduce((s, o) => s + o.total, 0);
    await expect(figures(page)).toHaveText(`${today.length} Orders · ${formatTaka(sum)}`);
    await expect(rowOf(page, voided.order.orderNo)).toHaveClass(/orders-void/);

    await page.getByRole("button", { name: "Paid", exact: true }).click();
    const paid = await listed(page, auth, 0, "paid");
    await expect.poll(() => shownBills(page)).toEqual(paid.map((o) => `#${o.orderNo}`));
    // An array makes this check the number of pills too: one for each paid bill, all reading
    // "paid".
    await expect(rows(page).locator(".pill")).toHaveText(paid.map(() => "paid"));

    const search = page.getByPlaceholder("Bill #");
    // Typed key by key so the field handles each character; the letter is dropped and 1a2 becomes
    // 12. The field is emptied afterwards so the search does not narrow the rows checked next.
    await search.pressSequentially("1a2");
    await expect(search).toHaveValue("12");
    await search.fill("");
    await page.getByRole("button", { name: "All", exact: true }).click();

    // Swaps each digit by its position in the string, so 40 becomes ৪০. Only the order count and
    // bill numbers are converted; the taka amount is expected unchanged in Bengali.
    const bn = (n: number) => String(n).replace(/\d/g, (d) => "০১২৩৪৫৬৭৮৯"[Number(d)]);
    await page.locator(".lang-toggle").first().click();
    await expect(page.getByRole("button", { name: "পরিশোধিত", exact: true })).toBeVisible();
    await expect(figures(page)).toHaveText(`${bn(today.length)} অর্ডার · ${formatTaka(sum)}`);
    await expect(rows(page).filter({ has: page.getByText(`#${bn(kept.order.orderNo)}`, { exact: true }) })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: "বাতিল" }).first()).toBeVisible();
    await page.locator(".lang-toggle").first().click();
  });

  test("shows a sale queued while the server is away first, over the saved list, and lists it once as a bill when it is sent", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "cashier");
    await openOrders(page);
    // The baseline for the rest of the test. It must be both on screen and kept on the device
    // before the connection is cut, or there would be no full list to fall back on.
    const saved = await listed(page, auth, 0);
    await expect.poll(() => shownBills(page)).toEqual(saved.map((o) => `#${o.orderNo}`));
    // The list is kept on the device as it arrives; the write is not waited for.
    await expect.poll(() => keptOrderCount(page)).toBe(saved.length);
    const item = await firni(page.request, auth);

    // Fails every call under /api/ as a network error while the loaded page keeps running. Set on
    // the context, so it stays in force until the matching unroute.
    await page.context().route("**/api/**", (route) => route.abort());
    await page.locator(".rail .tab-button[data-tab=pos]").click();
    await itemTile(page, item).click();
    await openCharge(page);
    await chargeDialog(page).getByRole("button", { name: "💵 Cash" }).click();
    await recordButton(page).click();
    await expect(page.getByText("Saved offline — will sync")).toBeVisible();

    await openOrders(page);
    await expect(page.locator(".offline-banner")).toBeVisible();
    await expect(rows(page).first().locator(".pill")).toHaveText("Not sent");
    await expect(rows(page).first().locator(".pill")).toHaveAttribute("title", "Saved on this device, waiting to reach the server");
    // The unsent sale is the first row, yet the numbers still equal the saved list: that row puts
    // no bill number where shownBills looks.
    await expect.poll(() => shownBills(page)).toEqual(saved.map((o) => `#${o.orderNo}`));

    // The route has to be lifted before the sync pill is clicked, otherwise the queued sale would
    // fail again.
    await page.context().unroute("**/api/**");
    await page.locator(".sync-pill").click();
    await expect(page.locator(".sync-pill")).toHaveText("Synced", { timeout: 20_000 });
    await expect(page.getByText("Not sent")).toHaveCount(0);
    await page.getByRole("button", { name: "7 days", exact: true }).click();
    await page.getByRole("button", { name: "Today", exact: true }).click();
    const after = await listed(page, auth, 0);
    // Exactly one more bill shows the queued sale was recorded once, not lost or sent twice. This
    // holds only while nothing else sells on this branch between the two reads.
    expect(after).toHaveLength(saved.length + 1);
    await expect.poll(() => shownBills(page)).toEqual(after.map((o) => `#${o.orderNo}`));
    await expect(page.locator(".offline-banner")).toHaveCount(0);
  });
});

test.describe("one bill", () => {
  test("prints again through the print agent, shares as a picture, and takes a footer saved beside it on the next reprint", async ({
    page,
    printAgent,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const owner = await demoAccount(page.request, "owner");
    const boss = await apiSignIn(page.request, owner.phone, owner.pin);
    const bill = await sellFirni(page.request, auth, 2);
    await openOrders(page);
    await openBill(page, bill.order.orderNo);

    await detail(page).getByRole("button", { name: /Print/ }).click();
    await expect(page.locator(".order-toast")).toHaveText(/✓ (Receipt preview saved|Sent to printer)/);
    const text = await receiptText(printAgent);
    expect(text).toContain(`Bill #${bill.order.orderNo}`);
    // Takes the TOTAL line and the one after it, so the amount has to be directly below its label.
    // If TOTAL is absent the slice cannot equal the pair and the check fails.
    expect(text.slice(text.indexOf("TOTAL"), text.indexOf("TOTAL") + 2)).toEqual(["TOTAL", `Tk ${taka(bill.order.total)}`]);

    // The wait starts before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent("download");
    await detail(page).getByRole("button", { name: /Share/ }).click();
    expect((await download).suggestedFilename()).toBe(`receipt-${bill.order.orderNo}.png`);
    await expect(page.locator(".order-toast")).toHaveText("✓ Receipt saved as an image");

    // A missing footer becomes null, so the restoring PATCH still sends the field explicitly.
    const before = (await api<{ receiptFooter?: string }>(page.request, boss, "GET", "/settings")).body.receiptFooter ?? null;
    // The timestamp makes the text unique, so a footer left by an earlier run cannot satisfy the
    // check.
    const footer = `Thanks from the orders journey ${Date.now()}`;
    expect((await api(page.request, boss, "PATCH", "/settings", { receiptFooter: footer })).status).toBe(200);
    try {
      await detail(page).getByRole("button", { name: "Close" }).click();
      await openBill(page, bill.order.orderNo);
      // receiptText insists on exactly one receipt file, so the first print has to be cleared
      // before the second.
      await printAgent.clear();
      await detail(page).getByRole("button", { name: /Print/ }).click();
      expect(await receiptText(printAgent)).toContain(footer);
    } finally {
      // Runs even when the reprint check fails, so later tests do not print this footer.
      await api(page.request, boss, "PATCH", "/settings", { receiptFooter: before });
    }
  });

  test("refunds one of three units on the manager's PIN, a wrong PIN changing nothing, the cash out of the open drawer", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const manager = await demoAccount(page.request, "manager");
    const shift = (await api<{ shift: unknown; expected: number }>(page.request, auth, "GET", "/shifts/current")).body;
    // A shift already open is used as it is. The finally block tests the same value and closes
    // only a shift opened here.
    if (!shift.shift) await api(page.request, auth, "POST", "/shifts/open", { openingFloat: 0 });
    try {
      const bill = await sellFirni(page.request, auth, 3);
      // Read after the sale, so the cash for the three units is already counted and the later
      // difference is the refund alone.
      const cashBefore = await expectedCash(page.request, auth);
      await openOrders(page);
      await openBill(page, bill.order.orderNo);
      await detail(page).getByRole("button", { name: "Refund", exact: true }).click();
      await expect(detail(page).getByText(`Refund from bill #${bill.order.orderNo}`)).toBeVisible();
      await expect(detail(page).getByText("3 of 3 available")).toBeVisible();
      await detail(page).getByRole("button", { name: "One more" }).click();
      // The expected amount comes from the app's own refund rule for one unit of this line; the
      // button label, the refund payment and the drawer are all held to it.
      const back = lineRefund(bill.lines[0], 1);
      await detail(page).getByRole("button", { name: `Refund ${formatTaka(back)}` }).click();

      await approveWith(page, "0000");
      await expect(approvalDialog(page).locator(".approval-status")).toHaveText("Wrong PIN");
      await expect(approvalDialog(page)).toBeVisible();
      // Asks the server rather than the screen, to show that the refused approval recorded no
      // refund.
      expect((await billOf(page.request, auth, bill.order.id)).lines[0].refundedQty).toBe(0);

      await approveWith(page, manager.pin);
      await expect(page.locator(".order-toast")).toHaveText("✓ Refund recorded");
      await expect(approvalDialog(page)).toHaveCount(0);
      await expect(detail(page).getByText("1 refunded")).toBeVisible();
      const after = await billOf(page.request, auth, bill.order.id);
      expect(after.lines[0].refundedQty).toBe(1);
      // A refund is stored as its own payment with a positive amount and the isRefund flag, here
      // in cash like the sale.
      expect(after.payments.filter((p) => p.isRefund).map((p) => [p.tender, p.amount])).toEqual([["cash", back]]);
      // Two of the three units are still sold, so the bill stays paid; only a refund of everything
      // turns it to refunded, as the voucher test shows.
      expect(after.order.status).toBe("paid");
      expect(await expectedCash(page.request, auth)).toBe(cashBefore - back);
    } finally {
      if (!shift.shift) {
        // Counting exactly the expected cash closes the shift with no difference.
        const countedCash = await expectedCash(page.request, auth);
        await api(page.request, auth, "POST", "/shifts/close", { countedCash });
      }
    }
  });

  test("refunds a bill paid by gift voucher whole, the voucher holding again what it held", async ({ page }) => {
    const { auth } = await signIn(page, "cashier");
    const manager = await demoAccount(page.request, "manager");
    // Asks the server afresh on each call, so the three readings show the voucher before the sale,
    // after it and after the refund.
    const balance = async () =>
      (await api<{ balance: number }>(page.request, auth, "GET", `/vouchers/code/${refundableVoucher}`)).body.balance;
    const start = await balance();
    const bill = await sellFirni(page.request, auth, 1, (total) => [{ tender: "voucher", amount: total, reference: refundableVoucher }]);
    expect(await balance()).toBe(start - bill.order.total);

    await openOrders(page);
    await openBill(page, bill.order.orderNo);
    await detail(page).getByRole("button", { name: "Refund", exact: true }).click();
    // The bill has a single unit, so one step selects all of it and the button shows the full
    // total.
    await detail(page).getByRole("button", { name: "One more" }).click();
    await detail(page).getByRole("button", { name: `Refund ${formatTaka(bill.order.total)}` }).click();
    await approveWith(page, manager.pin);
    await expect(page.locator(".order-toast")).toHaveText("✓ Refund recorded");
    await expect(detail(page).locator(".receipt-stamp")).toHaveText("REFUNDED");
    // With nothing left to give back, the bill no longer offers a refund.
    await expect(detail(page).getByRole("button", { name: "Refund", exact: true })).toHaveCount(0);
    expect((await billOf(page.request, auth, bill.order.id)).order.status).toBe("refunded");
    expect(await balance()).toBe(start);
  });

  test("voids a due bill on approval: the VOID stamp, the row dimmed, the header lower and the khata as it was", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const manager = await demoAccount(page.request, "manager");
    // Read before the due sale, so khata.balance is the figure the account must return to once the
    // bill is voided.
    const customers = (await api<{ id: string; phone: string; balance: number }[]>(page.request, auth, "GET", "/customers")).body;
    const khata = customers.find((c) => c.phone === khataPhone);
    if (!khata) throw new Error("the demo khata customer is missing");
    // The whole total goes on the customer's account, which is why the sale also names the
    // customer through the extra fields.
    const bill = await sellFirni(page.request, auth, 1, (total) => [{ tender: "due", amount: total }], { customerId: khata.id });

    await openOrders(page);
    // Taken after the sale, so both the count and the sum include the new bill. After the void the
    // count is expected to stay and the sum to fall by this bill's total.
    const headerBefore = await listed(page, auth, 0);
    const sumBefore = headerBefore.filter((o) => o.status !== "void").reduce((s, o) => s + o.total, 0);
    await expect(figures(page)).toHaveText(`${headerBefore.length} Orders · ${formatTaka(sumBefore)}`);
    await openBill(page, bill.order.orderNo);
    await detail(page).getByRole("button", { name: "Void", exact: true }).click();
    await expect(approvalDialog(page).getByText(`Void bill #${bill.order.orderNo} — ${formatTaka(bill.order.total)}`)).toBeVisible();
    await approveWith(page, manager.pin, "Customer left");
    await expect(page.locator(".order-toast")).toHaveText("✓ Order voided");
    await expect(detail(page).locator(".receipt-stamp")).toHaveText("VOID");
    // The array fixes the number and order of buttons, so this also shows that Void and Refund are
    // gone.
    await expect(detail(page).locator(".order-actions button")).toHaveText([/Print/, /Share/, "Close"]);
    await detail(page).getByRole("button", { name: "Close" }).click();
    await expect(rowOf(page, bill.order.orderNo)).toHaveClass(/orders-void/);
    await expect(figures(page)).toHaveText(`${headerBefore.length} Orders · ${formatTaka(sumBefore - bill.order.total)}`);

    expect((await billOf(page.request, auth, bill.order.id)).order.status).toBe("void");
    const now = (await api<{ phone: string; balance: number }[]>(page.request, auth, "GET", "/customers")).body;
    expect(now.find((c) => c.phone === khataPhone)?.balance).toBe(khata.balance);
  });

  test("takes payment of the open bill at table 4 in bKash, and the same payment again is refused adding nothing", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "cashier");
    // This test depends on a demo bill instead of making one, and leaves it paid. It needs an open
    // bill at table 4 dated today, so running it twice on the same data throws below.
    const open = (await listed(page, auth, 0, "open")).find((o) => o.tableLabel === "4");
    if (!open) throw new Error("the demo's open bill at table 4 is missing");
    await openOrders(page);
    await rowOf(page, open.orderNo).getByRole("button", { name: "৳ Take payment" }).click();
    const dialog = page.locator(".take-payment-dialog");
    await expect(dialog.getByRole("heading")).toHaveText(`Take ${formatTaka(open.total)} for #${open.orderNo}`);
    // Paying later and platform collection are not offered when settling an open bill, while a
    // gift voucher is.
    await expect(dialog.getByRole("button", { name: /Due/ })).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: /Platform collects/ })).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: /Gift voucher/ })).toBeVisible();
    await dialog.getByRole("button", { name: "bKash", exact: true }).click();
    await dialog.getByRole("button", { name: "Record payment" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rowOf(page, open.orderNo).locator(".pill")).toHaveText("paid");

    const paid = await billOf(page.request, auth, open.id);
    expect(paid.order.status).toBe("paid");
    expect(paid.payments.map((p) => [p.tender, p.amount])).toEqual([["bkash", open.total]]);
    // Sends the payment again straight to the API, since the dialog is closed by now. The 409 and
    // the single stored payment together show that the repeat left no second entry.
    const again = await api<{ message: string }>(page.request, auth, "POST", `/orders/${open.id}/settle`, {
      payments: [{ tender: "bkash", amount: open.total }],
    });
    expect(again.status).toBe(409);
    expect((await billOf(page.request, auth, open.id)).payments).toHaveLength(1);
  });
});

/** The text lines of the one receipt the print agent kept. */
async function receiptText(agent: RunningAgent): Promise<string[]> {
  // The agent writes files some time after the click, so this waits until there is one. Two
  // receipts would fail as well, which is why a test that prints twice clears the agent in
  // between.
  await expect.poll(async () => (await agent.files()).filter((f) => f.endsWith("-receipt.txt")).length).toBe(1);
  const [file] = (await agent.files()).filter((f) => f.endsWith("-receipt.txt"));
  return (await agent.read(file)).toString("utf8").split("\n");
}

/** How many bills the device keeps as its saved list, or null when it keeps none. */
function keptOrderCount(page: Page): Promise<number | null> {
  // The callback runs in the browser, where IndexedDB lives, and only its resolved number comes
  // back. Failed reads resolve to null rather than reject, so a polling caller simply tries again.
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const open = indexedDB.open("talvorin-offline");
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const all = open.result.transaction("cache").objectStore("cache").getAll();
          all.onerror = () => resolve(null);
          all.onsuccess = () => {
            // All records are fetched and the one keyed "orders" is picked out. An empty saved
            // list gives 0, while a missing record or a value that is not an array gives null, so
            // the two cases stay distinct.
            const record = (all.result as { key: string; value: unknown }[]).find((r) => r.key === "orders");
            // Closed before resolving, because polling opens a new connection each time and one
            // left open can block a later upgrade of the database.
            open.result.close();
            resolve(Array.isArray(record?.value) ? record.value.length : null);
          };
        };
      }),
  );
}
