import { bengaliMessages } from "./messages.bn";
import { englishMessages } from "./messages.en";

export type Lang = "en" | "bn";

/**
 * The two dictionaries by language code; both hold the same keys. For tests and data checks: the app loads
 * them through the messages store, so that they stay out of the first chunk every page loads.
 */
export const dictionaries: Record<Lang, Readonly<Record<string, string>>> = { en: englishMessages, bn: bengaliMessages };
