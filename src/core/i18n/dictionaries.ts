import { bengaliMessages } from "./messages.bn";
import { englishMessages } from "./messages.en";

export type Lang = "en" | "bn";

/** The two dictionaries by language code; both hold the same keys. */
export const dictionaries: Record<Lang, Readonly<Record<string, string>>> = { en: englishMessages, bn: bengaliMessages };

/** The current language's text, else the English one, else the key itself (so a code without a key shows the formed key). */
export function lookup(lang: Lang, key: string): string {
  return dictionaries[lang][key] ?? dictionaries.en[key] ?? key;
}
