/**
 * Stand-ins for the hosts a receipt can leave by, installed on the global object as the real ones
 * put themselves on the page: the Android till app's shell with its printer plugin, the desktop
 * wrapper's bridge and the local print agent behind fetch. Each records what it was asked.
 */
import { vi } from "vitest";
import type { BluetoothPrinterPlugin, PhoneShell } from "../../../core/host/androidHost";
import type {
  BackupEntry,
  BackupRequest,
  BackupResult,
  DesktopBridge,
  DesktopInfo,
  DesktopSettings,
  DrawerResult,
  UpdateState,
  WindowsPrinter,
} from "../desktopBridge";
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

export interface DesktopOptions {
  info?: Partial<DesktopInfo>;
  print?: PrintResult | Error;
  infoFails?: Error;
  printers?: WindowsPrinter[] | Error;
  /** What `testPrint` and `openDrawer` answer. */
  testPrint?: PrintResult | Error;
  drawer?: DrawerResult | Error;
  /** Kept backups, newest first. */
  backups?: BackupEntry[];
  /** What `backupRun` answers; by default a full copy when a token came. */
  backupResult?: BackupResult | Error;
  /** The entries of the backup the person picks to restore; null when they cancel. */
  pick?: unknown[] | null;
  /** Whether the person picks a new backup folder. */
  picksFolder?: boolean;
}

/**
 * The desktop wrapper's bridge: it keeps the settings `set` changes, the kiosk PIN, and each backup request;
 * `fireBackupDue` and `fireUpdate` play the wrapper's own notices.
 */
export function installDesktop(options: DesktopOptions = {}) {
  const calls: DesktopCall[] = [];
  const requests: BackupRequest[] = [];
  const dueListeners = new Set<() => void>();
  const updateListeners = new Set<(state: UpdateState) => void>();
  let kioskPin: string | null = null;
  const state: DesktopInfo = {
    version: "2.4.0",
    publicOrigin: "https://shop.example",
    printerName: "POS-80",
    font: "Noto Sans Bengali",
    autoPrint: false,
    drawerOnCash: false,
    startWithWindows: false,
    customerDisplay: false,
    displays: 1,
    kiosk: false,
    backupDir: "C:\\Talvorin\\Backups",
    lastBackupAt: null,
    lastFullBackupAt: null,
    update: { status: "idle" },
    ...options.info,
  };
  const answer = async <T>(value: T | Error | undefined, fallback: T): Promise<T> => {
    if (value instanceof Error) throw value;
    return value ?? fallback;
  };
  const record =
    <A extends unknown[], R>(op: keyof DesktopBridge, body: (...args: A) => R) =>
    (...args: A): R => {
      calls.push({ op, args });
      return body(...args);
    };
  const bridge: DesktopBridge = {
    info: record("info", async () => {
      if (options.infoFails) throw options.infoFails;
      return { ...state };
    }),
    set: record("set", async (patch: DesktopSettings) => {
      Object.assign(state, patch);
      return { ...state };
    }),
    printers: record("printers", () => answer(options.printers, [])),
    printReceipt: record("printReceipt", (..._: unknown[]) => answer(options.print, { ok: true })),
    testPrint: record("testPrint", (..._: unknown[]) => answer(options.testPrint, { ok: true, target: state.printerName ?? "preview" })),
    openDrawer: record("openDrawer", (..._: unknown[]) => answer(options.drawer, { ok: true, target: "POS-80" })),
    kioskEnter: record("kioskEnter", async (pin: string) => {
      if (!/^\d{4,8}$/.test(pin)) return { ok: false, error: "PIN must be 4 to 8 digits" };
      kioskPin = pin;
      state.kiosk = true;
      return { ok: true };
    }),
    kioskExit: record("kioskExit", async (pin: string) => {
      if (pin !== kioskPin) return { ok: false, error: "Wrong PIN" };
      state.kiosk = false;
      return { ok: true };
    }),
    backupRun: record("backupRun", async (request: BackupRequest) => {
      requests.push(request);
      state.lastBackupAt = "2026-12-28T15:00:00.000Z";
      if (request.token) state.lastFullBackupAt = state.lastBackupAt;
      return answer(options.backupResult, { full: !!request.token, bytes: request.token ? 2_621_440 : 0, unsynced: request.outbox.length });
    }),
    backupList: record("backupList", async () => options.backups ?? []),
    backupChooseDir: record("backupChooseDir", async () => {
      if (options.picksFolder) state.backupDir = "D:\\Backups";
      return !!options.picksFolder;
    }),
    backupPickUnsynced: record("backupPickUnsynced", async () => options.pick ?? null),
    reveal: record("reveal", async (_path: string) => undefined),
    onBackupDue: record("onBackupDue", (callback: () => void) => {
      dueListeners.add(callback);
      return () => void dueListeners.delete(callback);
    }),
    onUpdate: record("onUpdate", (callback: (update: UpdateState) => void) => {
      updateListeners.add(callback);
      return () => void updateListeners.delete(callback);
    }),
    updateCheck: record("updateCheck", async () => undefined),
    updateInstall: record("updateInstall", async () => undefined),
  };
  host.talvorinDesktop = bridge;
  return {
    calls,
    requests,
    state,
    /** Calls of one operation, by their arguments. */
    argsOf: (op: keyof DesktopBridge) => calls.filter((c) => c.op === op).map((c) => c.args),
    fireBackupDue: () => {
      for (const listener of dueListeners) listener();
    },
    fireUpdate: (update: UpdateState) => {
      for (const listener of updateListeners) listener(update);
    },
    listening: () => ({ backupDue: dueListeners.size, update: updateListeners.size }),
  };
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
