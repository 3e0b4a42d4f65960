/**
 * The spreadsheet import with a sheet of 10,000 rows and 6 columns with Bengali names, as .xlsx, .xls and .csv, in
 * headless Chromium (Debian's) with the CPU slowed four times: from picking the file to the message that refuses
 * it, the time and the longest task the page ran meanwhile (Playwright's own handing over of the file comes
 * before the pick and is not counted) (the sheet is read in a worker, so the page stays
 * free: target no task above 50 ms, the message within 1.5 s). Then a 500-row preview (target 0.5 s), and the
 * size of the worker's chunk, which loads only when a file is picked.
 * Run: npx tsx bench/sheetImport.ts [runs]
 */
import { readdirSync, readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import * as xlsx from "@e965/xlsx";
import type { Page } from "@playwright/test";
import { median, openBuiltApp, signInAsDemo } from "./builtApp";

const runs = Number(process.argv[2] ?? 3);
const cpuSlowdown = 4;
const targets = { refusalMs: 1500, longestTaskMs: 50, previewMs: 500 };

function sheetOf(rows: number) {
  const cells: (string | number)[][] = [["Category", "Name", "Name (Bangla)", "Price", "VAT %", "Emoji"]];
  for (let i = 0; i < rows; i++) cells.push([`বিভাগ ${i % 40}`, `Product ${i}`, `পণ্য নম্বর ${i} — চাল ডাল তেল`, 10 + (i % 900), 5, "🛒"]);
  return xlsx.utils.aoa_to_sheet(cells);
}

function fileOf(rows: number, bookType: "xlsx" | "biff8" | "csv") {
  const sheet = sheetOf(rows);
  if (bookType === "csv") return { name: "products.csv", mimeType: "text/csv", buffer: Buffer.from(xlsx.utils.sheet_to_csv(sheet), "utf8") };
  const book = xlsx.utils.book_new();
  xlsx.utils.book_append_sheet(book, sheet, "Products");
  const buffer = Buffer.from(xlsx.write(book, { type: "buffer", bookType, compression: true }) as Buffer);
  return { name: bookType === "xlsx" ? "products.xlsx" : "products.xls", mimeType: "application/octet-stream", buffer };
}

/**
 * Opens the import dialog afresh with a watch on the page: the moment the file field reports the pick (before the
 * app's own handler runs) and the longest task the page runs from then on.
 */
async function openDialog(page: Page) {
  await page.goto("/#/stock");
  await page.goto("/#/menu");
  await page.getByRole("button", { name: "⬆ Import" }).click();
  await page.getByLabel("Spreadsheet file").waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { picked: number; longest: number };
    w.picked = 0;
    w.longest = 0;
    document.querySelector("input[type=file]")?.addEventListener("change", () => {
      w.picked = performance.now();
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (w.picked && entry.startTime >= w.picked) w.longest = Math.max(w.longest, entry.duration);
    }).observe({ type: "longtask" });
  });
}

async function timePick(page: Page, file: ReturnType<typeof fileOf>, shows: string) {
  await openDialog(page);
  await page.getByLabel("Spreadsheet file").setInputFiles(file);
  // The moment the message is drawn, seen from the page's own clock at the next frame.
  const shownAt = await page.evaluate(async (text) => {
    while (!document.querySelector(".import-dialog")?.textContent?.includes(text)) await new Promise((frame) => requestAnimationFrame(frame));
    return performance.now();
  }, shows);
  return page.evaluate((at) => {
    const w = window as unknown as { picked: number; longest: number };
    return { ms: at - w.picked, longest: w.longest };
  }, shownAt);
}

const { server, browser } = await openBuiltApp("spreadsheet import");
try {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signInAsDemo(page, "/", "owner");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  console.log(`Spreadsheet import, CPU slowed ${cpuSlowdown}×, median of ${runs} runs`);
  const ms = (n: number) => `${Math.round(n)} ms`;
  for (const kind of ["xlsx", "biff8", "csv"] as const) {
    const file = fileOf(10_000, kind);
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await timePick(page, file, "500 rows at a time, please — split the sheet"));
    const refusal = median(times.map((t) => t.ms));
    const longest = Math.max(...times.map((t) => t.longest));
    console.log(
      `  10,000 rows .${kind === "biff8" ? "xls" : kind} (${(file.buffer.length / 1e6).toFixed(2)} MB): message after ${ms(refusal)} (target ≤ ${targets.refusalMs} ms: ${refusal <= targets.refusalMs ? "met" : "MISSED"}), ${longest === 0 ? "no page task of 50 ms or more" : `longest page task ${ms(longest)}`} (target ≤ ${targets.longestTaskMs} ms: ${longest <= targets.longestTaskMs ? "met" : "MISSED"})`,
    );
  }
  const preview = [];
  for (let i = 0; i < runs; i++) preview.push(await timePick(page, fileOf(500, "xlsx"), "500 rows ready. First few:"));
  const previewMs = median(preview.map((t) => t.ms));
  console.log(`  500 rows .xlsx: preview after ${ms(previewMs)} (target ≤ ${targets.previewMs} ms: ${previewMs <= targets.previewMs ? "met" : "MISSED"})`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const chunk = readdirSync("dist/assets").find((f) => /^importSheet\.worker-.*\.js$/.test(f));
  if (chunk) {
    const bytes = readFileSync(`dist/assets/${chunk}`);
    console.log(`  worker chunk ${chunk}: ${(bytes.length / 1024).toFixed(1)} KiB, ${(gzipSync(bytes).length / 1024).toFixed(1)} KiB gzipped (loaded when a file is picked)`);
  }
} finally {
  await browser.close();
  await server.close();
}
