/*
 * Takes the online ordering page through a delivery and a pickup, comparing what the guest sees
 * with what the server quotes and records. Changing the cart makes the page ask for a quote; the
 * quote's total then appears on the button, in the checkout and on the recorded bill. Waits for a
 * request or response are set up before the action that causes it, since one that has already
 * passed would be missed. Amounts from the server are in hundredths of a taka, so 43000 reads
 * ৳430.00.
 */
import { formatTaka } from "../src/core/rules/money";
import type { GuestQuote } from "../src/floor/guest/guestRecords";
import { addToCart, billByNumber, bump, dhanmondiLinks, guestItem, placeButton, placeOrder, staffBeside, staffCall, yourOrders } from "./helpers/guest";
import { signIn } from "./helpers/staff";
import { expect, test } from "./helpers/test";

test.describe("ordering online", () => {
  test.setTimeout(90_000);

  test("a delivery paid by bKash: the server's quote, the mobile rule, the minimum, and the bill on the orders screen", async ({
    page,
    browser,
  }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await page.goto(`/#/order/${links.online}`);
    await expect(page.getByText("🛵 Order online · Dhanmondi")).toBeVisible();
    await expect(page.getByRole("button", { name: "🛵 Delivery · ডেলিভারি" })).toHaveAttribute("aria-pressed", "true");

    // Below the minimum: the checkout says so and will not order.
    const quoted = page.waitForResponse((r) => r.url().endsWith("/quote"));
    // Taken before the item is added, so the 290 ms lower bound below spans the click, the page's
    // pause before asking and the server's answer. A quote that came back at once would fail it.
    const changed = Date.now();
    await addToCart(page, "Borhani");
    const small = await quoted;
    expect(Date.now() - changed).toBeGreaterThanOrEqual(290);
    // An exact match: the page sends the order type, item ids and quantities but no prices, which
    // leaves the pricing to the server.
    expect(small.request().postDataJSON()).toEqual({ type: "delivery", lines: [{ menuItemId: expect.any(String), qty: 1 }] });
    await expect(page.locator(".guest-terms")).toHaveText("Delivery ৳60.00 · Minimum order ৳300.00");
    await expect(placeButton(page)).toHaveText(`Place order · 1 item · ${formatTaka(((await small.json()) as GuestQuote).total)}`);
    await placeButton(page).click();
    const dialog = page.getByRole("dialog", { name: "🛵 Delivery details · ডেলিভারির তথ্য" });
    await expect(dialog.getByText("Minimum order is ৳300.00 (before delivery).")).toBeVisible();
    // The details are filled in properly, so that the minimum is the one thing left to keep the
    // order button disabled. The same mobile number is accepted further down, once the cart is
    // large enough.
    await dialog.getByLabel("Your name · আপনার নাম").fill("Rina Akter");
    await dialog.getByLabel("Mobile · মোবাইল").fill("+880 1712-345678");
    await dialog.getByLabel("Full address · পূর্ণ ঠিকানা").fill("House 12, Road 5, Dhanmondi");
    const order = dialog.getByRole("button", { name: /^Order · / });
    await expect(order).toBeDisabled();
    await dialog.getByRole("button", { name: "Back" }).click();

    // The local total until the server's quote arrives, then the quote's.
    const requoted = page.waitForResponse((r) => r.url().endsWith("/quote"));
    await addToCart(page, "Kacchi Biryani", ["Regular"]);
    await expect(placeButton(page)).toHaveText("Place order · 2 items · ৳430.00");
    const quote = (await (await requoted).json()) as GuestQuote;
    // Without an offer, 43000 of food and 6000 for delivery give 49000, or ৳490.00. An offer
    // lowers the food part and leaves the fee alone, which is why food is checked as the total
    // less 6000.
    expect(quote).toMatchObject({ subtotal: 43000, vat: 0, deliveryFee: 6000, food: quote.total - 6000 });
    await expect(placeButton(page)).toHaveText(`Place order · 2 items · ${formatTaka(quote.total)}`);
    await placeButton(page).click();
    // Whether an offer applies is read from the quote, so the journey holds with or without one;
    // the dialog names offers only when there is a discount.
    const offers = quote.discount > 0 ? ` − offers ${formatTaka(quote.discount)}` : "";
    await expect(dialog.getByText(`Food ৳430.00${offers} + delivery ৳60.00 = ${formatTaka(quote.total)}`)).toBeVisible();
    await dialog.getByLabel("Your name · আপনার নাম").fill("Rina Akter");
    await dialog.getByLabel("Full address · পূর্ণ ঠিকানা").fill("House 12, Road 5, Dhanmondi");
    // Ten digits, one short of the eleven a stored number has. The name and address are already in
    // place, so only the mobile can hold the order back.
    await dialog.getByLabel("Mobile · মোবাইল").fill("0171234567");
    await expect(order).toBeDisabled();
    await dialog.getByLabel("Mobile · মোবাইল").fill("+880 1712-345678");
    await expect(order).toBeEnabled();
    await dialog.getByRole("button", { name: "📱 bKash / QR" }).click();
    await expect(dialog.getByRole("img", { name: "Payment QR" })).toBeVisible();
    // Choosing this payment disables the order again until a transaction ID is typed.
    await expect(order).toBeDisabled();
    await dialog.getByPlaceholder("Transaction ID · ট্রানজেকশন আইডি").fill("BK7Q2M9X1");
    const { orderNo } = await placeOrder(page, order);
    await expect(dialog).toHaveCount(0);
    await expect(yourOrders(page)).toContainText(`#${orderNo} · ${formatTaka(quote.total)}`);
    await expect(yourOrders(page)).toContainText("📥 Received");

    const bill = await billByNumber(page.request, till, orderNo);
    // The bill must carry the quoted total, not one worked out anew. The phone was typed with
    // +880, a space and a hyphen, and is stored as plain digits starting with 01.
    expect(bill.order).toMatchObject({
      channel: "online",
      type: "delivery",
      status: "open",
      total: quote.total,
      deliveryFee: 6000,
      deliveryAddress: "House 12, Road 5, Dhanmondi",
      online: { name: "Rina Akter", phone: "01712345678", pay: "bkash", txn: "BK7Q2M9X1" },
    });
    // A context of its own keeps the cashier's sign-in out of the guest's browser storage.
    const cashier = await (await browser.newContext()).newPage();
    const { auth } = await signIn(cashier, "cashier");
    const book = await staffCall<{ id: string; name: string; phone: string }[]>(cashier.request, auth, "GET", "/customers");
    // The order also puts the guest in the shop's customer book, found by the stored form of the
    // number and tied to the bill by customerId.
    expect(book.find((c) => c.phone === "01712345678")).toMatchObject({ id: bill.order.customerId, name: "Rina Akter" });
    await cashier.locator(".rail .tab-button[data-tab=orders]").click();
    // The exact match keeps #12 from also picking the row of #123.
    const row = cashier.locator(".orders-table tbody tr").filter({ has: cashier.getByText(`#${orderNo}`, { exact: true }) });
    await expect(row).toContainText("🛵 Rina Akter");
    await expect(row).toContainText(formatTaka(quote.total));
    await bump(page.request, kitchen, bill.order.id, "served");
  });

  test("a pickup sends no address, even with one remembered, and is charged at pickup prices", async ({ page, standIn }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await page.goto(`/#/order/${links.online}`);
    // Storage belongs to the page's origin, so the page is opened first, the details are written,
    // and the reload lets the page start with them.
    await page.evaluate(() =>
      localStorage.setItem("talvorin.online.me", JSON.stringify({ name: "Karim", phone: "01812345678", address: "House 3, Road 9" })),
    );
    await page.reload();
    await page.getByRole("button", { name: "🛍️ Pickup · নিজে নেবেন" }).click();
    await addToCart(page, "Kacchi Biryani", ["Regular"]);
    await expect(page.locator(".guest-terms")).toHaveText("Minimum order ৳300.00");
    await expect(placeButton(page)).toHaveText(/^Place order · 1 item · ৳/);
    await placeButton(page).click();
    const dialog = page.getByRole("dialog", { name: "🛍️ Pickup details · পিকআপের তথ্য" });
    await expect(dialog.getByLabel("Full address · পূর্ণ ঠিকানা")).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: "💵 Pay at pickup" })).toHaveAttribute("aria-pressed", "true");
    const sent = page.waitForRequest((r) => r.url().endsWith("/order"));
    const { orderNo } = await placeOrder(page, dialog.getByRole("button", { name: /^Order · / }));
    // Name and phone were never typed here, so they come from the remembered details. The address
    // is remembered too, yet has to go out as null.
    expect((await sent).postDataJSON()).toMatchObject({ type: "take", name: "Karim", phone: "01812345678", address: null, pay: "cash", txn: null });
    const stored = standIn.deps.db.prepare(
      "SELECT type, delivery_address AS address, delivery_fee AS fee, subtotal FROM orders WHERE order_no = ? AND channel = 'online'",
    );
    // Kacchi's pickup price is its takeaway list price.
    expect(stored.get(orderNo)).toEqual({ type: "take", address: null, fee: 0, subtotal: 36000 });
    // The pickup must not wipe the remembered address, which a later delivery can use again. A
    // missing entry reads as an empty object and fails the comparison.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("talvorin.online.me"))) ?? "{}")).toEqual({
      name: "Karim",
      phone: "01812345678",
      address: "House 3, Road 9",
    });
    await expect(guestItem(page, "Kacchi Biryani").getByRole("button", { name: "＋ Add" })).toBeVisible();
    await bump(page.request, kitchen, (await billByNumber(page.request, till, orderNo)).order.id, "served");
  });
});
