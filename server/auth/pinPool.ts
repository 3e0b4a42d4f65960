import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { ApiFailure } from "../errors.js";

/**
 * Argon2 PIN hashes and checks, run on a few worker threads. One check costs about 100 ms of CPU: on the event
 * loop it would hold every other request for that long, so the server only hands them out and waits. Checks wait
 * their turn in one queue; beyond its bound the server answers that it is busy rather than queue without end.
 */

export type PinTask = { op: "hash"; pin: string; salt: number[] } | { op: "verify"; pin: string; hash: string };

/** Checks that may wait for a free worker before the server says it is busy. */
export const maxQueuedPinTasks = 200;

interface Pending {
  task: PinTask;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: { id: number; job: Pending } | null;
}

const size = Math.max(1, Math.min(4, availableParallelism() - 1));
const slots: Slot[] = [];
const queue: Pending[] = [];
let nextId = 1;

function startWorker(): Slot {
  const slot: Slot = { worker: new Worker(new URL("./pinWorker.mjs", import.meta.url)), busy: null };
  slot.worker.unref();
  slot.worker.on("message", (answer: { id: number; result?: unknown; error?: string }) => {
    const job = slot.busy?.job;
    slot.busy = null;
    slot.worker.unref();
    if (answer.error !== undefined) job?.reject(new Error(answer.error));
    else job?.resolve(answer.result);
    dispatch();
  });
  slot.worker.on("error", (error) => {
    slot.busy?.job.reject(error);
    slots.splice(slots.indexOf(slot), 1);
    dispatch();
  });
  slots.push(slot);
  return slot;
}

function dispatch() {
  while (queue.length) {
    const slot = slots.find((s) => !s.busy) ?? (slots.length < size ? startWorker() : undefined);
    if (!slot) return;
    const job = queue.shift() as Pending;
    const id = nextId++;
    slot.busy = { id, job };
    // A worker with work keeps the process alive until it answers; an idle one does not.
    slot.worker.ref();
    slot.worker.postMessage({ id, ...job.task });
  }
}

/** Runs one task on the pool; refused (503) when too many are already waiting. */
export function runPinTask<T>(task: PinTask): Promise<T> {
  if (queue.length >= maxQueuedPinTasks) {
    return Promise.reject(new ApiFailure(503, "The server is busy checking PINs — try again in a moment"));
  }
  return new Promise<T>((resolve, reject) => {
    queue.push({ task, resolve: resolve as (value: unknown) => void, reject });
    dispatch();
  });
}
