/**
 * A question the page stops for until it is answered: the host's own modal text prompt. Screens ask through
 * `askBlocking`; tests put a fake in place of the browser's.
 */
export interface BlockingPrompt {
  /** The typed answer, or null when the prompt was cancelled or the host has none. */
  ask(question: string): string | null;
}

export const browserBlockingPrompt: BlockingPrompt = {
  ask(question) {
    try {
      return globalThis.prompt?.(question) ?? null;
    } catch {
      return null;
    }
  },
};

let current: BlockingPrompt = browserBlockingPrompt;

export function askBlocking(question: string): string | null {
  return current.ask(question);
}

/** Puts another prompt in place (a fake in tests); gives back the way to restore the one before. */
export function replaceBlockingPrompt(prompt: BlockingPrompt): () => void {
  const before = current;
  current = prompt;
  return () => {
    current = before;
  };
}

/** A prompt for tests that answers from a list in turn and keeps the questions it was asked. */
export function fakeBlockingPrompt(answers: (string | null)[]) {
  const asked: string[] = [];
  return {
    asked,
    ask(question: string) {
      asked.push(question);
      return answers.length ? (answers.shift() as string | null) : null;
    },
  };
}
