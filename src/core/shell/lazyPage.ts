import { type ComponentType, lazy } from "react";
import type { TextGroup } from "../i18n/textGroups";
import { withTexts } from "../i18n/withTexts";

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
  return lazyPage(() => withTexts(load, texts), name);
}
