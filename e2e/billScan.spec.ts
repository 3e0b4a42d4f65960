/*
 * Drives the stock screen's bill scan from a photo file to booked stock and debt. A photo is drawn
 * in the browser, given to the dialog's file input and caught again in the outgoing request, so
 * the size really sent can be read from its JPEG header. The first test compares stock and debt
 * read from the API before and after receiving, then scans the same photo again; that second scan
 * depends on the sack weight entered during the first. The second test expects a refusal in the
 * same dialog.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { apiSignIn, demoAccount, demoConfig, signIn, signInByPhone } from "./helpers/staff";
import { bearer, dialog, isPost, openStock, stockOf } from "./helpers/stock";

/** A photo of the given size as a camera would give it: a JPEG made in the page. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and cannot see this process's variables, so the size goes in
  // as an argument and the picture comes back as base64 text.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      // JPEG has no transparency and an unpainted canvas would come out black, so the paper is
      // painted before the dark text.
      context.fillStyle = "#f4efe2";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#222";
      context.font = "120px sans-serif";
      context.fillText("Padma Wholesale Supply — PWS-2417", 200, 400);
      return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
    },
    [width, height],
  );
  return Buffer.from(base64, "base64");
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Offset 2 is just past the two-byte start marker. A segment is FF, a marker byte and a two-byte
  // length that counts itself but not the marker, so a segment of length 16 at offset 2 puts the
  // next one at 2 + 2 + 16 = 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // In a frame header one precision byte follows the length, which puts the height at offset 5
    // and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error("no frame header");
}

async function readABill(page: Page, photo: Buffer) {
  const scan = dialog(page);
  await scan.locator('input[type="file"]').setInputFiles({ name: "bill.jpg", mimeType: "image/jpeg", buffer: photo });
  // The wait is set up before the click, or a quick request could pass unnoticed. It ends when the
  // request goes out, not when the answer arrives, so callers still have to wait for what the
  // dialog shows.
  const read = page.waitForRequest((r) => r.url().endsWith("/api/vendors/scan") && r.method() === "POST");
  await scan.getByRole("button", { name: "Read the bill" }).click();
  return (await read).postDataJSON() as { image: string };
}

const riceLine = (page: Page) => dialog(page).locator(".bill-line").filter({ hasText: "Basmati Rice" }).first();

test("a photographed bill goes up small, is checked and received once, and the next one remembers the sack", async ({ page }) => {
  const owner = await demoAccount(page.request, "owner");
  const auth = await apiSignIn(page.request, owner.phone, owner.pin);
  const vendorsOf = async () => (await (await page.request.get("/api/vendors", { headers: bearer(auth) })).json()) as { name: string; balance: number }[];
  // A supplier not yet on the list counts as owed nothing, so the difference taken later holds
  // either way.
  const owed = async () => (await vendorsOf()).find((v) => v.name === "Padma Wholesale Supply")?.balance ?? 0;
  const before = { stock: await stockOf(page.request, auth), owed: await owed() };

  await signIn(page, "owner");
  const screen = await openStock(page);
  await screen.getByRole("button", { name: "📷 Scan a bill" }).click();
  const photo = await cameraPhoto(page, 4000, 3000);
  const sent = await readABill(page, photo);
  expect(sent.image.startsWith("data:image/jpeg;base64,")).toBe(true);
  expect(jpegSize(Buffer.from(sent.image.split(",")[1], "base64"))).toEqual({ width: 1600, height: 1200 });

  const scan = dialog(page);
  await expect(scan.getByText("The bill's own numbers are off by ৳20.00 — check a line.")).toBeVisible();
  await expect(scan.getByLabel("Supplier")).toHaveValue(/.+/);
  await expect(scan.getByText("⚠ hard to read — check it")).toBeVisible();
  // Matched by its beginning, because the rest of the label carries the supplier and the amount.
  const receive = scan.getByRole("button", { name: /^Receive and owe/ });
  await expect(receive).toBeDisabled();
  // The sack's weight is what the line still lacks: at 50 kg a sack it comes to 100 kg, and the
  // bill can be received.
  await riceLine(page).getByLabel("1 bosta =").fill("50");
  await expect(riceLine(page)).toContainText("→ 100 kg");
  await expect(receive).toHaveText("Receive and owe Padma Wholesale Supply ৳18,110.00");

  // The first answer is lost after the server booked the bill; receiving again books nothing more.
  await page.route("**/api/vendors/receive-paper", async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  });
  await receive.click();
  await expect(scan.getByRole("alert")).toHaveText("Scanning a bill needs the internet.");
  await page.unroute("**/api/vendors/receive-paper");
  const again = page.waitForResponse(isPost("/vendors/receive-paper"));
  await receive.click();
  expect((await again).status()).toBe(200);
  await expect(scan.getByText("✅ Bill received")).toBeVisible();
  await expect(scan.getByText("📦 3 items added to stock")).toBeVisible();
  await expect(scan.getByText("📒 ৳18,110.00 added to what you owe Padma Wholesale Supply")).toBeVisible();
  await expect(scan.getByText("🧾 Mushak 6.1 purchase row added (VAT ৳860.00)")).toBeVisible();

  const after = await stockOf(page.request, auth);
  // Weight is counted in milligrams and money in paisa, so 100 kg is 100,000,000 and ৳18,110.00 is
  // 1,811,000. A bill booked by both presses would double these differences.
  expect(after["Basmati Rice"].onHand - before.stock["Basmati Rice"].onHand).toBe(100_000_000);
  expect(after["Soybean Oil"].onHand - before.stock["Soybean Oil"].onHand).toBe(10_000_000);
  expect(after.Eggs.onHand - before.stock.Eggs.onHand).toBe(60_000);
  expect((await owed()) - before.owed).toBe(1_811_000);

  await scan.getByRole("button", { name: "Done" }).click();
  await screen.getByRole("button", { name: "📷 Scan a bill" }).click();
  await readABill(page, photo);
  // Waiting for this mark first gives the zero count below its meaning, since a bill not yet read
  // has no weight field either.
  await expect(riceLine(page).getByText("✓ remembered")).toBeVisible();
  await expect(riceLine(page).getByLabel("1 bosta =")).toHaveCount(0);
  await expect(riceLine(page)).toContainText("→ 100 kg");
});

test("a shop with bill reading switched off is told so", async ({ page }) => {
  const pharmacy = (await demoConfig(page.request)).shops.find((s) => s.type === "pharmacy");
  // Stops here with a clear message instead of failing later on an undefined phone number.
  if (!pharmacy) throw new Error("no demo pharmacy");
  await signInByPhone(page, pharmacy.phone, pharmacy.pin);
  const screen = await openStock(page);
  await screen.getByRole("button", { name: "📷 Scan a bill" }).click();
  await readABill(page, await cameraPhoto(page, 1200, 900));
  await expect(dialog(page).getByRole("alert")).toHaveText("Bill scanning is not switched on for this account yet — ask Talvorin support.");
});
