import { desktopBridge } from "./desktopBridge";

/** The wrapper's public origin, once asked for; kept in memory for the life of the page. */
let publicOrigin: string | null = null;

/** The origin put in front of every link handed to guests, riders, kiosks, boards and suppliers. */
export function linkOrigin(): string {
  return (desktopBridge() && publicOrigin) || window.location.origin;
}

/** Inside the desktop wrapper, learns the origin links must use there; failures leave the page's own. */
export async function fetchPublicOrigin(): Promise<void> {
  const bridge = desktopBridge();
  if (!bridge) return;
  try {
    const { publicOrigin: origin } = await bridge.info();
    if (typeof origin === "string" && origin !== "") publicOrigin = origin.replace(/\/+$/, "");
  } catch {
    // Links keep the page's own origin.
  }
}
