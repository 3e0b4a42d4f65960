/*
 * Reads an item's moves on mount and again when itemId changes, and holds them in one state with
 * three meanings: null while loading, an empty list for no history, and a filled list for the
 * rows. A failed read is stored as the empty list, so it takes the same path as an item without
 * moves.
 */
import { useEffect, useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { supplierApi } from "../supplierApi";
import { dateLocale } from "../supplierFormat";
import type { SupplierStockMove } from "../supplierRecords";

/**
 * Each pair is English, then Bengali, picked by the index i. A reason without an entry is
 * displayed as its raw value.
 */
const reasons: Record<string, [string, string]> = {
  restock: ["📦 Restocked", "📦 স্টক যোগ"],
  correction: ["⚖️ Corrected", "⚖️ সংশোধন"],
  dispatch: ["🚚 Dispatched", "🚚 পাঠানো হয়েছে"],
};

/** "+0.25 kg" or "−1 kg": above 0 with a plus, otherwise with the minus sign. */
export const moveAmount = (delta: number, unit: string) => `${delta > 0 ? "+" : "−"}${Math.abs(delta) / 1000} ${unit}`;

/** Where an item's stock went: its moves as the server lists them; a failed read shows the empty history. */
export function SupplierStockHistoryPanel({ itemId, unit }: { itemId: string; unit: string }) {
  const { lang } = useT();
  const [moves, setMoves] = useState<SupplierStockMove[] | null>(null);
  const i = lang === "bn" ? 1 : 0;

  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup turns off on unmount or a new
    // itemId, so a late answer for the earlier item can't replace the current list.
    let live = true;
    // Back to the loading line at once, or the previous item's moves would stand under the new
    // item until the answer came.
    setMoves(null);
    supplierApi.itemMoves(itemId).then(
      (list) => live && setMoves(list),
      () => live && setMoves([]),
    );
    return () => {
      live = false;
    };
  }, [itemId]);

  if (!moves) return <p className="sup-history hint">{["Loading…", "লোড হচ্ছে…"][i]}</p>;
  if (moves.length === 0) {
    return <p className="sup-history hint">{["No movements recorded yet — history starts today.", "এখনো কোনো আসা-যাওয়া লেখা হয়নি — হিসাব আজ থেকে শুরু।"][i]}</p>;
  }
  // A delta of 0 gets the minus sign from moveAmount but not the negative class, which needs a
  // delta below 0.
  return (
    <ul className="sup-history">
      {moves.map((m) => (
        <li key={m.id} className="sup-row">
          <span>
            {reasons[m.reason]?.[i] ?? m.reason}
            {m.note && ` · ${m.note}`}
          </span>
          <span className={m.delta < 0 ? "negative" : undefined}>{moveAmount(m.delta, unit)}</span>
          <span className="hint">{new Date(m.createdAt).toLocaleDateString(dateLocale(lang), { day: "numeric", month: "short" })}</span>
        </li>
      ))}
    </ul>
  );
}
