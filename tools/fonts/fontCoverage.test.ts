/*
 * Checks the font files against the characters found in the app's texts. The scan of src and the
 * fonts' joint coverage are worked out once, while the suite is collected, and the first test
 * compares them; the other two open the symbol WOFF itself, for its stylesheet range, its size and
 * its plus.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { characterMap, glyphOf, readFont } from "./sfnt";
import { coverageOf, isEmoji, notoFiles, unicodeRange } from "./symbolFont";
import { textCharacters } from "./textCharacters";

const root = join(import.meta.dirname, "../..");
const symbolFont = join(root, "src/core/theme/fonts/talvorin-symbols.woff");

describe("the app's fonts", () => {
  const chars = textCharacters(join(root, "src"));
  const covered = coverageOf([...notoFiles(root), symbolFont]);
  const outside = chars.filter((c) => !covered.has(c.codePointAt(0) as number));

  it("draw every character of the texts; only emoji are left to the platform's emoji font", () => {
    // Shows that the scan really found symbols: with an empty list the check below would pass
    // without testing any font.
    expect(chars).toContain("＋");
    // A symbol listed here needs the symbol face made again: npx tsx tools/fonts/makeSymbolFont.ts
    expect(outside.filter((c) => !isEmoji(c)), "characters no bundled font draws").toEqual([]);
  });

  it("load the symbol face only for the characters it draws", () => {
    const css = readFileSync(join(root, "src/core/theme/symbolFont.css"), "utf8");
    const drawn = characterMap(readFont(readFileSync(symbolFont)));
    // The font maker writes this line with the same function, so a stylesheet and a font with
    // different characters fail here.
    expect(css).toContain(`unicode-range: ${unicodeRange(drawn.keys())};`);
    expect(readFileSync(symbolFont).length).toBeLessThan(16_000);
  });

  it("draw the fullwidth plus a full em wide, as the Parts' steppers and buttons expect", () => {
    const font = readFont(readFileSync(symbolFont));
    const plus = glyphOf(font, characterMap(font).get(0xff0b) as number);
    expect(plus.advance).toBe(font.get("head")?.readUInt16BE(18));
    expect(plus.outline.kind).toBe("simple");
  });
});
