import { type ComponentType, lazy } from "react";
import { readStoredLang } from "../i18n/language";
import { loadMessages } from "../i18n/messagesStore";
import type { TextGroup } from "../i18n/textGroups";

/** A page of its own chunk: a guest page never loads the staff app, and the reverse. */
export function lazyPage<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

/**
 * A page that shows dictionary texts loads its groups of them in the language in use alongside its chunk, so it
 * never draws before them. The other pages show fixed two-language texts and load none.
 */
export function lazyPageWithTexts<K extends string, P>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  texts: readonly TextGroup[],
) {
  return lazyPage(() => Promise.all([load(), loadMessages(readStoredLang(), texts)]).then(([m]) => m), name);
}
