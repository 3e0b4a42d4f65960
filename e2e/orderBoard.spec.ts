/*
 * Follows one kiosk order across the order board, from Preparing to Ready to gone, and checks the
 * screen and the recorded tones at each stage. The browser page only displays and takes one tap;
 * placing the order, finding its bill and bumping it go through HTTP requests beside it. Tones
 * must be recorded before the page loads, and the tap has to come before the first chime is
 * expected. A second test opens a bad link and expects the alert.
 */
import type { Page } from "@playwright/test";
import { toBengaliDigits } from "../src/floor/guest/guestTexts";
import { billByNumber, bump, dhanmondiLinks, staffBeside } from "./helpers/guest";
import { playedTones, recordTones } from "./helpers/kitchen";
import { expect, test } from "./helpers/test";

/**
 * The chimes the board played: it keeps the one audio output the tap opened, so each chime is a pair of tones on
 * it, 880 Hz then 1320 Hz.
 */
async function boardChimes(page: Page): Promise<number> {
  // With no output opened yet the list is empty and the answer is 0. Four tones, 880, 1320, 880,
  // 1320, give 2; a pair caught halfway gives a fraction, which matches no expected count.
  const outputs = await playedTones(page);
  expect(outputs.length).toBeLessThanOrEqual(1);
  const tones = outputs[0] ?? [];
  expect(tones).toEqual(tones.map((_, i) => (i % 2 === 0 ? 880 : 1320)));
  return tones.length / 2;
}

test.describe("the order-ready board", () => {
  test.setTimeout(60_000);

  test("a new order shows under Preparing, then highlighted under Ready with its Bengali digits, chiming once a tap allowed it", async ({
    page,
    playwright,
    baseURL,
  }) => {
    const links = await dhanmondiLinks(page.request);
    const kitchen = await staffBeside(page.request, "kitchen");
    const till = await staffBeside(page.request, "cashier");
    await recordTones(page);
    await page.goto(`/#/board/${links.board}`);
    await expect(page.getByRole("heading", { name: "Shonar Bangla Kitchen" })).toBeVisible();

    // A separate request context shares no cookies with the board page, so the order is placed as
    // a guest.
    const guest = await playwright.request.newContext({ baseURL });
    const menu = (await (await guest.get(`/api/qr/kiosk/${links.kiosk}`)).json()) as { items: { id: string; name: string }[] };
    const placed = await guest.post(`/api/qr/kiosk/${links.kiosk}/order`, {
      data: { clientId: crypto.randomUUID(), lines: [{ menuItemId: menu.items.find((i) => i.name === "Firni")!.id, qty: 1 }] },
    });
    expect(placed.status()).toBe(201);
    const { orderNo } = (await placed.json()) as { orderNo: number };
    await guest.dispose();

    const preparing = page.locator(".board-preparing li");
    // Both anchors matter: order 12 must not match 112 or 120.
    await expect(preparing.filter({ hasText: new RegExp(`^${orderNo}$`) })).toHaveCount(1, { timeout: 10_000 });
    await expect(page.getByText("🔔 Tap once to turn on the chime · শব্দ চালু করতে একবার ট্যাপ করুন")).toBeVisible();
    await page.locator(".order-board").click();
    await expect(page.getByText(/Tap once to turn on the chime/)).toHaveCount(0);
    await expect.poll(() => boardChimes(page)).toBe(1);

    const bill = await billByNumber(page.request, till, orderNo);
    await bump(page.request, kitchen, bill.order.id, "ready");
    // There is no end anchor here because the Ready entry carries the Bengali digits after the
    // number.
    const ready = page.locator(".board-ready li").filter({ hasText: new RegExp(`^${orderNo}`) });
    await expect(ready).toHaveClass("board-fresh", { timeout: 10_000 });
    await expect(ready.locator("small")).toHaveText(toBengaliDigits(orderNo));
    await expect(preparing.filter({ hasText: new RegExp(`^${orderNo}$`) })).toHaveCount(0);
    // The count is cumulative, so 2 means that moving to Ready added exactly one chime.
    await expect.poll(() => boardChimes(page)).toBe(2);

    await bump(page.request, kitchen, bill.order.id, "served");
    await expect(ready).toHaveCount(0, { timeout: 10_000 });
  });

  test("a link that is not valid shows the server's message", async ({ page }) => {
    await page.goto("/#/board/no-such-board-link-000");
    await expect(page.getByRole("alert")).toHaveText("This board link is not valid");
  });
});
