/*
 * Builds a ticket as plain DOM elements and hands it to the page's printing. The head, time, rule
 * and lines are made in the order they appear on paper.
 */
import { formatKg } from "../../core/rules/quantity";
import { printOnPage } from "../../core/host/printOnPage";
import type { KitchenTicket, KitchenTicketItem } from "./kitchenRecords";
import "./kitchenPaper.css";

/**
 * A channel not listed is printed as its code in capitals, so "foodpanda" becomes "FOODPANDA".
 */
const sources: Record<string, string> = { qr: "TABLE QR", kiosk: "KIOSK", pos: "POS" };

/**
 * No time zone is given, so the paper shows the device's local time, whereas the promised-time
 * chip is fixed to Dhaka.
 */
const hm = new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit" });

function block(className: string, text: string): HTMLDivElement {
  const div = document.createElement("div");
  div.className = className;
  // Set through textContent, so markup in a customer's note prints as typed.
  div.textContent = text;
  return div;
}

function place(ticket: KitchenTicket): string {
  if (ticket.tableLabel) return `· Table ${ticket.tableLabel}`;
  if (ticket.type === "take") return "· Takeaway";
  if (ticket.type === "delivery") return "· Delivery";
  // Dine-in without a table adds nothing; the caller trims the space left after the number.
  return "";
}

/** The quantity as the kitchen reads it: a weighed line's weight, else the count. */
export function kitchenQty(item: Pick<KitchenTicketItem, "qty" | "weightMg">): string {
  // A weight replaces the count: 500,000 mg reads "0.500 kg". A missing or zero weight falls back
  // to the count, such as "2×".
  return item.weightMg ? formatKg(item.weightMg) : `${item.qty}×`;
}

function itemBlock(item: KitchenTicketItem): HTMLDivElement {
  const line = document.createElement("div");
  line.className = "kitchen-paper-item";
  const qty = document.createElement("b");
  qty.textContent = kitchenQty(item);
  line.append(qty, ` ${item.name}`);
  const subs = [
    item.modifiers.length > 0 ? `+ ${item.modifiers.map((m) => m.name).join(", ")}` : "",
    item.prepNote ? `📌 ${item.prepNote}` : "",
    item.note ? `“${item.note}”` : "",
  ];
  // Absent parts are empty strings and are skipped, leaving no blank lines on the paper.
  for (const sub of subs) if (sub) line.append(block("kitchen-paper-sub", sub));
  return line;
}

/** The paper ticket, English only; everything taken from the order goes in as text. */
export function paperTicket(ticket: KitchenTicket): HTMLDivElement {
  const paper = document.createElement("div");
  paper.className = "kitchen-paper";
  const source = sources[ticket.channel] ?? ticket.channel.toUpperCase();
  paper.append(
    block("kitchen-paper-head", `#${ticket.orderNo} ${place(ticket)}`.trim()),
    block("kitchen-paper-time", `${hm.format(new Date(ticket.occurredAt))} · ${source}`),
    block("kitchen-paper-rule", ""),
    ...ticket.items.map(itemBlock),
  );
  return paper;
}

/** Prints the ticket on paper through the page's own printing, 80 mm wide; reports nothing. */
export function printKitchenTicket(ticket: KitchenTicket): void {
  printOnPage(paperTicket(ticket));
}
