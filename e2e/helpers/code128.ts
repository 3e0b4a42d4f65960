import type { Locator } from "@playwright/test";

/**
 * Reads a Code 128 barcode back from the bars drawn on the page: the widths of bars and gaps in modules, six
 * elements a symbol (seven for the stop), the check symbol tested, and the text of code sets A, B and C.
 */

// The 107 symbol patterns of ISO/IEC 15417, widths of bar, space, bar, space, bar, space; 106 is the stop.
const patterns = (
  "212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 122231 113222 " +
  "123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 322112 322211 212123 212321 " +
  "232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 112133 112331 132131 113123 113321 133121 " +
  "313121 211331 231131 213113 213311 213131 311123 311321 331121 312113 312311 332111 314111 221411 431111 111224 " +
  "111422 121124 121421 141122 141221 112214 112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 " +
  "111242 121142 121241 114212 124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 " +
  "114311 411113 411311 113141 114131 311141 411131 211412 211214 211232 2331112"
).split(" ");

const symbolOf = new Map(patterns.map((p, value) => [p, value]));

/** The text a run of element widths (in modules, bar first) encodes; throws when it is no valid Code 128. */
export function decodeCode128(widths: number[]): string {
  const symbols: number[] = [];
  let at = 0;
  while (at < widths.length) {
    const size = widths.length - at === 7 ? 7 : 6;
    const value = symbolOf.get(widths.slice(at, at + size).join(""));
    if (value === undefined) throw new Error(`no Code 128 symbol at element ${at}: ${widths.slice(at, at + size).join("")}`);
    symbols.push(value);
    at += size;
  }
  const [start, ...rest] = symbols;
  if (start < 103 || start > 105 || rest.pop() !== 106) throw new Error("no start or stop symbol");
  const check = rest.pop() as number;
  const sum = rest.reduce((total, value, i) => total + value * (i + 1), start);
  if (sum % 103 !== check) throw new Error("the check symbol does not match");
  let set: "A" | "B" | "C" = start === 103 ? "A" : start === 104 ? "B" : "C";
  let text = "";
  for (const value of rest) {
    if (set === "C") {
      if (value < 100) text += String(value).padStart(2, "0");
      else if (value === 100) set = "B";
      else if (value === 101) set = "A";
    } else if (value === 99) set = "C";
    else if (value === 100 && set === "A") set = "B";
    else if (value === 101 && set === "B") set = "A";
    else if (value < 96) text += set === "B" || value < 64 ? String.fromCharCode(value + 32) : String.fromCharCode(value - 64);
  }
  return text;
}

/** The bars of an SVG barcode on the page as element widths in modules of `moduleWidth` pixels. */
export async function barWidths(svg: Locator, moduleWidth: number): Promise<number[]> {
  const rects = await svg.locator("rect").evaluateAll((all) =>
    all
      .map((r) => ({ x: Number(r.getAttribute("x")), w: Number(r.getAttribute("width")), fill: r.getAttribute("style") ?? r.getAttribute("fill") ?? "" }))
      .filter((r) => !/fff|white/i.test(r.fill)),
  );
  rects.sort((a, b) => a.x - b.x);
  const widths: number[] = [];
  rects.forEach((r, i) => {
    if (i > 0) widths.push(Math.round((r.x - (rects[i - 1].x + rects[i - 1].w)) / moduleWidth));
    widths.push(Math.round(r.w / moduleWidth));
  });
  return widths;
}
