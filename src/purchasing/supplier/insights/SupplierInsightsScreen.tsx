/*
 * Fetches the supplier's figures once and draws them as three summary boxes, a row of month
 * columns and two rankings. The answer sets both the figures and the selected month; after that a
 * click on a column changes only the selection, and everything else is derived again on render.
 * The selection is held as the month's own string and turned into an index for MonthDetail, which
 * compares that month with the entry before it. Months must therefore arrive oldest first, and the
 * top items with the best seller first, since nothing here sorts them.
 */
import { useEffect, useRef, useState } from "react";
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { formatTaka } from "../../../core/rules/money";
import { supplierApi } from "../supplierApi";
import { formatSupplierQty } from "../supplierFormat";
import type { SupplierInsights } from "../supplierRecords";
import { barWidth, columnHeight, monthChange, monthLabel } from "./insightsView";

/**
 * Pairs of English and Bengali, in that order, picked by index in say. Using satisfies keeps the
 * exact keys, so a misspelt key fails type checking.
 */
const texts = {
  loading: ["Loading…", "লোড হচ্ছে…"],
  shopsBuying: ["shops buying", "কেনে এমন দোকান"],
  bestSeller: ["best seller", "সবচেয়ে বেশি বিক্রি"],
  monthly: ["Monthly supply", "মাসিক সরবরাহ"],
  empty: ["Numbers appear once orders are delivered.", "অর্ডার ডেলিভারি হলে হিসাব দেখাবে।"],
  byShop: ["By shop", "দোকান অনুযায়ী"],
  topItems: ["Top items", "সেরা আইটেম"],
} satisfies Record<string, [string, string]>;

/**
 * What the supplier supplied, from one answer: three figures, a column per month with the change against the month
 * before, and the shops and items ranked. Read once when the tab opens; until then, and after a failure, "Loading…".
 */
export function SupplierInsightsScreen() {
  const { lang, num } = useT();
  const say = (key: keyof typeof texts) => texts[key][lang === "bn" ? 1 : 0];
  const [figures, setFigures] = useState<SupplierInsights | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const columns = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the tab was left sets no state.
    let live = true;
    supplierApi.insights().then(
      (answer) => {
        if (!live) return;
        setFigures(answer);
        // An empty list gives null, so no column is active and no month detail is drawn.
        setSelected(answer.months.at(-1)?.month ?? null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // The latest month is the one selected: where the columns are wider than a phone, they open scrolled to it.
  useEffect(() => {
    // The columns are absent while "Loading…" shows, so the ref is null on the first run. The
    // effect runs again once the figures are drawn; it does not depend on the selection, so
    // picking an older month leaves the scroll position alone.
    const el = columns.current;
    if (figures && el) el.scrollLeft = el.scrollWidth;
  }, [figures]);

  if (!figures) return <p className="sup-loading">{say("loading")}</p>;
  const { months, shops, topItems } = figures;
  const supplied = months.reduce((sum, m) => sum + m.total, 0);
  const n = months.length;
  // The leading 0 covers a supplier with no months, where Math.max without arguments would give
  // -Infinity.
  const highestMonth = Math.max(0, ...months.map((m) => m.total));
  // Gives -1 while nothing is selected. MonthDetail reads months[index] without a check, so it is
  // rendered only from 0 up.
  const index = months.findIndex((m) => m.month === selected);
  return (
    <div className="sup-insights">
      <div className="sup-figures">
        <div className="sup-figure">
          <strong>{formatTaka(supplied)}</strong>
          <span>{lang === "bn" ? `সরবরাহ, গত ${num(n)} মাস` : `supplied, last ${n} month${n === 1 ? "" : "s"}`}</span>
        </div>
        <div className="sup-figure">
          <strong>{num(shops.length)}</strong>
          <span>{say("shopsBuying")}</span>
        </div>
        <div className="sup-figure">
          <strong>{topItems[0]?.name ?? "—"}</strong>
          <span>{say("bestSeller")}</span>
        </div>
      </div>
      <section className="card">
        <h2>{say("monthly")}</h2>
        {n === 0 && <p className="hint">{say("empty")}</p>}
        <div className="sup-columns" ref={columns}>
          {months.map((m) => (
            <button
              key={m.month}
              type="button"
              className={m.month === selected ? "sup-column active" : "sup-column"}
              aria-pressed={m.month === selected}
              onClick={() => setSelected(m.month)}
            >
              <span className="sup-column-bar" style={{ height: `${columnHeight(m.total, highestMonth)}px` }} />
              <span className="sup-column-total">{formatTaka(m.total)}</span>
              <span>{monthLabel(m.month, lang)}</span>
            </button>
          ))}
        </div>
        {index >= 0 && <MonthDetail months={months} index={index} lang={lang} num={num} />}
      </section>
      {shops.length > 0 && (
        <Ranking
          title={say("byShop")}
          rows={shops.map((s) => ({ name: `🏪 ${s.name}`, hint: lang === "bn" ? `${num(s.orders)}টি অর্ডার` : `${s.orders} orders`, total: s.total }))}
        />
      )}
      {topItems.length > 0 && (
        <Ranking title={say("topItems")} rows={topItems.map((i) => ({ name: i.name, hint: formatSupplierQty(i.qty, i.unit), total: i.total }))} />
      )}
    </div>
  );
}

/**
 * One line on the selected month: its total, its orders and, where monthChange gives a figure, the
 * change from the entry before it. The index must lie within months.
 */
function MonthDetail({
  months,
  index,
  lang,
  num,
}: {
  months: SupplierInsights["months"];
  index: number;
  lang: Lang;
  num: (n: number | string) => string;
}) {
  const month = months[index];
  const change = monthChange(months, index);
  const orders = lang === "bn" ? `· ${num(month.orders)}টি অর্ডার` : `across ${month.orders} order${month.orders === 1 ? "" : "s"}`;
  let changeText: string | null = null;
  // A change that is not null means an earlier month exists, so months[index - 1] below is there.
  // Testing for null and not for truthiness keeps a change of 0, which shows as "▲ 0%".
  if (change !== null) {
    // The arrow carries the direction, so the sign is dropped before rounding: -25 reads "▼ 25% vs
    // May".
    const p = num(Math.round(Math.abs(change)));
    const before = monthLabel(months[index - 1].month, lang);
    changeText = `${change >= 0 ? "▲" : "▼"} ${lang === "bn" ? `${before}-এর তুলনায় ${p}%` : `${p}% vs ${before}`}`;
  }
  return (
    <p className="sup-month-detail">
      <strong>{monthLabel(month.month, lang)}</strong> · {formatTaka(month.total)} {orders}
      {changeText && <span className={change !== null && change >= 0 ? "good" : "negative"}> {changeText}</span>}
    </p>
  );
}

/**
 * Draws the rows in the order given, with bars measured against the highest total: totals of 1000
 * and 1 give widths of 100% and the minimum 3%. The name is also the React key, so names should
 * differ within one ranking.
 */
function Ranking({ title, rows }: { title: string; rows: { name: string; hint: string; total: number }[] }) {
  const highest = Math.max(0, ...rows.map((r) => r.total));
  return (
    <section className="card sup-ranking">
      <h2>{title}</h2>
      {rows.map((row) => (
        <div key={row.name} className="sup-rank">
          <div className="sup-row">
            <span>
              {row.name} <small className="hint">{row.hint}</small>
            </span>
            <strong>{formatTaka(row.total)}</strong>
          </div>
          <span className="sup-rank-bar" style={{ width: `${barWidth(row.total, highest)}%` }} />
        </div>
      ))}
    </section>
  );
}
