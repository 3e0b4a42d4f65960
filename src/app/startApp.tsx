import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { I18nProvider } from "../core/i18n/I18nProvider";
import { registerServiceWorker } from "../core/offline/registerServiceWorker";
import { loadSession } from "../core/session/sessionStore";
import { AppErrorBoundary } from "../core/shell/AppErrorBoundary";
import { AppRouter } from "../core/shell/AppRouter";
import { closeTopDialogOnEscape } from "../core/shell/closeTopDialogOnEscape";
import { watchCardTables } from "../core/shell/tableToCards";
import { applyTheme } from "../core/theme/theme";
import { useDesktopStartup } from "../till/devices/desktopStartup";
import { routePrintToAndroid } from "../till/devices/androidPrint";
import { appPages } from "./appPages";

/** The router, after the desktop wrapper's own start-up. */
function App() {
  useDesktopStartup();
  return <AppRouter pages={appPages} />;
}

/** Page-wide set-up, then the app; the stored session is read first so the first screen knows who is signed in. */
export async function startApp(): Promise<void> {
  // Asked only when the server ends a session, so the outbox's code stays out of the first load.
  await loadSession(undefined, async () => (await (await import("../core/offline/offlineStore")).countOutbox()) > 0);
  applyTheme();
  routePrintToAndroid();
  watchCardTables();
  closeTopDialogOnEscape();
  registerServiceWorker();
  const root = document.getElementById("root");
  if (!root) throw new Error("#root not found");
  createRoot(root).render(
    <StrictMode>
      <AppErrorBoundary>
        <I18nProvider>
          <App />
        </I18nProvider>
      </AppErrorBoundary>
    </StrictMode>,
  );
}
