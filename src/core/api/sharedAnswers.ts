/**
 * Answers of reads that several parts of the app make as they open (the shell, the sell screen, the sync
 * engine's first refresh): one request serves every caller that asks for the same read within a few seconds.
 * Any write, and any change of the signed-in token, forgets them all, so nobody reads past a change.
 */
export const sharedAnswerMs = 10_000;

interface Kept {
  askedAt: number;
  answer: Promise<unknown>;
}

const kept = new Map<string, Kept>();

/** The answer of `load` under `key`, shared with the callers of the last few seconds; a failure is not kept. */
export function sharedAnswer<T>(key: string, load: () => Promise<T>, now: number = performance.now()): Promise<T> {
  const held = kept.get(key);
  if (held && now - held.askedAt < sharedAnswerMs) return held.answer as Promise<T>;
  const answer = load();
  const entry: Kept = { askedAt: now, answer };
  kept.set(key, entry);
  answer.catch(() => {
    if (kept.get(key) === entry) kept.delete(key);
  });
  return answer;
}

export function forgetSharedAnswers(): void {
  kept.clear();
}
