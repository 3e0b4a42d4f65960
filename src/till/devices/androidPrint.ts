import { isAndroidApp, printerPlugin } from "../../core/host/androidHost";

/**
 * Inside the Android till app the page's own print command (documents, tickets, label sheets)
 * goes to the app's page printing; elsewhere the browser prints itself. Run once at start-up.
 */
export function routePrintToAndroid(): void {
  const plugin = printerPlugin();
  if (!isAndroidApp() || !plugin) return;
  window.print = () => {
    plugin.printPage().catch(() => undefined);
  };
}
