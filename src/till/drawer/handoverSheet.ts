import { formatTaka } from "../../core/rules/money";
import { type DrawerRowId, drawerRows } from "./drawerRows";
import type { ShiftHandover } from "./shiftTypes";

/** A line of the printed handover sheet; a row is a label on the left and a value on the right. */
export type SheetLine =
  | { kind: "heading"; text: string }
  | { kind: "text"; text: string }
  | { kind: "rule" }
  | { kind: "row"; label: string; value: string };

const sheetLabels: Record<DrawerRowId, string> = {
  float: "Opening float",
  cashSales: "Cash sales",
  repayments: "খাতা repayments",
  vouchers: "Gift vouchers sold",
  tips: "Cash tips (staff)",
  cashOut: "Cash expenses",
  banked: "Banked from the drawer (net)",
  advances: "Staff advances (net)",
};

/** The device's own clock and calendar: the sheet is read by whoever stands at this drawer. */
const timeOf = (at: Date) => at.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit" });
const dateOf = (at: Date) => at.toLocaleDateString("en-GB");
const withName = (time: string, name: string | null | undefined) => (name ? `${time} · ${name}` : time);

/** The sheet for whoever takes the drawer over, in English; null when there is no shift to hand over. */
export function handoverSheet(handover: ShiftHandover, now: Date): SheetLine[] | null {
  const { shift } = handover;
  if (!shift) return null;
  const row = (label: string, value: string): SheetLine => ({ kind: "row", label, value });
  const rule: SheetLine = { kind: "rule" };
  const lines: SheetLine[] = [
    { kind: "heading", text: "SHIFT HANDOVER" },
    { kind: "text", text: `${dateOf(now)} · printed ${timeOf(now)}` },
    rule,
    row("Opened", withName(timeOf(new Date(shift.openedAt)), shift.openedByName)),
    shift.closedAt ? row("Closed", withName(timeOf(new Date(shift.closedAt)), shift.closedByName)) : row("Status", "STILL OPEN"),
    rule,
  ];
  if (handover.breakdown) {
    for (const r of drawerRows(handover.breakdown)) lines.push(row(sheetLabels[r.id], `${r.sign}${formatTaka(r.amount)}`));
    lines.push(row("Drawer should hold", formatTaka(handover.expected ?? 0)));
  }
  if (shift.countedCash != null) lines.push(row("Counted", formatTaka(shift.countedCash)));
  if (shift.difference != null && shift.difference !== 0) {
    lines.push(row(shift.difference < 0 ? "SHORT" : "OVER", formatTaka(Math.abs(shift.difference))));
  }
  if (shift.note) lines.push({ kind: "text", text: `“${shift.note}”` });
  const open = handover.openOrders ?? [];
  lines.push(rule, { kind: "text", text: `Open bills: ${open.length}` });
  for (const bill of open) {
    lines.push(row(`#${bill.orderNo}${bill.tableLabel ? ` · Table ${bill.tableLabel}` : ""}`, formatTaka(bill.total)));
  }
  lines.push(rule, { kind: "text", text: "Received by: ______________________" });
  return lines;
}
