/*
 * Runs the barcode scanner and the clock-in photo against a browser whose camera plays a prepared
 * file. One test lets the stream be read and follows the item to the recorded bill, one refuses
 * the camera and falls back to typing, and one takes a picture for the bakery's clock. The camera
 * is part of how the browser is launched, so it is chosen for the whole file and not inside a
 * test.
 */
import type { Page } from "@playwright/test";
import { ean13 } from "../server/seed/catalogue";
import { cameraLaunchOptions, writeCameraFile } from "./helpers/fakeCamera";
import { signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { clockStatus, openCharge, openTill, record, recordedBill } from "./helpers/till";

// The camera of this file's browser plays grey frames showing the red lentils' barcode. The same stream is the
// front camera the bakery's clock-in photo is taken with.
const lentils = { name: "Red Lentils 1 kg", code: ean13("894100000102") };
// The frames are written while this file loads, before the browser starts. The code was made from
// twelve digits; by the EAN-13 rule they weigh 12 + 3 × 13 = 51, so the check digit is 9, which
// brings the sum to 60.
test.use({ launchOptions: cameraLaunchOptions(writeCameraFile(lentils.code)) });

const billLine = (page: Page, name: string) => page.locator(".bill-panel .cart-line").filter({ hasText: name });

test("a grocery cashier scans an item with the camera and sells loose sugar by the amount wanted", async ({ page }) => {
  const auth = (await signInAsShopOwner(page, "grocery")).auth;
  await openTill(page);
  // The reader and its .wasm are the app's own files: scanning asks no other host and works offline.
  const asked: string[] = [];
  // Starts once the till is open, so the list holds what scanning and the steps after it ask for,
  // not the app's own start.
  page.on("request", (request) => asked.push(request.url()));

  await page.getByRole("button", { name: "Scan a barcode" }).click();
  const scan = page.getByRole("dialog", { name: "Scan barcode" });
  await expect(scan.locator("video")).toBeVisible();
  // Nobody presses anything here: the dialog closes by itself once a frame has been read, and that
  // may take some seconds.
  await expect(scan).toBeHidden({ timeout: 15_000 });
  await expect(page.locator(".sell-toast")).toContainText(`${lentils.name} added`);
  await expect(billLine(page, lentils.name)).toHaveCount(1);
  const origin = new URL(page.url()).origin;
  // Data addresses are left out because they reach no host.
  expect(asked.filter((url) => !url.startsWith(origin) && !url.startsWith("data:"))).toEqual([]);
  // Shows that the reader really was fetched while the list was kept. The pattern leaves room for
  // the changing part of the built file's name.
  expect(asked.some((url) => /\/assets\/zxing_reader-.*\.wasm$/.test(url))).toBe(true);

  // ৳54 of sugar at ৳135.00 per kg.
  await page.locator(".item-tile").filter({ hasText: "Sugar (loose)" }).first().click();
  const weigh = page.getByRole("dialog", { name: "Sugar (loose)" });
  await expect(weigh.getByText("৳135.00 per kg")).toBeVisible();
  await weigh.getByRole("button", { name: "Amount (৳)" }).click();
  // 54 / 135 = 0.4, so the dialog has to turn the amount into 0.400 kg.
  await weigh.getByRole("textbox").fill("54");
  await expect(weigh.getByText("0.400 kg")).toBeVisible();
  await weigh.getByRole("button", { name: "Add to bill" }).click();
  await expect(billLine(page, "Sugar (loose)")).toContainText("0.400 kg");

  await openCharge(page);
  const { id } = await record(page);
  const { lines } = await recordedBill(page.request, auth, id);
  // A quantity of 1 shows that the barcode, which stays in front of the camera, was counted once.
  // Loose goods also have quantity 1 and carry their weight in milligrams: 0.4 kg is 400,000.
  expect(lines.map((l) => [l.name, l.qty, l.weightMg])).toEqual([
    [lentils.name, 1, null],
    ["Sugar (loose)", 1, 400_000],
  ]);
});

test("with the camera refused, the scan dialog says so and finds a typed code", async ({ page }) => {
  // Runs ahead of the page's own scripts, so it has to be registered before sign-in opens the app.
  // NotAllowedError is the name browsers give to a refused permission.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException("Permission denied", "NotAllowedError");
    };
  });
  await signInAsShopOwner(page, "grocery");
  await openTill(page);
  await page.getByRole("button", { name: "Scan a barcode" }).click();
  const scan = page.getByRole("dialog", { name: "Scan barcode" });
  await expect(scan.getByText("Could not open the camera. Type the code instead.")).toBeVisible();
  // An empty field gives nothing to look up.
  await expect(scan.getByRole("button", { name: "Find" })).toBeDisabled();
  await scan.getByLabel("Or type the code").fill(ean13("894100000203"));
  await scan.getByLabel("Or type the code").press("Enter");
  await expect(scan).toBeHidden();
  await expect(billLine(page, "Tea Leaves 400 g")).toHaveCount(1);
});

test("the bakery's owner clocks in with a photo from the front camera, and out", async ({ page }) => {
  const auth = (await signInAsShopOwner(page, "bakery")).auth;
  const status = () => clockStatus(page.request, auth);
  // The test needs an owner who is not clocked in; a shift left open would change the button it
  // presses next.
  expect(await status()).toEqual({ open: null, photoRequired: true });

  await page.getByRole("button", { name: "⏱ Clock in" }).click();
  const selfie = page.getByRole("dialog", { name: "Clock in" });
  await expect(selfie.getByText("This shop asks for a quick photo when you clock in.")).toBeVisible();
  await selfie.getByRole("button", { name: "Take photo" }).click();
  // The picture is shown as a JPEG data address before anything is confirmed; the dialog's own
  // button then does the clocking in.
  await expect(selfie.getByRole("img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
  await selfie.getByRole("button", { name: "Clock in" }).click();
  await expect(selfie).toBeHidden();
  // The button now shows the time worked, so this and the next press have to come within the first
  // minute.
  await expect(page.getByRole("button", { name: "⏱ 0h 0m" })).toBeVisible();
  expect((await status()).open?.clockIn).toEqual(expect.any(String));

  await page.getByRole("button", { name: "⏱ 0h 0m" }).click();
  await expect(page.getByRole("button", { name: "⏱ Clock in" })).toBeVisible();
  // The button changing back is the screen's word; the server must also report no open shift.
  expect((await status()).open).toBeNull();
});
