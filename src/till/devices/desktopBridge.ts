import type { ReceiptRecord } from "../receipts/receiptRecord";
import type { PaperWidth } from "../receipts/receiptLayout";
import { isAndroidApp } from "./androidHost";
import type { PrintResult } from "./printResult";

/** What the desktop wrapper answers about itself; the fields the print roads read. */
export interface DesktopInfo {
  /** The origin that links handed out must use inside the wrapper. */
  publicOrigin: string;
  printerName: string | null;
  font: string;
  autoPrint: boolean;
  drawerOnCash: boolean;
}

/** The desktop wrapper's bridge object, `talvorinDesktop` on the window: its print operations. */
export interface DesktopBridge {
  info(): Promise<DesktopInfo>;
  printReceipt(receipt: ReceiptRecord, width: PaperWidth, printerHost: string | null, kick: boolean): Promise<PrintResult>;
  openDrawer(printerHost: string | null): Promise<{ ok: boolean; target?: string; error?: string }>;
}

/** The bridge, or null in a browser and in the Android app. */
export function desktopBridge(): DesktopBridge | null {
  if (isAndroidApp()) return null;
  const bridge = (globalThis as { talvorinDesktop?: DesktopBridge }).talvorinDesktop;
  return bridge && typeof bridge === "object" ? bridge : null;
}
