import { runWorkerJob, type WorkerJob } from "../../core/host/workerJob";
import type { ImportKind, ImportReading } from "./importRows";

/** What reading a picked sheet gives: the rows to send, or why there are none. */
export type ImportAnswer = ImportReading | { error: string };

/** Reads a picked file in the import worker; ending the job stops the read. */
export function readImportFile(file: File, kind: ImportKind): WorkerJob<ImportAnswer> {
  let ended = false;
  let job: WorkerJob<ImportAnswer> | null = null;
  const result = file.arrayBuffer().then((bytes) => {
    if (ended) throw new DOMException("Ended", "AbortError");
    job = runWorkerJob<ImportAnswer>(
      () => new Worker(new URL("./importSheet.worker.ts", import.meta.url), { type: "module", name: "import-sheet" }),
      { bytes, fileName: file.name, kind },
      [bytes],
    );
    return job.result;
  });
  return {
    result,
    end() {
      ended = true;
      job?.end();
    },
  };
}
