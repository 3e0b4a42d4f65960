/*
 * Checks the owner's dashboard against figures the API gives for the same shop. The hotel journey
 * opens and closes a cash shift through the API and reads the outcome in the live tiles and the
 * shared WhatsApp text. The pharmacy journey posts a bill dated yesterday, then follows it through
 * the digest strip and the assistant's answer. The last journey creates a shop of its own to see
 * the assistant's refusal. Days are counted in Dhaka time, for the browser as well as for the
 * posted bill.
 */
import { dhakaDate } from "../src/core/rules/time";
import { createTestShop } from "../server/testing/shops";
import { openedUrls, postBill, recordWindowOpen } from "./helpers/reports";
import { type AuthResult, signInAsShopOwner, signInByPhone } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer, plainItems } from "./helpers/till";

test.use({ timezoneId: "Asia/Dhaka" });

/**
 * Formats paisa the way the page prints them, with two decimals and grouped thousands: 1_234_500
 * becomes ৳12,345.00.
 */
const money = (paisa: number) => `৳${(paisa / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

test("the hotel's owner sees the drawer and the rooms live, and shares a summary that tells the short drawer", async ({ page }) => {
  // Set up before the dashboard opens, so the address the WhatsApp button opens can be read back
  // afterwards.
  await recordWindowOpen(page);
  const owner: AuthResult = (await signInAsShopOwner(page, "hotel")).auth;
  const api = (path: string, data?: unknown) => page.request.post(`/api${path}`, { headers: bearer(owner), data });
  const current = async () => (await (await page.request.get("/api/shifts/current", { headers: bearer(owner) })).json()) as { shift: unknown; expected: number };
  // A shift another journey left open is closed as counted first, so the shift below is today's newest.
  const before = await current();
  if (before.shift) expect((await api("/shifts/close", { countedCash: before.expected })).ok()).toBe(true);
  expect((await api("/shifts/open", { openingFloat: 100_000 })).ok()).toBe(true);

  await page.goto("/#/dashboard");
  const panel = page.getByRole("region", { name: "Right now" });
  const drawer = panel.locator('[data-tile="drawer"]');
  await expect(drawer).toContainText("Cash drawer");
  await expect(drawer).toContainText(money((await current()).expected));
  await expect(drawer).toContainText(/Expected now · opened \d\d:\d\d/);
  await expect(panel.locator('[data-tile="rooms"]')).toContainText(/\d+ of \d+ occupied \(\d+%\)/);

  // Read again just before closing, so the shortage is exact: counting 12_000 paisa less than
  // expected must come out as ৳120 in the summary.
  const { expected } = await current();
  expect((await api("/shifts/close", { countedCash: expected - 12_000 })).ok()).toBe(true);
  await page.getByRole("button", { name: "📤 WhatsApp" }).click();
  await expect.poll(() => openedUrls(page)).toHaveLength(1);
  const [url] = await openedUrls(page);
  expect(url.startsWith("https://wa.me/?text=")).toBe(true);
  // The summary travels URL-encoded in the text parameter; decoding it gives back the separate
  // lines checked below.
  const text = decodeURIComponent(url.slice("https://wa.me/?text=".length));
  const lines = text.split("\n");
  expect(lines[0]).toMatch(/^📊 Last 7 days — \d{1,2} [A-Z][a-z]{2}$/);
  expect(lines[1]).toMatch(/^Sales: ৳[\d,.]+ \(\d+ orders\)$/);
  expect(lines).toContain("Drawer: SHORT ৳120 ⚠️");
});

test.describe("the pharmacy's digest and the assistant", () => {
  test("a bill of yesterday shows in the digest strip, which once hidden stays hidden that day; the assistant answers that figure", async ({ page }) => {
    const owner = (await signInAsShopOwner(page, "pharmacy")).auth;
    const [item] = await plainItems(page.request, owner);
    // Dhaka keeps a fixed offset, so going back 24 hours lands on the previous calendar day at any
    // hour.
    const yesterday = dhakaDate(Date.now() - 86_400_000);
    // The payment has to include VAT where the price does not: a price of 10_000 at 15 percent
    // gives 11_500, while a VAT-inclusive price is used as it is.
    const total = item.vatInclusive ? item.price : item.price + Math.round((item.price * item.vatRate) / 100);
    // Noon with the +06:00 offset keeps the bill well inside yesterday, far from either midnight.
    const bill = await postBill(page.request, owner, `${yesterday}T12:00:00+06:00`, [{ menuItemId: item.id, qty: 1 }], {
      payments: [{ tender: "cash", amount: total }],
    });
    expect(bill.total).toBeGreaterThan(0);
    const digest = (await (await page.request.get("/api/reports/digest", { headers: bearer(owner) })).json()) as {
      data: { day: string; sales: number };
      en: { title: string };
    };
    expect(digest.data.day).toBe(yesterday);

    await page.goto("/#/dashboard");
    const strip = page.locator(".yesterday-strip");
    await expect(strip).toContainText(digest.en.title);
    await strip.getByRole("button", { name: "Hide until tomorrow" }).click();
    await expect(strip).toHaveCount(0);
    // Opened again the same day, the strip reads the digest of the day it hid and stays away.
    const again = page.waitForResponse((response) => response.url().includes("/api/reports/digest"));
    await page.reload();
    expect(((await (await again).json()) as { data: { day: string } }).data.day).toBe(yesterday);
    // Shows that the dashboard has drawn its content; without this, the absence check below could
    // pass on a page still loading.
    await expect(page.getByText(/^Last 7 days · \d+ orders$/)).toBeVisible();
    await expect(strip).toHaveCount(0);

    await page.getByRole("button", { name: "💬 Ask" }).click();
    const dialog = page.getByRole("dialog", { name: "Ask Talvorin" });
    const asked: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/ask")) asked.push(request.postData() ?? "");
    });
    const field = dialog.getByPlaceholder("Ask about your sales, stock, staff…");
    // Two letters are too short to ask: Enter sends nothing and the button stays disabled. The
    // request list below proves it, since it holds only the suggested question.
    await field.fill("hi");
    await field.press("Enter");
    await expect(dialog.getByRole("button", { name: "Ask", exact: true })).toBeDisabled();
    await dialog.getByRole("button", { name: "How were sales yesterday?" }).click();
    await expect(dialog.locator(".ask-answer")).toContainText(money(digest.data.sales));
    await expect(dialog.getByText(`Looked at: sales · ${yesterday}`)).toBeVisible();
    expect(asked).toEqual([JSON.stringify({ question: "How were sales yesterday?" })]);

    // From here the ask call fails as if the device were offline, while the rest of the page keeps
    // working.
    await page.route("**/api/ask", (route) => route.abort("internetdisconnected"));
    await field.fill("What is running low?");
    await field.press("Enter");
    await expect(dialog.getByText("Ask Talvorin needs the internet.")).toBeVisible();
  });

  test("a new shop's owner is told the assistant is not switched on", async ({ page, standIn }) => {
    const shop = await createTestShop(standIn, { name: "Notun Dokan", businessType: "grocery", staff: [{ role: "owner", name: "Notun Owner", pin: "2468" }] });
    await signInByPhone(page, shop.staff[0].phone, "2468");
    await page.goto("/#/dashboard");
    await page.getByRole("button", { name: "💬 Ask" }).click();
    const dialog = page.getByRole("dialog", { name: "Ask Talvorin" });
    await dialog.getByRole("button", { name: "What sold most this week?" }).click();
    await expect(dialog.getByText("Ask Talvorin is not switched on for this account yet — ask Talvorin support.")).toBeVisible();
  });
});
