/**
 * The screen wake lock: keeps a display (the order board on a television) from going dark. A host without it, or
 * one that refuses, leaves the screen to its own settings; nothing fails.
 */

interface WakeLockHandle {
  release(): Promise<void>;
}

interface WakeLockHost {
  wakeLock?: { request(type: "screen"): Promise<WakeLockHandle> };
}

/** Asks once to keep the screen on; the function it answers lets the lock go. */
export function keepScreenAwake(host: WakeLockHost = globalThis.navigator as WakeLockHost): () => void {
  let handle: WakeLockHandle | null = null;
  let released = false;
  host?.wakeLock?.request("screen").then(
    (lock) => {
      if (released) lock.release().catch(() => undefined);
      else handle = lock;
    },
    () => undefined,
  );
  return () => {
    released = true;
    handle?.release().catch(() => undefined);
  };
}
