import { useCallback, useEffect, useRef, useState } from "react";

/**
 * A server read made on mount, again every `everyMs` until unmount, and whenever `refresh` is called. A failed
 * read gives undefined (the chips hide themselves); an answer that arrives after a newer read started is dropped.
 */
export function usePolledRead<T>(read: () => Promise<T>, everyMs: number): [T | undefined, () => void] {
  const [value, setValue] = useState<T | undefined>(undefined);
  const latest = useRef(0);
  const reader = useRef(read);
  reader.current = read;

  const refresh = useCallback(() => {
    const n = ++latest.current;
    Promise.resolve()
      .then(() => reader.current())
      .then(
      (answer) => {
        if (n === latest.current) setValue(answer);
      },
      () => {
        if (n === latest.current) setValue(undefined);
      },
    );
  }, []);

  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, everyMs);
    return () => {
      clearInterval(timer);
      // Answers still on their way after unmount are dropped.
      latest.current++;
    };
  }, [refresh, everyMs]);

  return [value, refresh];
}
