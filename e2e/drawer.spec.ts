/*
 * Works the cash drawer and the time clock as the owner, through the till's own buttons. The
 * drawer journey adds up, step by step, what the drawer should hold, closes the shift with less
 * than that, and compares the same figures on the dialogs, the handover sheet and the server. Page
 * prints are captured from the start so the sheet can be read as text. Both journeys need to begin
 * with no shift open and nobody clocked in, which is why they end that way too.
 */
import { formatTaka } from "../src/core/rules/money";
import { keepPagePrints, pagePrints } from "./helpers/hosts";
import { signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer, chargeDialog, clockStatus, itemTile, openCharge, openTill, plainItems, record } from "./helpers/till";

// The demo guest house takes tips; its owner works the drawer, the tip jar and the time clock here, and puts
// each back as it was found (the shift closed, clocked out).

interface ShiftRow {
  /**
   * Money here is in hundredths of a taka, so a float of ৳2,000 is 200_000.
   */
  openingFloat: number;
  expectedCash: number;
  /**
   * Counted minus expected, so a short drawer is negative.
   */
  difference: number;
  countedCash: number;
}

test("the owner opens the drawer, takes a cash sale and a tip-box tip, and closes it short with the handover sheet", async ({
  page,
}) => {
  await keepPagePrints(page);
  const auth = (await signInAsShopOwner(page, "hotel")).auth;
  const [item] = await plainItems(page.request, auth);

  await page.getByRole("button", { name: "🗄️ Open drawer" }).click();
  const opening = page.getByRole("dialog", { name: "Open the drawer" });
  await opening.getByLabel("Opening float ৳").fill("2000");
  await opening.getByRole("button", { name: "Open shift" }).click();
  await expect(opening).toBeHidden();
  await expect(page.getByRole("button", { name: "🗄️ ৳2,000.00" })).toBeVisible();

  // A cash sale paid with a note bigger than the bill.
  await openTill(page);
  await itemTile(page, item).click();
  const total = await openCharge(page);
  // Rounds the bill up to the next ৳100 and adds another ৳100, so there is always change. A bill
  // of ৳120 gives 200 + 100 = ৳300 and ৳180 back.
  const tendered = Math.ceil(total / 100_00) * 100_00 + 100_00;
  await chargeDialog(page).getByLabel("Cash received ৳").fill(String(tendered / 100));
  await expect(chargeDialog(page).getByText("Change due")).toContainText(formatTaka(tendered - total));
  await record(page);

  // A ৳50 tip from the tip box; the server records the first try but its answer is lost on the way back.
  const posted: { clientId: string }[] = [];
  // False for the first try only; later tries go straight to the server.
  let dropped = false;
  await page.route("**/api/tips", async (route) => {
    posted.push(route.request().postDataJSON());
    if (dropped) return route.continue();
    dropped = true;
    // The request is really carried out before the page's connection is cut, so the server has the
    // tip while the till believes it failed.
    await route.fetch();
    await route.abort("internetdisconnected");
  });
  await page.getByRole("button", { name: "🙏 Tip" }).click();
  const jar = page.getByRole("dialog", { name: "Tip received" });
  await jar.getByLabel("Amount ৳").fill("50");
  await jar.getByRole("button", { name: "Record tip" }).click();
  await expect(jar.getByRole("alert")).toHaveText(
    "Recording a tip-box tip needs the internet — note it and add it when back online.",
  );
  await jar.getByRole("button", { name: "Record tip" }).click();
  await expect(jar.getByRole("heading", { name: "🙏 ৳50.00 tip recorded" })).toBeVisible();
  await jar.getByRole("button", { name: "Done" }).click();
  expect(posted).toHaveLength(2);
  // The retry must reuse the first try's id; that is how the two posts can be known as one tip.
  expect(posted[1].clientId).toBe(posted[0].clientId);

  // Float, cash sale and the ৳50 tip counted once, although it was posted twice.
  const expected = 200_000 + total + 5000;
  // Counting ৳120 less than expected makes the shift short by that amount.
  const counted = expected - 12_000;
  await page.locator(".bar-chip.active", { hasText: "🗄️" }).click();
  const closing = page.getByRole("dialog", { name: "Close the drawer" });
  await expect(closing.locator(".drawer-should-hold")).toContainText(formatTaka(expected));
  await expect(closing.locator(".drawer-row", { hasText: "Cash tips (staff)" })).toContainText("৳50.00");
  await closing.getByLabel("Cash counted ৳").fill(String(counted / 100));
  await expect(closing.getByText("Short by ৳120.00")).toBeVisible();
  // Markup characters and quotes are in the note on purpose: the sheet must show them just as they
  // were typed.
  const note = '<b>paid</b> the water man & "tea"';
  await closing.getByLabel("Note").fill(note);
  await closing.getByRole("button", { name: "Close shift" }).click();
  const closed = page.getByRole("dialog", { name: "Drawer closed" });
  await expect(closed.getByText("Short by ৳120.00")).toBeVisible();
  await closed.getByRole("button", { name: "🖨 Handover sheet" }).click();
  await expect.poll(async () => (await pagePrints(page)).length).toBe(1);
  const [sheet] = await pagePrints(page);
  expect(sheet).toContain("SHIFT HANDOVER");
  expect(sheet).toContain("Drawer should hold");
  expect(sheet).toContain("SHORT  ৳120.00");
  expect(sheet).toContain(`“${note}”`);
  expect(sheet).toContain("Open bills: 0");
  await closed.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("button", { name: "🗄️ Open drawer" })).toBeVisible();

  const shifts = (await (await page.request.get("/api/shifts", { headers: bearer(auth) })).json()) as ShiftRow[];
  // The shift closed last comes first in the list.
  expect(shifts[0]).toMatchObject({ openingFloat: 200_000, expectedCash: expected, countedCash: counted, difference: -12_000 });
});

test("the owner clocks in without a photo and out again", async ({ page }) => {
  const auth = (await signInAsShopOwner(page, "hotel")).auth;
  const status = () => clockStatus(page.request, auth);
  expect(await status()).toEqual({ open: null, photoRequired: false });
  await page.getByRole("button", { name: "⏱ Clock in" }).click();
  // The button shows the time worked, which is still zero minutes right after clocking in. The
  // same button clocks out again.
  await expect(page.getByRole("button", { name: "⏱ 0h 0m" })).toBeVisible();
  expect((await status()).open).toEqual({ id: expect.any(String), clockIn: expect.any(String) });
  await page.getByRole("button", { name: "⏱ 0h 0m" }).click();
  await expect(page.getByRole("button", { name: "⏱ Clock in" })).toBeVisible();
  expect((await status()).open).toBeNull();
});
