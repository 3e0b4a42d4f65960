/*
 * Takes a guest house's rooms through the browser: adding, check-in, charges, check-out,
 * housekeeping, removal, and the board offline and in Bengali. The journeys sign in as the shop
 * owner, and those that need a room of their own make it through the dialog or the API. The room
 * number ties the steps together, since it names the card, finds the row in the server's list and
 * appears on the bill. Where a step changes a room, the screen is waited for first and the server
 * or the database is read after it.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import type { RunningAgent } from "./helpers/printAgent";
import { type AuthResult, signInAsShopOwner } from "./helpers/staff";
import { bearer, chargeDialog, isOrderPost, recordButton } from "./helpers/till";

// The demo guest house's rooms board. Each journey adds the rooms it works on, under a number of its own, and
// leaves the seeded rooms as they were.

interface ServerRoom {
  id: string;
  number: string;
  /**
   * The price of one night in paisa: 2500.50 typed on the screen comes back as 250050.
   */
  rate: number;
  /**
   * A percentage already contained in the rate, so it adds nothing on top; 0 means none.
   */
  vatRate: number;
  state: string;
  /**
   * Present while a guest is in. The balance is what is still owed, in paisa, and the id opens the
   * stay's own path.
   */
  stay?: { id: string; balance: number };
}

/**
 * The path goes in without its /api prefix. A refused request does not throw here, so a caller
 * that depends on success checks the status itself. An answer that is not JSON gives a null body
 * in spite of the cast to T. Leaving data undefined sends no body at all.
 */
async function api<T>(request: APIRequestContext, auth: AuthResult, method: string, path: string, data?: unknown) {
  const response = await request.fetch(`/api${path}`, { method, headers: bearer(auth), ...(data === undefined ? {} : { data }) });
  return { status: response.status(), body: (await response.json().catch(() => null)) as T };
}

/**
 * Asks again on each call, so the result shows the state after the latest step. The status is
 * dropped, and a refusal shows only when the caller uses the body as a list.
 */
const serverRooms = async (request: APIRequestContext, auth: AuthResult) =>
  (await api<ServerRoom[]>(request, auth, "GET", "/rooms")).body;

/** A room number no other journey uses: at most 10 characters. */
const freshNumber = () => `E${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 1296).toString(36)}`;

/**
 * A string name matches any part of the accessible name, so a number that begins another room's
 * number would find both cards.
 */
const roomCard = (page: Page, number: string): Locator => page.getByRole("listitem", { name: `Room ${number}` });
const folioDialog = (page: Page): Locator => page.locator(".folio-dialog");

/**
 * Expects the English heading, so it has to run before the language is switched. Waiting for it
 * keeps the next step from acting on the page that was open before.
 */
async function openRooms(page: Page) {
  await page.goto("/#/rooms");
  await expect(page.getByRole("heading", { name: "Rooms" })).toBeVisible();
}

/**
 * Price and VAT are passed as typed text, the price in taka. The dialog must close and the card
 * appear before this returns, because the caller reads the server's list straight afterwards.
 */
async function addRoomOnScreen(page: Page, number: string, price: string, vat: string) {
  await page.getByRole("button", { name: "+ Add room" }).click();
  const dialog = page.getByRole("dialog", { name: "Add a room" });
  await dialog.getByLabel("Room number").fill(number);
  await dialog.getByLabel("Type").fill("Deluxe double");
  await dialog.getByLabel("Price per night (৳)").fill(price);
  await dialog.getByLabel("VAT % inside the price (0 if none)").fill(vat);
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  await expect(roomCard(page, number)).toBeVisible();
}

/** A room of the journey's own, added beside the screen. */
async function addRoomByApi(request: APIRequestContext, auth: AuthResult, extra: Record<string, unknown> = {}) {
  const number = freshNumber();
  // The extra fields are spread last, so they win over these defaults. The default rate is 200,000
  // paisa, ৳2,000 a night. The board is not touched, so the journeys add such rooms before they
  // open it.
  const res = await api<ServerRoom>(request, auth, "POST", "/rooms", { number, roomType: "Twin", floor: "3", rate: 200_000, vatRate: 0, ...extra });
  expect(res.status).toBe(201);
  return res.body;
}

test.describe("the rooms board", () => {
  test("adds a room, checks a guest in with an advance, and checks out to the paisa after a breakfast, laundry and a night more; the bill prints", async ({
    page,
    printAgent,
  }) => {
    const { auth } = await signInAsShopOwner(page, "hotel");
    await openRooms(page);
    const number = freshNumber();
    await addRoomOnScreen(page, number, "2500.50", "15");
    const added = (await serverRooms(page.request, auth)).find((r) => r.number === number);
    // ৳2500.50 is stored as 250,050 whole paisa, with nothing lost to rounding, and a new room
    // starts out vacant.
    expect(added).toMatchObject({ rate: 250_050, vatRate: 15, state: "vacant" });

    await roomCard(page, number).getByRole("button", { name: "Check in" }).click();
    const checkIn = page.getByRole("dialog", { name: `Check in · Room ${number}` });
    await checkIn.getByLabel("Guest name").fill("Tahmina Rahman");
    await checkIn.getByLabel("Nights").fill("2");
    // Two nights at 250,050 paisa make 500,100, shown as ৳5,001.00. The 15 % VAT is inside the
    // price and does not raise the bill.
    await expect(checkIn.getByText("Room bill: ৳5,001.00 for 2 nights.", { exact: false })).toBeVisible();
    await checkIn.getByLabel("Advance paid now (৳, optional)").fill("1000");
    await checkIn.getByRole("button", { name: "bKash" }).click();
    // Looked up inside the dialog, since the room's card has a button of the same name.
    await checkIn.getByRole("button", { name: "Check in" }).click();
    await expect(folioDialog(page).getByRole("heading", { name: `Room ${number} · Tahmina Rahman` })).toBeVisible();
    await expect(folioDialog(page).getByText("Paid · bKash")).toBeVisible();
    await folioDialog(page).getByRole("button", { name: "Close" }).click();

    // The till charges a breakfast to the room.
    await page.goto("/#/pos");
    await page.locator(".item-tile").filter({ hasText: "Breakfast Set" }).first().click();
    await page.locator(".charge-button").click();
    await chargeDialog(page).getByRole("button", { name: "🛏 Charge to a room" }).click();
    // Anchored at the start only, so the button may say more after the guest's name. The number
    // holds just letters and digits and needs no escaping in the pattern.
    await chargeDialog(page).getByRole("button", { name: new RegExp(`^${number} · Tahmina Rahman`) }).click();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const posted = page.waitForResponse(isOrderPost);
    await recordButton(page).click();
    const bill = (await (await posted).json()) as { id: string; orderNo: number };

    await openRooms(page);
    await roomCard(page, number).getByRole("button", { name: /Tahmina Rahman/ }).click();
    const folio = folioDialog(page);
    await expect(folio.getByText(`🍽 Restaurant #${bill.orderNo}`)).toBeVisible();
    await folio.getByRole("button", { name: "+ Extra charge" }).click();
    await folio.getByLabel("What for").fill("Laundry");
    await folio.getByLabel("Price (৳)").fill("50");
    await folio.getByLabel("Qty").fill("3");
    await folio.getByRole("button", { name: "Add", exact: true }).click();
    await expect(folio.getByText("3 × ৳50.00")).toBeVisible();
    await folio.getByRole("button", { name: "+1 night" }).click();
    // The stay grows from two nights to three while the guest is still in the first one.
    await expect(folio.getByText(/night 1 of 3/)).toBeVisible();

    // Read only after the extra night shows, so the balance includes it. On the typed prices,
    // three nights are 750,150 paisa and the laundry 15,000, less the 100,000 advance. The
    // breakfast's price is not known here, so the server's figure is used rather than a sum.
    const stay = (await serverRooms(page.request, auth)).find((r) => r.number === number)?.stay;
    if (!stay) throw new Error("the guest is not in");
    await folio.getByRole("button", { name: "Check out" }).click();
    const amounts = folio.getByLabel("Amount (৳)");
    await amounts.first().fill("1000");
    await folio.getByRole("button", { name: "+ Split the payment" }).click();
    // The second row is expected to fill itself with what the first leaves over. With a balance of
    // 700,150 paisa, ৳1000 in the first row leaves 600,150, and the field reads 6001.5, without a
    // trailing zero.
    const rest = stay.balance - 100_000;
    await expect(amounts.nth(1)).toHaveValue(String(rest / 100));
    // One taka short of the balance must keep the check-out button disabled; the exact rest is
    // then put back to enable it.
    await amounts.nth(1).fill(String((rest - 100) / 100));
    await expect(folio.getByRole("button", { name: /^Check out · / })).toBeDisabled();
    await amounts.nth(1).fill(String(rest / 100));
    await folio.getByRole("button", { name: /^Check out · / }).click();
    await expect(folio.getByText("Checked out", { exact: true })).toBeVisible();
    await expect(folio.getByText("Settled")).toBeVisible();

    const folioAnswer = (await api<{ stay: { status: string }; totals: { balance: number } }>(page.request, auth, "GET", `/rooms/stays/${stay.id}`)).body;
    expect(folioAnswer).toMatchObject({ stay: { status: "out" }, totals: { balance: 0 } });
    // Check-out leaves the room dirty, not vacant, so it still has to be marked clean.
    expect((await serverRooms(page.request, auth)).find((r) => r.number === number)).toMatchObject({ state: "dirty" });
    // The breakfast was charged to the room, and settling the stay turns that restaurant bill to
    // paid as well.
    expect((await api<{ order: { status: string } }>(page.request, auth, "GET", `/orders/detail?id=${bill.id}`)).body.order.status).toBe("paid");

    await folio.getByRole("button", { name: "🖨 Print bill" }).click();
    await expect(folio.getByRole("status")).toHaveText("🖨 Bill sent to the printer");
    // Joined into one text, so each part may stand on any line and their order is not checked.
    const text = (await keptReceipt(printAgent)).join("\n");
    for (const part of ["Nodir Dhare Guest House", `Room ${number}`, "Tahmina Rahman", "Room nights", `#${bill.orderNo} Breakfast Set`, "bKash", "Cash"]) {
      expect(text).toContain(part);
    }
  });

  test("marks a dirty room clean, out of order and back in service; a removed room keeps its stored number", async ({ page, standIn }) => {
    const { auth } = await signInAsShopOwner(page, "hotel");
    const dirty = await addRoomByApi(page.request, auth);
    // Sets the state straight in the database, which spares a whole stay and check-out. It runs
    // before the board opens, so the first load already shows the room dirty.
    standIn.deps.db.prepare("UPDATE rooms SET housekeeping = 'dirty' WHERE id = ?").run(dirty.id);
    const removed = await addRoomByApi(page.request, auth);
    await openRooms(page);
    const card = roomCard(page, dirty.number);
    const stateOnServer = async () => (await serverRooms(page.request, auth)).find((r) => r.id === dirty.id)?.state;

    await card.getByRole("button", { name: "✓ Mark clean" }).click();
    await expect(card.getByText("Ready")).toBeVisible();
    // A plain expect does not retry, so the card's new text is awaited before the server is asked.
    expect(await stateOnServer()).toBe("vacant");
    await card.getByRole("button", { name: "Out of order" }).click();
    await expect(card.getByRole("button", { name: "Back in service" })).toBeVisible();
    expect(await stateOnServer()).toBe("out_of_order");
    await card.getByRole("button", { name: "Back in service" }).click();
    await expect(card.getByRole("button", { name: "Check in" })).toBeVisible();
    expect(await stateOnServer()).toBe("vacant");

    await roomCard(page, removed.number).getByRole("button", { name: "Edit" }).click();
    const editor = page.getByRole("dialog", { name: `Room ${removed.number}` });
    // The new number is typed but never saved: Remove room must discard it and not write X9 to the
    // row.
    await editor.getByLabel("Room number").fill("X9");
    await editor.getByRole("button", { name: "Remove room" }).click();
    await expect(editor).toBeHidden();
    await expect(roomCard(page, removed.number)).toHaveCount(0);
    // The card is gone from the board, so the row itself is read. Removal keeps it under its old
    // number with is_active at 0.
    const row = standIn.deps.db.prepare("SELECT number, is_active AS isActive FROM rooms WHERE id = ?").get(removed.id);
    expect(row).toEqual({ number: removed.number, isActive: 0 });
  });

  test("offline after one load shows the saved rooms under the banner and offers no action", async ({ page, context }) => {
    const { auth } = await signInAsShopOwner(page, "hotel");
    const room = await addRoomByApi(page.request, auth);
    await openRooms(page);
    // The rooms must have loaded once while online, because that load is what the offline board
    // shows.
    await expect(roomCard(page, room.number)).toBeVisible();
    await context.setOffline(true);
    try {
      // Leaves the board and returns by hash alone, which opens it again without fetching the
      // document from the network.
      await page.goto("/#/pos");
      await page.goto("/#/rooms");
      await expect(page.locator(".offline-banner")).toBeVisible();
      await expect(roomCard(page, room.number)).toBeVisible();
      await expect(page.getByRole("button", { name: "+ Add room" })).toHaveCount(0);
      const buttons = page.locator(".rooms-grid button");
      // all() does not wait, and an empty list would let the loop pass without checking a button.
      await expect(buttons.first()).toBeVisible();
      for (const button of await buttons.all()) await expect(button).toBeDisabled();
    } finally {
      // Runs even when an expectation fails, so the context does not stay offline.
      await context.setOffline(false);
    }
  });

  test("in Bengali the counts and a guest's night read in Bengali digits", async ({ page }) => {
    await signInAsShopOwner(page, "hotel");
    await openRooms(page);
    await page.locator(".lang-toggle").click();
    await expect(page.getByRole("heading", { name: "রুম" })).toBeVisible();
    // Checks the script of the digits, not the counts themselves. The last part may be missing.
    await expect(page.locator(".rooms-counts")).toHaveText(/^[০-৯]+টি ভাড়া · [০-৯]+টি খালি · [০-৯]+টি পরিষ্কার বাকি( · [০-৯]+টি বন্ধ)?$/);
    // The seeded guest of 101, in since yesterday with two nights booked.
    await expect(roomCard(page, "101").or(page.getByRole("listitem", { name: "রুম 101" })).getByText("২ রাতের ১তম রাত")).toBeVisible();
  });
});

/** The text lines of the one receipt the print agent kept. */
async function keptReceipt(agent: RunningAgent): Promise<string[]> {
  // Printing ends some time after the screen reports it, hence the poll. The count must be exactly
  // one, so an agent that already holds an earlier receipt makes this time out.
  await expect.poll(async () => (await agent.files()).filter((f) => f.endsWith("-receipt.txt")).length).toBe(1);
  const [file] = (await agent.files()).filter((f) => f.endsWith("-receipt.txt"));
  return (await agent.read(file)).toString("utf8").split("\n");
}
