/** Serial-numbered units and their warranty, in the device's own calendar. */

export type SerialStatus = "in_stock" | "sold" | "returned";

export interface SerialUnit {
  id: string;
  serial: string;
  /** The product's name, and its Bengali name (empty when it has none). */
  product: string;
  productBn?: string;
  status: SerialStatus;
  warrantyMonths: number | null;
  soldAt: string | null;
}

/** The one change each status offers: its target and the label's key. */
export const serialMoves: Record<SerialStatus, { to: SerialStatus; label: string }> = {
  in_stock: { to: "sold", label: "stock.serials.markSold" },
  sold: { to: "returned", label: "stock.serials.markReturned" },
  returned: { to: "in_stock", label: "stock.serials.backOnShelf" },
};

/** Serials typed or scanned in: split at every run of line breaks, commas and semicolons, trimmed, blanks dropped. */
export function splitSerials(text: string): string[] {
  return text
    .split(/[\r\n,;]+/)
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/**
 * The warranty's end: the sale moved on by whole calendar months in the device's calendar, the day of the month
 * and the time of day kept; a day the month lacks runs over into the next (31 January + 1 month is 3 March).
 */
export function warrantyEnd(soldAt: Date, months: number): Date {
  const end = new Date(soldAt.getTime());
  end.setMonth(end.getMonth() + months);
  return end;
}

const dayFormat = new Intl.DateTimeFormat("en-GB", { day: "2-digit", month: "2-digit", year: "numeric" });

/** The device's local date as day/month/year. */
export const localDate = (at: Date): string => dayFormat.format(at);
