/*
 * Runs the till inside an Android host and a desktop wrapper, and checks what the page hands to
 * them: print jobs, drawer pulses and backup requests. A journey puts its host in place, signs in,
 * works the device card on the settings tab, then reads the kept jobs or requests back through the
 * host helpers. Journeys that need unsent sales first block the posting of orders, so the sales
 * stay in the outbox, where they can be compared with a backup or joined by restored ones. The
 * restore journey lifts that block at the end to let the queue drain.
 */
import { randomUUID } from "node:crypto";
import type { BrowserContext, Page } from "@playwright/test";
import { androidTill, type AndroidJob, desktopKept, desktopWrapper, pickBackup } from "./helpers/hosts";
import { outboxEntries } from "./helpers/outbox";
import { apiSignIn, type AuthResult, demoAccount, signIn, signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer, itemTile, openCharge, openTill, plainItems, printJobs, record, recordButton, recordedBill } from "./helpers/till";

/**
 * Missing data turns into an empty string, so a job without data fails the comparison instead of
 * throwing here.
 */
const hex = (base64: string | undefined) => Buffer.from(base64 ?? "", "base64").toString("hex");

/** The settings tab, where the device cards stand. */
async function openSettings(page: Page): Promise<void> {
  await page.goto("/#/settings");
  await expect(page.locator(".settings-form")).toBeVisible();
}

/** Queues a sale of one item on the device: the server's sales door is shut, so the till keeps it. */
async function sellOffline(page: Page, item: Parameters<typeof itemTile>[1]): Promise<void> {
  await openTill(page);
  await itemTile(page, item).click();
  await openCharge(page);
  await recordButton(page).click();
  // Callers read the outbox or leave the till straight after this, so the helper returns once the
  // till says it kept the sale.
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
}

/** The shop's bills since the moment. */
async function billCount(page: Page, auth: AuthResult, since: string): Promise<number> {
  const bills = await page.request.get(`/api/orders?from=${encodeURIComponent(since)}&status=all`, { headers: bearer(auth) });
  expect(bills.ok()).toBe(true);
  return ((await bills.json()) as unknown[]).length;
}

/**
 * Only the POST is cut off; other methods on this address go through. Calls made with
 * `page.request` do not pass through page routes, so the tests can still ask the server directly
 * while the page cannot post. The block holds until `unroute` is called with the same pattern.
 */
const shutSales = (page: Page | BrowserContext) =>
  page.route("**/api/orders", (route) => (route.request().method() === "POST" ? route.abort("internetdisconnected") : route.continue()));

test("an Android till chooses its printer, prints a test slip, pulses the drawer, then prints each cash sale on the network printer", async ({
  page,
}) => {
  await androidTill(page);
  const { auth } = await signInAsShopOwner(page, "grocery");
  await openSettings(page);
  const card = page.locator(".android-printer-card");
  await expect(card).toContainText("Receipt printer: none chosen yet");

  await card.getByRole("button", { name: "Bluetooth" }).click();
  await card.getByRole("button", { name: /BT-80/ }).click();
  await expect(card).toContainText("Receipt printer: BT-80 · Bluetooth");
  await card.getByRole("button", { name: "Print a test slip" }).click();
  await expect(card.getByRole("status")).toHaveText("Sent to the printer");
  await card.getByRole("button", { name: "Open drawer now" }).click();
  await expect(card.getByRole("status")).toHaveText("Drawer pulse sent");
  // Jobs are read in the order they were made, slip first and pulse second. The two status checks
  // above make sure both were sent.
  const [slip, pulse] = await printJobs<AndroidJob>(page);
  expect(slip).toMatchObject({ op: "print", address: "00:11:22:33:44:55" });
  // Two hex digits stand for one byte, so this asks for more than 500 bytes: the slip is checked
  // by its size, not its content.
  expect(hex(slip.data).length).toBeGreaterThan(1000);
  expect(pulse).toMatchObject({ op: "print", address: "00:11:22:33:44:55" });
  // The pulse job is these five bytes and nothing else. The cash receipt further down must end
  // with the same five.
  expect(hex(pulse.data)).toBe("1b700019fa");

  await card.getByRole("button", { name: "Wi-Fi / network" }).click();
  await card.getByPlaceholder("Printer's IP address, e.g. 192.168.1.50").fill("192.168.1.50");
  await card.getByRole("button", { name: "Use this printer" }).click();
  // Only the address was typed; the card adds port 9100, which then shows up in the stored printer
  // and in the print job.
  await expect(card).toContainText("Receipt printer: 192.168.1.50:9100 · Wi-Fi / network");
  await card.getByRole("checkbox", { name: "Print a receipt after every sale" }).check();
  await card.getByRole("checkbox", { name: "Open the cash drawer on cash sales" }).check();
  // Both keys hold JSON text. The network printer has replaced the Bluetooth one under the same
  // key, and an absent key would come out as null and fail the comparison.
  const stored = await page.evaluate(() => [localStorage.getItem("talvorin.btPrinter"), localStorage.getItem("talvorin.androidTill")]);
  expect(stored.map((text) => JSON.parse(text ?? "null"))).toEqual([
    { name: "192.168.1.50:9100", address: "192.168.1.50:9100", kind: "lan" },
    { autoPrint: true, drawerOnCash: true },
  ]);

  const [item] = await plainItems(page.request, auth);
  await openTill(page);
  await itemTile(page, item).click();
  await openCharge(page);
  const { id } = await record(page);
  // Slip, pulse and receipt make three. The drawer opening adds no fourth job, because its bytes
  // travel at the end of the receipt. The count is polled since the print may come after the sale
  // is recorded.
  await expect.poll(async () => (await printJobs(page)).length).toBe(3);
  const receipt = (await printJobs<AndroidJob>(page))[2];
  expect(receipt).toMatchObject({ op: "printTcp", host: "192.168.1.50", port: 9100 });
  expect(hex(receipt.data).endsWith("1b700019fa")).toBe(true);
  expect((await recordedBill(page.request, auth, id)).order.id).toBe(id);
});

test.describe("a counter computer inside the desktop wrapper", () => {
  test("a cashier changes nothing, test-prints, and backs up two sales queued offline without a token", async ({ page }) => {
    await desktopWrapper(page);
    const { auth } = await signIn(page, "cashier");
    await openSettings(page);
    const card = page.locator(".desktop-card");
    await expect(card.getByRole("combobox")).toBeDisabled();
    // `all()` does not wait for elements, so the combobox check before it matters: it gives the
    // card time to appear.
    for (const box of await card.getByRole("checkbox").all()) await expect(box).toBeDisabled();
    // A PIN of valid length is typed first, so an empty field cannot be the reason the kiosk
    // button is disabled.
    await card.getByPlaceholder("New PIN (4–8 digits)").fill("1234");
    await expect(card.getByRole("button", { name: "Turn on kiosk mode" })).toBeDisabled();
    await expect(card.getByRole("button", { name: "Change folder" })).toBeDisabled();
    await card.getByRole("button", { name: "🖨 Test print" }).click();
    await expect(card.getByRole("status")).toHaveText("Sent to preview. Check the paper: the Bangla line should read cleanly.");

    const items = await plainItems(page.request, auth);
    await shutSales(page);
    await sellOffline(page, items[0]);
    await sellOffline(page, items[1]);
    // The ids are kept in queue order, because the backup must list the same sales in the same
    // order.
    const queued = (await outboxEntries(page)).map((e) => e.clientId);
    expect(queued).toHaveLength(2);
    await openSettings(page);
    await card.getByRole("button", { name: "Back up now" }).click();
    await expect(card.getByRole("status")).toHaveText("Saved 2 unsynced sale(s). A full copy needs an owner or manager signed in.");
    const [request] = (await desktopKept(page)).requests;
    // With a cashier signed in the request has no token, but it still names the person and the
    // shop and carries the outbox.
    expect(request).toMatchObject({ token: null, signedInAs: auth.user.name, shop: auth.user.tenantName });
    // The sales stay on this device, which goes with the journey: they never reach the shared server.
    expect(request.outbox.map((e) => e.clientId)).toEqual(queued);
  });

  test("the owner's backup carries a token the server takes, and a backup that falls due is made", async ({ page }) => {
    await desktopWrapper(page);
    await signIn(page, "owner");
    await openSettings(page);
    const card = page.locator(".desktop-card");
    await card.getByRole("button", { name: "Back up now" }).click();
    await expect(card.getByRole("status")).toContainText("Backed up the whole business (");
    const [request] = (await desktopKept(page)).requests;
    expect(request.token).toEqual(expect.any(String));
    // The token is proved by using it: the settings call has no other credentials in its headers.
    const settings = await page.request.get("/api/settings", { headers: { Authorization: `Bearer ${request.token}` } });
    expect(settings.status()).toBe(200);
    await expect(card.locator(".device-backups li")).toHaveCount(1);

    // Stands for the wrapper announcing that a backup is due. The cast is needed because the
    // Window type does not know this function. No button is clicked, so the second request must
    // come from the page's own answer to the event.
    await page.evaluate(() => (window as unknown as { fireBackupDue: () => void }).fireBackupDue());
    await expect.poll(async () => (await desktopKept(page)).requests.length).toBe(2);
  });

  test("a fresh device restores a backup's unsent sales once each, and keeps another shop's waiting", async ({ page }) => {
    // One minute back, so that a small difference between clocks does not leave the new bills out.
    // Older bills that fall inside the window are cancelled out by the count taken before the
    // sync.
    const startedAt = new Date(Date.now() - 60_000).toISOString();
    await desktopWrapper(page);
    const { auth } = await signInAsShopOwner(page, "grocery");
    const [item] = await plainItems(page.request, auth);
    await shutSales(page);
    await sellOffline(page, item);
    const [queued] = await outboxEntries(page);
    // A second unsent sale made from the first. The id stands both on the entry and in its
    // payload, and the two must agree. The payload is copied, so setting its id on the next line
    // leaves the queued sale as it was.
    const fresh = { ...queued, clientId: randomUUID(), payload: { ...queued.payload, clientId: "" } };
    fresh.payload.clientId = fresh.clientId;
    const cashier = await demoAccount(page.request, "cashier");
    // This account supplies the tenant and branch of another shop; the page itself stays signed in
    // as the grocery's owner.
    const restaurant = (await apiSignIn(page.request, cashier.phone, cashier.pin)).user;
    const theirs = { ...fresh, clientId: randomUUID(), tenantId: restaurant.tenantId, branchId: restaurant.branchId };
    // Until this line the entry shares its payload object with `fresh`. Writing the id into that
    // object would change both sales, so a new one is made.
    theirs.payload = { ...fresh.payload, clientId: theirs.clientId };

    await openSettings(page);
    const card = page.locator(".desktop-card");
    // Of these three entries only `fresh` joins the queue. The sale already in the outbox and the
    // malformed entry, with a number as its id and an empty payload, make up the 2 in the message.
    await pickBackup(page, [{ clientId: 7, kind: "order", payload: {} }, queued, fresh]);
    await card.getByRole("button", { name: "Restore unsynced sales…" }).click();
    await expect(card.getByRole("status")).toHaveText(
      "Queued 1 sale(s) to sync. 2 were already here. The server ignores any it already has.",
    );
    await pickBackup(page, [theirs]);
    await card.getByRole("button", { name: "Restore unsynced sales…" }).click();
    await expect(card.getByRole("status")).toHaveText(
      "Queued 1 sale(s) to sync. 0 were already here. The server ignores any it already has.",
    );
    // The outbox now holds three sales in order of arrival, and the other shop's sale keeps its
    // own tenant id.
    expect((await outboxEntries(page)).map((e) => [e.clientId, e.tenantId])).toEqual([
      [queued.clientId, auth.user.tenantId],
      [fresh.clientId, auth.user.tenantId],
      [theirs.clientId, restaurant.tenantId],
    ]);

    // Counted while posting is still blocked. After the route is lifted a sale could sync at once
    // and slip into the baseline.
    const billsBefore = await billCount(page, auth, startedAt);
    await page.unroute("**/api/orders");
    await page.locator(".sync-pill").click();
    // The sync is finished for this shop when only the other shop's sale is left, so the bills are
    // counted after this wait.
    await expect.poll(async () => (await outboxEntries(page)).map((e) => e.clientId), { timeout: 20_000 }).toEqual([theirs.clientId]);

    // The two sales of this shop became two bills, and the other shop's none; each is one bill, which the
    // server answers again when the sale is sent once more.
    expect(await billCount(page, auth, startedAt)).toBe(billsBefore + 2);
    for (const sale of [queued, fresh]) {
      const again = await page.request.post("/api/orders", { data: sale.payload, headers: bearer(auth) });
      expect(again.status()).toBe(200);
    }
  });
});
