import { offlineReadiness } from "./offlineReadiness";

/** How often a page asks the worker again for the files it could not keep, while online. */
export const missingFilesRetryMs = 30_000;

/**
 * Installs the worker that keeps the built app on the device, so the till opens after a restart without a
 * network. At each start while online it asks the worker to take the build on the server, so a new version
 * is in use from the next start; while files are missing it asks again every 30 seconds and when the network
 * comes back. Only in a built app: the development server's files change on every edit.
 */
export function registerServiceWorker(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!import.meta.env.PROD || !container) return;
  container.addEventListener("message", (event: MessageEvent) => {
    const data = event.data as { type?: unknown; missing?: unknown } | null;
    if (data?.type === "build-kept" && typeof data.missing === "number") offlineReadiness.set(data.missing);
  });
  container.register(`${import.meta.env.BASE_URL}sw.js`).then(
    (registration) => {
      const ask = () => {
        // A worker still installing takes the build itself and says how it went.
        if (navigator.onLine) registration.active?.postMessage("take-build");
      };
      ask();
      window.addEventListener("online", () => {
        if (offlineReadiness.get() !== 0) ask();
      });
      window.setInterval(() => {
        if (offlineReadiness.get() !== 0) ask();
      }, missingFilesRetryMs);
    },
    () => {
      // Without the worker the app still runs; it only cannot open without a network.
    },
  );
}
