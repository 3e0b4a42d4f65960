/**
 * First-load JavaScript, from the page's own resource list in headless Chromium against the built app, sized
 * gzipped from dist: the first visit (the sign-in page, a demo cashier's sign-in and the sell screen, counted
 * once its first tile is drawn), the sign-in page alone, the sell screen reopened on a device where the cashier
 * is signed in, each guest page (the menu at a table, at the kiosk and online, the order board, the rider,
 * tracking and feedback pages), the supplier portal opened from a shop's link and the supplier app signed in at
 * its home. Prints the figures against the budgets; the journeys hold the guest pages, the portal and the
 * supplier app to theirs.
 * Run: npx tsx bench/bundleSize.ts [build folder, dist by default]
 */
import type { Browser, Page } from "@playwright/test";
import {
  cashierFirstVisit,
  guestFirstLoads,
  guestPageBudget,
  guestPageDrawn,
  gzippedSizes,
  kib,
  scriptsLoaded,
  staffFirstVisitBudget,
  supplierAppBudget,
  totalBytes,
} from "../e2e/helpers/firstLoad";
import { demoOwnerPin, demoRestaurant, demoSupplier } from "../server/seed/demoAccounts";
import { openBuiltApps, signInAsCashier } from "./builtApp";

const folder = process.argv[2] ?? "dist";
const {
  servers: [server],
  browser,
} = await openBuiltApps("first-load size", [folder]);

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  return context.newPage();
}

const budgets = { firstVisit: staffFirstVisitBudget, signIn: 120 * kib, sellScreen: 130 * kib };

async function firstVisit(browser: Browser): Promise<string[]> {
  return cashierFirstVisit(await freshPage(browser), server.url);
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

/** The portal opened from the demo restaurant's link for the demo supplier, on a device no one signed in on. */
async function supplierPortal(browser: Browser): Promise<string[]> {
  const owner = await server.api("POST", "/auth/signin", { phone: demoRestaurant.phone, pin: demoOwnerPin });
  const vendors = await server.api("GET", "/vendors", undefined, { authorization: `Bearer ${owner.body.accessToken}` });
  const token = (vendors.body as { ownerUserId: string; portalToken: string }[]).find((v) => v.ownerUserId !== "")?.portalToken;
  const page = await freshPage(browser);
  await page.goto(`${server.url}/#/vendor/${token}`, { waitUntil: "networkidle" });
  await page.locator(".portal-head").waitFor();
  return scriptsLoaded(page);
}

/** The supplier app from its sign-in to its home with the shops, as a supplier's first visit. */
async function supplierApp(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await page.goto(`${server.url}/#/supplier`);
  await page.getByLabel("Phone").fill(demoSupplier.phone);
  await page.getByLabel("PIN (4 digits)").fill(demoSupplier.pin);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.locator(".sup-shop").first().waitFor();
  await page.waitForLoadState("networkidle");
  return scriptsLoaded(page);
}

function report(name: string, scripts: string[], budget: number): void {
  const sizes = gzippedSizes(folder, scripts);
  const total = totalBytes(sizes);
  const verdict = total <= budget ? "within budget" : "OVER budget";
  console.log(
    `  ${name.padEnd(12)} ${(total / kib).toFixed(1).padStart(6)} KiB gzipped in ${sizes.length} scripts (budget ${budget / kib} KiB: ${verdict})`,
  );
  for (const { path, bytes } of sizes.slice(0, 6)) console.log(`      ${(bytes / kib).toFixed(1).padStart(6)} KiB  ${path.slice("/assets/".length)}`);
}

try {
  console.log(`First-load JavaScript (gzip, default level), from the build in ${folder}`);
  report("first visit", await firstVisit(browser), budgets.firstVisit);
  report("sign-in", await signInPage(browser), budgets.signIn);
  report("sell screen", await sellScreen(browser), budgets.sellScreen);
  for (const [name, address] of Object.entries(guestFirstLoads)) report(name, await guestPage(browser, address), guestPageBudget);
  report("portal", await supplierPortal(browser), guestPageBudget);
  report("supplier app", await supplierApp(browser), supplierAppBudget);
} finally {
  await browser.close();
  await server.close();
}
