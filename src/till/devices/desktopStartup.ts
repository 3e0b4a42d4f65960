import { useEffect } from "react";
import { desktopBridge } from "./desktopBridge";

/**
 * Start-up work inside the desktop wrapper, run once by the app router; the browser host has none. Its code loads
 * only inside the wrapper, so no other page's first load carries it.
 */
export function useDesktopStartup(): void {
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge) return;
    let ended = false;
    let end: (() => void) | undefined;
    import("./desktopWrapperStart").then(
      ({ startInWrapper }) => {
        if (!ended) end = startInWrapper(bridge);
      },
      () => undefined,
    );
    return () => {
      ended = true;
      end?.();
    };
  }, []);
}
