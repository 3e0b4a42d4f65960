/**
 * Work handed to a module Web Worker so the page stays free: one request in (its buffers moved, not copied), one
 * answer out. Ending the job stops the worker, and a job that fails to start or dies answers the failure.
 */

export interface WorkerJob<T> {
  result: Promise<T>;
  end(): void;
}

export function runWorkerJob<T>(start: () => Worker, request: unknown, transfer: Transferable[] = []): WorkerJob<T> {
  let worker: Worker | null = null;
  let settle: { resolve: (value: T) => void; reject: (reason: unknown) => void } | null = null;
  const finish = () => {
    worker?.terminate();
    worker = null;
    settle = null;
  };
  const result = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
    try {
      worker = start();
      worker.onmessage = (event: MessageEvent<T>) => {
        settle?.resolve(event.data);
        finish();
      };
      worker.onerror = (event) => {
        event.preventDefault();
        settle?.reject(new Error(event.message || "The worker stopped"));
        finish();
      };
      worker.postMessage(request, transfer);
    } catch (err) {
      reject(err);
      finish();
    }
  });
  return {
    result,
    end() {
      settle?.reject(new DOMException("Ended", "AbortError"));
      finish();
    },
  };
}
