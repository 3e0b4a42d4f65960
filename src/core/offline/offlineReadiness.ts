import { useSyncExternalStore } from "react";

/**
 * Whether every file of the app is kept on this device for use without a network: null until the service
 * worker has said, else the number of files still missing (-1 when the build could not be read at all).
 */
export type MissingFiles = number | null;

let missing: MissingFiles = null;
const listeners = new Set<() => void>();

export const offlineReadiness = {
  get: (): MissingFiles => missing,
  set(next: MissingFiles): void {
    if (next === missing) return;
    missing = next;
    for (const listener of listeners) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Files of the app not yet kept on the device: 0 when it is ready offline, null while unknown. */
export function useMissingFiles(): MissingFiles {
  return useSyncExternalStore(offlineReadiness.subscribe, offlineReadiness.get);
}
