import { apiBaseUrl } from "../api/apiFetch";

/** A device's Web Push subscription, as much of it as the switch uses. */
export interface DeviceSubscription {
  endpoint: string;
  /** The Push API's standard JSON form, with the endpoint and its keys. */
  toJSON(): unknown;
  /** Cancels it on the device; false when the device refuses. */
  unsubscribe(): Promise<boolean>;
}

/** The registration of the app's worker, which shows the pushes. */
export interface PushRegistration {
  pushManager: {
    getSubscription(): Promise<DeviceSubscription | null>;
    subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }): Promise<DeviceSubscription>;
  };
}

/** What the notification switch needs of the device and of the server's push key; tests give a fake one. */
export interface PushStack {
  inDesktopWrapper(): boolean;
  /** Push messaging, notifications and background workers are all there. */
  supported(): boolean;
  /** The server's public key in URL-safe base64; null when push is not set up there. Fails when unreachable. */
  readKey(): Promise<string | null>;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** The worker's registration once it is ready, or null without workers or after 4,000 ms. */
  ready(): Promise<PushRegistration | null>;
}

export const workerReadyMs = 4_000;

/** The app worker's registration once ready, or null when the device has none or it takes longer than 4 s. */
export function serviceWorkerReady(): Promise<PushRegistration | null> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), workerReadyMs);
    container.ready.then(
      (registration) => {
        clearTimeout(timer);
        resolve(registration as unknown as PushRegistration);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The server's push key, read straight without the transport or a credential: it is public. */
async function readPushKey(): Promise<string | null> {
  const response = await fetch(`${apiBaseUrl}/push/key`, { cache: "no-store" });
  if (!response.ok) throw new Error(`push key answered ${response.status}`);
  const { key } = (await response.json()) as { key?: unknown };
  return typeof key === "string" && key !== "" ? key : null;
}

export const browserPushStack: PushStack = {
  inDesktopWrapper: () => typeof window !== "undefined" && "talvorinDesktop" in window,
  supported: () =>
    typeof window !== "undefined" && "PushManager" in window && "Notification" in window && "serviceWorker" in navigator,
  readKey: readPushKey,
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  ready: serviceWorkerReady,
};

/** URL-safe base64 (the push key) as bytes. */
export function base64UrlBytes(text: string): Uint8Array {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(text.length / 4) * 4, "=");
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}
