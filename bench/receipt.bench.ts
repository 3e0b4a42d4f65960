/*
 * Compares the project's own raster encoder with a library one, and times the whole way from
 * record to bytes. The receipt is measured, drawn and read back once as the module loads, and both
 * encoders then work on those same pixels. Output sizes are printed before the timing starts.
 */
import ReceiptPrinterEncoder from "@point-of-sale/receipt-printer-encoder";
import { bench, describe } from "vitest";
import { drawReceipt, receiptFontStack } from "../src/till/receipts/drawReceipt";
import { rasterToEscPos, receiptToEscPos } from "../src/till/receipts/escPos";
import { longReceipt } from "../src/till/receipts/testing/receipts";
import { BitmapSurface, bitmapSurface } from "../tools/print-agent/bitmapSurface";

// An 80 mm receipt of 30 lines. Node has no canvas, so the print agent's dot-font surface draws it.
const record = longReceipt(30);
const width = 576;
/**
 * The first pass only finds the height, so one row is enough.
 */
const measured = drawReceipt(new BitmapSurface(width, 1), record, "80", true, receiptFontStack);
// The other encoder takes pictures in whole bands of 8 rows; both get the same bitmap.
const height = Math.ceil(measured / 8) * 8;
/**
 * Sized to the rounded height: a receipt of 1,001 rows would get 1,008, the extra seven staying
 * white.
 */
const surface = new BitmapSurface(width, height);
surface.fillRect(0, 0, width, height, "#fff");
drawReceipt(surface, record, "80", false, receiptFontStack);
const pixels = surface.pixels();
const picture = { data: pixels, width, height };

/**
 * Encoded once outside the benchmarks, just to compare lengths.
 */
const ours = rasterToEscPos(pixels, width, height);
const theirs = new ReceiptPrinterEncoder({ language: "esc-pos", imageMode: "raster" })
  .initialize()
  .image(picture, width, height, "threshold", 128)
  .cut()
  .encode();
console.log(
  `receipt of 30 lines: ${width} × ${height} dots; ESC/POS bytes: ours ${ours.length}, other encoder ${theirs.length}`,
);

describe("receipt record to ESC/POS, 80 mm, 30 lines", () => {
  bench("measure, draw (dot-font surface) and rasterise", () => {
    receiptToEscPos(record, "80", false, bitmapSurface);
  });
});

describe("raster to ESC/POS on the same bitmap", () => {
  bench("rasterToEscPos", () => {
    rasterToEscPos(pixels, width, height);
  });
  bench("receipt-printer-encoder (threshold 128, raster mode)", () => {
    // A new encoder for each run, so that every run encodes one receipt from the start.
    new ReceiptPrinterEncoder({ language: "esc-pos", imageMode: "raster" })
      .initialize()
      .image(picture, width, height, "threshold", 128)
      .cut()
      .encode();
  });
});
