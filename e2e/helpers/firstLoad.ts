import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { demoRiders, demoTrackToken } from "../../server/seed/deliveries";
import { demoBranchLinks, demoRestaurant, demoTableLinks } from "../../server/seed/demoAccounts";

/**
 * First-load JavaScript, measured alike by the journey that holds a page to its budget and by the benchmark that
 * reports it: the built scripts the page has asked for so far, sized gzipped from the build.
 */

export const kib = 1024;

/** A guest's phone on a slow network: every guest page's first load stays within this much gzipped script. */
export const guestPageBudget = 90 * kib;

/** The guest pages at the demo's own links, so each loads all it needs to draw its menu or board. */
export const guestFirstLoads: Readonly<Record<string, string>> = {
  "table menu": `/#/qr/${demoTableLinks[0].token}`,
  kiosk: `/#/kiosk/${demoBranchLinks.kiosk[0].token}`,
  "online menu": `/#/order/${demoBranchLinks.online[0].token}`,
  "order board": `/#/board/${demoBranchLinks.board[0].token}`,
  "rider page": `/#/rider/${demoRiders[0].token}`,
  "tracking page": `/#/track/${demoTrackToken}`,
  // The page draws its stars before it has asked the server anything, whatever shop the link names.
  "feedback page": "/#/fb/00000000-0000-4000-8000-000000000000?o=12",
};

/** What a guest page has drawn once its first load is done. */
export const guestPageDrawn = ".guest-header, .kiosk-idle, .board-header, .rider-head, .track-head, .feedback-stars";

/** The built scripts the page has loaded so far, as paths under the build folder ("/assets/…js"). */
export function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith("/assets/") && path.endsWith(".js")),
    ),
  ]);
}

export interface ScriptSize {
  path: string;
  bytes: number;
}

/** Each script's gzipped size (default level), largest first. */
export function gzippedSizes(buildDir: string, paths: readonly string[]): ScriptSize[] {
  return paths.map((path) => ({ path, bytes: gzipSync(readFileSync(join(buildDir, path))).length })).sort((a, b) => b.bytes - a.bytes);
}

export const totalBytes = (sizes: readonly ScriptSize[]) => sizes.reduce((sum, s) => sum + s.bytes, 0);

/** The built files of the chunks a guest page must never load: staff screens, dictionaries, QR code, till. */
export function staffOnlyScripts(buildDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(buildDir, ".vite/manifest.json"), "utf8")) as Record<string, { file: string; src?: string }>;
  const staffOnly = /^(src\/app\/(AppStaffShell|StaffApp)|src\/core\/i18n\/messages\.|src\/till\/|node_modules\/(qrcode|jsqr)\/)/;
  return Object.values(manifest)
    .filter((chunk) => chunk.src && staffOnly.test(chunk.src))
    .map((chunk) => `/${chunk.file}`);
}

/** A cashier's first visit on a new device: the sign-in page, the sign-in and a usable sell screen. */
export const staffFirstVisitBudget = 130 * kib;

/**
 * A cashier's first visit on a new device, from the address of the app: the sign-in page, the demo restaurant's
 * cashier signing in with phone and PIN, and the sell screen usable, once its first tile is drawn. Gives the
 * scripts loaded by then; what loads after (the guided tour, the parts the screen does not show) is not counted.
 */
export async function cashierFirstVisit(page: Page, address: string): Promise<string[]> {
  const cashier = demoRestaurant.staff.find((s) => s.role === "cashier");
  if (!cashier) throw new Error("the demo restaurant has no cashier");
  await page.goto(address, { waitUntil: "networkidle" });
  await page.locator(".signin-phone").fill(cashier.phone);
  for (const digit of cashier.pin) await page.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
  await page.locator(".item-tile").first().waitFor();
  return scriptsLoaded(page);
}

/** The supplier app's budget: a supplier's phone opens it from its home screen. */
export const supplierAppBudget = 150 * kib;

/** The built file of a source module's own chunk, from the build's manifest. */
export function builtChunk(buildDir: string, src: string): string {
  const manifest = JSON.parse(readFileSync(join(buildDir, ".vite/manifest.json"), "utf8")) as Record<string, { file: string; src?: string }>;
  const chunk = Object.values(manifest).find((entry) => entry.src === src);
  if (!chunk) throw new Error(`the build has no chunk of ${src}`);
  return `/${chunk.file}`;
}
