/**
 * First-load JavaScript of the sign-in page, the sell screen and a guest page: the scripts each page asks for
 * until it has settled (from the page's own resource list, in headless Chromium against the built app), sized
 * gzipped from dist. Prints the figures against the budgets. Run: npx tsx bench/bundleSize.ts
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { demoRestaurant } from "../server/seed/demoAccounts";
import { startTestServer } from "../server/testing/testServer";

const kib = 1024;

const executablePath = chromiumPath();
if (!executablePath) {
  console.log("No chromium on the PATH or in CHROMIUM_PATH: first-load size benchmark skipped.");
  process.exit(0);
}
if (!existsSync("dist/index.html")) spawnSync("npx", ["vite", "build"], { stdio: "inherit" });

const server = await startTestServer({ demo: true, staticDir: "dist" });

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
  const cashier = demoRestaurant.staff.find((s) => s.role === "cashier");
  if (!cashier) throw new Error("the demo restaurant has no cashier");
  await page.goto(server.url);
  await page.locator(".signin-phone").fill(cashier.phone);
  for (const digit of cashier.pin) await page.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
  await page.locator(".staff-shell").waitFor();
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

const browser = await chromium.launch({ executablePath });
try {
  console.log("First-load JavaScript (gzip, default level), from the built dist");
  report("sign-in", await signInPage(browser), 150);
  report("sell screen", await sellScreen(browser), 150);
  report("guest page", await guestPage(browser), 90);
} finally {
  await browser.close();
  await server.close();
}
