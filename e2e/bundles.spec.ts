/*
 * Holds the built app to what each kind of visitor may download. The tests open a page in the
 * browser, collect the scripts it loaded, and compare them with the build's own files: by name
 * through the manifest, and by gzipped size against a budget. Checks that a script is absent are
 * paired with checks that the list is not empty or that the same file does load elsewhere, so a
 * wrong name cannot make them pass. The last test follows the dictionary texts, which come in a
 * first and a later group for each language.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { englishMessages } from "../src/core/i18n/messages.en";
import { expect, test } from "./helpers/test";
import { signIn } from "./helpers/staff";
import { signInToSupplierApp } from "./helpers/supplier";
import { builtAppDir } from "./runSettings";
import { cashierAtTill, chargeDialog, itemTile, openCharge, openTill } from "./helpers/till";
import {
  builtChunk,
  cashierFirstVisit,
  gzippedSizes,
  guestFirstLoads,
  guestPageBudget,
  guestPageDrawn,
  scriptsLoaded as loadedSoFar,
  staffFirstVisitBudget,
  staffOnlyScripts,
  supplierAppBudget,
  totalBytes,
} from "./helpers/firstLoad";
import { demoPortalToken } from "./helpers/supplier";

interface ManifestChunk {
  file: string;
  src?: string;
}

/** The built file of the sell screen's own chunk, from the build's manifest. */
function sellScreenFile(): string {
  // The manifest lists the chunks with their output file and, for some, the source they were built
  // from. Searching by source keeps the test independent of the output file's name.
  const manifest = JSON.parse(readFileSync(join(builtAppDir, ".vite/manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const chunk = Object.values(manifest).find((entry) => entry.src === "src/till/sell/SellScreen.tsx");
  // Without this, a moved source file would give undefined, and a check that the page did not load
  // it would pass for nothing.
  if (!chunk) throw new Error("the build has no chunk of the sell screen");
  return chunk.file;
}

/** The scripts the page itself asks for while it opens the address and settles. */
async function scriptsLoaded(page: Page, address: string): Promise<string[]> {
  const scripts: string[] = [];
  // The listener has to be in place before the page opens, or the earliest scripts would be
  // missed. The leading slash is cut so that a path reads like the manifest's, as in
  // "/assets/a.js" becoming "assets/a.js".
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname.replace(/^\//, ""));
  });
  await page.goto(address, { waitUntil: "networkidle" });
  return scripts;
}

// Tokens long enough to be taken as links; no shop holds them, which changes nothing of what a page loads.
const linkPages = [
  "/#/qr/qrTokenOfTable7abcdef",
  "/#/order/onlineOrderToken123",
  "/#/kiosk/kioskTokenOfCounter1",
  "/#/rider/riderTokenOfTrip12345",
  "/#/track/trackToken12",
  "/#/board/boardTokenOfKitchen1",
  "/#/fb/0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b?o=12",
];

test.describe("what each page loads", () => {
  for (const address of linkPages) {
    // Splitting "/#/qr/qrTokenOfTable7abcdef" at the slashes gives "", "#", "qr" and the token, so
    // index 2 names the kind of page in the title.
    test(`the link page ${address.split("/")[2]} does not load the sell screen's code`, async ({ page }) => {
      const scripts = await scriptsLoaded(page, address);
      // An empty list would satisfy both checks below, so the page must first prove that it loaded
      // something.
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts).not.toContain(sellScreenFile());
      // Looks by name as well, which also catches a script that carries the screen's name but is
      // not the file in the manifest.
      expect(scripts.filter((file) => /SellScreen/.test(file))).toEqual([]);
    });
  }

  for (const [name, address] of Object.entries(guestFirstLoads)) {
    test(`the ${name} loads at most 90 KiB of gzipped script, and no staff screen, dictionary, QR code or till code`, async ({ page }) => {
      await page.goto(address, { waitUntil: "networkidle" });
      // A quiet network does not prove that the page was drawn; the sizes are taken once its
      // content is visible.
      await expect(page.locator(guestPageDrawn).first()).toBeVisible();
      const scripts = await loadedSoFar(page);
      const sizes = gzippedSizes(builtAppDir, scripts);
      // The second argument is the failure message: one line per script with its size, showing at
      // once which one grew.
      expect(totalBytes(sizes), sizes.map((s) => `${s.path} ${s.bytes}`).join("\n")).toBeLessThanOrEqual(guestPageBudget);
      const forbidden = staffOnlyScripts(builtAppDir);
      // Guards the next check, which a short or empty list of forbidden files would pass without
      // testing much.
      expect(forbidden.length).toBeGreaterThan(3);
      expect(scripts.filter((path) => forbidden.includes(path))).toEqual([]);
    });
  }

  test("a cashier's first visit, from the sign-in page to a usable sell screen, loads at most 130 KiB of gzipped script", async ({
    page,
  }) => {
    const scripts = await cashierFirstVisit(page, "/");
    const sizes = gzippedSizes(builtAppDir, scripts);
    expect(totalBytes(sizes), sizes.map((s) => `${s.path} ${s.bytes}`).join("\n")).toBeLessThanOrEqual(staffFirstVisitBudget);
    // The sell screen must be among the scripts measured, otherwise the visit stopped early and
    // the total is too small to mean anything.
    expect(scripts).toContain(builtChunk(builtAppDir, "src/till/sell/SellScreen.tsx"));
  });

  test("the till does load it, so the check above looks for the right file", async ({ page }) => {
    const scripts: string[] = [];
    // Registered before sign-in so that scripts fetched on the way to the till are counted too.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname.replace(/^\//, ""));
    });
    await signIn(page, "cashier");
    await openTill(page);
    expect(scripts).toContain(sellScreenFile());
  });

  test("the supplier portal opened from a shop's link loads at most 90 KiB of gzipped script, and neither the supplier app nor a staff screen", async ({
    page,
    request,
  }) => {
    await page.goto(`/#/vendor/${await demoPortalToken(request)}`, { waitUntil: "networkidle" });
    await expect(page.locator(".portal-head")).toBeVisible();
    const scripts = await loadedSoFar(page);
    const sizes = gzippedSizes(builtAppDir, scripts);
    expect(totalBytes(sizes), sizes.map((s) => `${s.path} ${s.bytes}`).join("\n")).toBeLessThanOrEqual(guestPageBudget);
    // The portal and the supplier app are separate entrances for suppliers, so the app's root is
    // forbidden here, while the next test requires it.
    const forbidden = [...staffOnlyScripts(builtAppDir), builtChunk(builtAppDir, "src/purchasing/supplier/SupplierRoot.tsx")];
    expect(scripts.filter((path) => forbidden.includes(path))).toEqual([]);
  });

  test("the supplier app signed in at its home loads at most 150 KiB of gzipped script, and no staff screen", async ({ page }) => {
    await signInToSupplierApp(page);
    await expect(page.locator(".sup-shop").first()).toBeVisible();
    const scripts = await loadedSoFar(page);
    const sizes = gzippedSizes(builtAppDir, scripts);
    expect(totalBytes(sizes), sizes.map((s) => `${s.path} ${s.bytes}`).join("\n")).toBeLessThanOrEqual(supplierAppBudget);
    expect(scripts).toContain(builtChunk(builtAppDir, "src/purchasing/supplier/SupplierRoot.tsx"));
    expect(scripts.filter((path) => /AppStaffShell|StaffApp|SellScreen/.test(path))).toEqual([]);
  });
});

/** The built file of one group of one dictionary's texts. */
const textChunk = (lang: "en" | "bn", group: "first" | "later") => builtChunk(builtAppDir, `src/core/i18n/messages.${lang}.ts?texts=${group}`);

/** The dictionary keys the page shows as text, where a text should stand. */
async function keysShown(page: Page): Promise<string[]> {
  // Searches the visible text for each key as a substring. The keys are taken from the English
  // dictionary even when the page is shown in Bengali.
  const shown = await page.locator("body").innerText();
  return Object.keys(englishMessages).filter((key) => shown.includes(key));
}

test("a cashier's first visit loads the first screens' texts alone and shows no key; a dialog and a tab bring the others, in both languages", async ({ page }) => {
  const { items } = await cashierAtTill(page);
  await expect(page.locator(".sync-pill")).toBeVisible();
  expect(await loadedSoFar(page)).toContain(textChunk("en", "first"));
  // Must be asked before any dialog opens, because opening the charge dialog below is what brings
  // the later group.
  expect(await loadedSoFar(page)).not.toContain(textChunk("en", "later"));
  expect(await keysShown(page)).toEqual([]);

  await itemTile(page, items[0]).click();
  await openCharge(page);
  expect(await loadedSoFar(page)).toContain(textChunk("en", "later"));
  expect(await keysShown(page)).toEqual([]);
  await chargeDialog(page).getByRole("button", { name: "Cancel" }).click();

  await page.locator(".lang-toggle").click();
  // The switch is complete when the document's language changes; reading the scripts sooner could
  // miss the Bengali files.
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  const scripts = await loadedSoFar(page);
  expect(scripts).toContain(textChunk("bn", "first"));
  // Both English groups are in use by now, so the switch has to bring both Bengali ones.
  expect(scripts).toContain(textChunk("bn", "later"));
  await page.goto("/#/orders");
  await expect(page.locator(".orders-screen")).toBeVisible();
  expect(await keysShown(page)).toEqual([]);
});
