// Bundled into the page by receipt-browser.ts: draws receipts on the browser's own canvas.
import { CanvasSurface } from "../src/till/receipts/drawingSurface";
import { drawReceipt, receiptFontStack } from "../src/till/receipts/drawReceipt";
import { rasterToEscPos, receiptToEscPos } from "../src/till/receipts/escPos";
import { loadReceiptFonts } from "../src/till/receipts/receiptFonts";
import { longReceipt } from "../src/till/receipts/testing/receipts";

const record = longReceipt(30);

/**
 * Returns the mean time of one run in milliseconds; `runs` must be at least 1, as it is the
 * divisor.
 */
function timed(runs: number, work: () => void): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  return (performance.now() - start) / runs;
}

/**
 * The fonts are loaded before anything is measured or drawn, since text width and height depend on
 * them.
 */
async function run(runs: number) {
  await loadReceiptFonts();
  const width = 576;
  // A measuring pass on a surface one dot high: only the returned height is used, to size the real
  // canvas.
  const height = drawReceipt(new CanvasSurface(width, 1), record, "80", true, receiptFontStack);
  const surface = new CanvasSurface(width, height);
  // A new canvas is transparent, so the paper is painted white first.
  surface.fillRect(0, 0, width, height, "#fff");
  const drawMs = timed(runs, () => drawReceipt(surface, record, "80", false, receiptFontStack));
  const pixels = surface.pixels();
  const rasterMs = timed(runs, () => rasterToEscPos(pixels, width, height));
  const wholeMs = timed(runs, () => receiptToEscPos(record, "80", false));
  const bytes = receiptToEscPos(record, "80", false);
  // Base64 carries the bytes out of the page as a plain string.
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { height, drawMs, rasterMs, wholeMs, bytes: btoa(binary) };
}

// The bundle keeps its names to itself, so the benchmark reaches `run` through window.
(window as unknown as { receiptBench: { run: typeof run } }).receiptBench = { run };
