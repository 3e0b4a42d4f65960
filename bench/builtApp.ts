/** What the browser benchmarks share: the built app served by a demo server, headless Chromium, a cashier signed in. */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../e2e/chromiumPath";
import { demoRestaurant } from "../server/seed/demoAccounts";
import { startTestServer, type TestServer } from "../server/testing/testServer";

/**
 * Serves dist (built first when missing) from a demo server and launches Debian's Chromium. Without a Chromium
 * the benchmark is skipped: it says so and the process ends.
 */
export async function openBuiltApp(benchmark: string): Promise<{ server: TestServer; browser: Browser }> {
  const { servers, browser } = await openBuiltApps(benchmark, ["dist"]);
  return { server: servers[0], browser };
}

/**
 * Serves each build folder from a demo server of its own, so that builds can be measured side by side in one
 * run; dist is built first when it is asked for and missing.
 */
export async function openBuiltApps(benchmark: string, folders: readonly string[]): Promise<{ servers: TestServer[]; browser: Browser }> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(`No chromium on the PATH or in CHROMIUM_PATH: ${benchmark} benchmark skipped.`);
    process.exit(0);
  }
  if (folders.includes("dist") && !existsSync("dist/index.html")) spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  for (const folder of folders) if (!existsSync(`${folder}/index.html`)) throw new Error(`no build in ${folder}`);
  const servers = await Promise.all(folders.map((folder) => startTestServer({ demo: true, staticDir: folder })));
  const browser = await chromium.launch({ executablePath });
  return { servers, browser };
}

/** Signs one of the demo restaurant's people in with phone and PIN, and waits for the staff app. */
export async function signInAsDemo(page: Page, url: string, role: "owner" | "cashier"): Promise<void> {
  const person = demoRestaurant.staff.find((s) => s.role === role);
  if (!person) throw new Error(`the demo restaurant has no ${role}`);
  await page.goto(url);
  await page.locator(".signin-phone").fill(person.phone);
  for (const digit of person.pin) await page.locator(".pin-pad").getByRole("button", { name: digit, exact: true }).click();
  await page.locator(".staff-shell").waitFor();
  // A first visit on a device opens the guided tour; the benchmarks time someone who has seen it.
  await page.locator(".tour-card").getByRole("button", { name: "Skip" }).click();
}

export const signInAsCashier = (page: Page, url: string): Promise<void> => signInAsDemo(page, url, "cashier");

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
