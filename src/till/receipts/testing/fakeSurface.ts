import type { PictureSurface, SurfaceFactory } from "../drawingSurface";

export type DrawnOp =
  | { op: "text"; text: string; x: number; y: number; font: string }
  | { op: "dash"; x1: number; x2: number; y: number; dash: number }
  | { op: "rect"; x: number; y: number; width: number; height: number; colour: string }
  | { op: "scale"; factor: number };

/** Font size in px of a CSS font shorthand such as `bold 22px "Noto Sans", sans-serif`. */
export function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 0;
}

/**
 * A surface that records what is drawn. Text measures half its font size a character; rectangles
 * are painted into real RGBA pixels (starting transparent black, as a canvas does), text is not.
 */
export class FakeSurface implements PictureSurface {
  readonly ops: DrawnOp[] = [];
  private readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  measureText(text: string, font: string): number {
    return [...text].length * fontSize(font) * 0.5;
  }

  fillText(text: string, x: number, y: number, font: string): void {
    this.ops.push({ op: "text", text, x, y, font });
  }

  dashedLine(x1: number, x2: number, y: number, dash: number): void {
    this.ops.push({ op: "dash", x1, x2, y, dash });
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string): void {
    this.ops.push({ op: "rect", x, y, width, height, colour });
    const value = colour === "#fff" || colour === "#ffffff" || colour === "white" ? 255 : 0;
    for (let row = Math.max(0, y); row < Math.min(this.height, y + height); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + width); col++) {
        const i = (row * this.width + col) * 4;
        this.data.fill(value, i, i + 3);
        this.data[i + 3] = 255;
      }
    }
  }

  scale(factor: number): void {
    this.ops.push({ op: "scale", factor });
  }

  pixels(): Uint8ClampedArray {
    return this.data;
  }

  /** A stand-in PNG: the signature bytes alone. */
  async toPng(): Promise<Blob | null> {
    return new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], { type: "image/png" });
  }

  texts(): string[] {
    return this.ops.flatMap((op) => (op.op === "text" ? [op.text] : []));
  }
}

/** A factory that keeps every surface it made, for tests that look at the drawing afterwards. */
export function fakeSurfaces(): { make: SurfaceFactory<FakeSurface>; made: FakeSurface[] } {
  const made: FakeSurface[] = [];
  return {
    made,
    make: (width, height) => {
      const surface = new FakeSurface(Math.ceil(width), Math.ceil(height));
      made.push(surface);
      return surface;
    },
  };
}
