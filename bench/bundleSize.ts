/**
 * First-load JavaScript of the sign-in page, the sell screen and a guest page: the scripts each page asks for
 * until it has settled (from the page's own resource list, in headless Chromium against the built app), sized
 * gzipped from dist. Prints the figures against the budgets. Run: npx tsx bench/bundleSize.ts
 */
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { openBuiltApp, signInAsCashier } from "./builtApp";

const kib = 1024;

const { server, browser } = await openBuiltApp("first-load size");

/** The built scripts the page has loaded so far, as paths under dist. */
function scriptsOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith("/assets/") && path.endsWith(".js")),
  );
}

const gzipped = (path: string) => gzipSync(readFileSync(`dist${path}`)).length;

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  return context.newPage();
}

async function signInPage(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await page.goto(server.url, { waitUntil: "networkidle" });
  await page.locator(".phone-signin").waitFor();
  return scriptsOf(page);
}

/** The sell screen opened by a new page on a device where the cashier is signed in, as after a restart. */
async function sellScreen(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await signInAsCashier(page, server.url);
  const restarted = await page.context().newPage();
  await page.close();
  await restarted.goto(`${server.url}/#/pos`, { waitUntil: "networkidle" });
  await restarted.locator(".item-tile").first().waitFor();
  return scriptsOf(restarted);
}

async function guestPage(browser: Browser): Promise<string[]> {
  const page = await freshPage(browser);
  await page.goto(`${server.url}/#/qr/qrTokenOfTable7abcdef`, { waitUntil: "networkidle" });
  return scriptsOf(page);
}

function report(name: string, scripts: string[], budgetKib: number): void {
  const sizes = [...new Set(scripts)].map((path) => ({ path, bytes: gzipped(path) })).sort((a, b) => b.bytes - a.bytes);
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  const verdict = total <= budgetKib * kib ? "within budget" : "OVER budget";
  console.log(`  ${name.padEnd(12)} ${(total / kib).toFixed(1).padStart(6)} KiB gzipped in ${sizes.length} scripts (budget ${budgetKib} KiB: ${verdict})`);
  for (const { path, bytes } of sizes.slice(0, 4)) console.log(`      ${(bytes / kib).toFixed(1).padStart(6)} KiB  ${path.slice("/assets/".length)}`);
}

try {
  console.log("First-load JavaScript (gzip, default level), from the built dist");
  report("sign-in", await signInPage(browser), 150);
  report("sell screen", await sellScreen(browser), 150);
  report("guest page", await guestPage(browser), 90);
} finally {
  await browser.close();
  await server.close();
}
