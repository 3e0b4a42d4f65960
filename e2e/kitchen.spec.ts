/*
 * Drives the kitchen board in real browser pages and checks each step twice: on the screen and in
 * what the server answers. Sales come from a second signed-in page at the till or from direct API
 * calls, and the board or the counter's chip has to learn of them from the server. The tests run
 * against their worker's one server and its demo data, so tickets left by one are met by the next.
 * That is why counts are compared with a reading taken beforehand, and why tests serve their
 * tickets and lift the pause before they end.
 */
import type { Browser, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import {
  bumpBeside,
  menuIds,
  newTicketChime,
  openBoard,
  readyChime,
  recordTones,
  sellBeside,
  serverStatuses,
  serverTickets,
  ticketCard,
  ticketLine,
  timesPlayed,
} from "./helpers/kitchen";
import { apiSignIn, type AuthResult, demoAccount, signIn } from "./helpers/staff";
import { chargeDialog, openCharge, openTill, record } from "./helpers/till";

// Prices of the demo menu, VAT worked in: Chicken Tikka ৳200 + 15 % on top; Plain Polao ৳120 and Rasgulla
// ৳400 a kg with 5 % inside.
const tikka = 23_000;
/**
 * Amounts are in paisa. Tikka's tax comes on top, 200 × 1.15 = ৳230 or 23,000, while here it is
 * already inside, so ৳120 stays 12,000.
 */
const polao = 12_000;
/**
 * Half of ৳400 is ৳200; it belongs with the 500,000 mg sold in the takeaway test, and the two must
 * change together.
 */
const halfKiloRasgulla = 20_000;

/** A signed-in page in a browser context of its own: the kitchen and the counter are two devices. */
async function device(browser: Browser, role: "kitchen" | "cashier"): Promise<{ page: Page; auth: AuthResult }> {
  // The fixtures wrap newContext, so a context opened here also finds no print agent and has the
  // guided tours marked as seen.
  const page = await (await browser.newContext()).newPage();
  // Comes before the sign-in, so that recording is set up before the signed-in screens can sound
  // anything.
  await recordTones(page);
  const { auth } = await signIn(page, role);
  return { page, auth };
}

/**
 * API sessions for calls made beside the browser, apart from whoever is signed in on the page: a
 * test can sell as the cashier while its page shows the kitchen.
 */
async function accounts(page: Page) {
  const kitchen = await demoAccount(page.request, "kitchen");
  const cashier = await demoAccount(page.request, "cashier");
  return {
    kitchen: await apiSignIn(page.request, kitchen.phone, kitchen.pin),
    cashier: await apiSignIn(page.request, cashier.phone, cashier.pin),
  };
}

test.describe("the kitchen display", () => {
  // Holds for each test in this group; two sign-ins and several waits for polling need more than
  // Playwright's usual 30 seconds.
  test.setTimeout(90_000);

  test("a sale rung at the till reaches the board with a chime; lines move on, the ticket is served, recalled and printed", async ({
    browser,
  }) => {
    const kitchen = await device(browser, "kitchen");
    await openBoard(kitchen.page);
    // Nothing on screen marks a chime that did not sound, so the test gives the board half a
    // second and then reads the count once. Zero means that opening the board plays no chime.
    await kitchen.page.waitForTimeout(500);
    expect(await timesPlayed(kitchen.page, newTicketChime)).toBe(0);

    const till = await device(browser, "cashier");
    await openTill(till.page);
    // Both items have options to choose from; none chosen, two Polao make one line of two.
    const add = async (name: string) => {
      // Waiting at the end for the dialog to close keeps it from covering the tile that the next
      // call presses.
      await till.page.locator(".item-tile").filter({ hasText: name }).click();
      await till.page.getByRole("dialog", { name }).getByRole("button", { name: /^Add / }).click();
      await expect(till.page.getByRole("dialog", { name })).toBeHidden();
    };
    await add("Chicken Tikka");
    const line = till.page.locator(".bill-panel .cart-line").filter({ hasText: "Chicken Tikka" });
    await line.getByRole("button", { name: /Note \/ discount/ }).click();
    const editor = till.page.getByRole("dialog", { name: "Chicken Tikka" });
    // The tags are typed on purpose. Board and paper must show them as plain characters; were the
    // note rendered as markup, its text would read "extra hot" and both later checks would fail.
    await editor.getByLabel("Note for the kitchen").fill("<b>extra hot</b>");
    await editor.getByRole("button", { name: "Save" }).click();
    await add("Plain Polao");
    await add("Plain Polao");
    await openCharge(till.page);
    // The order number is the one link between the two devices: it finds the ticket on the board,
    // on paper and in the server's list.
    const { orderNo } = await record(till.page);
    await expect(chargeDialog(till.page)).toBeHidden();

    // One poll (4 s) later the ticket is on the board, with one chime.
    const card = ticketCard(kitchen.page, orderNo);
    await expect(card).toBeVisible({ timeout: 6000 });
    // One chime for the whole order, though it holds two lines and three portions.
    await expect.poll(() => timesPlayed(kitchen.page, newTicketChime)).toBe(1);
    await expect(ticketLine(card, "Chicken Tikka")).toContainText("“<b>extra hot</b>”");
    // Gives "name:status" for each line in the order of the bill, or null once the server no
    // longer lists the ticket, as after serving.
    const statuses = () => serverStatuses(kitchen.page.request, kitchen.auth, orderNo);
    expect(await statuses()).toEqual(["Chicken Tikka:new", "Plain Polao:new"]);

    // A tap moves a line one step, from new to preparing to ready. The test waits for the mark or
    // the server's status before tapping the same line again, so that two taps are not taken for
    // one step.
    await ticketLine(card, "Chicken Tikka").click();
    await expect(ticketLine(card, "Chicken Tikka")).toContainText("🔥");
    await expect.poll(statuses).toEqual(["Chicken Tikka:preparing", "Plain Polao:new"]);
    await ticketLine(card, "Chicken Tikka").click();
    await ticketLine(card, "Plain Polao").click();
    await expect(ticketLine(card, "Plain Polao")).toContainText("🔥");
    await ticketLine(card, "Plain Polao").click();
    await expect(ticketLine(card, "Plain Polao")).toContainText("✅");
    await expect.poll(statuses).toEqual(["Chicken Tikka:ready", "Plain Polao:ready"]);

    // The paper ticket, through a page print that records what the page holds when it is called.
    await kitchen.page.evaluate(() => {
      // The paper is on the page just while printing, so its rows are copied at the moment print
      // is called. Each call adds one entry, an empty one if there was no paper. The replacement
      // lives in the loaded page and would be lost on a reload.
      const printed: string[][] = [];
      (window as unknown as { printed: string[][] }).printed = printed;
      window.print = () => {
        const paper = document.querySelector(".kitchen-paper");
        printed.push(paper ? [...paper.children].map((child) => child.textContent ?? "") : []);
      };
    });
    await card.getByRole("button", { name: "Print this ticket" }).click();
    const printed = await kitchen.page.evaluate(() => (window as unknown as { printed: string[][] }).printed);
    expect(printed).toHaveLength(1);
    expect(printed[0][0]).toBe(`#${orderNo}`);
    expect(printed[0][1]).toMatch(/^\d\d:\d\d · POS$/);
    // Skips the number, the time and a third row that is not checked. Name and note touch because
    // textContent joins neighbouring elements without a space.
    expect(printed[0].slice(3)).toEqual(["1× Chicken Tikka“<b>extra hot</b>”", "2× Plain Polao"]);
    await expect(kitchen.page.locator(".kitchen-paper")).toHaveCount(0);

    await card.getByRole("button", { name: "Serve · ticket done" }).click();
    await expect(card).toBeHidden();
    await expect.poll(statuses).toBeNull();
    // Recall brings the ticket back with both lines still ready, so it can be served again at once
    // without cooking steps.
    await kitchen.page.getByRole("button", { name: `↩ Recall #${orderNo}` }).click();
    await expect(card).toBeVisible();
    await expect(card.getByRole("button", { name: "Serve · ticket done" })).toBeVisible();
    await expect.poll(statuses).toEqual(["Chicken Tikka:ready", "Plain Polao:ready"]);
    // Served a second time so that the ticket does not stay on the board for the worker's later
    // tests.
    await card.getByRole("button", { name: "Serve · ticket done" }).click();
    await expect(card).toBeHidden();
  });

  test("a station shows its own lines; a served station's ticket leaves its view, and the all-day panel sums across tickets", async ({
    page,
  }) => {
    const { kitchen, cashier } = await accounts(page);
    const ids = await menuIds(page.request, cashier);
    await signIn(page, "kitchen");
    await openBoard(page);
    const allDay = page.locator(".kds-allday li").filter({ hasText: "Plain Polao" });
    // The row is missing when no Polao is waiting, and textContent would wait for it, so the count
    // is asked first and gives 0. Otherwise parseInt takes the number the row begins with.
    const polaoToCook = async () => ((await allDay.count()) ? Number.parseInt((await allDay.textContent()) ?? "0", 10) : 0);
    const before = await polaoToCook();

    // The last argument is the bill's total: 23,000 + 2 × 12,000 = 47,000 paisa.
    const both = await sellBeside(
      page.request,
      cashier,
      [
        { menuItemId: ids["Chicken Tikka"], qty: 1 },
        { menuItemId: ids["Plain Polao"], qty: 2 },
      ],
      tikka + 2 * polao,
    );
    const rice = await sellBeside(page.request, cashier, [{ menuItemId: ids["Plain Polao"], qty: 1 }], polao);
    await expect(ticketCard(page, rice.orderNo)).toBeVisible({ timeout: 6000 });
    // Two portions from the first bill and one from the second make 3 more than before, so both
    // tickets must have arrived.
    await expect.poll(polaoToCook).toBe(before + 3);

    await page.locator(".kds-stations").getByRole("button", { name: "Grill" }).click();
    const card = ticketCard(page, both.orderNo);
    // The grill sees its one line of the two, and the ticket with nothing but Polao is absent from
    // this view.
    await expect(card.locator(".kds-item")).toHaveCount(1);
    await expect(ticketLine(card, "Chicken Tikka")).toBeVisible();
    await expect(ticketCard(page, rice.orderNo)).toHaveCount(0);
    // Two taps take the line through cooking to ready; the third, after the loop, serves it.
    for (const mark of ["🔥", "✅"]) {
      await ticketLine(card, "Chicken Tikka").click();
      await expect(ticketLine(card, "Chicken Tikka")).toContainText(mark);
    }
    // Served, the grill has nothing left on this ticket.
    await ticketLine(card, "Chicken Tikka").click();
    await expect(card).toHaveCount(0);
    await page.locator(".kds-stations").getByRole("button", { name: "All" }).click();
    // The locator is looked up afresh in each view. The Polao is still unserved, so the ticket
    // remains under "All", where the served line is shown but can no longer be tapped.
    await expect(card.locator(".kds-item")).toHaveCount(2);
    await expect(ticketLine(card, "Chicken Tikka")).toBeDisabled();

    for (const bill of [both, rice]) await bumpBeside(page.request, kitchen, bill.id, "served");
  });

  test("the counter's chip counts the order cooking, chimes when the kitchen has it all ready, and takes it off when delivered", async ({
    browser,
  }) => {
    const till = await device(browser, "cashier");
    const kitchen = await device(browser, "kitchen");
    const { cashier } = await accounts(till.page);
    const ids = await menuIds(till.page.request, cashier);
    // The ready notice is a button inside the same chip, so it is left out to keep the locator to
    // one element.
    const chip = till.page.locator(".kitchen-chip .live-chip-button:not(.kitchen-notice)");
    // Reads the number the pattern captures from the chip's text; a missing chip or a missing part
    // counts as 0.
    const count = async (what: RegExp) => {
      const text = (await chip.count()) ? ((await chip.textContent()) ?? "") : "";
      return Number(text.match(what)?.[1] ?? 0);
    };
    const cooking = () => count(/(\d+) cooking/);
    const ready = () => count(/(\d+) ready/);
    // The demo's own tickets are cooking at Dhanmondi, so the chip shows from its first poll.
    await expect(chip).toBeVisible();
    // Read after the chip is visible, since before that both would come out as 0 and the later
    // sums would be wrong.
    const [cookingBefore, readyBefore] = [await cooking(), await ready()];

    const bill = await sellBeside(till.page.request, cashier, [{ menuItemId: ids["Plain Polao"], qty: 1 }], polao, {
      tableLabel: "2",
    });
    // The sale went straight to the server, so the till page learns of it by asking; 7 seconds
    // leave room for that.
    await expect.poll(cooking, { timeout: 7000 }).toBe(cookingBefore + 1);

    await openBoard(kitchen.page);
    await ticketCard(kitchen.page, bill.orderNo).getByRole("button", { name: "All ready" }).click();
    await expect.poll(ready, { timeout: 7000 }).toBe(readyBefore + 1);
    await expect(chip.locator("strong")).toContainText(`${readyBefore + 1} ready`);
    await expect(till.page.locator(".kitchen-notice")).toHaveText(`🔔 #${bill.orderNo} is ready · 2`);
    expect(await timesPlayed(till.page, readyChime)).toBe(1);

    await chip.click();
    const row = till.page.locator(".kitchen-orders .live-row").filter({ hasText: `#${bill.orderNo} · 2` });
    await row.getByRole("button", { name: "✓ Delivered" }).click();
    await expect(row).toHaveCount(0);
    // Delivery must clear the order from both server lists, the counter's and the kitchen's.
    const front = await (await till.page.request.get("/api/kds/front", { headers: { Authorization: `Bearer ${cashier.accessToken}` } })).json();
    expect(front.map((o: { orderNo: number }) => o.orderNo)).not.toContain(bill.orderNo);
    expect((await serverTickets(kitchen.page.request, kitchen.auth)).map((t) => t.orderNo)).not.toContain(bill.orderNo);
  });

  test("the pause stops online and kiosk orders until it is resumed", async ({ page }) => {
    const { kitchen } = await accounts(page);
    await signIn(page, "kitchen");
    await openBoard(page);
    // Asks the server itself, to show that the pause is more than a label on the board. It reads
    // once, so the strip's text is awaited first.
    const pace = async () => (await (await page.request.get("/api/kds/pace", { headers: { Authorization: `Bearer ${kitchen.accessToken}` } })).json()) as {
      accepting: boolean;
      reason: string;
    };
    await page.getByRole("button", { name: "⏸ Pause online orders" }).click();
    await expect(page.locator(".kds-strip")).toContainText("⏸ online & kiosk paused");
    expect(await pace()).toMatchObject({ accepting: false, reason: "paused" });
    // Also leaves the shared server accepting orders for the tests that follow.
    await page.getByRole("button", { name: "▶ Resume online orders" }).click();
    await expect(page.locator(".kds-strip")).toContainText("new orders wait ~");
    expect((await pace()).accepting).toBe(true);
  });

  test("a weighed takeaway prints its weight and its place", async ({ page }) => {
    const { kitchen, cashier } = await accounts(page);
    const ids = await menuIds(page.request, cashier);
    // An init script runs on each page load, so this print replacement outlives the navigation of
    // the sign-in and the board.
    await page.addInitScript(() => {
      const printed: string[][] = [];
      (window as unknown as { printed: string[][] }).printed = printed;
      window.print = () => {
        const paper = document.querySelector(".kitchen-paper");
        printed.push(paper ? [...paper.children].map((child) => child.textContent ?? "") : []);
      };
    });
    await signIn(page, "kitchen");
    const bill = await sellBeside(page.request, cashier, [{ menuItemId: ids["Rasgulla (by weight)"], qty: 1, weightMg: 500_000 }], halfKiloRasgulla, {
      type: "take",
    });
    await openBoard(page);
    const card = ticketCard(page, bill.orderNo);
    await expect(card).toContainText("0.500 kg");
    await card.getByRole("button", { name: "Print this ticket" }).click();
    const [paper] = await page.evaluate(() => (window as unknown as { printed: string[][] }).printed);
    expect(paper[0]).toBe(`#${bill.orderNo} · Takeaway`);
    // A weighed line shows its weight in place of the "1×" count.
    expect(paper.slice(3)).toEqual(["0.500 kg Rasgulla (by weight)"]);
    await expect(page.locator(".kitchen-paper")).toHaveCount(0);
    await bumpBeside(page.request, kitchen, bill.id, "served");
  });

  test("the kitchen user's board in Bengali", async ({ page }) => {
    await page.goto("/");
    // The language is switched before the sign-in and must hold through it.
    await page.locator(".lang-toggle").click();
    await signIn(page, "kitchen");
    await openBoard(page);
    const strip = page.locator(".kds-strip");
    await expect(strip).toContainText("খোলা");
    await expect(strip).toContainText("কাউন্টারের জন্য তৈরি");
    await expect(strip.locator(".kds-count strong").first()).toHaveText(/^[০-৯]+$/);
    // Only Bengali digits pass, followed by the short word for minutes. An age needs at least one
    // ticket on the board.
    await expect(page.locator(".kds-oldest strong")).toHaveText(/^[০-৯]+ মি\.$/);
    await expect(page.locator(".kds-ticket-age").first()).toHaveText(/^[০-৯]+ মি\.$/);
    await expect(page.getByRole("button", { name: "⏸ অনলাইন অর্ডার বিরতি" })).toBeVisible();
  });
});
