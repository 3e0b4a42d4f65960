/*
 * Carries the language, its setter and the text and digit lookups from a provider to the
 * components below; the null default exposes a missing provider.
 */
import { createContext, useContext } from "react";
import type { Lang } from "./dictionaries";

export interface I18nContextValue {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: (key: string) => string;
  num: (value: number | string) => string;
}

export const I18nContext = createContext<I18nContextValue | null>(null);

export function useT(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error("useT must be used inside I18nProvider");
  return value;
}
