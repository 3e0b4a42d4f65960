import type { OutboxEntry } from "../../core/offline/offlineStore";
import type { ReceiptRecord } from "../receipts/receiptRecord";
import type { PaperWidth } from "../receipts/receiptLayout";
import { isAndroidApp } from "../../core/host/androidHost";
import type { PrintResult } from "./printResult";

export type UpdateStatus = "off" | "idle" | "checking" | "none" | "downloading" | "ready" | "error";

export interface UpdateState {
  status: UpdateStatus;
  version?: string;
  percent?: number;
  error?: string;
}

/** What the desktop wrapper keeps for this computer, as its `info` and `set` answer it. */
export interface DesktopInfo {
  version: string;
  /** The origin that links handed out must use inside the wrapper. */
  publicOrigin: string;
  /** The chosen Windows receipt printer; none means printing saves a preview picture. */
  printerName: string | null;
  font: string;
  autoPrint: boolean;
  drawerOnCash: boolean;
  startWithWindows: boolean;
  customerDisplay: boolean;
  /** Screens found. */
  displays: number;
  kiosk: boolean;
  backupDir: string;
  lastBackupAt: string | null;
  /** The last backup that held a copy of the whole business. */
  lastFullBackupAt: string | null;
  update: UpdateState;
}

/** The settings `set` changes, one field at a time. */
export type DesktopSettings = Partial<
  Pick<DesktopInfo, "printerName" | "autoPrint" | "drawerOnCash" | "startWithWindows" | "customerDisplay">
>;

export interface WindowsPrinter {
  /** The system name, kept as `printerName`. */
  name: string;
  displayName: string;
  isDefault: boolean;
}

export interface BackupEntry {
  createdAt: string;
  /** The backup holds a copy of the whole business. */
  full: boolean;
  /** Unsent sales saved in it. */
  unsynced: number;
  bytes: number;
  folder: string;
}

export interface BackupResult {
  full: boolean;
  /** Size of the full copy. */
  bytes: number;
  unsynced: number;
  /** Why the full copy failed. */
  error?: string;
}

/** What a backup run hands the wrapper: with a token it also saves a copy of the whole business. */
export interface BackupRequest {
  token: string | null;
  /** Every outbox entry as the offline store keeps it, oldest first. */
  outbox: OutboxEntry[];
  shop: string;
  signedInAs: string | null;
}

export interface DrawerResult {
  ok: boolean;
  target?: string;
  error?: string;
}

/** A subscription's end, which a wrapper may hand back at once or once it has subscribed. */
export type Unsubscribe = () => void;

/** The desktop wrapper's bridge object, `talvorinDesktop` on the window. */
export interface DesktopBridge {
  info(): Promise<DesktopInfo>;
  set(patch: DesktopSettings): Promise<DesktopInfo>;
  printers(): Promise<WindowsPrinter[]>;
  printReceipt(receipt: ReceiptRecord, width: PaperWidth, printerHost: string | null, kick: boolean): Promise<PrintResult>;
  testPrint(shop: string, width: PaperWidth, printerHost: string | null): Promise<PrintResult>;
  openDrawer(printerHost: string | null): Promise<DrawerResult>;
  kioskEnter(pin: string): Promise<{ ok: boolean; error?: string }>;
  kioskExit(pin: string): Promise<{ ok: boolean; error?: string }>;
  backupRun(request: BackupRequest): Promise<BackupResult>;
  backupList(): Promise<BackupEntry[]>;
  /** True when the person picked a new folder. */
  backupChooseDir(): Promise<boolean>;
  /** The outbox entries of a backup the person picked, or nothing when they cancelled. */
  backupPickUnsynced(): Promise<unknown[] | null | undefined>;
  reveal(path: string): Promise<void>;
  onBackupDue(callback: () => void): Unsubscribe | Promise<Unsubscribe>;
  onUpdate(callback: (state: UpdateState) => void): Unsubscribe | Promise<Unsubscribe>;
  updateCheck(): Promise<void>;
  updateInstall(): Promise<void>;
}

/** The bridge, or null in a browser and in the Android app. */
export function desktopBridge(): DesktopBridge | null {
  if (isAndroidApp()) return null;
  const bridge = (globalThis as { talvorinDesktop?: DesktopBridge }).talvorinDesktop;
  return bridge && typeof bridge === "object" ? bridge : null;
}

/** Ends a subscription however the wrapper handed its end back; a failed one has nothing to end. */
export function endSubscription(answer: Unsubscribe | Promise<Unsubscribe> | undefined): void {
  Promise.resolve(answer).then(
    (end) => {
      if (typeof end === "function") end();
    },
    () => undefined,
  );
}
