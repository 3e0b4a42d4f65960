/**
 * A queue of one for work that can wait until the task at hand and its frame are done (the customer display's
 * copy of the bill): work handed in while earlier work waits replaces it, so a burst of changes costs one run,
 * and a tap's frame pays for no more than the hand-over.
 */
export function newestAfterThisTask(): (work: () => void) => void {
  let pending: (() => void) | null = null;
  return (work) => {
    const waiting = pending !== null;
    pending = work;
    if (waiting) return;
    setTimeout(() => {
      const run = pending;
      pending = null;
      run?.();
    }, 0);
  };
}
