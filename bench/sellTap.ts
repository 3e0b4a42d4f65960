/**
 * A tap on the sell screen that adds an item to a bill of 100 lines and reprices it, in headless Chromium
 * (Debian's) with the CPU slowed four times. Each tap is made at the start of a frame, on a tile scrolled into
 * view beforehand, and timed from the click to the end of the frame that shows the new line drawn inside the
 * bill's pane, scrolled into view, and the new total. Prints the median and the 90th percentile of 30 taps.
 * Given build folders, it serves each from a server of its own and taps them in turn, a tap on each build per
 * round, so that builds are compared under the same load on a busy machine.
 * Run: npx tsx bench/sellTap.ts [taps] [build folder…]
 */
import type { Page } from "@playwright/test";
import { newId } from "../src/core/rules/ids";
import { categoriesOf, insertItem } from "../server/db/catalogue";
import { demoShopIds } from "../server/seed/demo";
import type { TestServer } from "../server/testing/testServer";
import { median, openBuiltApps, signInAsCashier } from "./builtApp";

const taps = Number(process.argv[2] ?? 30);
const folders = process.argv.length > 3 ? process.argv.slice(3) : ["dist"];
const billLines = 100;
const cpuSlowdown = 4;
const targetMs = { median: 20, p90: 24 };
const benchItem = (n: number) => `Bench dish ${String(n).padStart(3, "0")}`;

const { servers, browser } = await openBuiltApps("sell screen tap", folders);

/**
 * Plain dishes beside the demo menu, so that each tap makes a line of its own; spread over the categories that
 * are served all day, priced with VAT inside and on top, so offers and VAT are worked out on every line.
 */
function addBenchDishes(server: TestServer): void {
  const tenantId = demoShopIds(server.deps.db).restaurant as string;
  const categories = categoriesOf(server.deps.db, tenantId).filter((c) => !c.activeFrom);
  const at = new Date().toISOString();
  for (let n = 0; n < billLines + 10; n++) {
    insertItem(
      server.deps.db,
      tenantId,
      {
        id: newId(),
        name: benchItem(n),
        categoryId: categories[n % categories.length].id,
        price: 5_000 + ((n * 1_337) % 40_000),
        vatRate: n % 2 === 0 ? 5 : 15,
        vatInclusive: n % 2 === 0,
      },
      at,
    );
  }
}

interface TapTime {
  /** Click to the end of the frame that shows the new line and total. */
  frame: number;
  /** Click to the end of the click's own work: its handler and the rendering and commit it starts. */
  script: number;
}

/**
 * Scrolls the menu's pane until the item's tile is drawn, and lets the frames that scrolling asks for pass.
 * The grid draws only the rows in view, so a tile further down is not there until its row is.
 */
async function showTile(page: Page, name: string): Promise<void> {
  const found = await page.evaluate(async (itemName) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const drawn = () => [...document.querySelectorAll(".item-tile")].some((t) => t.textContent?.includes(itemName));
    const pane = document.querySelector(".item-grid-pane");
    if (!pane) return false;
    if (!drawn()) {
      pane.scrollTop = 0;
      await frame();
    }
    while (!drawn() && pane.scrollTop + pane.clientHeight < pane.scrollHeight) {
      pane.scrollTop += pane.clientHeight / 2;
      await frame();
    }
    await frame();
    return drawn();
  }, name);
  if (!found) throw new Error(`no tile ${name}`);
}

/** Whether the bill holds that many lines: the windowed list tells each drawn line's place and the bill's length. */
function billLengthIs(lines: number): boolean {
  return Number(document.querySelector(".bill-lines .cart-line")?.getAttribute("aria-setsize") ?? 0) === lines;
}

/** Taps the tile at the start of a frame and times it. */
async function timedTap(page: Page, name: string): Promise<TapTime> {
  await showTile(page, name);
  return page.evaluate(
    (itemName) =>
      new Promise<TapTime>((resolve, reject) => {
        const tile = [...document.querySelectorAll<HTMLButtonElement>(".item-tile")].find((t) => t.textContent?.includes(itemName));
        if (!tile) return reject(new Error(`no tile ${itemName}`));
        const billLength = () => Number(document.querySelector(".bill-lines .cart-line")?.getAttribute("aria-setsize") ?? 0);
        const total = () => document.querySelector(".charge-button")?.textContent ?? "";
        const [linesBefore, totalBefore] = [billLength(), total()];
        // Drawn and inside the pane's visible box: a line only present in the DOM below the fold is not shown.
        const newLineShown = () => {
          const line = document.querySelector(`.bill-lines .cart-line[aria-posinset="${linesBefore + 1}"]`);
          const pane = document.querySelector(".bill-lines-pane");
          if (billLength() !== linesBefore + 1 || !line || !pane) return false;
          const [drawn, box] = [line.getBoundingClientRect(), pane.getBoundingClientRect()];
          return drawn.top >= box.top - 0.5 && drawn.bottom <= box.bottom + 0.5;
        };
        const afterFrame = new MessageChannel();
        let start = 0;
        let script = 0;
        // A message posted during a frame's callbacks is taken once that frame's style, layout and paint are done.
        afterFrame.port1.onmessage = () => {
          if (newLineShown() && total() !== totalBefore) resolve({ frame: performance.now() - start, script });
          else requestAnimationFrame(() => afterFrame.port2.postMessage(null));
        };
        requestAnimationFrame(() => {
          start = performance.now();
          tile.click();
          // Queued after the click's own microtasks, in which React renders and commits a tap.
          queueMicrotask(() => {
            script = performance.now() - start;
          });
          afterFrame.port2.postMessage(null);
        });
      }),
    name,
  );
}

/** Takes the newest line off again, untimed, so that every timed tap meets a bill of the same size. */
async function dropNewestLine(page: Page): Promise<void> {
  await page.locator(`.bill-lines .cart-line[aria-posinset="${billLines + 1}"]`).getByRole("button", { name: "One fewer" }).click();
  await page.waitForFunction(billLengthIs, billLines);
}

/** The dishes the timed taps add, each taken off again after its tap. */
const spare = Array.from({ length: 10 }, (_, i) => benchItem(billLines + i));

interface Build {
  folder: string;
  page: Page;
  times: TapTime[];
}

/** A cashier's sell screen on the build, with a bill of 100 lines, the CPU slowed and three taps to warm it. */
async function openTill(folder: string, server: TestServer): Promise<Build> {
  addBenchDishes(server);
  const context = await browser.newContext({ serviceWorkers: "block", viewport: { width: 1366, height: 900 } });
  // tsx names the page functions' inner helpers with a __name call that the page lacks.
  await context.addInitScript("globalThis.__name = (f) => f;");
  const page = await context.newPage();
  await signInAsCashier(page, server.url);
  await page.goto(`${server.url}/#/pos`);
  await page.locator(".item-tile").first().waitFor();
  for (let n = 0; n < billLines; n++) {
    await showTile(page, benchItem(n));
    await page.evaluate((name) => {
      [...document.querySelectorAll<HTMLButtonElement>(".item-tile")].find((t) => t.textContent?.includes(name))?.click();
    }, benchItem(n));
  }
  await page.waitForFunction(billLengthIs, billLines);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  for (let i = 0; i < 3; i++) {
    await timedTap(page, spare[i % spare.length]);
    await dropNewestLine(page);
  }
  return { folder, page, times: [] };
}

try {
  const builds: Build[] = [];
  for (const [i, folder] of folders.entries()) builds.push(await openTill(folder, servers[i]));
  for (let i = 0; i < taps; i++) {
    // Each round starts at another build, so none is always the first after the untimed work.
    for (let b = 0; b < builds.length; b++) {
      const build = builds[(i + b) % builds.length];
      build.times.push(await timedTap(build.page, spare[i % spare.length]));
      await dropNewestLine(build.page);
    }
  }

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`Sell screen: a tap adding a line to a ${billLines}-line bill, CPU slowed ${cpuSlowdown}×, ${taps} taps`);
  for (const { folder, times } of builds) {
    const frames = times.map((t) => t.frame).sort((a, b) => a - b);
    const [mid, p90] = [median(frames), frames[Math.floor(frames.length * 0.9)]];
    const met = mid <= targetMs.median && p90 <= targetMs.p90;
    if (builds.length > 1) console.log(`${folder}`);
    console.log(`  click to the frame that shows it  median ${ms(mid)}, 90th percentile ${ms(p90)} (target ≤ ${targetMs.median} / ≤ ${targetMs.p90} ms: ${met ? "met" : "MISSED"})`);
    console.log(`    of which the click's script     median ${ms(median(times.map((t) => t.script)))} (handler, React render and commit)`);
    console.log(`  fastest ${ms(frames[0])}, slowest ${ms(frames[frames.length - 1])}`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
