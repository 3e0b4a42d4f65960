// Spoken order parser: one line of heard text (English or Bengali) into menu items with quantities.
import { normalizeText } from "./scaleLabels";

export interface SpokenItem {
  id: string;
  name: string;
  nameBn?: string;
}

export interface SpokenLine {
  itemId: string;
  qty: number;
  /** The first phrase that named the item, as normalised words. */
  heard: string;
}

export interface SpokenOrder {
  lines: SpokenLine[];
  /** Words that named nothing and phrases that named two items equally well, in the order heard. */
  unknown: string[];
}

export const englishNumberWords: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  single: 1,
  two: 2,
  double: 2,
  couple: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  dozen: 12,
  fifteen: 15,
  twenty: 20,
};

// ছয় and নয় are written with য (U+09AF) and the nukta (U+09BC), the form normalised text carries.
export const bengaliNumberWords: Readonly<Record<string, number>> = {
  এক: 1,
  একটা: 1,
  একটি: 1,
  দুই: 2,
  দুটো: 2,
  দুটা: 2,
  দুটি: 2,
  দু: 2,
  তিন: 3,
  তিনটা: 3,
  তিনটি: 3,
  চার: 4,
  চারটা: 4,
  চারটি: 4,
  পাঁচ: 5,
  পাঁচটা: 5,
  পাঁচটি: 5,
  "\u099B\u09AF\u09BC": 6,
  "\u099B\u09AF\u09BC\u099F\u09BE": 6,
  ছ: 6,
  সাত: 7,
  সাতটা: 7,
  আট: 8,
  আটটা: 8,
  "\u09A8\u09AF\u09BC": 9,
  "\u09A8\u09AF\u09BC\u099F\u09BE": 9,
  দশ: 10,
  দশটা: 10,
  ডজন: 12,
};

export const fillerWords: ReadonlySet<string> = new Set([
  "and",
  "plus",
  "with",
  "also",
  "please",
  "give",
  "me",
  "আর",
  "এবং",
  "সাথে",
  "দিন",
  "দাও",
  "x",
  "times",
  "pcs",
  "piece",
  "pieces",
  "plate",
  "প্লেট",
  "কাপ",
  "cup",
  "cups",
]);

/** The lowest score at which a phrase may name an item. */
export const minMatchScore = 0.62;

/**
 * A phrase holds at most this many words, so a longer item name is only ever compared with a piece
 * of what was said.
 */
const longestPhrase = 4;
/**
 * Lies above minMatchScore, so a whole word of a long name is enough to match even where the
 * shared letter pairs alone are too few.
 */
const wordOfNameScore = 0.8;
const clearlyBetter = 0.05;
const sameScore = 0.001;

/**
 * Own-property checks keep inherited names such as "constructor" from passing as numbers. Digits
 * count only up to two places, with an optional counting suffix: "3টা" gives 3, while "100" gives
 * null and is then treated like any other word.
 */
export function numberOfWord(word: string): number | null {
  const w = normalizeText(word);
  if (Object.hasOwn(englishNumberWords, w)) return englishNumberWords[w];
  if (Object.hasOwn(bengaliNumberWords, w)) return bengaliNumberWords[w];
  const digits = /^(\d{1,2})(?:টা|টি|টো)?$/.exec(w);
  // A spoken zero is no quantity to sell.
  return digits && Number(digits[1]) > 0 ? Number(digits[1]) : null;
}

/**
 * Spaces are dropped first, so "tea" gives "te" and "ea", and a single character gives no pairs at
 * all.
 */
function bigrams(text: string): string[] {
  const chars = Array.from(normalizeText(text).replace(/\s/g, ""));
  return chars.slice(1).map((c, i) => chars[i] + c);
}

/** Dice coefficient of the character bigrams of the two texts. */
export function nameSimilarity(a: string, b: string): number {
  const ofA = bigrams(a);
  const ofB = bigrams(b);
  if (ofA.length === 0 || ofB.length === 0) return 0;
  // Counts how often each pair is still free, so a repeated pair matches only as often as both
  // texts hold it: "aaa" against "aa" shares one pair and scores 2/3.
  const unused = new Map<string, number>();
  for (const g of ofB) unused.set(g, (unused.get(g) ?? 0) + 1);
  let common = 0;
  for (const g of ofA) {
    const left = unused.get(g) ?? 0;
    if (left > 0) {
      common++;
      unused.set(g, left - 1);
    }
  }
  return (2 * common) / (ofA.length + ofB.length);
}

interface NameEntry {
  itemId: string;
  text: string;
  words: string[];
}

/**
 * Raises a phrase that is a word of the name, or its opening words, to at least 0.8. "beef"
 * against "beef tehari" shares 3 pairs of 3 and 9, which is only 0.5 and would be refused without
 * this. The length check keeps very short words from gaining that lift.
 */
function score(phrase: string, entry: NameEntry): number {
  if (phrase === entry.text) return 1;
  const similarity = nameSimilarity(phrase, entry.text);
  const namesPart =
    phrase.length >= 4 && (entry.words.includes(phrase) || entry.text.startsWith(`${phrase} `));
  return namesPart ? Math.max(similarity, wordOfNameScore) : similarity;
}

interface Match {
  itemId: string;
  score: number;
  length: number;
  ambiguous: boolean;
}

/**
 * Tries the longest phrase first, so a shorter one, or a later item, replaces the best so far only
 * when it scores more than 0.05 higher. Null means nothing reached minMatchScore.
 */
function bestMatch(words: string[], isNumber: boolean[], start: number, entries: NameEntry[]): Match | null {
  let best: Match | null = null;
  for (let length = Math.min(longestPhrase, words.length - start); length >= 1; length--) {
    // A phrase never runs across a number word, which leaves that number free to be read as a
    // quantity.
    if (isNumber.slice(start, start + length).includes(true)) continue;
    const phrase = words.slice(start, start + length).join(" ");
    for (const entry of entries) {
      const s = score(phrase, entry);
      if (s < minMatchScore) continue;
      if (!best || s > best.score + clearlyBetter) {
        best = { itemId: entry.itemId, score: s, length, ambiguous: false };
      } else if (length === best.length && entry.itemId !== best.itemId && Math.abs(s - best.score) <= sameScore) {
        best.ambiguous = true;
      }
    }
  }
  return best;
}

/**
 * Walks the words once from left to right. `pending` holds a number heard before its item; in "2
 * tea coffee" it gives tea 2, is cleared, and coffee falls back to 1.
 */
export function parseSpokenOrder(heard: string, items: readonly SpokenItem[]): SpokenOrder {
  const words = normalizeText(heard).split(" ").filter(Boolean);
  const isNumber = words.map((w) => numberOfWord(w) !== null);
  // An item with two names yields two entries under one id, so equal scores of its own names do
  // not count as ambiguous.
  const entries: NameEntry[] = items.flatMap((item) =>
    [item.name, item.nameBn]
      .filter((name): name is string => !!name)
      .map((name) => {
        const text = normalizeText(name);
        return { itemId: item.id, text, words: text.split(" ") };
      }),
  );

  const found: (SpokenLine & { implied: boolean })[] = [];
  const unknown: string[] = [];
  let pending: number | null = null;
  let i = 0;
  while (i < words.length) {
    const word = words[i];
    if (isNumber[i]) {
      const n = numberOfWord(word) as number;
      const last = found.at(-1);
      // A number said after an item corrects its assumed quantity, so "tea 2" means two teas. This
      // happens once per mention, because `implied` is then false and the next number waits for
      // the item that follows.
      if (pending === null && last?.implied && last.qty === 1) {
        last.qty = n;
        last.implied = false;
      } else {
        // A number that follows one still waiting replaces it: "one dozen tea" orders 12.
        pending = n;
      }
      i++;
      continue;
    }
    // Fillers leave `pending` alone, so "2 plate biryani" still orders two.
    if (fillerWords.has(word)) {
      i++;
      continue;
    }
    const best = bestMatch(words, isNumber, i, entries);
    if (!best) {
      unknown.push(word);
      i++;
      continue;
    }
    const phrase = words.slice(i, i + best.length).join(" ");
    i += best.length;
    // The waiting number belonged to the unresolved phrase, so it is dropped here and cannot pass
    // to the next item.
    if (best.ambiguous) {
      unknown.push(phrase);
      pending = null;
      continue;
    }
    found.push({ itemId: best.itemId, qty: pending ?? 1, heard: phrase, implied: pending === null });
    pending = null;
  }

  // Mentions are merged only after the walk, since a trailing number must change just the last
  // mention: "tea coffee tea 2" gives tea 1 + 2 = 3 and coffee 1.
  const lines: SpokenLine[] = [];
  for (const { itemId, qty, heard: phrase } of found) {
    const first = lines.find((l) => l.itemId === itemId);
    if (first) first.qty += qty;
    else lines.push({ itemId, qty, heard: phrase });
  }
  return { lines, unknown };
}
