/**
 * The road a receipt leaves by is fixed by the host alone: the Android till app, else the desktop
 * wrapper, else the local print agent. A failure on that road is reported, never passed on.
 */
import type { OrderDetail, ReceiptSettings } from "../receipts/orderDetail";
import { type ReceiptRecord, receiptFromOrderDetail } from "../receipts/receiptRecord";
import type { PaperWidth } from "../receipts/receiptLayout";
import { isAndroidApp } from "../../core/host/androidHost";
import { androidKickDrawer, androidPrintReceipt } from "./androidPrinter";
import { desktopBridge } from "./desktopBridge";
import { type AgentHealth, agentHealth, type PrintPreferences, printWithAgent } from "./printAgent";
import { errorMessage, type PrintResult } from "./printResult";

/** On the Android and desktop roads anything but "58" prints at 80 mm. */
const hostWidth = (paperWidth: string | null | undefined): PaperWidth => (paperWidth === "58" ? "58" : "80");

export async function sendReceiptToPrinter(
  receipt: ReceiptRecord,
  prefs: PrintPreferences,
  kick = false,
): Promise<PrintResult> {
  if (isAndroidApp()) return androidPrintReceipt(receipt, hostWidth(prefs.paperWidth), kick);
  const bridge = desktopBridge();
  if (bridge) {
    try {
      const answer = await bridge.printReceipt(receipt, hostWidth(prefs.paperWidth), prefs.printerHost || null, kick);
      return {
        ok: answer?.ok === true,
        ...(answer?.preview ? { preview: true } : {}),
        ...(answer?.file ? { file: answer.file } : {}),
        ...(answer?.error ? { error: answer.error } : {}),
      };
    } catch (error) {
      return { ok: false, error: errorMessage(error) || "Print failed" };
    }
  }
  return printWithAgent(receipt, prefs);
}

/** Reprint of a recorded bill. */
export function printOrderReceipt(detail: OrderDetail, settings: ReceiptSettings, kick = false): Promise<PrintResult> {
  return sendReceiptToPrinter(receiptFromOrderDetail(detail, settings), settings, kick);
}

/** Best effort: only the Android app and the desktop wrapper can pulse a drawer. */
export async function openCashDrawer(printerHost: string | null): Promise<void> {
  try {
    if (isAndroidApp()) await androidKickDrawer();
    else await desktopBridge()?.openDrawer(printerHost);
  } catch {
    // A drawer that does not open is noticed at the counter; nothing to show.
  }
}

/** The printer status for the settings page; null hides it (Android) or shows the agent as not running. */
export async function checkPrintAgent(): Promise<AgentHealth | null> {
  if (isAndroidApp()) return null;
  const bridge = desktopBridge();
  if (bridge) {
    try {
      const info = await bridge.info();
      return { status: "ok", dryRun: !info.printerName, font: info.font };
    } catch {
      return null;
    }
  }
  return agentHealth();
}
