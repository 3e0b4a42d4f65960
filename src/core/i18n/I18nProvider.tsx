import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Lang } from "./dictionaries";
import { I18nContext, type I18nContextValue } from "./i18nContext";
import { keepLang, readStoredLang, storeLang } from "./language";
import { hasMessages, loadedMessages, loadLanguage, loadMissing, lookup, subscribeMessages } from "./messagesStore";
import { localDigits } from "./text";

export type { Lang } from "./dictionaries";
export { type I18nContextValue, useT } from "./i18nContext";
export { LanguageToggle } from "./LanguageToggle";
export type { MessageKey } from "./messages.en";
export { bengaliDigits, interpolate, pickBilingual } from "./text";

/**
 * Holds the language for the whole app and gives every screen its message lookup, from the texts loaded so far
 * (the pages, tabs and dialogs that show texts load theirs before they draw; a text missed still comes).
 */
export function I18nProvider({ children }: { children: ReactNode }) {
  const [lang, showLang] = useState(readStoredLang);
  const messages = useSyncExternalStore(subscribeMessages, loadedMessages);
  const chosen = useRef(lang);

  useEffect(() => keepLang(lang), [lang]);

  // The choice is kept at once, so a page opened meanwhile starts in it; it is shown once its texts are here,
  // so no screen flashes its keys. The last choice wins.
  const setLang = useCallback((next: Lang) => {
    chosen.current = next;
    storeLang(next);
    if (hasMessages(next)) {
      showLang(next);
      return;
    }
    loadLanguage(next).then(
      () => {
        if (chosen.current === next) showLang(next);
      },
      () => {
        // Offline before the dictionary was cached: the screen stays in the language it shows until a restart.
      },
    );
  }, []);

  const value = useMemo<I18nContextValue>(
    () => ({
      lang,
      setLang,
      t: (key) => {
        const text = lookup(messages, lang, key);
        if (text === key) loadMissing(lang);
        return text;
      },
      num: (v) => localDigits(lang, v),
    }),
    [lang, setLang, messages],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
