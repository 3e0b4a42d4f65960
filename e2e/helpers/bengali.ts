import type { Page } from "@playwright/test";

/**
 * Latin words the Bengali screens keep: the product's name on the hero receipt, the toggle back to English,
 * the PIN pad's "Clear" key, "QR" of the hero, and the demo supplier's connect code.
 */
export const keptLatin = ["Talvorin", "TALVORIN", "English", "Clear", "QR", "WEBLO4"];

/**
 * The Latin words a person sees on the page: every visible text (and the placeholder of every visible field),
 * leaving out the stand-ins of screens still to come, which show both languages by design, and `allowed`.
 */
export async function latinWordsShown(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const shown = (element: Element | null) =>
      !!element && !element.closest("[data-placeholder]") && element.checkVisibility({ visibilityProperty: true });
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
  });
  const kept = new Set([...keptLatin, ...allowed]);
  return texts.flatMap((text) => text.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []).filter((word) => !kept.has(word));
}

/** The words of data a person typed or the server holds (names of people, shops, branches): not texts of the screen. */
export function wordsOf(...names: string[]): string[] {
  return names.flatMap((name) => name.match(/[A-Za-z][A-Za-z0-9]+/g) ?? []);
}
