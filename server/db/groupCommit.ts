import type { Db } from "./database.js";

/**
 * Writes that arrive together share one commit. Each commit waits for the disk (synchronous = FULL), and at a busy
 * counter that wait, not the work, is most of a sale's time: so the writes queued while one batch runs are done in
 * the next batch's single transaction, each in a savepoint of its own, and every one is answered only once that
 * transaction has reached the disk. A write that fails rolls back its own savepoint and is refused alone.
 */

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A batch takes no further write once its writes have run this long, so that it holds the event loop only
 * briefly: the requests that came in meanwhile (the health check, a menu read) are answered before the next
 * batch. Measured under 20 callers recording sales, 32 writes to a batch held the health check up to 90 ms
 * at p99, 10 ms of writes about 50 ms, at the same sales a second.
 */
export const batchBudgetMs = 10;

const queues = new WeakMap<Db, Job[]>();

/** Runs `work` in the next shared transaction of `db`; settles once that transaction is committed. */
export function inGroupCommit<T>(db: Db, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    if (queue.length === 1) setImmediate(() => flush(db));
  });
}

function flush(db: Db): void {
  const queue = queues.get(db) ?? [];
  const started = performance.now();
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  // The writes run in this batch; one that ended the transaction counts among them, though it left no outcome.
  let taken = 0;
  let failed: { error: unknown } | null = null;
  try {
    db.transaction(() => {
      do {
        const job = queue[taken++];
        try {
          outcomes.push({ ok: true, value: db.transaction(job.work)() });
        } catch (error) {
          // An error that ended the whole transaction (the disk full, say) undoes the batch: refuse it all.
          if (!db.inTransaction) throw error;
          outcomes.push({ ok: false, error });
        }
      } while (taken < queue.length && performance.now() - started < batchBudgetMs);
    }).immediate();
  } catch (error) {
    failed = { error };
  }
  const batch = queue.splice(0, Math.max(taken, 1));
  if (queue.length) setImmediate(() => flush(db));
  batch.forEach((job, i) => {
    const outcome = outcomes[i];
    if (failed) job.reject(failed.error);
    else if (outcome.ok) job.resolve(outcome.value);
    else job.reject(outcome.error);
  });
}
