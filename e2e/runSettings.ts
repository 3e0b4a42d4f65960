import { availableParallelism } from "node:os";

/**
 * What one run of the journeys owns on this machine, from the environment, so two runs side by side share
 * nothing: E2E_PORT, the first of its ports (the stand-in of worker n listens on E2E_PORT + 1 + n);
 * E2E_DIST, the built app it serves; E2E_REPORT, its JSON report (the other results go beside it);
 * E2E_WORKERS, how many workers run at once.
 */
export const basePort = Number(process.env.E2E_PORT ?? 8181);
export const builtAppDir = process.env.E2E_DIST ?? "dist";
export const reportFile = process.env.E2E_REPORT ?? ".reports/e2e.json";

// Each worker drives a Chromium and serves its own stand-in: about two cores' work, hence half the cores,
// and at most four, which keeps an 8-core CI machine responsive for the timing-sensitive journeys.
export const workerCount = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

/** The port of the stand-in of the worker with this parallel index (0 up to the worker count). */
export const standInPort = (parallelIndex: number): number => basePort + 1 + parallelIndex;
