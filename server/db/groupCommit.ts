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

/** At most this many writes share a commit, so one batch never holds the event loop for long. */
const batchLimit = 32;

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
  const batch = queue.splice(0, batchLimit);
  if (queue.length) setImmediate(() => flush(db));
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  try {
    db.transaction(() => {
      for (const job of batch) {
        try {
          outcomes.push({ ok: true, value: db.transaction(job.work)() });
        } catch (error) {
          // An error that ended the whole transaction (the disk full, say) undoes the batch: refuse it all.
          if (!db.inTransaction) throw error;
          outcomes.push({ ok: false, error });
        }
      }
    }).immediate();
  } catch (error) {
    for (const job of batch) job.reject(error);
    return;
  }
  batch.forEach((job, i) => {
    const outcome = outcomes[i];
    if (outcome.ok) job.resolve(outcome.value);
    else job.reject(outcome.error);
  });
}
