import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildFont, readFont, toWoff } from "./sfnt";
import { coverageOf, notoFiles, symbolFontFamily, symbolGlyphs, unicodeRange } from "./symbolFont";
import { textCharacters } from "./textCharacters";

/**
 * Makes the app's symbol font from DejaVu Sans (Bitstream Vera licence with public-domain DejaVu changes, which
 * allows modified copies under another name with the notice kept): every character of the texts that Noto Sans
 * Bengali does not draw and that is no emoji. Run it again after a text gains such a symbol:
 *   npx tsx tools/fonts/makeSymbolFont.ts [path of DejaVuSans.ttf]
 */

const root = join(import.meta.dirname, "../..");
const sourcePath = process.argv[2] ?? "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";
const notice =
  "Glyphs from DejaVu Sans: Copyright (c) 2003 by Bitstream, Inc. All Rights Reserved. Bitstream Vera is a trademark of Bitstream, Inc. DejaVu changes are in public domain. See LICENSE-symbols.txt beside this font.";

const covered = coverageOf(notoFiles(root));
const wanted = textCharacters(join(root, "src")).filter((c) => !covered.has(c.codePointAt(0) as number));
const source = readFont(readFileSync(sourcePath));
const { glyphs, leftOut } = symbolGlyphs(source, wanted);
const font = buildFont(source, glyphs, [
  [0, notice],
  [1, symbolFontFamily],
  [2, "Regular"],
  [3, `${symbolFontFamily} Regular`],
  [4, `${symbolFontFamily} Regular`],
  [5, "Version 1.0"],
  [6, "TalvorinSymbols-Regular"],
  [13, notice],
]);
const dir = join(root, "src/core/theme/fonts");
writeFileSync(join(dir, "talvorin-symbols.woff"), toWoff(font));
const css = `/* Made by tools/fonts/makeSymbolFont.ts from DejaVu Sans (see fonts/LICENSE-symbols.txt): the symbols of the
   texts that Noto Sans Bengali does not draw. Fetched only by a page that shows one of them. */
@font-face {
  font-family: "${symbolFontFamily}";
  font-style: normal;
  font-weight: 100 900;
  font-display: swap;
  src: url("./fonts/talvorin-symbols.woff") format("woff");
  unicode-range: ${unicodeRange(glyphs.keys())};
}
`;
writeFileSync(join(root, "src/core/theme/symbolFont.css"), css);
console.log(`${glyphs.size} symbols; left to the platform's emoji font: ${leftOut.join(" ") || "none"}`);
