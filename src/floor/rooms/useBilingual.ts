import { useCallback } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";

/** The language, its digits, and a chooser of the English or the Bengali text of a pair. */
export function useBilingual() {
  const { lang, num } = useT();
  const say = useCallback((en: string, bn: string) => pickBilingual(lang, en, bn), [lang]);
  return { lang, num, say };
}
