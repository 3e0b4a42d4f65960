import type { Lang } from "./dictionaries";
import type { TextGroup } from "./textGroups";

type Messages = Readonly<Record<string, string>>;

/** The texts loaded so far by language; English is always loaded with the others, as every lookup falls back to it. */
export type LoadedMessages = Readonly<Partial<Record<Lang, Messages>>>;

// Each group of each dictionary is its own chunk: a page loads the groups of the screens it draws, and a page
// that shows no dictionary text (a guest link) loads none.
const importers: Record<Lang, Record<TextGroup, () => Promise<{ default: Messages }>>> = {
  en: { first: () => import("./messages.en?texts=first"), later: () => import("./messages.en?texts=later") },
  bn: { first: () => import("./messages.bn?texts=first"), later: () => import("./messages.bn?texts=later") },
};

let loaded: LoadedMessages = {};
const loading = new Map<string, Promise<void>>();
const arrived = new Set<string>();
// The groups the page has asked for, whatever the language: a switch of language loads them all in the new one.
const asked = new Set<TextGroup>();
const listeners = new Set<() => void>();

const part = (lang: Lang, group: TextGroup) => `${lang}.${group}`;

function loadOne(lang: Lang, group: TextGroup): Promise<void> {
  let pending = loading.get(part(lang, group));
  if (!pending) {
    pending = importers[lang][group]().then(
      ({ default: texts }) => {
        loaded = { ...loaded, [lang]: { ...loaded[lang], ...texts } };
        arrived.add(part(lang, group));
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // A chunk that could not be fetched (offline before it was cached) is asked for again next time.
        loading.delete(part(lang, group));
        throw error;
      },
    );
    loading.set(part(lang, group), pending);
  }
  return pending;
}

/** Loads the groups' texts in the language and in English; resolves once they are all there. */
export async function loadMessages(lang: Lang, groups: readonly TextGroup[]): Promise<void> {
  for (const group of groups) asked.add(group);
  const langs: Lang[] = lang === "en" ? ["en"] : ["en", lang];
  await Promise.all(groups.flatMap((group) => langs.map((each) => loadOne(each, group))));
}

/** Loads, in another language, every group the page has asked for so far. */
export function loadLanguage(lang: Lang): Promise<void> {
  return loadMessages(lang, [...asked]);
}

/** Whether every group the page has asked for so far is there in the language (and in English). */
export function hasMessages(lang: Lang): boolean {
  return [...asked].every((group) => arrived.has(part("en", group)) && arrived.has(part(lang, group)));
}

/**
 * For a key the texts so far lack, on a screen drawn before its texts: every page that shows texts has the first
 * group before it draws, so the key's text is a later one, and the screen is drawn again when they come. Once
 * they are here (a formed key without a text), it asks for nothing.
 */
export function loadMissing(lang: Lang): void {
  if (arrived.has(part("en", "later")) && arrived.has(part(lang, "later"))) return;
  loadMessages(lang, ["later"]).catch(() => {
    // Offline before the chunk was cached: the key stays until a later draw asks again.
  });
}

export function subscribeMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function loadedMessages(): LoadedMessages {
  return loaded;
}

/** The current language's text, else the English one, else the key itself (so a code without a key shows the formed key). */
export function lookup(messages: LoadedMessages, lang: Lang, key: string): string {
  return messages[lang]?.[key] ?? messages.en?.[key] ?? key;
}
