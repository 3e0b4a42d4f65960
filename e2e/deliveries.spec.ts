/*
 * Follows online orders from the guest's request to the rider's handover, with the cashier, the
 * rider and the customer or guest each on a page of their own. An order is placed through the API,
 * assigned to a newly added rider on the deliveries board, and then handled on the rider's page,
 * which the rider's token opens without a sign-in. The code on the customer's tracking page ties
 * the two sides together, as the rider needs it to confirm. Rider names carry a timestamp so that
 * cards and report rows belong to the current run.
 */
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { v7 as uuidv7 } from "uuid";
import { billByNumber, dhanmondiLinks, staffBeside, staffCall } from "./helpers/guest";
import { type AuthResult, signIn } from "./helpers/staff";
import { expect, test } from "./helpers/test";

/** An online order paid on delivery, placed through the demo's online link at Dhanmondi; answers its bill number. */
async function cashOnDeliveryOrder(request: APIRequestContext, phone: string): Promise<number> {
  const links = await dhanmondiLinks(request);
  const menu = (await (await request.get(`/api/online/${links.online}`)).json()) as {
    items: { id: string; name: string }[];
    optionGroups?: { options: { id: string; name: string }[] }[];
  };
  const kacchi = menu.items.find((i) => i.name === "Kacchi Biryani");
  // The biryani asks for its portion.
  const regular = menu.optionGroups?.flatMap((g) => g.options).find((o) => o.name === "Regular");
  // Placed without staff credentials, as a guest would. Paying by cash leaves the bill open, so
  // the rider has money to collect at the door.
  const placed = await request.post(`/api/online/${links.online}/order`, {
    data: {
      clientId: uuidv7(),
      lines: [{ menuItemId: kacchi?.id, qty: 1, modifierIds: [regular?.id] }],
      type: "delivery",
      name: "Shirin Akhter",
      phone,
      address: "House 21, Road 8, Dhanmondi",
      note: null,
      pay: "cash",
      txn: null,
    },
  });
  expect(placed.status()).toBe(201);
  return ((await placed.json()) as { orderNo: number }).orderNo;
}

async function openDeliveries(page: Page) {
  await page.locator(".rail .tab-button[data-tab=orders]").click();
  await page.getByRole("button", { name: "🛵 Deliveries" }).click();
  return page.getByRole("dialog", { name: "Deliveries" });
}

/** Adds a rider of the journey's own on the riders tab; answers the rider's record. */
async function addRider(page: Page, auth: AuthResult, name: string) {
  const dialog = page.getByRole("dialog", { name: "Deliveries" });
  await dialog.getByRole("tab", { name: /^Riders/ }).click();
  await dialog.getByPlaceholder("Rider's name").fill(name);
  await dialog.getByPlaceholder("Their phone").fill("01933333333");
  await dialog.getByRole("button", { name: "＋ Add rider" }).click();
  await expect(dialog.getByText(name, { exact: true })).toBeVisible();
  // The page shows the rider's name, but the id and the link token come from the API: the id
  // matches the board's select value, and the token opens the rider's page.
  const riders = await staffCall<{ id: string; name: string; token: string }[]>(page.request, auth, "GET", "/riders");
  return riders.find((r) => r.name === name) as { id: string; name: string; token: string };
}

/**
 * The text filter matches substrings, so the trailing dot matters: without it, order 12 would also
 * match the card of order 123.
 */
const orderCard = (page: Page, orderNo: number) => page.locator(".dl-order").filter({ hasText: `#${orderNo} ·` });

/** The rider's phone: its own context, with a position the page may read. */
async function riderPhone(browser: Browser, token: string) {
  // Permission and position are granted up front, so no browser prompt can hold up the page. The
  // customer's map link is later compared with these same coordinates.
  const context = await browser.newContext({ geolocation: { latitude: 23.7461, longitude: 90.3742 }, permissions: ["geolocation"] });
  const page = await context.newPage();
  await page.goto(`/#/rider/${token}`);
  return { context, page };
}

test.describe("deliveries by the shop's riders", () => {
  // Each journey goes through several pages one after another, so the limit is raised to two
  // minutes per test.
  test.setTimeout(120_000);

  test("a cash-on-delivery order goes to a new rider, is followed by its customer, confirmed with the code and its cash handed over", async ({ page, browser }) => {
    const orderNo = await cashOnDeliveryOrder(page.request, "01755555555");
    const { auth } = await signIn(page, "cashier");
    const dialog = await openDeliveries(page);
    const name = `Rider ${Date.now()}`;
    const rider = await addRider(page, auth, name);

    await dialog.getByRole("tab", { name: "Board" }).click();
    const card = orderCard(page, orderNo);
    await expect(card).toContainText("collect ৳");
    await card.getByRole("combobox", { name: "Rider" }).selectOption({ label: name });
    // Waits until the board shows the assignment before the rider's page opens, since that page is
    // expected to list the order.
    await expect(card.getByRole("combobox", { name: "Rider" })).toHaveValue(rider.id);
    const chat = decodeURIComponent((await card.getByRole("link", { name: "💬 Tracking link" }).getAttribute("href")) ?? "");
    // The local number 01755555555 appears in the link in international form, with 88 in front.
    expect(chat).toMatch(/^https:\/\/wa\.me\/8801755555555\?text=/);
    // Takes the tracking address out of the message text, so the customer below opens the very
    // link that would be sent.
    const trackAddress = /(http\S+\/#\/track\/[A-Za-z0-9_-]+)/.exec(chat)?.[1] ?? "";
    expect(chat).toContain(`Your order #${orderNo} — follow it here: ${trackAddress}`);

    const phone = await riderPhone(browser, rider.token);
    const riderCard = phone.page.locator(".rider-order").filter({ hasText: `#${orderNo}` });
    await expect(riderCard).toContainText("Collect ");
    // Listening begins before the click, because picking up the order is what starts sending the
    // position.
    const positionSent = phone.page.waitForResponse((r) => r.url().endsWith("/location") && r.ok());
    await riderCard.getByRole("button", { name: "Picked up · নিয়েছি" }).click();
    await expect(riderCard.getByText("On the way")).toBeVisible();
    await positionSent;
    await expect(phone.page.getByText("📍 Sharing your location with the customer")).toBeVisible();

    const customer = await phone.context.newPage();
    // Drops the scheme and host and keeps the rest, such as /#/track/abc, so the page opens on the
    // server under test whatever host the message names.
    await customer.goto(trackAddress.replace(/^https?:\/\/[^/]+/, ""));
    await expect(customer.locator(".track-current")).toContainText("On the way");
    // The comma between latitude and longitude is URL-encoded as %2C in the link.
    await expect(customer.getByRole("link", { name: "📍 See where your rider is" })).toHaveAttribute("href", /23\.7461%2C90\.3742/);
    const code = (await customer.locator(".track-code").textContent()) ?? "";
    expect(code).toMatch(/^\d{4}$/);

    await riderCard.getByRole("button", { name: "Delivered · পৌঁছে দিয়েছি" }).click();
    const confirm = phone.page.getByRole("dialog", { name: `#${orderNo} delivered` });
    await confirm.getByLabel("Customer's 4-digit code · কাস্টমারের কোড").fill(code);
    // The field is already filled with the amount due, in taka. It is read before confirming
    // because the dialog then closes, and the report, the prompt and the payment are all compared
    // with it.
    const cash = await confirm.getByLabel("Cash collected ৳ · নগদ নেওয়া হয়েছে").inputValue();
    await confirm.getByRole("button", { name: "Confirm delivered" }).click();
    await expect(confirm).toHaveCount(0);
    await expect(phone.page.locator(".rider-done")).toContainText(`#${orderNo} ✓ code`);
    await phone.context.close();

    await dialog.getByRole("tab", { name: "Report" }).click();
    const row = dialog.locator(".dl-report tbody tr").filter({ hasText: name });
    // Matches the report's format: an input value of 450 becomes ৳450.00.
    const held = `৳${Number(cash).toLocaleString("en-US", { minimumFractionDigits: 2 })}`;
    await expect(row).toContainText(held);
    // Registered before the click because the page waits on a native prompt, and Playwright
    // dismisses one that has no listener, which would cancel the handover.
    page.once("dialog", (prompt) => {
      expect(prompt.message()).toBe(`Did ${name} hand over ${held}? Those bills will be marked paid in cash.`);
      void prompt.accept();
    });
    await row.getByRole("button", { name: "Received" }).click();
    await expect(dialog.getByRole("status")).toHaveText(`${held} received — 1 bills paid`);

    const bill = await billByNumber(page.request, auth, orderNo);
    expect(bill.order).toMatchObject({ status: "paid" });
    // Taka from the form turn back into paisa; rounding removes any floating-point remainder of
    // the multiplication.
    expect(bill.payments).toEqual([expect.objectContaining({ tender: "cash", amount: Math.round(Number(cash) * 100) })]);
    // The range runs from a day back to a minute ahead, so the delivery just made falls inside it
    // even if the clocks differ slightly.
    const from = new Date(Date.now() - 86_400_000).toISOString();
    const to = new Date(Date.now() + 60_000).toISOString();
    const report = await staffCall<{ riderId: string; cashWithRider: number }[]>(
      page.request,
      auth,
      "GET",
      `/deliveries/report?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
    );
    // Once the cash is handed over, the rider holds nothing, though the delivery still appears in
    // the report.
    expect(report.find((r) => r.riderId === rider.id)).toMatchObject({ cashWithRider: 0 });
  });

  test("a wrong code shows the server's words, a new link ends the old one, and a guest's four stars are thanked and kept", async ({ page, browser }) => {
    const orderNo = await cashOnDeliveryOrder(page.request, "01766666666");
    const { auth } = await signIn(page, "cashier");
    const dialog = await openDeliveries(page);
    const name = `Rider ${Date.now()}`;
    const rider = await addRider(page, auth, name);
    await dialog.getByRole("tab", { name: "Board" }).click();
    await orderCard(page, orderNo).getByRole("combobox", { name: "Rider" }).selectOption({ label: name });
    await expect(orderCard(page, orderNo).getByRole("combobox", { name: "Rider" })).toHaveValue(rider.id);

    const phone = await riderPhone(browser, rider.token);
    const riderCard = phone.page.locator(".rider-order").filter({ hasText: `#${orderNo}` });
    await riderCard.getByRole("button", { name: "Picked up · নিয়েছি" }).click();
    await riderCard.getByRole("button", { name: "Delivered · পৌঁছে দিয়েছি" }).click();
    const confirm = phone.page.getByRole("dialog", { name: `#${orderNo} delivered` });
    // The owner is signed in beside the cashier's page, for the bill lookup here and for reading
    // the feedback at the end.
    const owner = await staffBeside(page.request, "owner");
    const bill = await billByNumber(page.request, owner, orderNo);
    // A code that is surely not the bill's: its four digits shifted by one.
    const tracked = await staffCall<{ id: string; trackToken: string }[]>(page.request, auth, "GET", "/deliveries");
    const token = tracked.find((d) => d.id === bill.order.id)?.trackToken;
    const right = ((await (await page.request.get(`/api/track/${token}`)).json()) as { code: string }).code;
    // Each digit moves up by one and 9 wraps to 0, so 4093 becomes 5104: still four digits, and
    // different in every place.
    const wrong = right.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
    await confirm.getByLabel("Customer's 4-digit code · কাস্টমারের কোড").fill(wrong);
    await confirm.getByRole("button", { name: "Confirm delivered" }).click();
    await expect(confirm.getByRole("alert")).toHaveText("That is not the customer's code — 4 tries left");

    await dialog.getByRole("tab", { name: /^Riders/ }).click();
    page.once("dialog", (prompt) => void prompt.accept());
    // The reload below must come after the server has replaced the token, so the answer is awaited
    // first.
    const rotated = page.waitForResponse((r) => r.url().endsWith(`/riders/${rider.id}/rotate`));
    await dialog.locator(".dl-rider").filter({ hasText: name }).getByRole("button", { name: "↻ New link" }).click();
    expect((await rotated).ok()).toBe(true);
    // The rider's page still has the old token in its address, so reloading it shows that the
    // earlier link has stopped working.
    await phone.page.reload();
    await expect(phone.page.getByRole("alert")).toHaveText("This link is not valid");
    await phone.context.close();

    const tenantId = owner.user.tenantId;
    // A fresh context has no staff session or stored data, so the feedback page opens as it would
    // for an unknown guest.
    const guest = await (await browser.newContext()).newPage();
    await guest.goto(`/#/fb/${tenantId}?o=${orderNo}`);
    await expect(guest.getByText(`How was it (bill #${orderNo})? Anonymous — no name, no number.`)).toBeVisible();
    await guest.getByRole("button", { name: "4 star" }).click();
    // The timestamp makes the comment unique, so the row found among all the shop's feedback is
    // the one sent here.
    const comment = `Quick and hot ${Date.now()}`;
    await guest.getByPlaceholder("কিছু বলতে চান? (optional)").fill(comment);
    await guest.getByRole("button", { name: "Send · পাঠান" }).click();
    await expect(guest.getByText("Thank you — Shonar Bangla Kitchen reads every one of these.")).toBeVisible();
    const kept = await staffCall<{ rows: { rating: number; comment: string; orderNo: number }[] }>(page.request, owner, "GET", "/customers/feedback/all");
    expect(kept.rows.find((r) => r.comment === comment)).toMatchObject({ rating: 4, orderNo });
  });
});
