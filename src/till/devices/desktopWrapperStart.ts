import { runDesktopBackup } from "./desktopBackup";
import { type DesktopBridge, endSubscription } from "./desktopBridge";
import { fetchPublicOrigin } from "./linkOrigin";

/**
 * What the app starts inside the desktop wrapper: learning the origin for shared links, and a backup whenever the
 * wrapper says one is due. Answers the end of it.
 */
export function startInWrapper(bridge: DesktopBridge): () => void {
  void fetchPublicOrigin();
  const subscription = bridge.onBackupDue(() => {
    // A scheduled backup that fails is tried again at the next one; nobody is there to tell.
    runDesktopBackup().catch(() => undefined);
  });
  return () => endSubscription(subscription);
}
