import type { ShopSettings } from "../../core/settings/shopSettings";
import { type PrintResult, sendReceiptToPrinter } from "../../till/services";
import { folioReceipt } from "./roomRules";
import type { Folio } from "./roomTypes";

/** The stay bill on the receipt printer; a bill is no sale, so the drawer stays shut. */
export function printFolio(folio: Folio, settings: ShopSettings, tenderName: (code: string) => string, now: Date): Promise<PrintResult> {
  const receipt = folioReceipt(folio, settings, tenderName, now);
  return sendReceiptToPrinter(receipt, { paperWidth: settings.paperWidth, printerHost: settings.printerHost }, false);
}
