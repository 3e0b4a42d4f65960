import type { Lang } from "./dictionaries";

type Messages = Readonly<Record<string, string>>;

/** The dictionaries loaded so far by language; English is always loaded first, as every lookup falls back to it. */
export type LoadedMessages = Readonly<Partial<Record<Lang, Messages>>>;

// Each dictionary is its own chunk, so a page that shows no dictionary text (a guest link) never loads one.
const importers: Record<Lang, () => Promise<Messages>> = {
  en: () => import("./messages.en").then((m) => m.englishMessages),
  bn: () => import("./messages.bn").then((m) => m.bengaliMessages),
};

let loaded: LoadedMessages = {};
const loading = new Map<Lang, Promise<void>>();
const listeners = new Set<() => void>();

function loadOne(lang: Lang): Promise<void> {
  let pending = loading.get(lang);
  if (!pending) {
    pending = importers[lang]().then(
      (messages) => {
        loaded = { ...loaded, [lang]: messages };
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // A chunk that could not be fetched (offline before it was cached) is asked for again next time.
        loading.delete(lang);
        throw error;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}

/** Loads the language's dictionary, and the English one it falls back to; resolves once both are there. */
export async function loadMessages(lang: Lang): Promise<void> {
  await Promise.all(lang === "en" ? [loadOne("en")] : [loadOne("en"), loadOne(lang)]);
}

export function hasMessages(lang: Lang): boolean {
  return loaded.en !== undefined && loaded[lang] !== undefined;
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
