import type { Page } from "@playwright/test";

/**
 * Latin words the Bengali screens keep: the product's name on the hero receipt, the toggle back to English,
 * the PIN pad's "Clear" key, "QR" of the hero, and the demo supplier's connect code.
 */
export const keptLatin = ["Talvorin", "TALVORIN", "English", "Clear", "QR", "WEBLO4"];

/** Stand-ins of screens still to come show both languages by design. */
const placeholders = "[data-placeholder]";

/**
 * The Latin words a person sees on the page: every visible text (and the placeholder of every visible field),
 * leaving out `allowed` and what lies inside the `outside` selector (by default the stand-ins).
 */
export async function latinWordsShown(page: Page, allowed: readonly string[] = [], outside = placeholders): Promise<string[]> {
  const texts = await page.evaluate((skipped) => {
    const shown = (element: Element | null) =>
      !!element && !element.closest(skipped) && element.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (shown(node.parentElement)) found.push(node.textContent ?? "");
    }
    for (const field of document.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      if (shown(field)) found.push(field.getAttribute("placeholder") ?? "");
    }
    for (const option of document.querySelectorAll("select option")) {
      if (shown(option.closest("select"))) found.push(option.textContent ?? "");
    }
    return found;
  }, outside);
  const kept = new Set([...keptLatin, ...allowed]);
  return texts.flatMap((text) => text.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []).filter((word) => !kept.has(word));
}

/** The words of data a person typed or the server holds (names of people, shops, branches): not texts of the screen. */
/** The shell's frame alone: each tab's screen belongs to its own subsystem and is checked there. */
export const outsideTabScreens = `${placeholders}, .shell-content`;

export function wordsOf(...names: string[]): string[] {
  return names.flatMap((name) => name.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []);
}
