import { formatTaka } from "../../core/rules/money";
import { printOnPage } from "../../core/host/printOnPage";
import type { Voucher } from "./voucherTypes";
import "./voucherTicket.css";

function line(text: string, className: string): HTMLElement {
  const element = document.createElement("div");
  element.className = className;
  element.textContent = text;
  return element;
}

/** The 80 mm voucher ticket, English only; every value goes in as text. */
export function voucherTicket(voucher: Voucher): HTMLElement {
  const ticket = document.createElement("div");
  ticket.className = "voucher-ticket";
  ticket.append(
    line("GIFT VOUCHER", "vt-title"),
    line(formatTaka(voucher.initialValue), "vt-value"),
    line(voucher.code, "vt-code"),
    ...(voucher.forName ? [line(`For ${voucher.forName}`, "vt-small")] : []),
    ...(voucher.expiresOn ? [line(`Valid until ${voucher.expiresOn}`, "vt-small")] : []),
    line("", "vt-rule"),
    line("Show this code at the counter. Any branch.", "vt-small vt-foot"),
  );
  return ticket;
}

/** Prints the voucher's ticket alone through the page's printing (inside the Android till app, its printer). */
export function printVoucherTicket(voucher: Voucher): void {
  printOnPage(voucherTicket(voucher));
}
