/** The name under which one device holds its outbox drain, across every open tab of the app. */
export const drainLockName = "talvorin.outbox-drain";

let runningHere = false;

/**
 * Runs the task unless a drain already runs in this page or, where the host offers locks, in another tab.
 * Answers whether the task ran. A task that fails still releases the lock.
 */
export async function runAlone(task: () => Promise<void>): Promise<boolean> {
  if (runningHere) return false;
  runningHere = true;
  try {
    const locks = globalThis.navigator?.locks;
    if (!locks) {
      await task();
      return true;
    }
    let started = false;
    try {
      return await locks.request(drainLockName, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        started = true;
        await task();
        return true;
      });
    } catch (error) {
      if (started) throw error;
      // A host that refuses locks (as some embedded pages do) still gets its queue sent, guarded by the page's flag.
      await task();
      return true;
    }
  } finally {
    runningHere = false;
  }
}
