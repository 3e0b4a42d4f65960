import { readFileSync } from "node:fs";
import { createContext, runInContext } from "node:vm";

export interface ShownNotification {
  title: string;
  options: Record<string, unknown>;
}

export interface FakeWindow {
  url: string;
  focused: boolean;
  navigatedTo: string[];
  /** Whether navigate refuses, as it does for a window the worker does not control. */
  refusesNavigate?: boolean;
}

type Listener = (event: unknown) => void;

/**
 * A worker scope in a node vm for a public/ worker script: its listeners, the notifications it shows and the
 * windows it finds, focuses, sends elsewhere or opens. Events are fired with `waitUntil`, whose promises the
 * fire awaits, as the browser keeps the worker alive for them.
 */
export function workerScope(
  script: string,
  { scope = "https://shop.example/", windows = [] as FakeWindow[], globals = {} as Record<string, unknown>, posted = [] as unknown[] } = {},
) {
  const listeners = new Map<string, Listener[]>();
  const shown: ShownNotification[] = [];
  const opened: string[] = [];
  const imported: string[] = [];
  const asked: unknown[] = [];
  const global: Record<string, unknown> = {
    URL,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    importScripts: (...urls: string[]) => imported.push(...urls),
    registration: {
      scope,
      showNotification: async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      },
    },
    clients: {
      matchAll: async (options: unknown) => {
        asked.push(options);
        return windows.map((win) => ({
          url: win.url,
          postMessage: (message: unknown) => posted.push(message),
          focus: async () => {
            win.focused = true;
          },
          navigate: async (url: string) => {
            if (win.refusesNavigate) throw new TypeError("This service worker is not the client's active service worker.");
            win.navigatedTo.push(url);
          },
        }));
      },
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
  };
  Object.assign(global, globals);
  global.self = global;
  createContext(global);
  runInContext(readFileSync(script, "utf8"), global, { filename: script });

  async function fire(type: string, fields: Record<string, unknown>): Promise<number> {
    const waits: Promise<unknown>[] = [];
    for (const listener of listeners.get(type) ?? []) listener({ ...fields, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
    return waits.length;
  }

  return {
    shown,
    opened,
    imported,
    asked,
    listens: (type: string) => listeners.has(type),
    /** A message from a page, as `postMessage` sends it. */
    message: (data: unknown) => fire("message", { data }),
    /** A push with the data as its text; null for a push without data. Answers how many waits it asked for. */
    push: (data: string | null) => fire("push", { data: data === null ? null : { text: () => data } }),
    /** A tap on a notification keeping the given data; answers whether it was closed. */
    async tap(data: unknown): Promise<{ closed: boolean; waits: number }> {
      let closed = false;
      const waits = await fire("notificationclick", { notification: { data, close: () => (closed = true) } });
      return { closed, waits };
    },
  };
}
