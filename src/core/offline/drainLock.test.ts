/*
 * Exercises runAlone under a stubbed navigator, with and without locks. It checks that a second
 * drain is turned away, by the page's flag or by a lock held elsewhere, and that a finished or
 * failed task lets the next one run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { drainLockName, runAlone } from "./drainLock";

/** Locks shared by every "tab" of one fake device. */
function fakeLocks() {
  const held = new Set<string>();
  return {
    async request(name: string, _options: { ifAvailable: boolean }, task: (lock: object | null) => Promise<unknown>) {
      // As with ifAvailable on the real Web Locks API, a taken name calls the task with null at
      // once instead of waiting.
      if (held.has(name)) return task(null);
      held.add(name);
      try {
        return await task({ name });
      } finally {
        held.delete(name);
      }
    },
    held,
  };
}

describe("runAlone", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["with the host's locks", true],
    ["without them, by the page's own flag", false],
  ])("runs one task at a time %s", async (_, withLocks) => {
    vi.stubGlobal("navigator", withLocks ? { locks: fakeLocks() } : {});
    let release = () => {};
    // Not awaited, so it stays running: runAlone sets the page's flag before it first waits, and
    // the next call gets false.
    const first = runAlone(() => new Promise<void>((resolve) => (release = resolve)));
    expect(await runAlone(async () => {})).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(await runAlone(async () => {})).toBe(true);
  });

  it("does not run while another tab holds the lock", async () => {
    const locks = fakeLocks();
    vi.stubGlobal("navigator", { locks });
    // Only the lock is taken and the page's flag is free, so the refusal has to come from the null
    // lock.
    locks.held.add(drainLockName);
    const task = vi.fn(async () => {});
    expect(await runAlone(task)).toBe(false);
    expect(task).not.toHaveBeenCalled();
  });

  it("a task that fails releases the lock", async () => {
    const locks = fakeLocks();
    vi.stubGlobal("navigator", { locks });
    await expect(runAlone(() => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(locks.held.size).toBe(0);
    expect(await runAlone(async () => {})).toBe(true);
  });

  it("runs guarded by the page's flag alone when the host refuses locks", async () => {
    // The request rejects before its callback runs, so the task has not started and can run once
    // without a lock.
    vi.stubGlobal("navigator", { locks: { request: () => Promise.reject(new DOMException("denied", "SecurityError")) } });
    const task = vi.fn(async () => {});
    expect(await runAlone(task)).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
