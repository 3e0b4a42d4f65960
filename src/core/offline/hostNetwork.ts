/** The host's own report of being online, and its events on each change. */
export interface HostNetwork {
  isOnline(): boolean;
  /** Calls back on each change; answers the way to stop listening. */
  watch(onOnline: () => void, onOffline: () => void): () => void;
}

export const browserNetwork: HostNetwork = {
  isOnline: () => globalThis.navigator?.onLine ?? true,
  watch(onOnline, onOffline) {
    window.addEventListener("online", onOnline);
    window.addEventListener("offline", onOffline);
    return () => {
      window.removeEventListener("online", onOnline);
      window.removeEventListener("offline", onOffline);
    };
  },
};
