/*
 * Drives the tables page, its bookings card and the till's table picker in a browser, then checks
 * the result both on screen and in what the server answers. Set-up that is not itself being tried,
 * such as a floor with tables at known cells, goes through the API with a bearer token before the
 * page is opened, so the page loads it. Names made with `unique` are how later lookups pick a
 * journey's own floor, tables and guests out of whatever else the server holds. The steps within a
 * journey build on each other: a position, link or session id read early is the reference for a
 * later check, so they cannot be reordered freely.
 */
import type { Page } from "@playwright/test";
import { serveInKitchen } from "./helpers/customers";
import { readShownQr } from "./helpers/paymentQr";
import { apiSignIn, type AuthResult, demoAccount, signIn } from "./helpers/staff";
import {
  dragBy,
  ownFloor,
  ownTable,
  planTable,
  serverBookings,
  serverLayout,
  serverTable,
  unique,
} from "./helpers/tables";
import { expect, test } from "./helpers/test";
import { chargeDialog, itemTile, openCharge, openTill, plainItems, record } from "./helpers/till";

/** The tables page with the journey's own floor on view. */
async function openFloor(page: Page, floorName: string): Promise<void> {
  // The page may open on another floor, so the chip is pressed and its `aria-pressed` awaited
  // before a caller looks for tables on the plan. The exact match keeps a floor whose name merely
  // contains this one from being clicked.
  await page.goto("/#/tables");
  await page.locator(".tables-chips").getByRole("button", { name: floorName, exact: true }).click();
  await expect(page.locator(".tables-chips").getByRole("button", { name: floorName, exact: true })).toHaveAttribute("aria-pressed", "true");
}

/**
 * Signs the demo owner in over the API only and leaves the page's own session alone. That lets a
 * journey whose page belongs to the cashier still set up floors and tables with the owner's token.
 */
async function ownerAuth(page: Page): Promise<AuthResult> {
  const owner = await demoAccount(page.request, "owner");
  return apiSignIn(page.request, owner.phone, owner.pin);
}

test.describe("the tables page", () => {
  test("the owner adds a floor and a round table, drags it, turns a sofa and widens a wall; saved, and an unsaved drag is gone on reload", async ({
    page,
  }) => {
    const { auth } = await signIn(page, "owner");
    await page.goto("/#/tables");
    const floorName = unique("Hall ");
    await page.getByRole("button", { name: "＋ Floor" }).click();
    const prompt = page.getByRole("dialog", { name: "New floor" });
    await prompt.getByRole("textbox").fill(floorName);
    await prompt.getByRole("button", { name: "Save" }).click();
    // Saving must put the new floor on view without another click, because the table added next
    // has to land on it.
    await expect(page.getByRole("button", { name: floorName, exact: true })).toHaveAttribute("aria-pressed", "true");

    const label = unique("R");
    await page.getByRole("button", { name: "＋ Add your first table" }).click();
    const editor = page.getByRole("dialog", { name: "New table" });
    await editor.getByRole("textbox").fill(label);
    await editor.getByRole("button", { name: "◯ Round" }).click();
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(editor).toBeHidden();
    const table = planTable(page, label);
    await expect(table).toBeVisible();
    // Read before any drag or layout save: the editor's own Save already stores the table, at cell
    // 0,0. The drag below is measured from there.
    const before = await serverTable(page.request, auth, label);
    expect(before).toMatchObject({ shape: "round", x: 0, y: 0 });

    // A table of two cells is drawn 6 px short of them.
    const cell = (((await table.boundingBox())?.width ?? 0) + 6) / 2;
    // Three cells right and two down from 0,0. With a table drawn 90 px wide a cell is (90 + 6) /
    // 2 = 48 px, so the pointer travels 144 px by 96 px.
    await dragBy(page, table, cell * 3, cell * 2);
    // Neither fixture is selected by hand: Rotate and Wider are pressed right after a piece is
    // added and must act on that piece. Done lets go of the sofa before the wall is added.
    await page.getByRole("button", { name: "🪴 Decor" }).click();
    await page.getByRole("button", { name: "🛋️ Sofa" }).click();
    await page.getByRole("button", { name: "⟳ Rotate" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await page.getByRole("button", { name: "🧱 Wall" }).click();
    await page.getByRole("button", { name: "↔ Wider" }).click();
    // One press stores the dragged table and both fixtures together. The "Saved" text has to be
    // awaited, or the reads below could still get the layout from before.
    await page.getByRole("button", { name: "Save layout" }).click();
    await expect(page.getByText("Saved", { exact: true })).toBeVisible();

    const saved = await serverTable(page.request, auth, label);
    // The bounds sit one cell under the 3 and 2 dragged, so the check does not hang on how the
    // drop falls on the grid. The exact cell the server kept becomes the reference for the reload
    // below.
    expect(saved.x).toBeGreaterThanOrEqual(2);
    expect(saved.y).toBeGreaterThanOrEqual(1);
    const floor = (await serverLayout(page.request, auth)).floors.find((f) => f.name === floorName);
    // Ids and positions are dropped before comparing. The order still counts: the sofa was added
    // first and must come first.
    expect(floor?.decor?.map(({ kind, w, h, deg }) => ({ kind, w, h, deg }))).toEqual([
      { kind: "sofa", w: 1, h: 3, deg: 90 },
      { kind: "wall", w: 5, h: 1, deg: 0 },
    ]);

    await page.getByRole("button", { name: "Done" }).click();
    await dragBy(page, planTable(page, label), cell * 4, 0);
    // Save layout showing proves that the second drag was noticed. Without this line the reload
    // check would also pass if the drag had done nothing.
    await expect(page.getByRole("button", { name: "Save layout" })).toBeVisible();
    await page.reload();
    await openFloor(page, floorName);
    const placed = await page.locator(`.plan-table[data-label="${label}"]`).evaluate((el) => (el as HTMLElement).style.transform);
    // `parseFloat` stops at the first character that is no part of a number, so "translate(144px,
    // 96px)" gives 144 once its start is cut off. This holds only while the transform begins with
    // `translate(`.
    const left = Number.parseFloat(placed.replace("translate(", ""));
    // Measured again, since the plan may be drawn at another scale after the reload. With left at
    // 144 and a cell of 48 px the table stands in column 3, which must equal the saved x.
    const cellNow = (((await planTable(page, label).boundingBox())?.width ?? 0) + 6) / 2;
    expect(Math.round(left / cellNow)).toBe(saved.x);
    expect(await serverTable(page.request, auth, label)).toMatchObject({ x: saved.x, y: saved.y });
  });

  test("a table's QR card keeps its link however often it is opened; only a confirmed new card replaces it, copied and printed alone", async ({
    page,
    context,
  }) => {
    // The journey reads the clipboard back to see what Copy link wrote, and the browser allows
    // that only with the permission granted.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, "owner");
    const auth = await ownerAuth(page);
    const floor = await ownFloor(page.request, auth);
    const label = unique("Q");
    await ownTable(page.request, auth, floor.id, label, { x: 1, y: 1 });
    await openFloor(page, floor.name);

    // The side list's row, not the table on the plan, is the way to the card here.
    const row = page.locator(".tables-side-list li").filter({ hasText: label });
    const card = page.getByRole("dialog", { name: `QR for table ${label}` });
    const picture = card.getByRole("img", { name: `QR for table ${label}` });
    const openCard = async () => {
      await row.getByRole("button", { name: "📱 QR" }).click();
      await expect(card).toBeVisible();
    };
    // Makes a card through the open dialog and returns the link decoded from its picture. The
    // button's name is passed in because it differs between a first card and a replacement, but
    // both go through the same question, which must warn that the old card stops working.
    const newCard = async (button: string) => {
      await card.getByRole("button", { name: button }).click();
      const ask = page.getByRole("dialog", { name: `Make a new card for table ${label}?` });
      await expect(ask).toContainText("stops working at once");
      await ask.getByRole("button", { name: "Make a new card" }).click();
      await expect(ask).toBeHidden();
      await expect(picture).toBeVisible();
      return readShownQr(page, picture);
    };

    // A table without a card yet offers to make one; looking makes nothing.
    await openCard();
    await expect(card).toContainText("cannot be shown again here");
    const first = await newCard("Make the card");
    const origin = new URL(page.url()).origin;
    // The origin's dots, colons and slashes are escaped so that they match only themselves. The
    // anchors then leave room for nothing but the route and a token of exactly 22 letters, digits,
    // underscores or hyphens.
    expect(first).toMatch(new RegExp(`^${origin.replace(/[.:/]/g, "\\$&")}/#/qr/[A-Za-z0-9_-]{22}$`));
    await card.getByRole("button", { name: "Close" }).click();
    // Opened and closed twice, since a link that was made anew on opening would show up as a
    // difference from `first`.
    for (let look = 0; look < 2; look++) {
      await openCard();
      await expect(picture).toBeVisible();
      expect(await readShownQr(page, picture)).toBe(first);
      await card.getByRole("button", { name: "Close" }).click();
    }
    // Splitting at the route leaves the origin at index 0 and the token at index 1. The 200 for it
    // is the baseline that gives the 404 after the replacement its meaning.
    const firstToken = first.split("/#/qr/")[1];
    expect((await page.request.get(`/api/qr/${firstToken}`)).status()).toBe(200);

    await openCard();
    await card.getByRole("button", { name: "Copy link" }).click();
    // Polled, because the page writes the clipboard asynchronously and the text may arrive after
    // the click has returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first);
    // Applies the print styles without opening a print dialog, so what would reach the paper can
    // be checked as ordinary visibility.
    await page.emulateMedia({ media: "print" });
    // Hidden around it, the dialog is no longer a dialog to find by role: the card is found by its mark.
    await expect(page.locator(".table-qr-card")).toBeVisible();
    await expect(page.locator(".table-qr-dialog .modal-actions")).toBeHidden();
    await expect(page.locator(".tables-head")).toBeHidden();
    // The screen styles must be back before `newCard`, which finds the card and its buttons by the
    // dialog role.
    await page.emulateMedia({ media: "screen" });

    // The card is still open from the copying step, so it is not opened again.
    const second = await newCard("New card…");
    expect(second).not.toBe(first);
    // The old card's link is dead at once: its menu and a guest's call through its token find no table.
    expect((await page.request.get(`/api/qr/${firstToken}`)).status()).toBe(404);
    expect((await page.request.post(`/api/qr/${firstToken}/call`)).status()).toBe(404);
  });

  test("a photo of the room previews its plan; adding puts five tables below the floor's and the fixtures after its decor", async ({
    page,
  }) => {
    await signIn(page, "owner");
    const auth = await ownerAuth(page);
    const floor = await ownFloor(page.request, auth);
    // At y 2 and two cells high, this table fills rows 2 and 3. It is what pushes the scanned
    // tables down in the checks below.
    await ownTable(page.request, auth, floor.id, unique("S"), { x: 0, y: 2 });
    // The floor gets a fixture of its own, so that the check of the decor's order can tell
    // appending from replacing.
    await page.request.patch(`/api/tables/floors/${floor.id}/decor`, {
      headers: { Authorization: `Bearer ${auth.accessToken}` },
      data: { items: [{ id: "own-plant", kind: "plant", x: 6, y: 0, w: 1, h: 1 }] },
    });
    // Opened only now, so that the page loads the table and the plant just stored.
    await openFloor(page, floor.name);

    await page.getByRole("button", { name: "📷 Scan the room" }).click();
    const dialog = page.getByRole("dialog", { name: "📷 Scan the room" });
    // A screenshot held in memory serves as the upload, so no picture has to be kept beside the
    // tests.
    const photo = await page.screenshot();
    await dialog.locator("input[type=file]").setInputFiles({ name: "room.png", mimeType: "image/png", buffer: photo });
    await expect(dialog.getByText("Found 5 tables and 4 fixtures. Nothing is added until you say so.")).toBeVisible();
    await expect(dialog.locator(".scan-room-photo")).toBeVisible();
    await expect(dialog.locator(".scan-room-decor").filter({ hasText: "counter" })).toBeVisible();
    // The labels are read while the preview is open, because adding closes the dialog and they are
    // needed to find the new tables in the layout.
    const found = await dialog.locator(".scan-room-table strong").allTextContents();
    await dialog.getByRole("button", { name: "Add 5 tables to the plan" }).click();
    await expect(dialog).toBeHidden();

    const room = await serverLayout(page.request, auth);
    // Matching on the previewed labels leaves out the floor's own table and also shows that the
    // preview's names were kept. The floor id guards against a table elsewhere with the same
    // label.
    const added = room.tables.filter((t) => t.floorId === floor.id && found.includes(t.label));
    expect(added).toHaveLength(5);
    // The floor's table ends at row 4, so everything found goes 5 rows lower.
    expect(Math.min(...added.map((t) => t.y))).toBe(1 + 5);
    const decor = room.floors.find((f) => f.id === floor.id)?.decor ?? [];
    // The middle part of a scanned id varies from run to run, so "scan-1234-0" is cut to "scan-0".
    // The plant's id does not match the pattern and stays as it is.
    expect(decor.map((d) => d.id.replace(/^scan-\d+-/, "scan-"))).toEqual(["own-plant", "scan-0", "scan-1", "scan-2", "scan-3"]);
    // The fixtures move down by the same 5 rows as the tables, so the counter found at row 1 ends
    // at row 6 and keeps its place beside them.
    expect(decor[1]).toMatchObject({ kind: "counter", y: 1 + 5 });
    await expect(planTable(page, found[0])).toBeVisible();
  });

  test("offline after one load, the saved plan shows under the banner with nothing to save, add or drag", async ({ page }) => {
    await signIn(page, "owner");
    const auth = await ownerAuth(page);
    const floor = await ownFloor(page.request, auth);
    const label = unique("O");
    await ownTable(page.request, auth, floor.id, label, { x: 2, y: 2 });
    await openFloor(page, floor.name);
    await expect(planTable(page, label)).toBeVisible();
    // The copy is kept once the load is answered.
    await page.waitForTimeout(500);

    // Only the API calls fail, which is how the page meets being offline. Setting the route on the
    // context keeps it in force across the navigations that follow.
    await page.context().route("**/api/**", (route) => route.abort());
    // A change of hash alone does not load the document again, so the till is visited in between
    // to make the tables page start afresh and ask the server once more.
    await page.goto("/#/pos");
    await page.goto("/#/tables");
    await expect(page.locator(".offline-banner")).toContainText("Offline — showing the last saved copy.");
    await page.locator(".tables-chips").getByRole("button", { name: floor.name, exact: true }).click();
    const table = planTable(page, label);
    await expect(table).toBeVisible();
    // A count of zero demands that the buttons are absent; a disabled button would still fail the
    // check.
    for (const name of ["Save layout", "📷 Scan the room", "＋ Add table", "＋ Floor", "🪴 Decor"]) {
      await expect(page.getByRole("button", { name })).toHaveCount(0);
    }
    // The inline transform is compared as a string before and after the drag, so even a shift of
    // one pixel would count as a move.
    const place = () => page.locator(`.plan-table[data-label="${label}"]`).evaluate((el) => (el as HTMLElement).style.transform);
    const was = await place();
    await dragBy(page, table, 150, 90);
    expect(await place()).toBe(was);
    // A plain click is tried as well as the drag, because opening a table's dialog would be
    // another way into editing.
    await table.click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("Table status was last updated when this device was online.")).toBeVisible();
    await page.context().unroute("**/api/**");
  });
});

test.describe("bookings", () => {
  // The browser's clock agrees with the shop's here, so 19:30 means the same on both. The next
  // group sets them apart.
  test.use({ timezoneId: "Asia/Dhaka" });

  test("a booking for 4 at 19:30 with a deposit of 150.5 is credited to the guest's khata; one is seated, another a no-show", async ({
    page,
  }) => {
    await signIn(page, "owner");
    const auth = await ownerAuth(page);
    await page.goto("/#/tables");
    const card = page.locator(".reservations-card");
    // Fills the form and waits for it to close, which is the sign that the booking was accepted: a
    // refused one keeps its fields on view. Empty strings leave the phone and the deposit blank,
    // as the second booking does.
    const book = async (name: string, phone: string, deposit: string) => {
      await card.getByRole("button", { name: "＋ Book a table" }).click();
      await card.getByRole("textbox", { name: "Name" }).fill(name);
      await card.getByPlaceholder("01XXXXXXXXX").fill(phone);
      await card.getByRole("spinbutton", { name: "Party size" }).fill("4");
      await card.getByLabel("Time").fill("19:30");
      await card.getByRole("spinbutton", { name: "deposit ৳" }).fill(deposit);
      await card.getByRole("button", { name: "Book" }).click();
      await expect(card.getByRole("textbox", { name: "Name" })).toBeHidden();
    };
    const guest = unique("Guest ");
    // "019" and the last eight digits of the clock in milliseconds make eleven digits. A number
    // that differs from run to run keeps earlier deposits out of the balance checked below.
    const phone = `019${String(Date.now()).slice(-8)}`;
    await book(guest, phone, "150.5");

    const booked = (await serverBookings(page.request, auth)).find((b) => b.name === guest);
    // The server keeps money in hundredths, so the 150.5 typed becomes 15,050.
    expect(booked).toMatchObject({ partySize: 4, deposit: 15_050, status: "booked" });
    const customers = await page.request.get(`/api/customers?q=${phone}`, { headers: { Authorization: `Bearer ${auth.accessToken}` } });
    // A negative balance is credit in the guest's favour. The search may return other customers
    // too, so the exact phone number picks the one to check.
    expect(((await customers.json()) as { phone: string; balance: number }[]).find((c) => c.phone === phone)?.balance).toBe(-15_050);

    const row = card.locator(".reservations-row").filter({ hasText: guest });
    // The row shows whole taka, so 150.5 is rounded to ৳151 while the server keeps the exact
    // amount.
    await expect(row).toContainText(`19:30 ${guest} · 👥 4 · deposit ৳151 (khata credit)`);
    await row.getByRole("button", { name: "Seat" }).click();
    await expect(row.locator(".pill")).toHaveText("✓ seated");
    // Once seated, the booking offers no further action, so it can no longer be marked as a
    // no-show from this row.
    await expect(row.getByRole("button")).toHaveCount(0);

    const late = unique("Late ");
    await book(late, "", "");
    const lateRow = card.locator(".reservations-row").filter({ hasText: late });
    await lateRow.getByRole("button", { name: "no-show" }).click();
    // The row leaves the list but the booking is not deleted: the server still returns it, with
    // the status `no_show`.
    await expect(lateRow).toHaveCount(0);
    expect((await serverBookings(page.request, auth)).find((b) => b.name === late)?.status).toBe("no_show");
  });
});

test.describe("bookings on a device set to New York", () => {
  // Read in the device's zone, 19:30 would be 05:30 or 06:30 the next day in Dhaka, depending on
  // New York's summer time. A mix-up of the two zones therefore cannot pass unseen.
  test.use({ timezoneId: "America/New_York" });

  test("a bad phone and a table gone meanwhile are refused beside their fields in Bengali; the booking then stands on the shop's day at Dhaka's 19:30", async ({
    page,
  }) => {
    await signIn(page, "owner");
    const auth = await ownerAuth(page);
    const floor = await ownFloor(page.request, auth);
    const label = unique("T");
    const tableId = await ownTable(page.request, auth, floor.id, label, { x: 1, y: 1 });
    await page.goto("/#/tables");
    await page.getByRole("button", { name: "বাংলা" }).click();
    const card = page.locator(".reservations-card");
    await card.getByRole("button", { name: "＋ টেবিল বুক করুন" }).click();
    const guest = unique("Guest ");
    await card.getByRole("textbox", { name: "নাম" }).fill(guest);
    await card.getByPlaceholder("01XXXXXXXXX").fill("017-abc");
    await card.getByLabel("সময়").fill("19:30");
    // The table is chosen while it still exists, and the form keeps that choice through the
    // refused attempt below.
    await card.getByRole("combobox", { name: "টেবিল" }).selectOption(label);
    await card.getByRole("button", { name: "বুক করুন" }).click();
    // Expecting one text also demands a single matching element, so the phone must be the only
    // field given a reason while the table is still there.
    await expect(card.locator(".field-reason")).toHaveText("ফোন নম্বর অঙ্কে দিন, যেমন 01XXXXXXXXX");
    await expect(card.locator(".refusal-line")).toHaveText("বুকিং করা যায়নি");

    await card.getByPlaceholder("01XXXXXXXXX").fill("");
    // Deleted over the API, so the open form does not learn of it and still offers the table. The
    // phone was emptied first, which leaves the table as the only thing to refuse.
    expect((await page.request.delete(`/api/tables/${tableId}`, { headers: { Authorization: `Bearer ${auth.accessToken}` } })).ok()).toBe(true);
    await card.getByRole("button", { name: "বুক করুন" }).click();
    await expect(card.locator(".field-reason")).toHaveText("এই শাখায় এই নামের কোনো টেবিল নেই");

    // The empty value is the choice of no table. The third attempt goes through with neither phone
    // nor table, so both are optional.
    await card.getByRole("combobox", { name: "টেবিল" }).selectOption("");
    await card.getByRole("button", { name: "বুক করুন" }).click();
    await expect(card.getByRole("textbox", { name: "নাম" })).toBeHidden();
    const booked = (await serverBookings(page.request, auth)).find((b) => b.name === guest);
    expect(booked).toBeDefined();
    // The zone is named in the formatter, so the result depends neither on the browser's zone nor
    // on that of the machine running the tests.
    const dhaka = new Intl.DateTimeFormat("en-GB", { timeZone: "Asia/Dhaka", hour: "2-digit", minute: "2-digit", hour12: false });
    expect(dhaka.format(new Date(booked?.at ?? ""))).toBe("19:30");
    // The Bengali list writes the hour on a 12-hour clock in Bengali digits: 19:30 becomes ০৭:৩০
    // PM, again the shop's time and not the device's.
    await expect(card.locator(".reservations-row").filter({ hasText: guest })).toContainText(`০৭:৩০ PM ${guest}`);
    await card.locator(".reservations-row").filter({ hasText: guest }).getByRole("button", { name: "✕" }).click();
  });
});

test.describe("the till's table picker", () => {
  test.setTimeout(90_000);

  test("a sale at free table A seats its party; the party moves to B, a move onto seated C is refused, B merges into C and is cleared", async ({
    page,
  }) => {
    // The page belongs to the cashier while the floor and tables are made with the owner's token.
    // The later reads of tables use the cashier's.
    const { auth: cashier } = await signIn(page, "cashier");
    const auth = await ownerAuth(page);
    const floor = await ownFloor(page.request, auth);
    const [a, b, c] = [unique("A"), unique("B"), unique("C")];
    await ownTable(page.request, auth, floor.id, a, { x: 1, y: 1 });
    await ownTable(page.request, auth, floor.id, b, { x: 4, y: 1 });
    await ownTable(page.request, auth, floor.id, c, { x: 7, y: 1 });
    const [item] = await plainItems(page.request, cashier);
    await openTill(page);
    await page.getByRole("button", { name: "Dine-in" }).click();

    const picker = page.getByRole("dialog", { name: "Pick a table" });
    /** Does what reads the tables again, and waits for that read. */
    const andReload = async (act: () => Promise<void>) => {
      // The wait is set up before the act; the other way round, a quick answer could slip by and
      // the wait would run into its timeout. The ending of the URL together with the method leaves
      // out single tables, floors and writes.
      const read = page.waitForResponse((r) => r.url().endsWith("/api/tables") && r.request().method() === "GET");
      await act();
      await read;
    };
    /** The picker opened on the journey's floor (every load shows the first floor). */
    const onOwnFloor = async () => {
      await picker.getByRole("button", { name: floor.name, exact: true }).click();
      await expect(planTable(picker, a)).toBeVisible();
    };
    // Picks a free table, taps the guest button once per guest, then sells one item and records
    // it. Tapping once per guest relies on the count starting from zero for each sale, which the
    // party sizes of 2 and 3 checked later bear out.
    const sellAt = async (label: string, guests: number) => {
      await andReload(() => page.locator(".sell-controls").getByRole("button", { name: /^Table/ }).click());
      await onOwnFloor();
      await planTable(picker, label).click();
      await expect(picker).toBeHidden();
      for (let i = 0; i < guests; i++) await page.locator(".sell-controls").getByRole("button", { name: /^👥/ }).click();
      await itemTile(page, item).click();
      await openCharge(page);
      const sale = await record(page);
      await expect(chargeDialog(page)).toBeHidden();
      // Served at once, so the worker's kitchen board keeps only the tickets its own journeys expect.
      await serveInKitchen(page.request, sale.id);
      return sale;
    };

    const sale = await sellAt(a, 2);
    const bill = await page.request.get(`/api/orders/detail?id=${sale.id}`, { headers: { Authorization: `Bearer ${cashier.accessToken}` } });
    expect(((await bill.json()) as { order: { tableLabel: string } }).order.tableLabel).toBe(a);
    // Kept for its session id: after the move, B must carry this same session and not a new one.
    const seated = await serverTable(page.request, cashier, a);
    expect(seated).toMatchObject({ status: "seated", session: { partySize: 2 } });
    await sellAt(c, 3);

    await andReload(() => page.locator(".sell-controls").getByRole("button", { name: /^Table/ }).click());
    await onOwnFloor();
    // Picking a table that is already seated keeps the picker open and offers actions on its
    // party, where a free table would close it.
    await planTable(picker, a).click();
    await picker.getByRole("button", { name: "⇄ Move party" }).click();
    await andReload(() => planTable(picker, b).click());
    await expect(picker.locator(".table-picker-note")).toHaveText(`Table ${a} moved to ${b}`);
    await expect(page.locator(".sell-toast")).toHaveText(`✓ Table ${a} → ${b}`);
    expect(await serverTable(page.request, cashier, b)).toMatchObject({ status: "seated", session: { id: seated.session?.id } });
    // The table the party left is dirty, not free, until somebody marks it cleared.
    expect((await serverTable(page.request, cashier, a)).status).toBe("dirty");

    await onOwnFloor();
    await planTable(picker, b).click();
    await picker.getByRole("button", { name: "⇄ Move party" }).click();
    // No new read is awaited, because the move is refused: C is taken, and a note points to Merge
    // instead.
    await planTable(picker, c).click();
    await expect(picker.locator(".table-picker-note")).toHaveText(`Table ${c} is taken — use Merge to join the parties`);
    // Cancel ends only the move. B stays the chosen table, so Merge can be pressed without picking
    // it again.
    await picker.getByRole("button", { name: "Cancel" }).click();
    await picker.getByRole("button", { name: "⊕ Merge with a table" }).click();
    await andReload(() => planTable(picker, c).click());
    await expect(picker.locator(".table-picker-note")).toHaveText(`Table ${b} merged into ${c}`);
    const merged = await serverTable(page.request, cashier, c);
    // The parties are added up: 2 guests from A, by way of B, and 3 at C make 5.
    expect(merged).toMatchObject({ status: "seated", session: { partySize: 5 } });
    // Only C may carry the joined session. B is let go, not kept as a second table of the same
    // party.
    expect((await serverLayout(page.request, cashier)).tables.filter((t) => t.session?.id === merged.session?.id)).toHaveLength(1);
    expect(await serverTable(page.request, cashier, b)).toMatchObject({ status: "dirty" });

    await onOwnFloor();
    await planTable(picker, b).click();
    await picker.getByRole("button", { name: "🧹 Mark cleared" }).click();
    // Polled, since nothing on screen is awaited after the click and the server may not have
    // stored the change yet.
    await expect.poll(async () => (await serverTable(page.request, cashier, b)).status).toBe("free");
  });
});
