/**
 * The few drawing operations a receipt needs, so that one layout serves the thermal receipt and
 * the bill picture, and so that the layout and the raster bytes can be tested without a canvas.
 * Text and lines are black; coordinates are in dots of the unscaled picture.
 */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Advance width of the text in the font (a CSS font shorthand). */
  measureText(text: string, font: string): number;
  /** Black text with its left end at x and its baseline at y. */
  fillText(text: string, x: number, y: number, font: string): void;
  /** A black line of width 1 from (x1, y) to (x2, y), drawn in dashes of `dash` dots with gaps as long. */
  dashedLine(x1: number, x2: number, y: number, dash: number): void;
  fillRect(x: number, y: number, width: number, height: number, colour: string): void;
  /** Scales everything drawn afterwards (the bill picture is drawn at twice the resolution). */
  scale(factor: number): void;
  /** RGBA pixels, 4 bytes a pixel, rows top to bottom. */
  pixels(): Uint8ClampedArray;
}

/** A surface whose picture can be handed on as a PNG file (the bill picture). */
export interface PictureSurface extends DrawingSurface {
  /** The picture as PNG, or null when it cannot be encoded. */
  toPng(): Promise<Blob | null>;
}

/** A surface over a canvas element of the page (or an offscreen canvas). */
export class CanvasSurface implements PictureSurface {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

  constructor(width: number, height: number) {
    this.canvas = makeCanvas(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
    const ctx = this.canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error("Drawing is not available on this device");
    this.ctx = ctx;
    this.ctx.textBaseline = "alphabetic";
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  measureText(text: string, font: string): number {
    this.ctx.font = font;
    return this.ctx.measureText(text).width;
  }

  fillText(text: string, x: number, y: number, font: string): void {
    this.ctx.font = font;
    this.ctx.fillStyle = "#000";
    this.ctx.textAlign = "left";
    this.ctx.fillText(text, x, y);
  }

  dashedLine(x1: number, x2: number, y: number, dash: number): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.strokeStyle = "#000";
    ctx.lineWidth = 1;
    ctx.setLineDash([dash, dash]);
    ctx.beginPath();
    // Centred on the middle of dot row y, so a 1-dot line is one solid row rather than two grey ones.
    ctx.moveTo(x1, y + 0.5);
    ctx.lineTo(x2, y + 0.5);
    ctx.stroke();
    ctx.restore();
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string): void {
    this.ctx.fillStyle = colour;
    this.ctx.fillRect(x, y, width, height);
  }

  scale(factor: number): void {
    this.ctx.scale(factor, factor);
  }

  pixels(): Uint8ClampedArray {
    return this.ctx.getImageData(0, 0, this.canvas.width, this.canvas.height).data;
  }

  async toPng(): Promise<Blob | null> {
    const canvas = this.canvas;
    if ("convertToBlob" in canvas) return canvas.convertToBlob({ type: "image/png" }).catch(() => null);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), "image/png"));
  }
}

function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  throw new Error("Drawing is not available on this device");
}

export type SurfaceFactory<S extends DrawingSurface = DrawingSurface> = (width: number, height: number) => S;

export const canvasSurface: SurfaceFactory<CanvasSurface> = (width, height) => new CanvasSurface(width, height);
