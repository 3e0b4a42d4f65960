import { pickBilingual, useT } from "../../core/i18n/I18nProvider";

/** The access page's fixed English–Bengali pairs: the text of the current language. */
export function useSay(): (en: string, bn: string) => string {
  const { lang } = useT();
  return (en, bn) => pickBilingual(lang, en, bn);
}
