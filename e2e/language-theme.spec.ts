/*
 * Checks on the signed-out start page that language and colour theme survive a reload. The
 * language journey searches the visible text for leftover Latin words; the theme journey reads
 * attributes of the html element and the theme-color tag.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";

// Latin words that stay in Bengali: the product's own name on the hero receipt, the toggle that leads back,
// the PIN pad's English-only "Clear" key, "QR", and the demo supplier's connect code.
const latinAllowedInBengali = new Set(["Talvorin", "TALVORIN", "English", "Clear", "QR", "WEBLO4"]);

/**
 * A match needs a letter followed by at least one more letter or digit, so a lone "A" goes
 * unnoticed. The filter is case-sensitive: "English" passes, "ENGLISH" would be reported.
 */
async function latinWords(page: Page): Promise<string[]> {
  const text = await page.locator("body").innerText();
  return (text.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []).filter((w) => !latinAllowedInBengali.has(w));
}

test.describe("language and theme", () => {
  test("the language switch turns every text into Bengali, and a reload keeps it", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("Sign in to your business")).toBeVisible();
    await page.locator(".lang-toggle").click();
    await expect(page.getByText("আপনার ব্যবসায় সাইন ইন করুন")).toBeVisible();
    // The text is read once, without retrying, so the Bengali heading has to be awaited first or
    // the English page could still be read.
    expect(await latinWords(page)).toEqual([]);
    await expect(page.locator("html")).toHaveAttribute("lang", "bn");
    await page.reload();
    await expect(page.getByText("আপনার ব্যবসায় সাইন ইন করুন")).toBeVisible();
    expect(await latinWords(page)).toEqual([]);
    await page.locator(".lang-toggle").click();
    await expect(page.getByText("Sign in to your business")).toBeVisible();
  });

  test("dark theme holds across a reload and sets the browser colour", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await page.locator(".theme-toggle").click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0c1311");
  });
});
