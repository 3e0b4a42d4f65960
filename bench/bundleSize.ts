/**
 * First-load JavaScript of the sign-in page, the sell screen and each guest page (the menu at a table, at the
 * kiosk and online, the order board, the rider, tracking and feedback pages): the scripts each page asks for
 * until it has settled (from the page's own resource list, in headless Chromium against the built app), sized
 * gzipped from dist. Prints the figures against the budgets; the journeys hold the guest pages to theirs.
 * Run: npx tsx bench/bundleSize.ts
 */
import type { Browser, Page } from "@playwright/test";
import {
  guestFirstLoads,
  guestPageBudget,
  guestPageDrawn,
  gzippedSizes,
  kib,
  scriptsLoaded,
  totalBytes,
} from "../e2e/helpers/firstLoad";
import { openBuiltApp, signInAsCashier } from "./builtApp";

const { server, browser } = await openBuiltApp("first-load size");

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  return context.newPage();
}

async function signInPage(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await page.goto(server.url, { waitUntil: "networkidle" });
  await page.locator(".phone-signin").waitFor();
  return scriptsLoaded(page);
}

/** The sell screen opened by a new page on a device where the cashier is signed in, as after a restart. */
async function sellScreen(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await signInAsCashier(page, server.url);
  const restarted = await page.context().newPage();
  await page.close();
  await restarted.goto(`${server.url}/#/pos`, { waitUntil: "networkidle" });
  await restarted.locator(".item-tile").first().waitFor();
  return scriptsLoaded(restarted);
}

async function guestPage(browser: Browser, address: string): Promise<string[]> {
  const page = await freshPage(browser);
  await page.goto(`${server.url}${address}`, { waitUntil: "networkidle" });
  await page.locator(guestPageDrawn).first().waitFor();
  return scriptsLoaded(page);
}

function report(name: string, scripts: string[], budget: number): void {
  const sizes = gzippedSizes("dist", scripts);
  const total = totalBytes(sizes);
  const verdict = total <= budget ? "within budget" : "OVER budget";
  console.log(
    `  ${name.padEnd(12)} ${(total / kib).toFixed(1).padStart(6)} KiB gzipped in ${sizes.length} scripts (budget ${budget / kib} KiB: ${verdict})`,
  );
  for (const { path, bytes } of sizes.slice(0, 4)) console.log(`      ${(bytes / kib).toFixed(1).padStart(6)} KiB  ${path.slice("/assets/".length)}`);
}

try {
  console.log("First-load JavaScript (gzip, default level), from the built dist");
  report("sign-in", await signInPage(browser), 150 * kib);
  report("sell screen", await sellScreen(browser), 150 * kib);
  for (const [name, address] of Object.entries(guestFirstLoads)) report(name, await guestPage(browser, address), guestPageBudget);
} finally {
  await browser.close();
  await server.close();
}
