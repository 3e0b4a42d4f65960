import { useCallback, useEffect, useRef, useState } from "react";

/**
 * Asks at once and then every `everyMs` for what `key` names (a vendor's thread, a shop's), and gives the latest
 * answer for that key. Polls overlap: an answer older than one already shown is dropped, and so is any answer for
 * a key no longer shown or one that arrives after the component went. A failed poll leaves what is shown; the next
 * one tries again. `reload` asks again at once, after a send.
 */
export function useLatestPoll<T>(key: string, load: () => Promise<T>, everyMs: number): { answer: T | undefined; reload: () => void } {
  const [shown, setShown] = useState<{ key: string; answer: T } | null>(null);
  const loader = useRef(load);
  loader.current = load;
  const current = useRef<string | null>(null);
  const asked = useRef(0);
  const applied = useRef(0);

  const poll = useCallback(() => {
    const forKey = current.current;
    if (forKey === null) return;
    asked.current += 1;
    const number = asked.current;
    loader.current().then(
      (answer) => {
        if (current.current !== forKey || number <= applied.current) return;
        applied.current = number;
        setShown({ key: forKey, answer });
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    current.current = key;
    applied.current = asked.current;
    poll();
    const timer = setInterval(poll, everyMs);
    return () => {
      current.current = null;
      clearInterval(timer);
    };
  }, [key, everyMs, poll]);

  return { answer: shown?.key === key ? shown.answer : undefined, reload: poll };
}
