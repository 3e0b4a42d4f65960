import { useCallback, useRef, useState } from "react";

/**
 * Whether a call is running, and a runner that starts a task only when none is: a second tap, however fast,
 * sends nothing while the first call runs. Buttons show `running` as disabled.
 */
export function useRunning(): [boolean, (task: () => Promise<void>) => Promise<void>] {
  const [running, setRunning] = useState(false);
  const active = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (active.current) return;
    active.current = true;
    setRunning(true);
    try {
      await task();
    } finally {
      active.current = false;
      setRunning(false);
    }
  }, []);
  return [running, run];
}
