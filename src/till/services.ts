/**
 * What the other subsystems use of the till: the road a bill is printed by, the bill as the server reads it back
 * and its on-screen receipt and shared picture, the gift-voucher part of a payment, and the origin of guest links.
 */

/** Prints a bill read back from the server by the device's road (Android app, desktop wrapper or print agent). */
export { printOrderReceipt } from "./devices/printRoads";
/** Prints any receipt by that road, for bills that are not a sale (a hotel stay's). */
export { sendReceiptToPrinter } from "./devices/printRoads";
/** The printable form of a bill, and how a print went. */
export type { ReceiptRecord } from "./receipts/receiptRecord";
export type { PrintResult } from "./devices/printResult";
/** A bill as the server answers it, one of its lines, and the online order it may carry. */
export type { OnlineOrder, OrderDetail, OrderDetailLine } from "./receipts/orderDetail";
/** A bill's receipt drawn on the screen, as printed, with its QR link. */
export { ReceiptView } from "./receipts/ReceiptView";
/** Shares a bill as a picture, or downloads it where the device cannot share. */
export { shareBillImage } from "./receipts/shareBillImage";
/** One part of a payment: its tender, amount and reference. */
export type { PaymentPart } from "./charge/chargeTypes";
/** The gift-voucher part of a payment: checks a code and offers what the voucher holds. */
export { VoucherPaymentPart } from "./charge/VoucherPaymentPart";
/** Whether a local print agent (or the desktop wrapper's printer) answers, for the settings page's printer section. */
export { checkPrintAgent } from "./devices/printRoads";
export type { AgentHealth } from "./devices/printAgent";
/** The origin put in front of every link handed to guests, riders, kiosks, boards and suppliers. */
export { linkOrigin } from "./devices/linkOrigin";
/** The Android till's printer card for the settings page. */
export { AndroidPrinterSettingsCard } from "./devices/AndroidPrinterSettingsCard";
/** This computer's card for the settings page, inside the desktop wrapper. */
export { DesktopSettingsCard } from "./devices/DesktopSettingsCard";
