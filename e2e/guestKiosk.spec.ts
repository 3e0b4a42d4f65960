/*
 * Plays the self-order kiosk from its idle screen through an order and back, then checks that a
 * paused kitchen stops orders both on the screen and at the server. The kiosk's waits run on the
 * page's fake clock, while staff sessions opened beside the browser read the bill and finish the
 * order. The pause is held by the server, so the second journey lifts it again however it ends.
 */
import { addToCart, billByNumber, bump, dhanmondiLinks, placeButton, placeOrder, staffBeside, staffCall } from "./helpers/guest";
import { expect, test } from "./helpers/test";

test.describe("the self-order kiosk", () => {
  test.setTimeout(60_000);

  test("waits idle, takes an order, shows its number and is idle again 20 s later; 90 s untouched empties the cart", async ({ page }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    // Installed before the page loads, so that the kiosk's own timers start on the fake clock. The
    // server keeps real time.
    await page.clock.install();
    await page.goto(`/#/kiosk/${links.kiosk}`);
    const idle = page.getByRole("button", { name: /👆 Tap to order/ });
    await idle.click();
    await expect(page.getByText("🖥️ Order here, pay at the counter")).toBeVisible();
    await addToCart(page, "Borhani");
    const { orderNo } = await placeOrder(page);
    await expect(page.getByText("Your order number · আপনার অর্ডার নম্বর")).toBeVisible();
    await expect(page.locator(".kiosk-number-no")).toHaveText(`#${orderNo}`);
    await page.clock.runFor(19_000);
    await expect(page.locator(".kiosk-number-no")).toBeVisible();
    // 19 s and 1.5 s make 20.5 s: the number is still shown just before the 20 s mark and gone
    // just after it.
    await page.clock.runFor(1_500);
    await expect(idle).toBeVisible();

    const bill = await billByNumber(page.request, till, orderNo);
    expect(bill.order).toMatchObject({ channel: "kiosk", tableLabel: null, status: "open" });
    expect(bill.lines.map((l) => [l.name, l.qty])).toEqual([["Borhani", 1]]);

    await idle.click();
    await addToCart(page, "Firni");
    await expect(placeButton(page)).toBeVisible();
    // Six seconds past the 90 s limit, with an item in the cart that was never ordered; the next
    // guest must not inherit it.
    await page.clock.runFor(96_000);
    await expect(idle).toBeVisible();
    await idle.click();
    await expect(placeButton(page)).toHaveCount(0);
    await bump(page.request, kitchen, bill.order.id, "served");
  });

  test("while the kitchen is paused the button is disabled and an order sent straight is refused, recording nothing", async ({
    page,
    playwright,
    baseURL,
    standIn,
  }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    // Read before and after the refused order and compared, because earlier journeys may have left
    // kiosk orders in the table.
    const count = () => (standIn.deps.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE channel = 'kiosk'").get() as { n: number }).n;
    await staffCall(page.request, kitchen, "POST", "/kds/pace/pause", { paused: true });
    try {
      await page.goto(`/#/kiosk/${links.kiosk}`);
      await page.getByRole("button", { name: /👆 Tap to order/ }).click();
      await addToCart(page, "Borhani");
      await expect(page.locator(".guest-pace-stopped")).toContainText("⏸ The kitchen has paused new orders for a few minutes");
      await expect(placeButton(page)).toBeDisabled();

      const before = count();
      // A disabled button proves nothing about the server, so an order is posted without the page,
      // its item id taken from the kiosk's menu.
      const guest = await playwright.request.newContext({ baseURL });
      const menu = (await (await guest.get(`/api/qr/kiosk/${links.kiosk}`)).json()) as { items: { id: string; name: string }[] };
      const borhani = menu.items.find((i) => i.name === "Borhani")!.id;
      const refused = await guest.post(`/api/qr/kiosk/${links.kiosk}/order`, {
        data: { clientId: crypto.randomUUID(), lines: [{ menuItemId: borhani, qty: 1 }] },
      });
      expect(refused.status()).toBe(409);
      expect((await refused.json()).message).toMatch(/paused/);
      expect(count()).toBe(before);
      await guest.dispose();
    } finally {
      // Runs after a failed check too: a kitchen left paused would refuse the orders of later
      // journeys.
      await staffCall(page.request, kitchen, "POST", "/kds/pace/pause", { paused: false });
    }
  });
});
