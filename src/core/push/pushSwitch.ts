import type { PushStack } from "./pushStack";
import { base64UrlBytes } from "./pushStack";

/** Where the notification switch of this device stands. */
export type PushState = "checking" | "desktop" | "unsupported" | "server-off" | "blocked" | "on" | "off";

/** Registers a subscription with the server (its standard JSON form), or removes one by its endpoint. */
export type Subscribe = (subscription: unknown) => Promise<unknown>;
export type Unsubscribe = (endpoint: string) => Promise<unknown>;

/** Where the switch stands when it opens, with the server's key when it has one. */
export async function checkPush(stack: PushStack, subscribe: Subscribe): Promise<{ state: PushState; key: string | null }> {
  if (stack.inDesktopWrapper()) return { state: "desktop", key: null };
  if (!stack.supported()) return { state: "unsupported", key: null };
  const key = await stack.readKey().catch(() => null);
  if (!key) return { state: "server-off", key: null };
  if (stack.permission() === "denied") return { state: "blocked", key };
  const registration = await stack.ready();
  const current = await registration?.pushManager.getSubscription().catch(() => null);
  if (!current) return { state: "off", key };
  // The server may have forgotten this device: it is told again.
  const kept = await subscribe(current.toJSON()).then(
    () => true,
    () => false,
  );
  return { state: kept ? "on" : "off", key };
}

/** Turns notifications on; a refused permission answers its state, a failure throws with its message. */
export async function turnPushOn(stack: PushStack, key: string, subscribe: Subscribe, reloadMessage: string): Promise<PushState> {
  const permission = await stack.requestPermission();
  if (permission === "denied") return "blocked";
  if (permission !== "granted") return "off";
  const registration = await stack.ready();
  if (!registration) throw new Error(reloadMessage);
  const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) });
  await subscribe(subscription.toJSON());
  return "on";
}

/** Turns notifications off: the server is told first, and the device cancels even when that call failed. */
export async function turnPushOff(stack: PushStack, unsubscribe: Unsubscribe): Promise<PushState> {
  const registration = await stack.ready();
  const current = await registration?.pushManager.getSubscription().catch(() => null);
  if (!current) return "off";
  await unsubscribe(current.endpoint).catch(() => undefined);
  const cancelled = await current.unsubscribe().catch(() => false);
  return cancelled ? "off" : "on";
}
