import { formatTaka } from "../../core/rules/money";
import type { Voucher } from "./voucherTypes";
import "./voucherTicket.css";

const printingClass = "printing-voucher-ticket";

function line(text: string, className: string): HTMLElement {
  const element = document.createElement("div");
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * Prints the 80 mm voucher ticket through the page's own printing (inside the Android till app, its printer).
 * The ticket is put on the page unseen, printed with nothing else visible, and taken off again; every value goes
 * in as text.
 */
export function printVoucherTicket(voucher: Voucher): void {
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
  document.body.append(ticket);
  document.body.classList.add(printingClass);
  try {
    window.print();
  } finally {
    document.body.classList.remove(printingClass);
    ticket.remove();
  }
}
