import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import type { OrderDetail, ReceiptSettings } from "../receipts/orderDetail";
import { type ReceiptRecord, receiptFromOrderDetail } from "../receipts/receiptRecord";
import { type ChargeInput, receiptFromCharge } from "../receipts/receiptFromCharge";
import { isAndroidApp } from "../../core/host/androidHost";
import { loadAndroidTill } from "./androidTillStorage";
import { desktopBridge } from "./desktopBridge";
import { openCashDrawer, sendReceiptToPrinter } from "./printRoads";
import { errorMessage } from "./printResult";

const notPrinted = "Receipt not printed — ";

async function loadSettings(): Promise<ReceiptSettings | null> {
  try {
    return await staffApi.settings<ReceiptSettings>();
  } catch {
    return (await cachedSettings<ReceiptSettings>().catch(() => undefined)) ?? null;
  }
}

async function readBill(orderId: string, settings: ReceiptSettings): Promise<ReceiptRecord | null> {
  try {
    const detail = await staffApi.orderDetail<OrderDetail>(orderId);
    return detail?.order ? receiptFromOrderDetail(detail, settings) : null;
  } catch {
    return null;
  }
}

/**
 * The receipt and drawer after a recorded sale, where the till is set up for them. Gives null when
 * there is nothing to report, else the message to show. `orderNo` is the bill number the server
 * gave, so that a bill that cannot be read back still prints under its number rather than as
 * saved offline; 0 for a sale in the outbox.
 */
export async function autoPrintSale(orderId: string | null, input: ChargeInput, orderNo = 0): Promise<string | null> {
  const android = isAndroidApp();
  const bridge = desktopBridge();
  if (!android && !bridge) return null;
  try {
    const options = bridge ? await bridge.info() : loadAndroidTill();
    const kick = options.drawerOnCash && input.payments.some((p) => p.tender === "cash" && p.amount > 0);
    if (!options.autoPrint && !kick) return null;
    const settings = await loadSettings();
    if (!options.autoPrint) {
      await openCashDrawer(settings?.printerHost || null);
      return null;
    }
    if (!settings) return `${notPrinted}settings not loaded yet`;
    const receipt = (orderId ? await readBill(orderId, settings) : null) ?? {
      ...receiptFromCharge(input, settings),
      orderNo,
    };
    const result = await sendReceiptToPrinter(receipt, settings, kick);
    return result.ok ? null : `${notPrinted}${result.error || "printer did not answer"}`;
  } catch (error) {
    return `${notPrinted}${errorMessage(error) || "unknown error"}`;
  }
}
