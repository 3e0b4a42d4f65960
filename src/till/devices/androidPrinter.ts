/** Printing through the Android till app's printer plugin: raw ESC/POS bytes to the chosen printer. */
import { drawerKickBytes, receiptToEscPos } from "../receipts/escPos";
import { loadReceiptFonts } from "../receipts/receiptFonts";
import type { ReceiptRecord } from "../receipts/receiptRecord";
import type { PaperWidth } from "../receipts/receiptLayout";
import { printerPlugin } from "../../core/host/androidHost";
import { loadChosenPrinter, type PrinterChoice } from "./androidTillStorage";
import { errorMessage, type PrintResult } from "./printResult";

const needsApp = "Printing needs the Talvorin Android app";
/**
 * Used both when an address is typed and when one is sent, so an address stored without a port is
 * sent to the same one.
 */
const defaultPrinterPort = 9100;

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  // Spreading all the bytes into one call could exceed the engine's limit on arguments, hence
  // pieces of 32,768. They are joined before btoa runs, so a piece need not be a multiple of three
  // bytes.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * A refusal comes back as a result, checked in this order: no plugin, no chosen printer, then
 * whatever the plugin call reports.
 */
export async function sendToAndroidPrinter(bytes: Uint8Array): Promise<{ ok: boolean; error?: string }> {
  const plugin = printerPlugin();
  if (!plugin) return { ok: false, error: needsApp };
  const printer = loadChosenPrinter();
  if (!printer) return { ok: false, error: "Choose a printer in Settings → Printer" };
  const data = toBase64(bytes);
  try {
    if (printer.kind === "usb") await plugin.printUsb({ address: printer.address, data });
    else if (printer.kind === "lan") {
      // "printer.local:6001" splits into the host and port 6001; "printer.local" leaves the port
      // undefined and takes 9100.
      const [host, port] = printer.address.split(":");
      await plugin.printTcp({ host, port: port ? Number(port) : defaultPrinterPort, data });
    } else await plugin.print({ address: printer.address, data });
    return { ok: true };
  } catch (error) {
    return { ok: false, error: errorMessage(error) || "Could not print" };
  }
}

/**
 * The plugin is checked before the fonts load, so no drawing work is done where nothing can print.
 * The kick travels in the receipt's own bytes rather than as a second job.
 */
export async function androidPrintReceipt(receipt: ReceiptRecord, width: PaperWidth, kick: boolean): Promise<PrintResult> {
  if (!printerPlugin()) return { ok: false, error: needsApp };
  let bytes: Uint8Array;
  try {
    await loadReceiptFonts();
    bytes = receiptToEscPos(receipt, width, kick);
  } catch (error) {
    return { ok: false, error: errorMessage(error) || "Could not print" };
  }
  return sendToAndroidPrinter(bytes);
}

export function androidKickDrawer(): Promise<PrintResult> {
  return sendToAndroidPrinter(drawerKickBytes);
}

/**
 * Throws where the print functions give a result, so a caller has to catch both the missing app
 * and a failure of the plugin.
 */
export async function listBluetoothPrinters(): Promise<PrinterChoice[]> {
  const plugin = printerPlugin();
  if (!plugin) throw new Error("Bluetooth printing needs the Talvorin Android app");
  const { devices } = await plugin.paired();
  return devices.map((d) => ({ name: d.name, address: d.address, kind: "bt" }));
}

export async function listUsbPrinters(): Promise<PrinterChoice[]> {
  const plugin = printerPlugin();
  if (!plugin) throw new Error("USB printing needs the Talvorin Android app");
  const { devices } = await plugin.usbPrinters();
  return devices.map((d) => ({ name: d.name, address: d.address, kind: "usb" }));
}

/** A typed network printer ("host" or "host:port", the port 1 to 65535), or null when it is not one. */
export function parseLanPrinter(text: string): PrinterChoice | null {
  const match = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(text.trim());
  if (!match) return null;
  const port = match[2] === undefined ? defaultPrinterPort : Number(match[2]);
  if (port < 1 || port > 65_535) return null;
  const address = `${match[1]}:${port}`;
  return { name: address, address, kind: "lan" };
}
