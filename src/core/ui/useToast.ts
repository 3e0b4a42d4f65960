import { useCallback, useEffect, useRef, useState } from "react";

export const toastMs = 2_400;
export const printWarningMs = 6_000;

/** A short notice; a new one replaces the text shown and starts its time again (its own time when given). */
export function useTimedText(shownMs: number): [string | null, (text: string, ms?: number) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback(
    (next: string, ms = shownMs) => {
      clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => setText(null), ms);
    },
    [shownMs],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  return [text, show];
}
