import { readStoredLang } from "./language";
import { loadMessages } from "./messagesStore";
import type { TextGroup } from "./textGroups";

/** A module loaded once the groups of texts it shows are there too, in the language in use, so it never draws before them. */
export function withTexts<M>(load: () => Promise<M>, texts: readonly TextGroup[]): Promise<M> {
  return Promise.all([load(), loadMessages(readStoredLang(), texts)]).then(([module]) => module);
}
