/*
 * Follows guests who order from a table's QR, with the kitchen and the cashier acting on the same
 * orders from sessions or devices of their own. The guest's page is left open and has to pick up
 * their changes without a reload, hence the 10 s timeouts. Other journeys cover sharing a phone
 * with staff, the limit on orders, portion choices, a lost answer and calling a waiter. Orders are
 * moved to served and the waiter's call is answered at the end, because the journeys share one
 * server.
 */
import type { Browser } from "@playwright/test";
import { formatTaka } from "../src/core/rules/money";
import {
  addToCart,
  billByNumber,
  bump,
  dhanmondiLinks,
  guestItem,
  guestRequests,
  placeButton,
  placeOrder,
  staffBeside,
  staffCall,
  yourOrders,
} from "./helpers/guest";
import { ticketCard } from "./helpers/kitchen";
import { signIn } from "./helpers/staff";
import { expect, test } from "./helpers/test";

/** The cashier at the counter: a device of its own, signed in. */
async function counter(browser: Browser) {
  const page = await (await browser.newContext()).newPage();
  const { auth } = await signIn(page, "cashier");
  return { page, auth };
}

test.describe("ordering from a table's QR", () => {
  test.setTimeout(90_000);

  test("table 3 orders from the phone, follows the kitchen and sees the cashier's payment", async ({ page, browser }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await page.goto(`/#/qr/${links.table("3")}`);
    await expect(page.getByText("🪑 Table 3 · order from your phone, pay at the counter")).toBeVisible();

    await addToCart(page, "Kacchi Biryani", ["Regular"]);
    await expect(page.getByText("Goes well with ·")).toBeVisible();
    // Adding from the suggestion must count on the dish's own menu row as well, so the cart now
    // holds two items.
    await page.getByRole("button", { name: "🥛 Borhani · ৳80.00 ＋" }).click();
    await expect(guestItem(page, "Borhani").locator(".guest-qty")).toHaveText("1");
    await expect(placeButton(page)).toHaveText(/^Place order · 2 items · /);
    const { orderNo } = await placeOrder(page);

    const bill = await billByNumber(page.request, till, orderNo);
    // The trailing " ·" ends the number, so that #12 does not also match the row of #123.
    const row = yourOrders(page).locator(".guest-order-row").filter({ hasText: `#${orderNo} ·` });
    await expect(row).toContainText(`#${orderNo} · ${formatTaka(bill.order.total)}`);
    await expect(row.locator(".pill")).toHaveText(/^📥 Received · by \d\d:\d\d$/);
    await expect(yourOrders(page)).toContainText(`To pay at the counter: ${formatTaka(bill.order.total)}`);
    // A placed order empties the cart, and without items there is no button to press twice.
    await expect(placeButton(page)).toHaveCount(0);

    // Only the first line of the bill is started; that alone has to turn the whole order to
    // Cooking.
    await staffCall(page.request, kitchen, "POST", `/kds/items/${bill.lines[0].id}/status`, { status: "preparing" });
    await expect(row.locator(".pill")).toHaveText(/^🔥 Cooking/, { timeout: 10_000 });
    await bump(page.request, kitchen, bill.order.id, "ready");
    await expect(row.locator(".pill")).toHaveText("✅ Ready — coming to you", { timeout: 10_000 });
    await expect(row.locator(".pill")).toHaveClass(/pill-good/);

    const cashier = await counter(browser);
    await cashier.page.locator(".rail .tab-button[data-tab=orders]").click();
    const billRow = cashier.page.locator(".orders-table tbody tr").filter({ has: cashier.page.getByText(`#${orderNo}`, { exact: true }) });
    await billRow.getByRole("button", { name: "৳ Take payment" }).click();
    const dialog = cashier.page.locator(".take-payment-dialog");
    await dialog.getByRole("button", { name: "bKash", exact: true }).click();
    await dialog.getByRole("button", { name: "Record payment" }).click();
    await expect(dialog).toHaveCount(0);

    // Payment takes over the pill from Ready, although the kitchen has not marked the order served
    // yet.
    await expect(row.locator(".pill")).toHaveText("✓ Paid", { timeout: 10_000 });
    await expect(yourOrders(page)).not.toContainText("To pay at the counter");
    const paid = await billByNumber(page.request, till, orderNo);
    expect(paid.order).toMatchObject({ channel: "qr", tableLabel: "3", type: "dine", status: "paid" });
    // One payment for the whole total: a second one or a part payment would fail the comparison.
    expect(paid.payments.map((p) => [p.tender, p.amount])).toEqual([["bkash", bill.order.total]]);
    await bump(page.request, kitchen, bill.order.id, "served");
  });

  test("with staff signed in on the same phone, no guest request carries their credential", async ({ page }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await signIn(page, "cashier");
    // A second tab in the same context shares storage with the signed-in cashier, which is what
    // puts the credential within the guest page's reach.
    const guest = await page.context().newPage();
    // Listening starts before the page is opened, so that its first request for the table is
    // recorded too.
    const sent = guestRequests(guest);
    await guest.goto(`/#/qr/${links.table("2")}`);
    await addToCart(guest, "Firni");
    const { orderNo } = await placeOrder(guest);
    await expect(yourOrders(guest)).toContainText(`#${orderNo}`);
    // Shows that the menu, order and status requests were really captured; with an empty list the
    // loop below would pass without checking anything.
    expect(sent.map((r) => `${r.method()} ${new URL(r.url()).pathname.split("/").pop()}`)).toEqual(
      expect.arrayContaining(["GET demo-dhanmondi-table-2", "POST order", "GET status"]),
    );
    // allHeaders gives the headers as sent, with lower-case names, so the lower-case key is the
    // one to look for.
    for (const request of sent) expect(await request.allHeaders()).not.toHaveProperty("authorization");
    await bump(page.request, kitchen, (await billByNumber(page.request, till, orderNo)).order.id, "served");
  });

  test("a phone that sends orders faster than any table does is told to wait, in English and Bengali", async ({ page, standIn }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    // The worker's stand-in takes one guest order a minute from an address while this journey runs.
    standIn.deps.config.guestPerMinute = 1;
    try {
      await page.goto(`/#/qr/${links.table("4")}`);
      await addToCart(page, "Firni");
      // This order uses up the minute's allowance of one, so the next one is answered with 429.
      const { orderNo } = await placeOrder(page);
      await addToCart(page, "Borhani");
      const refused = page.waitForResponse((r) => r.url().endsWith("/order") && r.request().method() === "POST");
      await placeButton(page).click();
      expect((await refused).status()).toBe(429);
      // The number of seconds depends on how much of the minute has passed, so the pattern takes
      // any count, in Bengali digits for the second half.
      await expect(page.locator(".guest-error")).toHaveText(
        /^Too many orders from here just now — please try again in (\d+) seconds · এখান থেকে এইমাত্র অনেক অর্ডার এসেছে — [০-৯]+ সেকেন্ড পরে আবার চেষ্টা করুন$/,
      );
      // A refused order stays in the cart, so the guest can send it again after the wait.
      await expect(guestItem(page, "Borhani").locator(".guest-qty")).toHaveText("1");
      await bump(page.request, kitchen, (await billByNumber(page.request, till, orderNo)).order.id, "served");
    } finally {
      // The setting belongs to the worker's server and outlasts this journey. Left at 1, it would
      // refuse a second guest order made within a minute by a later one.
      standIn.deps.config.guestPerMinute = 0;
    }
  });

  test("a guest at table 5 chooses the biryani's portion in Bengali and English, and the kitchen's ticket shows it", async ({ page, browser }) => {
    const links = await dhanmondiLinks(page.request);
    await page.goto(`/#/qr/${links.table("5")}`);
    await guestItem(page, "Kacchi Biryani").getByRole("button", { name: "＋ Add" }).click();
    const dialog = page.getByRole("dialog", { name: "Kacchi Biryani · কাচ্চি বিরিয়ানি" });
    await expect(dialog.getByText("Portion · পরিমাণ")).toBeVisible();
    const add = dialog.getByRole("button", { name: /^＋ Add · যোগ করুন/ });
    // Nothing is chosen yet, and a dish with portions cannot be added without a choice.
    await expect(add).toBeDisabled();
    await dialog.getByRole("button", { name: /^Large · বড়/ }).click();
    await dialog.getByRole("button", { name: /^Egg · ডিম/ }).click();
    // The button's price covers the large portion and the egg together.
    await expect(add).toHaveText("＋ Add · যোগ করুন · ৳475.00");
    await add.click();
    await expect(guestItem(page, "Kacchi Biryani")).toContainText("Large · বড়, Egg · ডিম");
    await expect(placeButton(page)).toHaveText(/^Place order · 1 item · /);
    const { orderNo } = await placeOrder(page);

    // The kitchen's screen runs in its own context, apart from the guest's phone. The ticket is
    // checked for the chosen options, not just for the dish.
    const kitchen = await (await browser.newContext()).newPage();
    await signIn(kitchen, "kitchen");
    await kitchen.goto("/#/kds");
    const ticket = ticketCard(kitchen, orderNo);
    await expect(ticket).toContainText("Kacchi Biryani");
    await expect(ticket).toContainText("Large");
    await expect(ticket).toContainText("Egg");
    const staff = await staffBeside(page.request, "kitchen");
    await bump(page.request, staff, (await billByNumber(page.request, await staffBeside(page.request, "cashier"), orderNo)).order.id, "served");
    await kitchen.context().close();
  });

  test("an order whose answer was lost after it was recorded is placed once when pressed again", async ({ page, standIn }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await page.goto(`/#/qr/${links.table("6")}`);
    await addToCart(page, "Chicken Tehari", ["Regular"]);
    // The order matters here: fetch lets the server receive and record the order, and only then
    // does abort make the page see a broken connection. Aborting first would leave nothing
    // recorded to repeat.
    await page.route("**/api/qr/*/order", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    const first = page.waitForRequest((r) => r.url().endsWith("/order"));
    await placeButton(page).click();
    const lostId = ((await first).postDataJSON() as { clientId: string }).clientId;
    await expect(page.locator(".guest-error")).toHaveText("Could not place the order");
    await expect(guestItem(page, "Chicken Tehari").locator(".guest-qty")).toHaveText("1");
    // Lifted only after the error has shown, so that the second press gets its answer.
    await page.unroute("**/api/qr/*/order");

    const { orderNo, clientId } = await placeOrder(page);
    // The page has to reuse the id of the failed attempt; with a new one the server could not tell
    // a repeat from a second order.
    expect(clientId).toBe(lostId);
    await expect(yourOrders(page)).toContainText(`#${orderNo}`);
    const recorded = standIn.deps.db.prepare("SELECT order_no AS orderNo FROM orders WHERE client_id = ?").all(lostId);
    // Exactly one row, bearing the number the guest was given on the second press: the repeat was
    // answered with the order already recorded.
    expect(recorded).toEqual([{ orderNo }]);
    await bump(page.request, kitchen, (await billByNumber(page.request, till, orderNo)).order.id, "served");
  });

  test("calling a waiter reads that someone is coming, and the cashier's chip shows the table", async ({ page, browser }) => {
    const links = await dhanmondiLinks(page.request);
    // The cashier is signed in before the call is made, so the chip has to appear on a screen that
    // is already open.
    const cashier = await counter(browser);
    await page.goto(`/#/qr/${links.table("3")}`);
    await page.getByRole("button", { name: "🔔 Call waiter · ওয়েটার ডাকুন" }).click();
    await expect(page.getByRole("button", { name: "✓ Someone is coming" })).toBeDisabled();
    const chip = cashier.page.locator(".waiter-chip .live-chip-button");
    await expect(chip).toHaveText("🔔 Table 3", { timeout: 10_000 });
    const calls = await staffCall<{ tableLabel: string }[]>(cashier.page.request, cashier.auth, "GET", "/qr/calls");
    // The list must hold table 3 alone, so a call left open by another journey would fail this
    // check.
    expect(calls.map((c) => c.tableLabel)).toEqual(["3"]);
    // Answered, so no other journey meets the call.
    await chip.click();
    await cashier.page.locator(".waiter-calls .live-row").filter({ hasText: "Table 3" }).getByRole("button", { name: "✓ Coming" }).click();
    await expect(chip).toHaveCount(0);
  });
});
