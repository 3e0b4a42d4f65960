/*
 * Starts the app in one pass: it waits for the stored session, does the page-wide set-up and then
 * mounts the React tree.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { routePrintToAndroid } from "../../till/devices/androidPrint";
import { I18nProvider } from "../i18n/I18nProvider";
import { registerServiceWorker } from "../offline/registerServiceWorker";
import { loadSession } from "../session/sessionStore";
import { applyTheme } from "../theme/theme";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { AppRouter } from "./AppRouter";
import { closeTopDialogOnEscape } from "./closeTopDialogOnEscape";
import { watchCardTables } from "./tableToCards";

/** Page-wide set-up, then the app; the stored session is read first so the first screen knows who is signed in. */
export async function startApp(): Promise<void> {
  await loadSession();
  applyTheme();
  routePrintToAndroid();
  watchCardTables();
  // The returned remover is dropped, so the listener lasts as long as the page.
  closeTopDialogOnEscape();
  registerServiceWorker();
  const root = document.getElementById("root");
  if (!root) throw new Error("#root not found");
  // The error boundary stands outside the language provider, so it also catches render errors from
  // the provider itself.
  createRoot(root).render(
    <StrictMode>
      <AppErrorBoundary>
        <I18nProvider>
          <AppRouter />
        </I18nProvider>
      </AppErrorBoundary>
    </StrictMode>,
  );
}
