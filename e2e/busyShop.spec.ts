/*
 * Plays a cashier's evening at the till and checks that VAT, discounts, stored bills and narrow or
 * Bengali screens hold together. Most tests begin by fixing the clock, signing in and opening the
 * till, then tap items and compare the bill panel with the amounts expected. Where money is
 * recorded, the bill is read back through the API by its id, so the screen and the server must
 * agree. Amounts on screen are in taka and those from the server in paisa, so ৳60.00 comes back as
 * 6000. Expected totals rest on two items: one with VAT added on top and one with VAT inside its
 * price.
 */
import type { Locator, Page } from "@playwright/test";
import { demoAccount, signIn } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { chargeDialog, openCharge, openTill, record, recordedBill } from "./helpers/till";

// Monday 20:00 in Dhaka: no happy hour and breakfast over, so the demo menu sells at its prices whenever this runs.
const evening = new Date("2026-12-28T14:00:00Z");

const billPanel = (page: Page): Locator => page.locator(".bill-panel");
const billLine = (page: Page, name: string): Locator => billPanel(page).locator(".cart-line").filter({ hasText: name });
/**
 * The name must match exactly, so an item whose longer name contains this one is not picked up as
 * a second tile.
 */
const tile = (page: Page, name: string): Locator => page.locator(".item-tile").filter({ has: page.getByText(name, { exact: true }) });
const vatChip = (page: Page): Locator => billPanel(page).locator(".vat-switch");

/** Taps an item; one with options is added as it comes, with none chosen. */
async function tap(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
  const options = page.locator(".modifier-dialog");
  // The one item handled as having options. Tapping another that opens the dialog would need its
  // name added here, or the dialog would stay over the till.
  if (name === "Chicken Tikka") await options.getByRole("button", { name: /^Add / }).click();
  await expect(options).toHaveCount(0);
}

async function tillAtEvening(page: Page) {
  // Set before the page is opened so that it starts at this hour. A fixed time freezes what Date
  // returns, while timers go on running, so polling and delayed saving still work.
  await page.clock.setFixedTime(evening);
  const signedIn = await signIn(page, "cashier");
  await openTill(page);
  return signedIn;
}

/** The manager's PIN on the approval dialog, with a reason. */
async function approve(page: Page, reason: string): Promise<void> {
  const dialog = page.locator(".approval-dialog");
  await expect(dialog).toBeVisible();
  await dialog.locator("input.input").fill(reason);
  const manager = await demoAccount(page.request, "manager");
  // The name on this button has to belong to the account whose PIN is typed below.
  const pick = dialog.getByRole("button", { name: /Nasrin/ });
  // The manager may already be chosen when the dialog opens; the button is then left alone.
  if ((await pick.getAttribute("aria-pressed")) !== "true") await pick.click();
  // The digits are clicked one by one and nothing confirms them, so the dialog closing is the sign
  // that the PIN was accepted.
  for (const digit of manager.pin) await dialog.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe("the till as a busy shop meets it", () => {
  test("VAT turned off for one bill does not carry to the next", async ({ page }) => {
    await tillAtEvening(page);
    await tap(page, "Chicken Tikka");
    await vatChip(page).click();
    await expect(vatChip(page)).toHaveText(/Off/);
    await openCharge(page);
    await record(page);
    // The next bill can begin once the dialog is gone; a tap made sooner would land on the dialog.
    await expect(chargeDialog(page)).toHaveCount(0);
    await tap(page, "Chicken Tikka");
    await expect(vatChip(page)).toHaveText(/On/);
    // ৳200 with 15 % on top is ৳230.00, so the amount confirms what the chip says: the new bill
    // has its VAT back.
    await expect(page.locator(".charge-button")).toHaveText("Charge ৳230.00");
  });

  test("a line made free needs the manager's PIN as a bill discount of the same size does, and the sale carries it", async ({ page }) => {
    const { auth } = await tillAtEvening(page);
    await tap(page, "Firni");
    await tap(page, "Chicken Tikka");
    await billLine(page, "Chicken Tikka").getByRole("button", { name: /Note \/ discount/ }).click();
    const editor = page.locator(".line-editor");
    await editor.getByRole("button", { name: "Free" }).click();
    await editor.getByRole("button", { name: "Save" }).click();
    // Saving the line brings up the approval, and the charge button is read after the PIN has
    // closed it.
    await approve(page, "Owner's guest");
    // The ৳60 item is all that remains. The free line adds neither its ৳200 nor the ৳30 of VAT on
    // it.
    await expect(page.locator(".charge-button")).toHaveText("Charge ৳60.00");
    await openCharge(page);
    const { id } = await record(page);
    const bill = await recordedBill(page.request, auth, id);
    expect(bill.order.total).toBe(6000);
  });

  test("a bill mixing VAT on top with VAT inside gives an invoice that adds up on screen and in print", async ({ page, printAgent }) => {
    const { auth } = await tillAtEvening(page);
    await tap(page, "Chicken Tikka");
    await tap(page, "Firni");
    await openCharge(page);
    const { id, orderNo } = await record(page);
    // Tikka ৳200 + 15 % on top; Firni ৳60 holding 5 %: 57.14 without it. 200.00 + 57.14 + 30.00 + 2.86 = 290.00.
    const bill = await recordedBill(page.request, auth, id);
    expect(bill.order.total).toBe(29000);
    await page.locator(".rail .tab-button[data-tab=orders]").click();
    await page.locator(".orders-table tbody tr").filter({ hasText: `#${orderNo}` }).getByRole("button", { name: "View" }).click();
    const receipt = page.locator(".receipt-modal .receipt-view");
    // Takes the last cell of the item's row, where its amount stands. For the second item that is
    // the value without the VAT inside it.
    const value = (name: string) => receipt.locator("tr").filter({ hasText: name }).locator("td").last();
    await expect(value("Chicken Tikka")).toHaveText("200.00");
    await expect(value("Firni")).toHaveText("57.14");
    const row = (label: string) => receipt.locator(".receipt-row").filter({ hasText: label });
    // The label and the amount are separate pieces of one row, and their texts are joined without
    // a space. The figures follow from the lines: 200.00 + 57.14 = 257.14 taxable, and 30.00 +
    // 2.86 = 32.86 VAT.
    await expect(row("Taxable value")).toHaveText("Taxable value257.14");
    await expect(row("VAT")).toHaveText("VAT32.86");
    await expect(row("Total")).toHaveText("Total৳290.00");

    await page.locator(".receipt-modal").getByRole("button", { name: /Print/ }).click();
    // The file appears some time after the button is pressed, so the folder is asked repeatedly
    // until it holds exactly one receipt.
    await expect.poll(async () => (await printAgent.files()).filter((f) => f.endsWith("-receipt.txt")).length).toBe(1);
    const [file] = (await printAgent.files()).filter((f) => f.endsWith("-receipt.txt"));
    const text = (await printAgent.read(file)).toString("utf8").split("\n");
    // The printed text puts an amount on the line below its label. The label must fill its whole
    // line; if it is not found, indexOf gives -1 and the first line of the receipt is compared,
    // which fails the test.
    const nextTo = (label: string) => text[text.indexOf(label) + 1];
    expect([nextTo("Taxable value"), nextTo("VAT"), nextTo("TOTAL")]).toEqual(["257.14", "32.86", "Tk 290.00"]);
  });

  test("a reload keeps the bill being built, with a new bill's VAT", async ({ page }) => {
    await tillAtEvening(page);
    await tap(page, "Firni");
    await tap(page, "Firni");
    await tap(page, "Chicken Tikka");
    await expect(billLine(page, "Firni").locator(".cart-line-count")).toHaveText("2");
    // The bill is kept a moment after it changes, and at once when the page goes.
    await page.reload();
    await expect(page.locator(".item-tile").first()).toBeVisible();
    await expect(billLine(page, "Firni").locator(".cart-line-count")).toHaveText("2");
    await expect(billLine(page, "Chicken Tikka")).toBeVisible();
    // Two at ৳60 and one at ৳200 plus ৳30 VAT: 120 + 230 = 350.
    await expect(page.locator(".charge-button")).toHaveText("Charge ৳350.00");
    await billPanel(page).getByRole("button", { name: "Clear" }).click();
    // Clearing has to be stored as well, or the reload would bring the old lines back. With no
    // lines there is nothing to charge.
    await page.reload();
    await expect(page.locator(".item-tile").first()).toBeVisible();
    await expect(page.locator(".charge-button")).toBeDisabled();
  });

  test("on a 390 px phone the sync pill and the live chips stay in view with waiter calls waiting", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const { auth } = await tillAtEvening(page);
    const { links } = (await (await page.request.get("/api/demo")).json()) as { links: { tables: { branch: string; label: string; token: string }[] } };
    // Two calls from Dhanmondi tables no other journey calls from, answered again at the end.
    const calling = links.tables.filter((t) => t.branch === "Dhanmondi" && ["5", "6"].includes(t.label));
    // The table's token in the path says who is calling. Both calls must be accepted, as the chip
    // has nothing to show without them.
    for (const table of calling) expect((await page.request.post(`/api/qr/${table.token}/call`)).ok()).toBe(true);
    const chip = page.locator(".top-bar .waiter-chip");
    // The chip asks for calls every 5 seconds.
    await expect(chip).toBeVisible({ timeout: 10_000 });
    const pill = page.locator(".top-bar .sync-pill");
    await expect(pill).toBeVisible();
    const inView = async (locator: Locator) => {
      // An element that is not drawn has no box and counts as out of view. On this width a box
      // from 300 to 380 passes and one from 330 to 410 does not.
      const box = await locator.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    };
    expect(await inView(pill)).toBe(true);
    expect(await inView(chip)).toBe(true);
    // A scroll width above the client width would mean that the bar's content runs over its edge,
    // even with both chips in view.
    expect(await page.locator(".top-bar").evaluate((bar) => bar.scrollWidth <= bar.clientWidth)).toBe(true);
    await expect(pill).not.toHaveText(/^Sy$/);
    const headers = { Authorization: `Bearer ${auth.accessToken}` };
    const open = (await (await page.request.get("/api/qr/calls", { headers })).json()) as { id: string; tableLabel: string }[];
    // Acknowledges the open calls by table label, so that none is left waiting for the tests that
    // share this data.
    for (const call of open.filter((c) => ["5", "6"].includes(c.tableLabel))) await page.request.post(`/api/qr/calls/${call.id}/ack`, { headers });
  });

  test("the Bengali view shows the Bengali names and words: the shop and the user, one item, the weigh dialog's units", async ({ page }) => {
    await page.clock.setFixedTime(evening);
    // Local storage belongs to a site, so the app has to be open before the language can be
    // written. It is written before sign-in, which is why this test does not use the shared start.
    await page.goto("/");
    await page.evaluate(() => localStorage.setItem("kelto.lang", "bn"));
    await signIn(page, "cashier");
    await openTill(page);
    // A Latin first letter would mean that the shop's English name is still showing.
    await expect(page.locator(".top-bar-shop")).not.toHaveText(/^[A-Za-z]/);
    await tile(page, "ফিরনি").click();
    await expect(billPanel(page)).toContainText("১ আইটেম");
    await tile(page, "রসগোল্লা (ওজনে)").click();
    const weigh = page.locator(".weigh-dialog");
    await expect(weigh.locator(".weigh-unit")).toHaveText("কেজি");
    await expect(weigh.getByRole("button", { name: "২৫০ গ্রাম" })).toBeVisible();
    // Bengali labels differ in width from the English ones, so the dialog is checked for sideways
    // overflow.
    expect(await weigh.evaluate((d) => d.scrollWidth <= d.clientWidth)).toBe(true);
  });
});
