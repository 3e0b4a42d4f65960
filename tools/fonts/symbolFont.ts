import { readFileSync } from "node:fs";
import { join } from "node:path";
import { characterMap, type Glyph, glyphOf, type Point, readFont, shifted, type Tables } from "./sfnt";

/**
 * The app's own small font of the symbols its texts use that the bundled Noto Sans Bengali does not draw (arrows,
 * triangles, stars, "✓", the fullwidth "＋" of the Parts' buttons …), so that they never draw as empty boxes where
 * no installed font has them. Emoji are left to the platform's colour emoji font.
 */

export const symbolFontFamily = "Talvorin Symbols";

/** The bundled Noto Sans Bengali files whose characters the app can count on (weight 400; the others match). */
export function notoFiles(root: string): string[] {
  const dir = join(root, "node_modules/@fontsource/noto-sans-bengali/files");
  return ["bengali", "latin", "latin-ext"].map((subset) => join(dir, `noto-sans-bengali-${subset}-400-normal.woff`));
}

/** The characters the given font files draw. */
export function coverageOf(files: readonly string[]): Set<number> {
  const covered = new Set<number>();
  for (const file of files) for (const c of characterMap(readFont(readFileSync(file))).keys()) covered.add(c);
  return covered;
}

export const isEmoji = (c: string): boolean => /\p{Extended_Pictographic}/u.test(c);

const fullwidthPlus = 0xff0b;
const fork = 0x2442;
const power = 0x23fb;

function box(x0: number, y0: number, x1: number, y1: number): Point[] {
  return [
    { x: x0, y: y0, onCurve: true },
    { x: x0, y: y1, onCurve: true },
    { x: x1, y: y1, onCurve: true },
    { x: x1, y: y0, onCurve: true },
  ];
}

/** "⑂", which no font here has: a stem that forks into two prongs, drawn in the weight of the source's "+". */
function forkGlyph(advance: number, stroke: number, height: number): Glyph {
  const middle = Math.round(height * 0.45);
  const [left, right] = [Math.round(advance * 0.2), Math.round(advance * 0.8)];
  const centre = Math.round(advance / 2);
  const half = Math.round(stroke / 2);
  return {
    advance,
    outline: {
      kind: "simple",
      contours: [
        box(centre - half, 0, centre + half, middle + half),
        box(left - half, middle - half, right + half, middle + half),
        box(left - half, middle - half, left + half, height),
        box(right - half, middle - half, right + half, height),
      ],
    },
  };
}

/** Points around a circle's arc from one angle to another (radians, counter-clockwise from +x), in that order. */
function arc(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(2, Math.ceil((Math.abs(to - from) / (2 * Math.PI)) * 48));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return { x: Math.round(cx + r * Math.cos(a)), y: Math.round(cy + r * Math.sin(a)), onCurve: true };
  });
}

/** "⏻", which no font here has: a ring open at the top with a bar through the opening, in the weight of "+". */
function powerGlyph(advance: number, stroke: number, height: number): Glyph {
  const centre = Math.round(advance / 2);
  const r = Math.round(Math.min(advance * 0.36, height * 0.42));
  const cy = Math.round(height * 0.45);
  const half = Math.round(stroke / 2);
  const gap = Math.PI / 5;
  const [start, end] = [Math.PI / 2 - gap + 2 * Math.PI, Math.PI / 2 + gap];
  return {
    advance,
    outline: {
      kind: "simple",
      contours: [
        // Clockwise like the bar: the outer edge backwards round the ring, then the inner edge forwards.
        [...arc(centre, cy, r + half, start, end), ...arc(centre, cy, r - half, end, start)],
        box(centre - half, cy, centre + half, cy + r + half + Math.round(stroke * 0.6)),
      ],
    },
  };
}

/**
 * The glyphs of the symbol font, by character: those of `chars` that `source` (DejaVu Sans) draws, "＋" as its
 * "+" centred in a full em, and "⑂" and "⏻" drawn here. Characters neither can give are answered as left out.
 */
export function symbolGlyphs(source: Tables, chars: readonly string[]): { glyphs: Map<number, Glyph>; leftOut: string[] } {
  const map = characterMap(source);
  const em = source.get("head")?.readUInt16BE(18) ?? 2048;
  const glyphs = new Map<number, Glyph>();
  const leftOut: string[] = [];
  const plus = glyphOf(source, map.get(0x2b) as number);
  for (const c of chars) {
    const code = c.codePointAt(0) as number;
    const glyph = map.get(code);
    if (glyph !== undefined) glyphs.set(code, glyphOf(source, glyph));
    else if (code === fullwidthPlus) glyphs.set(code, { advance: em, outline: shifted(plus.outline, Math.round((em - plus.advance) / 2)) });
    else if (code === fork) glyphs.set(code, forkGlyph(plus.advance, Math.max(80, Math.round(em * 0.09)), Math.round(em * 0.72)));
    else if (code === power) glyphs.set(code, powerGlyph(plus.advance, Math.max(80, Math.round(em * 0.09)), Math.round(em * 0.72)));
    else leftOut.push(c);
  }
  return { glyphs, leftOut };
}

/** The CSS unicode-range of a set of characters, one code point each, in order. */
export function unicodeRange(codes: Iterable<number>): string {
  return [...codes]
    .sort((a, b) => a - b)
    .map((c) => `U+${c.toString(16).toUpperCase().padStart(4, "0")}`)
    .join(",");
}
