/**
 * A drawing surface in memory for the print agent, which runs without a browser: text in the
 * agent's dot font, scaled to the font size, and the receipt's dashed rules.
 */
import type { DrawingSurface } from "../../src/till/receipts/drawingSurface";
import { glyph, glyphAdvance, glyphRows } from "./bitmapFont";

export const agentFont = "Talvorin print agent 5×7 dots (Latin only; other letters as boxes)";

/**
 * Reads the size and weight out of a CSS font string. Ten pixels of size make one pixel of dot:
 * "bold 24px" gives scale 2, and sizes too small to round to 1 still get 1.
 */
function fontOf(font: string): { scale: number; bold: boolean } {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 16);
  return { scale: Math.max(1, Math.round(size / 10)), bold: /\bbold\b/.test(font) };
}

export class BitmapSurface implements DrawingSurface {
  private readonly data: Uint8ClampedArray;
  private factor = 1;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  measureText(text: string, font: string): number {
    const { scale, bold } = fontOf(font);
    // Counts code points, as the loop in fillText does, so measured and drawn widths agree. Three
    // bold letters at 20px give 3 × 6 × 2 + 1 = 37.
    return [...text].length * glyphAdvance * scale + (bold ? 1 : 0);
  }

  fillText(text: string, x: number, y: number, font: string): void {
    const { scale, bold } = fontOf(font);
    let left = Math.round(x);
    // y is the line the glyphs stand on: at y 30 and scale 2 they fill rows 16 to 29.
    const top = Math.round(y) - glyphRows * scale;
    for (const char of text) {
      glyph(char).forEach((bits, col) => {
        for (let row = 0; row < glyphRows; row++) {
          if (!(bits & (1 << row))) continue;
          // Bold widens each dot by one to the right and leaves the advance alone.
          this.block(left + col * scale, top + row * scale, scale + (bold ? 1 : 0), scale, 0);
        }
      });
      left += glyphAdvance * scale;
    }
  }

  dashedLine(x1: number, x2: number, y: number, dash: number): void {
    const row = Math.floor(y);
    // Counted from the rounded start, so a rule begins with a dash: with dash 4, offsets 0 to 3
    // are painted and 4 to 7 skipped.
    for (let x = Math.round(x1); x < Math.round(x2); x++) if ((x - Math.round(x1)) % (2 * dash) < dash) this.block(x, row, 1, 1, 0);
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string): void {
    const white = /^(#fff(fff)?|white)$/i.test(colour);
    this.block(x, y, width, height, white ? 255 : 0);
  }

  scale(factor: number): void {
    // Factors multiply, and only what is drawn afterwards is affected.
    this.factor *= factor;
  }

  pixels(): Uint8ClampedArray {
    return this.data;
  }

  /** Paints an opaque block in surface coordinates (before the scale). */
  private block(x: number, y: number, width: number, height: number, value: number): void {
    const f = this.factor;
    // Rounds edges instead of widths, so neighbouring blocks meet without a gap at a fractional
    // factor. Without the clamping, a block past the right edge would run on into the next row.
    const x0 = Math.max(0, Math.round(x * f));
    const y0 = Math.max(0, Math.round(y * f));
    const x1 = Math.min(this.width, Math.round((x + width) * f));
    const y1 = Math.min(this.height, Math.round((y + height) * f));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const i = (row * this.width + col) * 4;
        this.data[i] = value;
        this.data[i + 1] = value;
        this.data[i + 2] = value;
        this.data[i + 3] = 255;
      }
    }
  }
}

export const bitmapSurface = (width: number, height: number): DrawingSurface =>
  new BitmapSurface(Math.ceil(width), Math.ceil(height));
