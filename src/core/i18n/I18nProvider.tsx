import { type ReactNode, useEffect, useMemo, useState } from "react";
import { lookup } from "./dictionaries";
import { I18nContext, type I18nContextValue } from "./i18nContext";
import { keepLang, readStoredLang } from "./language";
import { localDigits } from "./text";

export { dictionaries, type Lang } from "./dictionaries";
export { type I18nContextValue, useT } from "./i18nContext";
export { LanguageToggle } from "./LanguageToggle";
export { bengaliMessages } from "./messages.bn";
export { englishMessages, type MessageKey } from "./messages.en";
export { bengaliDigits, interpolate, pickBilingual } from "./text";

/** Holds the language for the whole app and gives every screen its message lookup. */
export function I18nProvider({ children }: { children: ReactNode }) {
  const [lang, setLang] = useState(readStoredLang);

  useEffect(() => keepLang(lang), [lang]);

  const value = useMemo<I18nContextValue>(
    () => ({
      lang,
      setLang,
      t: (key) => lookup(lang, key),
      num: (v) => localDigits(lang, v),
    }),
    [lang],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
