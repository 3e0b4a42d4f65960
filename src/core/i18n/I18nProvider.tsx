import { createContext, type ReactNode, useContext, useState } from "react";

export type Lang = "en" | "bn";

export interface I18nContextValue {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: (key: string) => string;
  num: (value: number | string) => string;
}

const I18nContext = createContext<I18nContextValue | null>(null);

export function I18nProvider({ children }: { children: ReactNode }) {
  const [lang, setLang] = useState<Lang>("en");
  return (
    <I18nContext.Provider value={{ lang, setLang, t: (k) => k, num: (v) => String(v) }}>{children}</I18nContext.Provider>
  );
}

export function useT(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error("useT must be used inside I18nProvider");
  return value;
}
