/*
 * Shows one finished count as a line that unfolds to its net variance and the items it corrected.
 * The detail is fetched the first time the line is opened and then kept, so opening and closing it
 * again needs no further request. Until the sheet arrives, just the arrow changes.
 */
import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { formatQty } from "../../core/rules/quantity";
import type { StockCount, StockCountSheet } from "./stockRecords";
import "./stock.css";

/**
 * The true minus sign, not a hyphen. Amounts are formatted from their absolute value, so the sign
 * is put in front by hand.
 */
const minus = "\u2212";
/**
 * Day first, as in 31/01/2027, in the time zone of the device.
 */
const shortDate = (iso: string) => new Date(iso).toLocaleDateString("en-GB");

/** A closed count in the history: a click opens what it corrected. */
export function PastStocktakeRow({ row }: { row: StockCount }) {
  const { t } = useT();
  const [open, setOpen] = useState(false);
  const [sheet, setSheet] = useState<StockCountSheet | null>(null);

  function toggle() {
    // A failed read leaves the sheet null, so closing and opening the line asks again.
    if (!open && !sheet) {
      staffApi.countDetail<StockCountSheet>(row.id).then(setSheet, () => undefined);
    }
    // Opens without waiting for the answer; the detail needs both open and a sheet.
    setOpen((o) => !o);
  }

  // A missing variance counts as zero and shows with a plus.
  const value = sheet?.varianceValue ?? 0;
  return (
    <div className="past-count">
      <button type="button" className="link-button" aria-expanded={open} onClick={toggle}>
        {open ? "▾" : "▸"} {row.name} · {shortDate(row.startedAt)}
        {row.startedBy ? ` · ${row.startedBy}` : ""}
      </button>
      {open && sheet ? (
        <div className="past-count-detail">
          <p>
            {t("stock.count.netVariance")}{" "}
            <strong className={value < 0 ? "negative" : undefined}>
              {value < 0 ? minus : "+"}
              {formatTaka(Math.abs(value))}
            </strong>
          </p>
          {sheet.lines
            .filter((l) => (l.postedDelta ?? 0) !== 0)
            .map((l) => {
              // The filter has dropped null and zero, so two signs are enough: -500,000
              // g-thousandths reads as −500 g.
              const delta = l.postedDelta ?? 0;
              return (
                <p key={l.id} className="past-count-line">
                  {l.name}: {delta > 0 ? "+" : minus}
                  {formatQty(Math.abs(delta), l.baseUnit ?? "g")}
                  {l.varianceValue !== null ? <span className="hint"> · {formatTaka(Math.abs(l.varianceValue))}</span> : null}
                </p>
              );
            })}
        </div>
      ) : null}
    </div>
  );
}
