import type { Lang } from "../i18n/I18nProvider";

/** The shell's own fixed texts in both languages. */
const texts = {
  main: { en: "Main", bn: "প্রধান মেনু" },
  more: { en: "More", bn: "আরও" },
} as const;

export function shellText(name: keyof typeof texts, lang: Lang): string {
  return texts[name][lang];
}
