/*
 * Sells one item in the till and checks what reaches the printer of the app around the page. The
 * host, Android app or desktop wrapper, is set up before sign-in, so the page finds it when it
 * loads. Print jobs are then read back from the page: the Android app gets finished ESC/POS bytes,
 * the desktop wrapper a receipt record that it lays out itself. Sales cut off from the server must
 * still print, from a receipt built on the device.
 */
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { decodeEscPos } from "../tools/print-agent/escPosPicture";
import { pictureToPng } from "../tools/print-agent/png";
import { type AndroidJob, androidTill, desktopWrapper } from "./helpers/hosts";
import { type AuthResult, signIn } from "./helpers/staff";
import {
  itemTile,
  openCharge,
  openTill,
  plainItems,
  printJobs,
  record,
  recordButton,
  recordedBill,
  type SellableItem,
} from "./helpers/till";

/**
 * Written as hex, a failed comparison shows the bytes that differ in readable form.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

/**
 * Filled by sellOne and read afterwards by the tests, so sellOne has to run first in each of them.
 */
let auth: AuthResult;
let items: SellableItem[];

async function sellOne(page: Page): Promise<void> {
  ({ auth } = await signIn(page, "cashier"));
  items = await plainItems(page.request, auth);
  await openTill(page);
  await itemTile(page, items[0]).click();
}

test("inside the Android till app a cash sale prints its receipt as ESC/POS and opens the drawer", async ({ page }, info) => {
  await androidTill(page, { printer: true, autoPrint: true, drawerOnCash: true });
  await sellOne(page);
  await openCharge(page);
  await record(page);
  // Printing follows the sale on its own time, so the job is polled for; exactly one also rules
  // out a receipt printed twice.
  await expect.poll(async () => (await printJobs<AndroidJob>(page)).length).toBe(1);
  const [job] = await printJobs<AndroidJob>(page);
  expect(job.op).toBe("print");
  expect(job.address).toBe("00:11:22:33:44:55");
  const bytes = new Uint8Array(Buffer.from(job.data ?? "", "base64"));
  expect(hex(bytes.subarray(0, 6))).toBe("1b401d763000");
  expect(bytes[6]).toBe(72);
  // The first seven of these bytes are the ones that end the offline receipt below, where
  // drawerOnCash is off. The other five, 1b700019fa, are there for the drawer.
  expect(hex(bytes.subarray(-12))).toBe("1b64031d5642001b700019fa");
  const picture = decodeEscPos(bytes);
  expect(picture.drawerKicks).toBe(1);
  expect(picture.height).toBeGreaterThan(400);
  // Decoding the job back into a picture shows that something is really drawn, which the first and
  // last bytes alone would not tell.
  expect(picture.rows.some((byte) => byte !== 0)).toBe(true);
  writeFileSync(info.outputPath("android-receipt.png"), pictureToPng(picture));
});

test("inside the Android till app without a chosen printer the sell screen says the receipt was not printed", async ({ page }) => {
  await androidTill(page, { printer: false, autoPrint: true, drawerOnCash: false });
  await sellOne(page);
  await openCharge(page);
  const { orderNo } = await record(page);
  await expect(page.getByText(`Sale #${orderNo} recorded`)).toBeVisible();
  await expect(page.getByText("Receipt not printed — Choose a printer in Settings → Printer", { exact: false })).toBeVisible();
  // Read after the message is on screen, when the attempt to print has already been given up.
  expect(await printJobs(page)).toEqual([]);
});

test("inside the Android till app a sale queued offline still prints a receipt built on the device", async ({ page }, info) => {
  await androidTill(page, { printer: true, autoPrint: true, drawerOnCash: false });
  await sellOne(page);
  await openCharge(page);
  // Only the POST of the sale fails; other requests to this address still go through.
  await page.route("**/api/orders", (route) =>
    route.request().method() === "POST" ? route.abort("internetdisconnected") : route.continue(),
  );
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  await expect.poll(async () => (await printJobs<AndroidJob>(page)).length).toBe(1);
  const [job] = await printJobs<AndroidJob>(page);
  const bytes = new Uint8Array(Buffer.from(job.data ?? "", "base64"));
  expect(hex(bytes.subarray(-7))).toBe("1b64031d564200");
  writeFileSync(info.outputPath("offline-receipt.png"), pictureToPng(decodeEscPos(bytes)));
});

test("inside the desktop wrapper the server's bill goes to the wrapper as the receipt record, with the kick", async ({ page }) => {
  await desktopWrapper(page);
  await sellOne(page);
  const total = await openCharge(page);
  const { id, orderNo } = await record(page);
  await expect.poll(async () => (await printJobs(page)).length).toBe(1);
  // The expected total comes from the bill as the server stored it, so the printed record is held
  // against the server and not against the page.
  const bill = await recordedBill(page.request, auth, id);
  const [job] = await printJobs<{ receipt: Record<string, unknown>; width: string; printer: string | null; kick: boolean }>(page);
  expect(job).toMatchObject({ width: "80", printer: null, kick: true });
  expect(job.receipt).toMatchObject({
    orderNo,
    total: bill.order.total,
    orderType: "Dine-in",
    payments: [expect.objectContaining({ tender: "cash", amount: total })],
  });
  expect(job.receipt.lines).toEqual([expect.objectContaining({ name: items[0].name, qty: 1 })]);
});
