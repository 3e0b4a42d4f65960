import type { KitchenTicket } from "./kitchenRecords";

/** What the kitchen board works out from the tickets it was given: stations, the strip, the all-day totals. */

/** From this age in whole minutes a ticket takes the warning style, and from the next the late style. */
export const ticketWarnMinutes = 10;
export const ticketLateMinutes = 20;

export type AgeStyle = "warn" | "late" | null;

/** Whole minutes since the instant, never below 0. */
export function ageMinutes(at: string, now: number): number {
  return Math.max(0, Math.floor((now - Date.parse(at)) / 60_000));
}

export function ageStyle(minutes: number): AgeStyle {
  if (minutes >= ticketLateMinutes) return "late";
  if (minutes >= ticketWarnMinutes) return "warn";
  return null;
}

/** The stations named over all items of all tickets, each once, in character-code order. */
export function stationsOf(tickets: readonly KitchenTicket[]): string[] {
  const names = new Set<string>();
  for (const t of tickets) for (const item of t.items) if (item.station !== null) names.add(item.station);
  return [...names].sort();
}

/**
 * The tickets as the board shows them: whole with no station chosen; with one, each ticket keeps only that
 * station's items and shows only while one of them is still to serve.
 */
export function shownTickets(tickets: readonly KitchenTicket[], station: string | null): KitchenTicket[] {
  if (station === null) return [...tickets];
  return tickets.flatMap((t) => {
    const items = t.items.filter((item) => item.station === station);
    return items.some((item) => item.kdsStatus !== "served") ? [{ ...t, items }] : [];
  });
}

/** Every item of the ticket is ready or served: the counter can take it. */
export function isTicketReady(ticket: KitchenTicket): boolean {
  return ticket.items.every((item) => item.kdsStatus === "ready" || item.kdsStatus === "served");
}

export interface BoardStrip {
  open: number;
  ready: number;
  /** The age of the first shown ticket, the oldest as the server orders them; none without tickets. */
  oldestMinutes: number | null;
}

export function boardStrip(shown: readonly KitchenTicket[], now: number): BoardStrip {
  return {
    open: shown.length,
    ready: shown.filter(isTicketReady).length,
    oldestMinutes: shown.length > 0 ? ageMinutes(shown[0].occurredAt, now) : null,
  };
}

export interface AllDayEntry {
  name: string;
  nameBn: string | null;
  qty: number;
}

/**
 * What is still to cook across the shown tickets: the units of every item new or preparing, by English name,
 * largest first; equal totals keep the order in which the names first appeared.
 */
export function allDayTotals(shown: readonly KitchenTicket[]): AllDayEntry[] {
  const byName = new Map<string, AllDayEntry>();
  for (const t of shown) {
    for (const item of t.items) {
      if (item.kdsStatus !== "new" && item.kdsStatus !== "preparing") continue;
      const entry = byName.get(item.name) ?? { name: item.name, nameBn: null, qty: 0 };
      entry.qty += item.qty;
      if (item.nameBn) entry.nameBn = item.nameBn;
      byName.set(item.name, entry);
    }
  }
  // Array sort is stable, so equal totals stay in first-appearance order.
  return [...byName.values()].sort((a, b) => b.qty - a.qty);
}

export interface RecallEntry {
  id: string;
  label: string;
}

export const recallLimit = 5;

/** The ticket's label on the recall button: "#12", or "#12 · 4" with its table. */
export function ticketLabel(ticket: Pick<KitchenTicket, "orderNo" | "tableLabel">): string {
  return `#${ticket.orderNo}${ticket.tableLabel ? ` · ${ticket.tableLabel}` : ""}`;
}

/** The recall list after a ticket was served: that ticket first, then the others, at most five. */
export function withServed(recall: readonly RecallEntry[], served: RecallEntry): RecallEntry[] {
  return [served, ...recall.filter((e) => e.id !== served.id)].slice(0, recallLimit);
}
