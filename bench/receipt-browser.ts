/**
 * The receipt drawn on a real canvas: headless Chromium (Debian's) draws an 80 mm receipt of 30
 * lines with the Bengali font and turns it into ESC/POS bytes. Prints the times and saves what
 * the printer would print as a PNG. Run: npx tsx bench/receipt-browser.ts [runs] [png path]
 */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../e2e/chromiumPath";
import { decodeEscPos } from "../tools/print-agent/escPosPicture";
import { pictureToPng } from "../tools/print-agent/png";

const runs = Number(process.argv[2] ?? 20);
const pngPath = process.argv[3] ?? "print-jobs/receipt-browser.png";

/**
 * Bundles the page script in memory, without the project's Vite config or any files written, as
 * one self-running script that can be injected into a blank page.
 */
async function pageBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve("bench/receipt-browser-page.ts"), formats: ["iife"], name: "receiptBenchPage" },
    },
  });
  // Vite returns an array or a single result depending on the build; a watcher, which has no
  // `output`, is refused on the next line.
  const [result] = Array.isArray(output) ? output : [output];
  if (!("output" in result)) throw new Error("Unexpected build result");
  return result.output[0].type === "chunk" ? result.output[0].code : "";
}

/**
 * Embeds the four font files, two subsets in two weights, as data URLs, because the page is set
 * from a string and has no server to fetch them from.
 */
function fontFaces(): string {
  const dir = "node_modules/@fontsource/noto-sans-bengali/files";
  return ["bengali", "latin"]
    .flatMap((subset) =>
      [400, 700].map((weight) => {
        const data = readFileSync(`${dir}/noto-sans-bengali-${subset}-${weight}-normal.woff2`).toString("base64");
        return `@font-face{font-family:"Noto Sans Bengali";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
      }),
    )
    .join("\n");
}

/**
 * Must match what `run` in receipt-browser-page.ts returns, as nothing checks the two against each
 * other.
 */
type BenchResult = { height: number; drawMs: number; rasterMs: number; wholeMs: number; bytes: string };
type BenchPage = { receiptBench: { run: (runs: number) => Promise<BenchResult> } };

/**
 * A machine without Chromium skips the benchmark with exit code 0, so it does not count as a
 * failure.
 */
const executablePath = chromiumPath();
if (!executablePath) {
  console.log("No chromium on the PATH or in CHROMIUM_PATH: browser receipt benchmark skipped.");
  process.exit(0);
}
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><head></head><body></body></html>");
  // The font faces must be in place before `run` loads the receipt fonts.
  await page.addStyleTag({ content: fontFaces() });
  await page.addScriptTag({ content: await pageBundle() });
  // The callback runs inside the page and cannot see this module's variables, so `runs` is handed
  // over as an argument.
  const result = await page.evaluate((n) => (window as never as BenchPage).receiptBench.run(n), runs);
  const bytes = new Uint8Array(Buffer.from(result.bytes, "base64"));
  // The picture is decoded from the ESC/POS bytes, not taken from the canvas, so it shows the
  // result of the raster step too.
  writeFileSync(pngPath, pictureToPng(decodeEscPos(bytes)));
  console.log(`80 mm receipt of 30 lines in Chromium: 576 × ${result.height} dots, ${bytes.length} ESC/POS bytes (mean of ${runs} runs)`);
  console.log(`  draw pass           ${result.drawMs.toFixed(2)} ms`);
  console.log(`  raster to ESC/POS   ${result.rasterMs.toFixed(2)} ms`);
  console.log(`  record to bytes     ${result.wholeMs.toFixed(2)} ms (measure, draw, read pixels, rasterise)`);
  console.log(`  picture of the bytes: ${pngPath}`);
} finally {
  await browser.close();
}
