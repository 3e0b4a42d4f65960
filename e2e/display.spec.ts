/*
 * Checks the customer display by playing the till's part: one window shows the display, and a
 * second window of the same browser context posts messages on a broadcast channel. The messages go
 * in the order of a sale, cart, paying and done, and the order matters because the display carries
 * details from one step into the next.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { expectDynamicQr, readShownQr, staticMerchantQr } from "./helpers/paymentQr";

/** Posts a message on the display's channel from another window of the app, as the till does. */
async function sendFromTill(till: Page, message: object): Promise<void> {
  // The callback runs inside the browser, so the message is passed as an argument and not captured
  // from the test.
  await till.evaluate((m) => {
    const channel = new BroadcastChannel("kelto-customer-display");
    channel.postMessage(m);
    channel.close();
  }, message);
}

test("the customer display follows the till: the bill, the payment QR with the amount, thanks, then welcome", async ({
  context,
}) => {
  const display = await context.newPage();
  await display.goto("/#/display");
  await expect(display.getByText("আসসালামু আলাইকুম · Welcome")).toBeVisible();
  await expect(display.getByText("Talvorin")).toBeVisible();

  const till = await context.newPage();
  await till.goto("/#/display");
  // Amounts are in hundredths of a taka: 4000 − 500 = 3500, or ৳35.00.
  await sendFromTill(till, {
    kind: "cart",
    shop: "Demo Shop",
    lines: [{ name: "Tea", nameBn: "চা", qty: 2, total: 4000 }],
    subtotal: 4000,
    vat: 0,
    discount: 500,
    total: 3500,
  });
  await expect(display.getByText("আপনার অর্ডার · Your order")).toBeVisible();
  await expect(display.getByText("2× চা")).toBeVisible();

  await sendFromTill(till, { kind: "paying", shop: "Demo Shop", total: 3500, emvco: staticMerchantQr(), stickerUrl: null });
  await expect(display.getByText("আপনার বিল · Your bill")).toBeVisible();
  // The paying message has no discount, so this comes from the earlier cart.
  await expect(display.getByText("−৳5.00")).toBeVisible();
  const qr = display.getByRole("img", { name: "Payment QR" });
  await expect(qr).toBeVisible();
  await expect(display.getByText(/স্ক্যান করুন — ৳35\.00 লেখা হয়ে আসবে/)).toBeVisible();
  expectDynamicQr(await readShownQr(display, qr), 3500);

  await sendFromTill(till, { kind: "done", shop: "Demo Shop" });
  // Thanks must stay for at least five seconds; the shop's name returning marks its end.
  const thanked = Date.now();
  await expect(display.getByText("ধন্যবাদ 🙏")).toBeVisible();
  await expect(display.getByText("Demo Shop")).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - thanked).toBeGreaterThanOrEqual(5_000);
  await expect(display.getByText("আসসালামু আলাইকুম · Welcome")).toBeVisible();
});
