/**
 * Stand-ins for the hosts a receipt can leave by, installed on the global object as the real ones
 * put themselves on the page: the Android till app's shell with its printer plugin, the desktop
 * wrapper's bridge and the local print agent behind fetch. Each records what it was asked.
 */
import { vi } from "vitest";
import type { BluetoothPrinterPlugin, PhoneShell } from "../androidHost";
import type { DesktopBridge, DesktopInfo } from "../desktopBridge";
import type { PrintResult } from "../printResult";

type Global = { Capacitor?: PhoneShell; talvorinDesktop?: DesktopBridge; localStorage?: Storage };
const host = globalThis as Global;

export interface PluginCall {
  op: keyof BluetoothPrinterPlugin;
  args: Record<string, unknown> | undefined;
}

/** The Android till app's shell; `fail` makes every print call reject with that value. */
export function installAndroidApp(options: { plugin?: boolean; platform?: string; fail?: unknown } = {}) {
  const calls: PluginCall[] = [];
  const record =
    (op: keyof BluetoothPrinterPlugin) =>
    async (args?: Record<string, unknown>): Promise<unknown> => {
      calls.push({ op, args });
      if (options.fail !== undefined && op !== "paired" && op !== "usbPrinters") throw options.fail;
      if (op === "paired") return { devices: [{ name: "BT-58", address: "00:11:22:33:44:55" }] };
      if (op === "usbPrinters") return { devices: [{ name: "Built-in", address: "/dev/usb/lp0" }] };
      return undefined;
    };
  const plugin = {
    paired: record("paired"),
    usbPrinters: record("usbPrinters"),
    print: record("print"),
    printUsb: record("printUsb"),
    printTcp: record("printTcp"),
    printPage: record("printPage"),
  } as BluetoothPrinterPlugin;
  host.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => options.platform ?? "android",
    ...(options.plugin === false ? {} : { Plugins: { BluetoothPrinter: plugin } }),
  };
  /** The bytes of every print call, decoded from base64. */
  const printed = () =>
    calls.flatMap((call) =>
      typeof call.args?.data === "string" ? [new Uint8Array(Buffer.from(call.args.data, "base64"))] : [],
    );
  return { calls, printed };
}

export interface DesktopCall {
  op: keyof DesktopBridge;
  args: unknown[];
}

/** The desktop wrapper's bridge with the given options and answers. */
export function installDesktop(
  options: { info?: Partial<DesktopInfo>; print?: PrintResult | Error; infoFails?: Error } = {},
) {
  const calls: DesktopCall[] = [];
  host.talvorinDesktop = {
    info: async () => {
      calls.push({ op: "info", args: [] });
      if (options.infoFails) throw options.infoFails;
      return { publicOrigin: "https://shop.example", printerName: "POS-80", font: "Noto Sans Bengali", autoPrint: false, drawerOnCash: false, ...options.info };
    },
    printReceipt: async (...args) => {
      calls.push({ op: "printReceipt", args });
      if (options.print instanceof Error) throw options.print;
      return options.print ?? { ok: true };
    },
    openDrawer: async (...args) => {
      calls.push({ op: "openDrawer", args });
      return { ok: true, target: "POS-80" };
    },
  };
  return { calls };
}

export interface AgentCall {
  url: string;
  method: string;
  body: unknown;
}

/** The local print agent behind fetch: answers with `status` and `answer`, or fails to connect. */
export function installPrintAgent(options: { status?: number; answer?: unknown; down?: boolean; notJson?: boolean } = {}) {
  const calls: AgentCall[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, method: init?.method ?? "GET", body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (options.down) throw new TypeError("Failed to fetch");
    const text = options.notJson ? "<html>" : JSON.stringify(options.answer ?? { dryRun: true, file: "job.png" });
    return new Response(text, { status: options.status ?? 200, headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetch);
  return { calls };
}

/** Device storage that lives in memory, for tests in node. */
export function installMemoryStorage(): Storage {
  const items = new Map<string, string>();
  const storage: Storage = {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
  vi.stubGlobal("localStorage", storage);
  return storage;
}

/** Removes every installed host. */
export function removeHosts(): void {
  delete host.Capacitor;
  delete host.talvorinDesktop;
  vi.unstubAllGlobals();
}
