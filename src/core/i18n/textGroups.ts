/**
 * The dictionaries come in two groups of texts, each its own chunk per language: the first holds what the first
 * screens draw (the sign-in page, the staff shell's frame and chips, the sell screen), the later one everything
 * the other tabs and the dialogs show. A key's group follows from its name alone, so a new key joins its
 * family's group without any list naming it.
 */
export type TextGroup = "first" | "later";

export const textGroups: readonly TextGroup[] = ["first", "later"];

/**
 * The names whose keys come in the first group: a family ("sell"), a part of one ("bar.sync") or a single key
 * ("tip.jar"); every other key comes in the later group. Of the top bar's drawer texts and the tips, the first
 * screens draw only the chips; the rest belongs to their dialogs and the settings.
 */
export const firstTextNames: readonly string[] = [
  "auth",
  "nav",
  "role",
  "common",
  "sell",
  "stamp",
  "tier",
  "voice",
  "addon",
  "bar.branch",
  "bar.clock",
  "bar.kitchen",
  "bar.sync",
  "bar.waiter",
  "bar.drawer.open",
  "bar.drawer.closeTitle",
  "tip.jar",
  "tip.jarTitle",
];

/** The group a key's text comes in: the first group when the key is, or lies under, one of the first names. */
export function textGroupOf(key: string): TextGroup {
  return firstTextNames.some((name) => key === name || key.startsWith(`${name}.`)) ? "first" : "later";
}

/** The texts of one group, out of a whole dictionary, in its order. */
export function textsOfGroup(messages: Readonly<Record<string, string>>, group: TextGroup): Record<string, string> {
  return Object.fromEntries(Object.entries(messages).filter(([key]) => textGroupOf(key) === group));
}
