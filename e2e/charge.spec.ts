/*
 * Covers the charge dialog from a full cart to the bill on the server, with its payment parts,
 * approvals, lost connections and the customer's second screen. Each test starts signed in at the
 * till with the list of sellable items, rings some up, opens the dialog and keeps the total it
 * shows. After recording, most read the bill back by id and compare it with that total and with
 * the parts entered. Amounts are whole paisa throughout, and are turned into taka text when typed
 * into a field. The tests that break the connection do so by intercepting requests or by taking
 * the browser offline.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { formatTaka } from "../src/core/rules/money";
import { expectDynamicQr, readShownQr, staticMerchantQr, stickerPng } from "./helpers/paymentQr";
import { type AuthResult, demoAccount, typeOnPad } from "./helpers/staff";
import {
  cashierAtTill,
  chargeDialog,
  isOrderPost,
  itemTile,
  openCharge,
  paisaOf,
  record,
  recordButton,
  recordedBill,
  type SellableItem,
  taka,
} from "./helpers/till";

/**
 * A part is found by its number, counted from 1 in the order shown.
 */
const part = (page: Page, n: number) => chargeDialog(page).getByRole("region", { name: `Payment ${n}` });
const syncPill = (page: Page) => page.locator(".sync-pill");

/**
 * Filled anew before each test, so nothing carries over from the one before. The helpers and tests
 * below read them without receiving them as arguments.
 */
let auth: AuthResult;
let items: SellableItem[];

test.beforeEach(async ({ page }) => {
  ({ auth, items } = await cashierAtTill(page));
});

async function ringUp(page: Page, ...taps: SellableItem[]): Promise<void> {
  // One tap after another, in order; the same item given twice is tapped twice and raises its
  // count.
  for (const item of taps) await itemTile(page, item).click();
}

test("a cash sale with change gets a bill number and the server's total is what was charged", async ({ page }) => {
  await ringUp(page, items[0], items[1]);
  const total = await openCharge(page);
  // Rounds the total up to a full ৳1,000 and adds ৳500, so there is change to give whatever the
  // prices are. A total of 23,000 paisa gives ceil(0.23) × 1000 + 500 = ৳1,500, and change of
  // 150,000 - 23,000 = 127,000 paisa.
  const given = Math.ceil(total / 100000) * 1000 + 500;
  await chargeDialog(page).getByLabel("Cash received ৳").fill(String(given));
  await expect(chargeDialog(page).locator(".change-due")).toContainText(formatTaka(given * 100 - total));
  const { id, orderNo } = await record(page);
  await expect(page.getByText(`Sale #${orderNo} recorded`)).toBeVisible();
  const bill = await recordedBill(page.request, auth, id);
  expect(bill.order.total).toBe(total);
  // The payment is the amount due, not the larger sum handed over; the change is not part of it.
  expect(bill.payments).toEqual([expect.objectContaining({ tender: "cash", amount: total })]);
});

test("a payment in three parts: cash, bKash with a reference and a due to a customer", async ({ page }) => {
  await ringUp(page, items[0], items[1], items[0]);
  const total = await openCharge(page);
  const dialog = chargeDialog(page);
  // One press adds one part to the first, so two presses make three.
  await dialog.getByRole("button", { name: /Split payment/ }).click();
  await dialog.getByRole("button", { name: /Split payment/ }).click();
  const [cash, bkash] = [Math.floor(total / 2), Math.floor(total / 4)];
  // The last part takes what rounding down leaves. For 10,001 paisa the parts are 5,000, 2,500 and
  // 2,501, which add up again exactly.
  const due = total - cash - bkash;
  await part(page, 1).getByLabel("Amount on this payment ৳").fill(taka(cash));
  await part(page, 2).getByLabel("Amount on this payment ৳").fill(taka(bkash));
  await expect(part(page, 2).getByRole("button", { name: "bKash" })).toHaveAttribute("aria-pressed", "true");
  await part(page, 2).getByLabel(/Transaction ID/).fill("8N7A2B4C1D");
  await part(page, 3).getByRole("button", { name: /Due/ }).click();
  await part(page, 3).getByLabel("Amount on this payment ৳").fill(taka(due));
  // The amounts already add up, but a due needs someone who owes it, so recording stays closed
  // until a customer is chosen.
  await expect(recordButton(page)).toBeDisabled();
  await dialog.getByLabel("Search name or phone…").fill("Jahid");
  await dialog.getByRole("button", { name: /Jahid Khan/ }).click();
  const { id } = await record(page);
  const bill = await recordedBill(page.request, auth, id);
  expect(bill.order.total).toBe(total);
  // A part without a reference may lack the field or hold null; both are read as null so the lists
  // can be compared.
  expect(bill.payments.map((p) => [p.tender, p.amount, p.reference ?? null])).toEqual([
    ["cash", cash, null],
    ["bkash", bkash, "8N7A2B4C1D"],
    ["due", due, null],
  ]);
});

test("an even split in three", async ({ page }) => {
  await ringUp(page, items[0], items[1]);
  const total = await openCharge(page);
  await chargeDialog(page).getByRole("button", { name: "÷3" }).click();
  // The paisa that do not divide go to the first part: 10,000 gives shares of 3,333 and a first
  // part of 3,334.
  const share = Math.floor(total / 3);
  const { id } = await record(page);
  const bill = await recordedBill(page.request, auth, id);
  expect(bill.order.total).toBe(total);
  expect(bill.payments.map((p) => [p.tender, p.amount])).toEqual([
    ["cash", total - 2 * share],
    ["cash", share],
    ["cash", share],
  ]);
});

test("a gift voucher that falls short gets a cash part for the rest", async ({ page }) => {
  const check = await page.request.get("/api/vouchers/code/GV-SHON-1000", {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  // Read from the server at this moment, because the sums below depend on what the voucher still
  // holds.
  const { balance } = (await check.json()) as { balance: number };
  // Sorting works in place, so a copy is sorted and the shared list keeps its order. The dearest
  // item needs the fewest taps.
  const dearest = [...items].sort((a, b) => b.price - a.price)[0];
  // Stops after the sum of prices has passed the balance, never on it. With 60,000 on the voucher
  // and a price of 30,000 the loop taps at 0, 30,000 and 60,000, which makes 90,000. The price has
  // to be above zero for the loop to end.
  for (let rung = 0; rung <= balance; rung += dearest.price) await itemTile(page, dearest).click();
  const total = await openCharge(page);
  expect(total).toBeGreaterThan(balance);
  const dialog = chargeDialog(page);
  await dialog.getByRole("button", { name: "🎁 Gift voucher" }).click();
  // Typed in small letters on purpose; the dialog answers with the code in capitals.
  await dialog.getByLabel("Voucher code").fill("gv-shon-1000");
  await dialog.getByRole("button", { name: "Check" }).click();
  await expect(dialog.getByText(/GV-SHON-1000 · .* available/)).toBeVisible();
  // Nobody adds this part: checking a voucher that is too small has to open it, set to cash and
  // filled with the rest.
  await expect(part(page, 2).getByRole("button", { name: "💵 Cash" })).toHaveAttribute("aria-pressed", "true");
  await expect(part(page, 2).getByLabel("Amount on this payment ৳")).toHaveValue(taka(total - balance));
  const { id } = await record(page);
  const bill = await recordedBill(page.request, auth, id);
  expect(bill.order.total).toBe(total);
  expect(bill.payments.map((p) => [p.tender, p.amount])).toEqual([
    ["voucher", balance],
    ["cash", total - balance],
  ]);
});

test("a 25 % discount approved with the manager's PIN", async ({ page }) => {
  const manager = await demoAccount(page.request, "manager");
  await ringUp(page, items[0], items[1]);
  // Without the exact match, another button with the word in its name could be found as well.
  await page.getByRole("button", { name: "Discount", exact: true }).click();
  await page.getByRole("button", { name: "25%" }).click();
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByText("Manager approval")).toBeVisible();
  await page.getByLabel("Reason").fill("Regular guest");
  await page.getByRole("button", { name: /Nasrin Akter/ }).click();
  await typeOnPad(page, manager.pin);
  // The total is read once the approval has closed, so that it is the discounted one.
  await expect(page.getByText("Manager approval")).toBeHidden();
  const total = await openCharge(page);
  const { id } = await record(page);
  const bill = await recordedBill(page.request, auth, id);
  expect(bill.order.total).toBe(total);
  expect(bill.order.discount).toBeGreaterThan(0);
});

test("with VAT switched off the server records the bill without VAT, as charged", async ({ page }) => {
  // Needs VAT on top of the price. With VAT inside, switching it off would not have to lower the
  // total, and the comparison below would prove nothing.
  const item = items.find((i) => i.vatRate > 0 && !i.vatInclusive);
  test.skip(!item, "the demo menu has no item with VAT added on top");
  // The skip above has ended the test if there was no such item, which the type checker cannot
  // know.
  await ringUp(page, item as SellableItem);
  // Taken from the button before the switch is pressed, as the total can no longer be seen with
  // VAT afterwards.
  const withVat = paisaOf((await page.locator(".charge-button").textContent()) ?? "");
  await page.getByTitle("Turn VAT off for this bill").click();
  const total = await openCharge(page);
  expect(total).toBeLessThan(withVat);
  const { id } = await record(page);
  expect((await recordedBill(page.request, auth, id)).order.total).toBe(total);
});

test("an answer lost after the server recorded the sale: queued, replayed, and one bill only", async ({ page }) => {
  await ringUp(page, items[1]);
  const total = await openCharge(page);
  let posted: { occurredAt: string } | undefined;
  await page.route("**/api/orders", async (route) => {
    // Reading orders uses the same address and has to go through untouched; what is cut off is the
    // answer to a new sale.
    if (route.request().method() !== "POST") return route.continue();
    posted = route.request().postDataJSON();
    await route.fetch();
    await route.abort("connectionreset");
  });
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  // Has to come before the replay, which would otherwise lose its answer too.
  await page.unroute("**/api/orders");
  const replayed = page.waitForResponse(isOrderPost);
  await syncPill(page).click();
  expect((await replayed).ok()).toBe(true);
  await expect(syncPill(page)).toHaveText("Synced");
  // The page never saw the server's answer, so the sale is looked up by the time it was sent with.
  // If nothing was posted this is empty, no bill matches and the test fails.
  const at = posted?.occurredAt ?? "";
  const list = await page.request.get(`/api/orders?from=${encodeURIComponent(at)}`, {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  const bills = ((await list.json()) as { occurredAt: string; total: number }[]).filter((b) => b.occurredAt === at);
  // The list must have exactly one entry. Had the replay been booked as a new sale, two bills
  // would carry the same time.
  expect(bills).toEqual([expect.objectContaining({ total })]);
});

test("offline: a voucher part is refused, and the sale paid otherwise is queued and the sell screen says so", async ({
  page,
  context,
}) => {
  // The demo voucher may be spent by another journey; this one needs a voucher that holds the bill.
  await page.route("**/api/vouchers/code/*", (route) =>
    route.fulfill({ json: { usable: true, code: "GV-FULL-0001", balance: 10_000_000, expiresOn: null } }),
  );
  await ringUp(page, items[0]);
  await openCharge(page);
  const dialog = chargeDialog(page);
  await dialog.getByRole("button", { name: "🎁 Gift voucher" }).click();
  await dialog.getByLabel("Voucher code").fill("GV-FULL-0001");
  await dialog.getByRole("button", { name: "Check" }).click();
  await expect(dialog.getByText(/GV-FULL-0001 · .* available/)).toBeVisible();
  // Cut off after the check has succeeded, so the refusal comes from recording and not from
  // looking up the code.
  await context.setOffline(true);
  await recordButton(page).click();
  await expect(dialog.getByRole("alert")).toHaveText(
    "Gift vouchers need the internet to check the balance — take another payment method for now.",
  );
  // The refused attempt must not leave a sale in the queue, which the pill would count.
  await expect(syncPill(page)).not.toContainText("1");
  // The same dialog and bill go on; changing the method is enough to let the sale be stored for
  // later.
  await dialog.getByRole("button", { name: "💵 Cash" }).click();
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(syncPill(page)).toContainText("1");
  await context.setOffline(false);
});

test("the customer display in a second window follows the cart, shows the QR with the amount, thanks and returns to welcome", async ({
  page,
  context,
}) => {
  const sticker = await stickerPng(staticMerchantQr());
  await page.route("**/api/settings", async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    // The real settings are fetched and one field is replaced, so the rest of the till works with
    // its usual values.
    const response = await route.fetch();
    const paymentQr = `data:image/png;base64,${sticker.toString("base64")}`;
    await route.fulfill({ response, json: { ...(await response.json()), paymentQr } });
  });
  // A page of the same context shares the till's sign-in and storage, as a second window of one
  // browser would. The interception above belongs to the till's page and does not apply here.
  const display = await context.newPage();
  await display.goto("/#/display");
  await expect(display.getByText("আসসালামু আলাইকুম · Welcome")).toBeVisible();

  // One item tapped twice, which the display has to show as a single line with 2×.
  await ringUp(page, items[0], items[0]);
  await expect(display.getByText("আপনার অর্ডার · Your order")).toBeVisible();
  await expect(display.getByText(/^2× /)).toBeVisible();

  const total = await openCharge(page);
  await expect(display.getByText("আপনার বিল · Your bill")).toBeVisible();
  const qr = display.getByRole("img", { name: "Payment QR" });
  await expect(display.getByText(`স্ক্যান করুন — ${formatTaka(total)} লেখা হয়ে আসবে · scan, the exact amount is pre-filled`)).toBeVisible();
  // The sticker carries no amount of its own, so the shown code is decoded to see that it holds
  // this bill's total.
  expectDynamicQr(await readShownQr(display, qr), total);

  await record(page);
  await expect(display.getByText("ধন্যবাদ 🙏")).toBeVisible();
  // The thanks stay for a while before the welcome returns, hence the longer wait.
  await expect(display.getByText("আসসালামু আলাইকুম · Welcome")).toBeVisible({ timeout: 10_000 });
});

test("in Bengali the charge dialog shows no English", async ({ page }) => {
  await page.locator(".lang-toggle").first().click();
  await ringUp(page, items[0]);
  await page.locator(".charge-button").click();
  const dialog = chargeDialog(page);
  await expect(dialog.getByText("নগদ পাওয়া গেছে ৳")).toBeVisible();
  await dialog.getByRole("button", { name: /ভাগ করে পেমেন্ট/ }).click();
  // Placeholders are not part of an element's inner text, so they are collected separately and
  // added. The pattern below wants a letter and at least one more character, so single letters
  // pass, and a code such as 8N7A2B4C1D is matched without its leading digit.
  const shown = `${await dialog.innerText()} ${await dialog.locator("input[placeholder]").evaluateAll((fields) =>
    fields.map((f) => f.getAttribute("placeholder")).join(" "),
  )}`;
  // The sample transaction id of the placeholder is not a word.
  expect((shown.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []).filter((word) => word !== "N7A2B4C1D")).toEqual([]);
});
