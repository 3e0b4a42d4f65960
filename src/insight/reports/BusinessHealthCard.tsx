/*
 * Lays out a month's finished figures as a printable card: the net profit in the heading, a table
 * running from sales down to net profit, and a second table of dues, payables and stock value.
 * Every amount comes from the `health` prop as it stands; nothing is fetched or added up here, so
 * the rows agree only as far as the report does.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { HealthReport } from "./healthReport";

/**
 * `month` is display text put into the title and the note, not a date to be parsed.
 */
export function BusinessHealthCard({ health, month }: { health: HealthReport; month: string }) {
  const { t, num } = useT();
  // A net profit of exactly zero counts as good; the warning starts below zero.
  const netClass = health.netProfit < 0 ? "warning" : "good";
  // Each row holds its label, its amount and whether the amount wears the warning colour. That
  // flag belongs to the row, not the value, so waste is coloured even at zero. The array order is
  // the order on screen, and the label doubles as the React key, so two rows must not translate to
  // the same text. A `marginPct` of 60 replaces "{pct}" in the gross profit label.
  const rows: [string, number, boolean][] = [
    [t("reports.sales"), health.sales, false],
    [t("reports.health.vat"), health.vat, false],
    [t("reports.health.cogs"), health.cogs, true],
    [t("reports.health.gross").replace("{pct}", num(health.marginPct)), health.grossProfit, false],
    [t("nav.money"), health.expenses, true],
    [t("reports.waste"), health.waste, true],
  ];
  return (
    <section className="card report-card health-card">
      <header className="report-card-head">
        <div>
          <h3>{t("reports.health.title").replace("{month}", month)}</h3>
          <p className="hint">
            {t("reports.health.salesNet").replace("{n}", num(health.orders))} <strong className={netClass}>{formatTaka(health.netProfit)}</strong>{" "}
            {t("reports.health.after")}
          </p>
        </div>
        <button type="button" className="btn no-print" onClick={() => window.print()}>
          {t("reports.print")}
        </button>
      </header>
      <div className="health-columns">
        <table className="report-table">
          <caption>{t("reports.health.month")}</caption>
          <tbody>
            {rows.map(([label, value, warn]) => (
              <tr key={label}>
                <td>{label}</td>
                <td className={warn ? "num warning" : "num"}>{formatTaka(value)}</td>
              </tr>
            ))}
            <tr className="health-total">
              <td>{t("reports.health.netProfit")}</td>
              <td className={health.netProfit < 0 ? "num warning" : "num"}>{formatTaka(health.netProfit)}</td>
            </tr>
          </tbody>
        </table>
        <div>
          <table className="report-table">
            <caption>{t("reports.health.now")}</caption>
            <tbody>
              <tr>
                <td>{t("reports.health.customerDues")}</td>
                <td className="num">{formatTaka(health.customerDues)}</td>
              </tr>
              <tr>
                <td>{t("reports.health.supplierPayable")}</td>
                <td className="num">{formatTaka(health.supplierPayable)}</td>
              </tr>
              <tr>
                <td>{t("reports.health.stockValue")}</td>
                <td className="num">{formatTaka(health.stockValue)}</td>
              </tr>
            </tbody>
          </table>
          <p className="hint">{t("reports.health.note").replace("{month}", month)}</p>
        </div>
      </div>
    </section>
  );
}
