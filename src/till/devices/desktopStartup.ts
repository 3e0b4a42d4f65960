import { useEffect } from "react";
import { runDesktopBackup } from "./desktopBackup";
import { desktopBridge, endSubscription } from "./desktopBridge";
import { fetchPublicOrigin } from "./linkOrigin";

/**
 * Start-up work inside the desktop wrapper, run once by the app router: learn the origin for shared links, and
 * make a backup whenever the wrapper says one is due. The browser host has none.
 */
export function useDesktopStartup(): void {
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge) return;
    void fetchPublicOrigin();
    const subscription = bridge.onBackupDue(() => {
      // A scheduled backup that fails is tried again at the next one; nobody is there to tell.
      runDesktopBackup().catch(() => undefined);
    });
    return () => endSubscription(subscription);
  }, []);
}
