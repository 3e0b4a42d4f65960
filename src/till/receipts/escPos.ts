/** ESC/POS bytes for thermal printers: the whole receipt goes as one raster picture. */
import { canvasSurface, type SurfaceFactory } from "./drawingSurface";
import { drawReceipt, receiptFontStack } from "./drawReceipt";
import type { ReceiptRecord } from "./receiptRecord";
import { type PaperWidth, paperDots } from "./receiptLayout";

/** The most rows one GS v 0 command carries. */
export const rasterBandRows = 256;

/** ESC p 0 25 250: a pulse on drawer pin 2, 50 ms on, 500 ms off. */
export const drawerKickBytes = Uint8Array.of(0x1b, 0x70, 0x00, 0x19, 0xfa);

const initialise = [0x1b, 0x40];
const feedAndCut = [0x1b, 0x64, 0x03, 0x1d, 0x56, 0x42, 0x00];

/**
 * RGBA pixels into ESC @, GS v 0 bands of at most 256 rows, feed and cut. A pixel whose mean
 * of red, green and blue is below 128 is black; alpha is ignored.
 */
export function rasterToEscPos(pixels: ArrayLike<number>, width: number, height: number): Uint8Array {
  const b = Math.ceil(width / 8);
  const bands = Math.ceil(height / rasterBandRows);
  const out = new Uint8Array(initialise.length + bands * 8 + b * height + feedAndCut.length);
  out.set(initialise, 0);
  let at = initialise.length;
  for (let top = 0; top < height; top += rasterBandRows) {
    const rows = Math.min(rasterBandRows, height - top);
    out.set([0x1d, 0x76, 0x30, 0x00, b & 0xff, b >> 8, rows & 0xff, rows >> 8], at);
    at += 8;
    for (let y = top; y < top + rows; y++) {
      let p = y * width * 4;
      for (let byte = 0; byte < b; byte++) {
        let bits = 0;
        const end = Math.min(8, width - byte * 8);
        for (let bit = 0; bit < end; bit++, p += 4) {
          // r + g + b < 384 is "mean below 128" without a division.
          if (pixels[p] + pixels[p + 1] + pixels[p + 2] < 384) bits |= 0x80 >> bit;
        }
        out[at + byte] = bits;
      }
      at += b;
    }
  }
  out.set(feedAndCut, at);
  return out;
}

/**
 * The receipt ready for the printer, with the drawer kick after the cut when asked; its time in the
 * device's time zone unless `timeZone` names another.
 */
export function receiptToEscPos(
  record: ReceiptRecord,
  paper: PaperWidth,
  kick: boolean,
  makeSurface: SurfaceFactory = canvasSurface,
  timeZone?: string,
): Uint8Array {
  const width = paperDots(paper);
  const scratch = makeSurface(width, 1);
  const height = drawReceipt(scratch, record, paper, true, receiptFontStack, timeZone);
  const surface = makeSurface(width, height);
  surface.fillRect(0, 0, width, height, "#fff");
  drawReceipt(surface, record, paper, false, receiptFontStack, timeZone);
  const receipt = rasterToEscPos(surface.pixels(), surface.width, surface.height);
  if (!kick) return receipt;
  const out = new Uint8Array(receipt.length + drawerKickBytes.length);
  out.set(receipt, 0);
  out.set(drawerKickBytes, receipt.length);
  return out;
}
