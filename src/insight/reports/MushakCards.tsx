/*
 * Draws the monthly sales and purchase registers as two cards built on one shared frame. Each card
 * adds up its own rows for the hint, then hands the frame its texts, a row count, a function that
 * makes the CSV, and the table's inside as children. The table and the CSV come from the same
 * `rows`, so the download matches what is on screen. Nothing is fetched here.
 */
import type { ReactNode } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { downloadCsv } from "./csv";
import { type CsvFile, type PurchaseRow, purchasesCsv, type SalesRow, salesCsv } from "./registers";

/**
 * Drops the year and its dash: "2026-12-10" becomes "12-10". This needs a day that starts with a
 * four-digit year.
 */
const monthDay = (day: string) => day.slice(5);

/** A VAT register's card: its title and figures, the CSV of its rows, and its table, or `empty` while it has no rows. */
function RegisterCard(props: { title: string; hint: string; count: number; csv: () => CsvFile; empty: string; children: ReactNode }) {
  // `count` settles two things together: at zero the download button is disabled and the `empty`
  // text stands in for the table. `children` goes straight inside a table element, so it has to be
  // a head and a body.
  const { title, hint, count, csv, empty, children } = props;
  return (
    <section className="card report-card">
      <header className="report-card-head">
        <div>
          <h3>{title}</h3>
          <p className="hint">{hint}</p>
        </div>
        <button
          type="button"
          className="btn"
          disabled={count === 0}
          onClick={() => {
            // The file is built on the press, not on each render, so a long register costs nothing
            // until someone wants it.
            const file = csv();
            downloadCsv(file.name, file.header, file.rows);
          }}
        >
          ⬇ CSV
        </button>
      </header>
      {count === 0 ? (
        <p className="muted">{empty}</p>
      ) : (
        <div className="report-table-wrap">
          <table className="report-table">{children}</table>
        </div>
      )}
    </section>
  );
}

/** Mushak 6.2: the month's sales register, one line per invoice, with its CSV. */
export function Mushak62Card({ rows, label }: { rows: SalesRow[]; label: string }) {
  const { t, num } = useT();
  // Both sums start at 0, so an empty month gives zero figures in the hint. The total column is
  // not recomputed from them; it shows each row's own `total`.
  const value = rows.reduce((s, r) => s + r.value, 0);
  const vat = rows.reduce((s, r) => s + r.vat, 0);
  // A row's key joins the device number and the order number, so that pair must be unique within
  // the month.
  return (
    <RegisterCard
      title={t("reports.m62.title")}
      hint={t("reports.m62.hint").replace("{n}", num(rows.length)).replace("{value}", formatTaka(value)).replace("{vat}", formatTaka(vat))}
      count={rows.length}
      csv={() => salesCsv(rows, label)}
      empty={t("reports.noSalesMonth")}
    >
      <thead>
        <tr>
          <th>{t("reports.date")}</th>
          <th>{t("reports.invoice")}</th>
          <th className="num">{t("reports.value")}</th>
          <th className="num">{t("sell.vat")}</th>
          <th className="num">{t("sell.total")}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={`${r.deviceNo}-${r.orderNo}`}>
            <td>{num(monthDay(r.day))}</td>
            <td>{`#${num(r.orderNo)}`}</td>
            <td className="num">{formatTaka(r.value)}</td>
            <td className="num">{formatTaka(r.vat)}</td>
            <td className="num">{formatTaka(r.total)}</td>
          </tr>
        ))}
      </tbody>
    </RegisterCard>
  );
}

/** The supplier's challan beside what was received: ✓ when they agree, the variance in bold when they do not. */
function challanCell(r: PurchaseRow) {
  // Tested against null, not for truthiness, so a challan of zero is still shown as an amount.
  if (r.challanTotal === null) return "—";
  // A variance of 0 falls through to the tick. With a challan of 99_500 and a variance of -500 the
  // cell reads "৳995.00 (−৳5.00)".
  if (r.variance) {
    // The sign is written here and the amount passed as an absolute value, which keeps a second
    // minus from appearing inside the brackets. The character is the true minus, not a hyphen.
    const sign = r.variance > 0 ? "+" : "\u2212";
    return <strong className="warning">{`${formatTaka(r.challanTotal)} (${sign}${formatTaka(Math.abs(r.variance))})`}</strong>;
  }
  return `${formatTaka(r.challanTotal)} ✓`;
}

/** Mushak 6.1: the month's purchase register, one line per received order or bill, with its CSV. */
export function Mushak61Card({ rows, label }: { rows: PurchaseRow[]; label: string }) {
  const { t, num } = useT();
  const value = rows.reduce((s, r) => s + r.value, 0);
  // The row's warning class depends on the same `variance` test as the challan cell, so change the
  // two together. An empty order number shows a dash, and an empty challan number leaves the cell
  // without a tooltip.
  return (
    <RegisterCard
      title={t("reports.m61.title")}
      hint={t("reports.m61.hint").replace("{n}", num(rows.length)).replace("{value}", formatTaka(value))}
      count={rows.length}
      csv={() => purchasesCsv(rows, label)}
      empty={t("reports.m61.empty")}
    >
      <thead>
        <tr>
          <th>{t("reports.date")}</th>
          <th>PO</th>
          <th>{t("reports.supplier")}</th>
          <th className="num">{t("reports.value")}</th>
          <th className="num">{t("reports.theirChallan")}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the register's own order; a scanned bill has no number
          <tr key={i} className={r.variance ? "report-row-warn" : undefined}>
            <td>{num(monthDay(r.day))}</td>
            <td>{r.poNo === "" ? "—" : num(r.poNo)}</td>
            <td>{r.vendor}</td>
            <td className="num">{formatTaka(r.value)}</td>
            <td className="num" title={r.challanNo || undefined}>
              {challanCell(r)}
            </td>
          </tr>
        ))}
      </tbody>
    </RegisterCard>
  );
}
