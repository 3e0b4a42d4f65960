import { useCallback, useEffect, useRef } from "react";

/**
 * Asks the server at once and then every `everyMs` while the component is shown (once only when it is null), and
 * stops when it goes.
 * Each answer is handed to `onAnswer` as it arrives (two polls may overlap: the later answer simply replaces);
 * a failed poll goes to `onFailure` and leaves what is shown alone. Answers that arrive after the component
 * has gone are dropped. Gives a function that polls again at once, for presses that change what is shown.
 */
export function usePoll<T>(
  load: () => Promise<T>,
  everyMs: number | null,
  onAnswer: (answer: T) => void,
  onFailure: (error: unknown) => void = () => undefined,
): () => void {
  const handlers = useRef({ load, onAnswer, onFailure });
  handlers.current = { load, onAnswer, onFailure };
  const live = useRef(false);

  const poll = useCallback(() => {
    void (async () => {
      try {
        const answer = await handlers.current.load();
        if (live.current) handlers.current.onAnswer(answer);
      } catch (error) {
        if (live.current) handlers.current.onFailure(error);
      }
    })();
  }, []);

  useEffect(() => {
    live.current = true;
    poll();
    const timer = everyMs === null ? undefined : setInterval(poll, everyMs);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [poll, everyMs]);

  return poll;
}
