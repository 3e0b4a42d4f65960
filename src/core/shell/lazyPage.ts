import { type ComponentType, lazy } from "react";
import { readStoredLang } from "../i18n/language";
import { loadMessages } from "../i18n/messagesStore";

/** A page of its own chunk: a guest page never loads the staff app, and the reverse. */
export function lazyPage<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

/**
 * A page that shows dictionary texts loads the dictionary of the language in use alongside its chunk, so it
 * never draws before its texts are there. The other pages show fixed two-language texts and load none.
 */
export function lazyPageWithTexts<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazyPage(() => Promise.all([load(), loadMessages(readStoredLang())]).then(([m]) => m), name);
}
