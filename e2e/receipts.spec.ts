import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { decodeEscPos } from "../tools/print-agent/escPosPicture";
import { pictureToPng } from "../tools/print-agent/png";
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

// The hosts a receipt leaves by, put on the page before the app starts, as the real ones do.

/** The Android till app: its shell and printer plugin, recording each job; the till options on the device. */
function androidTill(page: Page, options: { printer: boolean; autoPrint: boolean; drawerOnCash: boolean }) {
  return page.addInitScript((opts) => {
    const jobs: unknown[] = [];
    const keep = (op: string) => async (args?: object) => {
      jobs.push({ op, ...args });
    };
    Object.assign(window, {
      printJobs: jobs,
      Capacitor: {
        isNativePlatform: () => true,
        getPlatform: () => "android",
        Plugins: {
          BluetoothPrinter: {
            paired: async () => ({ devices: [{ name: "BT-80", address: "00:11:22:33:44:55" }] }),
            usbPrinters: async () => ({ devices: [] }),
            print: keep("print"),
            printUsb: keep("printUsb"),
            printTcp: keep("printTcp"),
            printPage: keep("printPage"),
          },
        },
      },
    });
    if (opts.printer) {
      localStorage.setItem("talvorin.btPrinter", JSON.stringify({ name: "BT-80", address: "00:11:22:33:44:55", kind: "bt" }));
    } else localStorage.removeItem("talvorin.btPrinter");
    localStorage.setItem("talvorin.androidTill", JSON.stringify({ autoPrint: opts.autoPrint, drawerOnCash: opts.drawerOnCash }));
  }, options);
}

/** The desktop wrapper's bridge, set to print after every sale and open the drawer on cash. */
function desktopWrapper(page: Page) {
  return page.addInitScript(() => {
    const jobs: unknown[] = [];
    Object.assign(window, {
      printJobs: jobs,
      talvorinDesktop: {
        info: async () => ({
          version: "1.0.0",
          publicOrigin: location.origin,
          printerName: null,
          font: "Noto Sans Bengali",
          autoPrint: true,
          drawerOnCash: true,
        }),
        printReceipt: async (receipt: unknown, width: string, printer: string | null, kick: boolean) => {
          jobs.push({ receipt: JSON.parse(JSON.stringify(receipt)), width, printer, kick });
          return { ok: true, preview: true, file: "C:\\Talvorin\\preview.png" };
        },
        openDrawer: async () => ({ ok: true, target: "preview" }),
      },
    });
  });
}

type AndroidJob = { op: string; address?: string; data?: string };

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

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
  await expect.poll(async () => (await printJobs<AndroidJob>(page)).length).toBe(1);
  const [job] = await printJobs<AndroidJob>(page);
  expect(job.op).toBe("print");
  expect(job.address).toBe("00:11:22:33:44:55");
  const bytes = new Uint8Array(Buffer.from(job.data ?? "", "base64"));
  expect(hex(bytes.subarray(0, 6))).toBe("1b401d763000");
  expect(bytes[6]).toBe(72);
  expect(hex(bytes.subarray(-12))).toBe("1b64031d5642001b700019fa");
  const picture = decodeEscPos(bytes);
  expect(picture.drawerKicks).toBe(1);
  expect(picture.height).toBeGreaterThan(400);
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
  expect(await printJobs(page)).toEqual([]);
});

test("inside the Android till app a sale queued offline still prints a receipt built on the device", async ({ page }, info) => {
  await androidTill(page, { printer: true, autoPrint: true, drawerOnCash: false });
  await sellOne(page);
  await openCharge(page);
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
