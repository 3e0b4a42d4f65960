import type { ChallanStateLine } from "./documentRecords";

/** The challan dialog's amounts to send now, as typed: kilograms for goods sold by weight, else units. */

/** Each line's amount to send now starts at what remains. */
export function startAmounts(lines: readonly ChallanStateLine[]): Record<string, string> {
  return Object.fromEntries(lines.map((l) => [l.orderItemId, String(l.unit === "g" ? l.remaining / 1000 : l.remaining)]));
}

/** The lines of a new challan: grams or units, rounded whole, only those above 0; the server holds what remains. */
export function challanRequestLines(lines: readonly ChallanStateLine[], typed: Record<string, string>) {
  return lines.flatMap((l) => {
    const n = Number((typed[l.orderItemId] ?? "").trim() || 0);
    const qty = Math.round((Number.isFinite(n) ? n : 0) * (l.unit === "g" ? 1000 : 1));
    return qty > 0 ? [{ orderItemId: l.orderItemId, qty }] : [];
  });
}
