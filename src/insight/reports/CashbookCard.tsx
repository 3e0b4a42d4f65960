/*
 * Shows the entries and totals of a single day and lets the user step back in time. The buttons
 * change `offset`, which yields a new `day`; that triggers the effect, which clears the old answer
 * and asks the server for the new range. The answer lands in `book` or sets `failed`, and these
 * two decide whether the card shows an error, a loading line, an empty notice or the table.
 */
import { useEffect, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { dayBookLabel, kindMarks, tenderLabelBn } from "./dayBook";
import type { Cashbook } from "./registers";

/** One day's money in and out, today unless an older day is chosen; it follows neither the month nor the branch. */
export function CashbookCard() {
  const { lang, t } = useT();
  // Days back from today: 0 is today, 1 is yesterday. Older adds one with no limit, so from 2 on
  // neither named button is marked as pressed.
  const [offset, setOffset] = useState(0);
  const [book, setBook] = useState<Cashbook | null>(null);
  const [failed, setFailed] = useState(false);
  const locale = lang === "bn" ? "bn-BD" : "en-GB";
  // Runs from local midnight to the next local midnight. Counting by day number instead of 24
  // hours stays right over month ends and clock changes: on 2 March, offset 3 gives day -1, which
  // is 27 February in a 28-day February. The memo matters too: a fresh object on each render would
  // restart the effect after every answer, and the card would load without end.
  const day = useMemo(() => {
    const now = new Date();
    return { from: new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset), to: new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset + 1) };
  }, [offset]);
  const dayLabel = new Intl.DateTimeFormat(locale, { weekday: "long", day: "numeric", month: "long" }).format(day.from);
  const time = new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the language rewrites the day's label, and the day is loaded again
  useEffect(() => {
    // Belongs to this one request. The cleanup turns it off when the day or language changes or
    // the card goes away, so a slow answer for a day already left cannot replace the current one.
    let live = true;
    // Emptying the book first brings back the loading line, so the previous day's entries never
    // stand under the new day's label.
    setBook(null);
    setFailed(false);
    staffApi
      .cashbook<Cashbook>(day.from.toISOString(), day.to.toISOString())
      .then((answer) => {
        if (live) setBook(answer);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [day, lang]);

  // `value` is the offset a button sets, and also what it is compared with to look pressed.
  const days = [
    { key: "reports.today", value: 0 },
    { key: "reports.yesterday", value: 1 },
  ];
  // Failure is tested before the missing book, because after a failed read `book` is still null
  // and the card would otherwise say it is loading.
  return (
    <section className="card report-card cashbook-card">
      <header className="report-card-head">
        <div>
          <h3>{t("reports.cashbook.title")}</h3>
          <p className="hint">{t("reports.cashbook.hint").replace("{day}", dayLabel)}</p>
        </div>
        <div className="report-tools" role="group">
          {days.map((d) => (
            <button key={d.key} type="button" className={offset === d.value ? "btn btn-primary" : "btn"} aria-pressed={offset === d.value} onClick={() => setOffset(d.value)}>
              {t(d.key)}
            </button>
          ))}
          <button type="button" className="btn" onClick={() => setOffset((o) => o + 1)}>
            {t("reports.older")}
          </button>
        </div>
      </header>
      {failed ? (
        <p className="error">{t("reports.loadFailed")}</p>
      ) : !book ? (
        <p className="muted">{t("common.loading")}</p>
      ) : book.entries.length === 0 ? (
        <p className="muted">{t("reports.cashbook.empty").replace("{day}", dayLabel)}</p>
      ) : (
        <>
          <div className="cashbook-totals">
            <span>
              {t("reports.in")} <strong>{formatTaka(book.totals.inflow)}</strong>
            </span>
            <span className="warning">
              {t("reports.out")} <strong>{formatTaka(book.totals.outflow)}</strong>
            </span>
            <span className={book.totals.net < 0 ? "warning" : undefined} data-testid="cashbook-net">
              {t("reports.net")} <strong>{formatTaka(book.totals.net)}</strong>
            </span>
          </div>
          <div className="report-table-wrap">
            <table className="report-table">
              <thead>
                <tr>
                  <th>{t("reports.time")}</th>
                  <th>{t("reports.what")}</th>
                  <th>{t("reports.how")}</th>
                  <th className="num">{t("reports.in")}</th>
                  <th className="num">{t("reports.out")}</th>
                </tr>
              </thead>
              <tbody>
                {book.entries.map((e, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never rearranged here
                  <tr key={i}>
                    <td>{time.format(new Date(e.at))}</td>
                    <td>{`${kindMarks[e.kind] ?? ""} ${dayBookLabel(lang, e.label)}`.trim()}</td>
                    <td>{tenderLabelBn(lang, e.tender)}</td>
                    <td className="num">{e.inflow > 0 ? formatTaka(e.inflow) : ""}</td>
                    <td className="num warning">{e.outflow > 0 ? formatTaka(e.outflow) : ""}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
    </section>
  );
}
