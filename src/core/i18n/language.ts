import { readKey, writeKey } from "../host/deviceStorage";
import type { Lang } from "./dictionaries";

export const langStorageKey = "kelto.lang";

/** The stored language; anything but "en" or "bn", or unreadable storage, gives English. */
export function readStoredLang(): Lang {
  const stored = readKey(langStorageKey);
  return stored === "bn" ? "bn" : "en";
}

/** Keeps the choice on the device; a failed write leaves it for this page only. */
export function storeLang(lang: Lang): void {
  writeKey(langStorageKey, lang);
}

/** Keeps the language shown on the device and marks the page's language for its style. */
export function keepLang(lang: Lang): void {
  storeLang(lang);
  document.documentElement.lang = lang;
}
