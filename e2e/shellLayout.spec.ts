import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { signIn } from "./helpers/staff";
import { openTill } from "./helpers/till";

const sizes = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
  { width: 390, height: 844 },
];

/** The page's own height against the window's: the document itself must never scroll. */
const documentOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);

/** Where the top bar's parts stand: one row means every part's middle is at one height, and none leaves the bar. */
function topBarLayout(page: Page) {
  return page.evaluate(() => {
    const bar = document.querySelector(".top-bar") as HTMLElement;
    const box = bar.getBoundingClientRect();
    const parts = [...bar.querySelectorAll(".top-bar-left > *, .top-bar-right > *")]
      .map((part) => part.getBoundingClientRect())
      .filter((part) => part.width > 0 && part.height > 0);
    const middles = parts.map((part) => part.top + part.height / 2);
    const shop = bar.querySelector(".top-bar-shop") as HTMLElement | null;
    const content = (document.querySelector(".shell-content") as HTMLElement).getBoundingClientRect();
    return {
      rows: Math.max(...middles) - Math.min(...middles) < 6 ? 1 : 2,
      inside: parts.every((part) => part.left >= box.left - 1 && part.right <= box.right + 1 && part.bottom <= box.bottom + 1),
      shopWhole: !!shop && shop.offsetWidth > 0 && shop.scrollWidth <= shop.clientWidth,
      belowBar: content.top >= box.bottom - 1,
    };
  });
}

for (const lang of ["en", "bn"] as const) {
  for (const size of sizes) {
    test.describe(`the shell at ${size.width}×${size.height} in ${lang === "en" ? "English" : "Bengali"}`, () => {
      test.use({ viewport: size });

      test("the top bar keeps one row and covers nothing; the shop's name shows whole at 1280 px", async ({ page }) => {
        await page.goto("/");
        if (lang === "bn") await page.locator(".lang-toggle").click();
        // The owner has every chip and the branch switcher: the fullest top bar there is.
        await signIn(page, "owner");
        await openTill(page);
        const layout = await topBarLayout(page);
        expect(layout).toMatchObject({ rows: 1, inside: true, belowBar: true });
        if (size.width >= 1280) expect(layout.shopWhole).toBe(true);
        expect(await documentOverflow(page)).toBeLessThanOrEqual(0);
      });

      test("Charge stays in view as the bill grows, and only the bill's lines scroll", async ({ page }) => {
        await page.goto("/");
        if (lang === "bn") await page.locator(".lang-toggle").click();
        await signIn(page, "cashier");
        await openTill(page);
        // Each Kacchi with its portion chosen is a line of its own.
        const kacchi = page.locator(".item-tile").filter({ has: page.locator(".item-tile-name", { hasText: /^(Kacchi Biryani|কাচ্চি বিরিয়ানি)$/ }) });
        const lineCount = 7;
        for (let n = 0; n < lineCount; n++) {
          await kacchi.click();
          const options = page.getByRole("dialog");
          await options.getByRole("button", { name: /^(Regular|রেগুলার)/ }).click();
          await options.getByRole("button", { name: /^Add / }).click();
          await expect(options).toBeHidden();
        }
        if (size.width <= 720) await page.locator(".bill-peek").click();
        await expect(page.locator(".charge-button")).toBeInViewport({ ratio: 1 });
        await expect(page.locator(".bill-head")).toBeInViewport({ ratio: 1 });
        await expect(page.locator(".bill-totals")).toBeInViewport({ ratio: 1 });
        const lines = page.locator(".bill-lines-pane");
        expect(await lines.evaluate((pane) => pane.scrollHeight > pane.clientHeight)).toBe(true);
        // The newest line is the one in sight at the foot of the lines.
        await expect(page.locator(`.bill-lines .cart-line[aria-posinset="${lineCount}"]`)).toBeInViewport({ ratio: 1 });
        expect(await documentOverflow(page)).toBeLessThanOrEqual(0);
      });
    });
  }
}
