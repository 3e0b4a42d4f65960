/**
 * Draws the notification icons in public/icons/ from the brand mark, in headless Chromium: the icon is the
 * mark itself (192 px); the badge (72 px), which the system shows as a one-colour silhouette, is the mark's
 * monogram and dot in white on nothing. Run after the mark changes: npx tsx tools/drawIcons.tsx
 */
import { chromium } from "@playwright/test";
import { renderToStaticMarkup } from "react-dom/server";
import { chromiumPath } from "../e2e/chromiumPath";
import { BrandMark } from "../src/core/theme/BrandMark";

const accent = "#0f6b5c";
const badgeStyle = ".brand-mark rect { display: none } .brand-mark path { stroke: #fff } .brand-mark circle { fill: #fff }";

const executablePath = chromiumPath();
if (!executablePath) throw new Error("No chromium on the PATH or in CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath });

async function draw(file: string, size: number, style = ""): Promise<void> {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const mark = renderToStaticMarkup(<BrandMark size={size} />);
  await page.setContent(`<style>:root { --accent: ${accent} } body { margin: 0 } svg { display: block } ${style}</style>${mark}`);
  await page.locator("svg").screenshot({ path: file, omitBackground: true });
  await page.close();
}

await draw("public/icons/icon-192.png", 192);
await draw("public/icons/badge-72.png", 72, badgeStyle);
await browser.close();
