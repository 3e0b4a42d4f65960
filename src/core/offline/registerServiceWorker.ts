/**
 * Installs the worker that keeps the built app on the device, so the till opens after a restart without a
 * network. At each start while online it asks the worker to take the build on the server, so a new version
 * is in use from the next start. Only in a built app: the development server's files change on every edit.
 */
export function registerServiceWorker(): void {
  const container = globalThis.navigator?.serviceWorker;
  if (!import.meta.env.PROD || !container) return;
  container.register(`${import.meta.env.BASE_URL}sw.js`).then(
    (registration) => {
      if (navigator.onLine) registration.active?.postMessage("take-build");
    },
    () => {
      // Without the worker the app still runs; it only cannot open without a network.
    },
  );
}
