/*
 * Loads one report for the chosen period and branch and draws it as tiles, charts and ranked
 * lists. A change of period or branch starts a new load through loadDashboard, which answers with
 * a live report, a saved copy or an error. Measure, item order and the picked day just rearrange
 * the report already held and ask the server for nothing. Branch names and channel names are read
 * once, apart from the report, and the screen still works when either read fails. A saved copy
 * brings its own period and branch, which the headings follow instead of the buttons.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { cachedDashboard, cachedSettings, cachePut } from "../../core/offline/offlineStore";
import { expenseCategoryLabel } from "../../core/rules/expenses";
import { formatTaka } from "../../core/rules/money";
import { loadSettings } from "../../core/settings/loadSettings";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { ChartCard } from "../../core/ui/ChartCard";
import { ColumnChart } from "../../core/ui/ColumnChart";
import { LineChart } from "../../core/ui/LineChart";
import { RankedBars } from "../../core/ui/RankedBars";
import { StatTile } from "../../core/ui/StatTile";
import { lazyDialog } from "../../core/ui/lazyDialog";
import {
  changePct,
  type DashboardPeriod,
  type DashboardReport,
  dashboardRange,
  grossTone,
  hourSpan,
  netTone,
  targetPct,
} from "./dashboardReport";
import {
  afterExpensesText,
  closingHint,
  commissionHint,
  dashboardText,
  marginText,
  noExpensesHint,
  ordersText,
  periodName,
  soldText,
  versusText,
} from "./dashboardTexts";
import { type DashboardLoad, type DashboardReads, loadDashboard, type SavedDashboard } from "./loadDashboard";
import { RightNowPanel } from "./RightNowPanel";
import { shareWhatsAppSummary } from "./shareSummary";
import { tenderColours } from "./tenderColours";
import { YesterdayStrip } from "./YesterdayStrip";
import "../../core/ui/filterChip.css";
import "../../core/ui/screenHead.css";
import "./DashboardScreen.css";

/**
 * The import sits inside a function, so the dialog's code can be loaded apart from this screen's.
 * The second function picks the named export out of the loaded module.
 */
const AskDialog = lazyDialog(() => import("./AskDialog"), (m) => m.AskDialog);

/**
 * Hands loadDashboard its server and cache access as plain functions, so the loader does not
 * depend on staffApi directly.
 */
const reads: DashboardReads = {
  dashboard: (from, to, branch) => staffApi.dashboard<DashboardReport>(from, to, branch),
  cachePut,
  cachedDashboard: () => cachedDashboard(),
};

/**
 * The array order is the order of the buttons. Each value goes into the request, and each key
 * finds the button's text.
 */
const periods: readonly { value: DashboardPeriod; key: "todayButton" | "weekButton" | "monthButton" }[] = [
  { value: "today", key: "todayButton" },
  { value: "week", key: "weekButton" },
  { value: "month", key: "monthButton" },
];

/**
 * Chooses both the byDay field that is drawn and the way its numbers are written.
 */
type Measure = "sales" | "profit" | "orders";

/** The owner's takings for today, 7 or 30 days, all branches or one, with the live panel and yesterday's digest. */
export function DashboardScreen() {
  const { lang, t, num } = useT();
  const [period, setPeriod] = useState<DashboardPeriod>("week");
  // The word "all" stands for every branch and is passed to the loader in place of a branch id.
  // The chip row adds an entry with the same id.
  const [branch, setBranch] = useState("all");
  const [measure, setMeasure] = useState<Measure>("sales");
  const [order, setOrder] = useState<"revenue" | "qty">("revenue");
  // Null until the first live or saved answer arrives; that is the state in which the loading text
  // shows.
  const [load, setLoad] = useState<DashboardLoad | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Stays empty when the read fails. The screen then looks as it does for a shop with one branch:
  // no chips and no branch card.
  const [branches, setBranches] = useState<{ id: string; name: string }[]>([]);
  // Maps a channel code to its name. A code not in the map is shown as it is.
  const [sources, setSources] = useState<Map<string, string>>(new Map());
  const [asking, setAsking] = useState(false);
  // An index into report.byDay, not a date. It must be cleared when another report is asked for,
  // or it would point at a different day.
  const [pickedDay, setPickedDay] = useState<number | null>(null);
  // Number of the latest request. It is a ref because raising it must not cause a render, and
  // because waiting answers have to compare themselves with the current value.
  const asked = useRef(0);
  const text = (key: Parameters<typeof dashboardText>[1]) => dashboardText(lang, key);

  useEffect(() => {
    staffApi
      .branches<{ id: string; name: string }[]>()
      .then((list) => setBranches(Array.isArray(list) ? list : []))
      .catch(() => {});
    // Falls back to the settings saved on the device when loading fails. If that read fails too,
    // the map stays empty and the sources card shows codes.
    loadSettings()
      .then((loaded) => loaded.value)
      .catch(() => cachedSettings<ShopSettings>())
      .then((settings) => setSources(new Map((settings?.channels ?? []).map((c) => [c.code, c.en]))))
      .catch(() => {});
  }, []);

  // The language only words the messages: a change of it asks for nothing again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // Each run takes the next number. If 7 days is request 1 and Today is request 2, a late answer
    // to 1 finds 2 in the ref and is dropped, whichever order the server replies in.
    const ask = ++asked.current;
    setError(null);
    setPickedDay(null);
    const { from, to } = dashboardRange(period, new Date());
    void loadDashboard(reads, { from, to, period, branch, lang, now: () => Date.now() }).then((answer) => {
      // A later choice of period or branch drops the answer to an earlier one.
      if (ask !== asked.current) return;
      // An error leaves the loaded report in place, but the error check further down comes first
      // in the render.
      if (answer.kind === "error") setError(answer.message);
      else setLoad(answer);
    });
  }, [period, branch]);

  const report = load?.kind === "live" ? load.report : load?.kind === "saved" ? load.saved.report : null;
  // Being non-null also brings up the offline banner and takes away Ask, yesterday's strip and the
  // live panel.
  const saved: SavedDashboard | null = load?.kind === "saved" ? load.saved : null;
  // The saved copy is shown under its own period and branch, whatever is chosen now.
  const shownPeriod = saved ? saved.period : period;
  // Building an Intl formatter is costly compared with using one, so both are kept until the
  // language changes.
  const dayFormat = useMemo(() => new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { day: "numeric", month: "short" }), [lang]);
  const noteFormat = useMemo(
    () => new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { weekday: "short", day: "numeric", month: "short" }),
    [lang],
  );

  // The early returns must stay below all the hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (error) {
    return (
      <section className="dashboard-screen">
        <p className="error">{error}</p>
      </section>
    );
  }
  // Built ahead of the loading return because both layouts use it, so a period can be chosen
  // before the first report has arrived.
  const periodButtons = (
    <div className="dashboard-periods" role="group">
      {periods.map((p) => (
        <button
          key={p.value}
          type="button"
          className={p.value === period ? "btn btn-primary" : "btn"}
          aria-pressed={p.value === period}
          onClick={() => setPeriod(p.value)}
        >
          {text(p.key)}
        </button>
      ))}
    </div>
  );
  // From here on report is not null, and the code below reads its fields without checking.
  if (!report) {
    return (
      <section className="dashboard-screen">
        <header className="dashboard-head">
          <h1>{t("nav.dashboard")}</h1>
          <div className="dashboard-tools">{periodButtons}</div>
        </header>
        <p className="muted">{t("common.loading")}</p>
      </section>
    );
  }

  const { totals, previous } = report;
  // With one branch, a branch card would just repeat the totals and the chips would offer no real
  // choice.
  const manyBranches = branches.length > 1;
  // The added time makes the string parse as local midnight. A bare date such as 2026-12-28 is
  // read as UTC, and would show as the 27th in time zones behind it.
  const dayOf = (day: string) => new Date(`${day}T00:00:00`);
  const measureValue = (d: DashboardReport["byDay"][number]) => (measure === "sales" ? d.sales : measure === "profit" ? d.profit : d.orders);
  // Orders are a count and must not go through formatTaka, which is for the money measures, sales
  // and profit.
  const measureFormat = (v: number) => (measure === "orders" ? ordersText(lang, v) : formatTaka(v));
  const span = hourSpan(report.byHour);
  // Finds an hour's figures by its number, because byHour may leave out hours without sales.
  const hourSales = new Map(report.byHour.map((h) => [h.hour, h]));
  // Lists every hour of the span, both ends included, so quiet hours keep their place on the axis.
  // A span from 9 to 12 has length 12 - 9 + 1 = 4 and gives 9, 10, 11, 12.
  const hours = Array.from({ length: span.last - span.first + 1 }, (_, i) => span.first + i);
  // Sorts a copy, because sort works in place and would otherwise change the report held in state.
  // Largest comes first, by the same figure the bars show.
  const sortedItems = [...report.topItems].sort((a, b) => (order === "revenue" ? b.revenue - a.revenue : b.qty - a.qty));
  // The sources card appears once a channel other than "pos" is in the report; counter sales alone
  // would fill it with a single bar.
  const otherSources = report.byChannel.some((c) => c.channel !== "pos");
  // The counter has its own translated text. Other channels use the name from the settings, or the
  // bare code while the settings are not there.
  const sourceLabel = (code: string) => (code === "pos" ? text("counter") : (sources.get(code) ?? code));
  // An index with no matching day gives undefined, and the line under the chart is left out.
  const picked = pickedDay !== null ? report.byDay[pickedDay] : undefined;
  // The hint comes in three parts so that the middle one can be set in bold without markup inside
  // the translated text.
  const [noneBefore, noneWord, noneAfter] = noExpensesHint(lang);

  return (
    <section className="dashboard-screen">
      {saved ? <OfflineBanner cachedAt={saved.savedAt} /> : null}
      <header className="dashboard-head">
        <div>
          <h1>{t("nav.dashboard")}</h1>
          <p className="muted">
            {`${periodName(lang, shownPeriod)} · ${ordersText(lang, totals.orders)}`}
            {saved && saved.branch === "all" && manyBranches ? ` · ${text("allBranches")}` : null}
          </p>
        </div>
        <div className="dashboard-tools">
          {periodButtons}
          {saved ? null : (
            <button type="button" className="btn" onClick={() => setAsking(true)}>
              {`💬 ${t("ask.button")}`}
            </button>
          )}
          <button type="button" className="btn" onClick={() => void shareWhatsAppSummary(report, shownPeriod, sources)}>
            📤 WhatsApp
          </button>
        </div>
      </header>

      {saved ? null : (
        <>
          <YesterdayStrip />
          <RightNowPanel />
        </>
      )}

      {manyBranches ? (
        <div className="dashboard-chips" role="group">
          {[{ id: "all", name: "" }, ...branches].map((b) => (
            <button
              key={b.id}
              type="button"
              className={b.id === branch ? "dashboard-chip chosen" : "dashboard-chip"}
              aria-pressed={b.id === branch}
              onClick={() => setBranch(b.id)}
            >
              {b.id === "all" ? text("allBranches") : `📍 ${b.name}`}
            </button>
          ))}
        </div>
      ) : null}

      <div className="dashboard-tiles">
        <StatTile
          label={text("sales")}
          value={formatTaka(totals.sales)}
          sub={versusText(lang, shownPeriod)}
          delta={changePct(totals.sales, previous.sales)}
        />
        <StatTile
          label={text("gross")}
          value={formatTaka(totals.grossProfit)}
          sub={marginText(lang, num(totals.marginPct))}
          delta={changePct(totals.grossProfit, previous.grossProfit)}
          tone={grossTone(totals.marginPct)}
        />
        <StatTile
          label={text("net")}
          value={formatTaka(totals.netProfit)}
          sub={totals.expenses > 0 ? afterExpensesText(lang, formatTaka(totals.expenses)) : text("noExpenses")}
          delta={changePct(totals.netProfit, previous.netProfit)}
          tone={netTone(totals.netProfit)}
        />
        <StatTile
          label={text("avgBill")}
          value={formatTaka(totals.avgTicket)}
          sub={ordersText(lang, totals.orders)}
          delta={changePct(totals.avgTicket, previous.avgTicket)}
        />
      </div>

      {manyBranches && (saved ? saved.branch : branch) === "all" ? (
        <ChartCard
          title={text("branchCard")}
          subtitle={text("branchHint")}
          table={report.byBranch.map((b) => ({ label: b.name, value: `${formatTaka(b.sales)} · ${ordersText(lang, b.orders)}` }))}
        >
          <RankedBars
            format={formatTaka}
            rows={[...report.byBranch]
              .sort((a, b) => b.sales - a.sales)
              .map((b) => {
                // Null means there is no share to show. Sales of 20_000 against a target of 80_000
                // give 25.
                const pct = targetPct(b.sales, b.monthlyTarget);
                let sub = ordersText(lang, b.orders);
                // Expenses join the line when there are some, so a branch without them shows its
                // orders and, if set, its target.
                if (b.expenses > 0) sub += ` · ${formatTaka(b.expenses)} ${text("expenses")}`;
                // The second test also tells the compiler that monthlyTarget is a number, which
                // formatTaka needs.
                if (pct !== null && b.monthlyTarget) sub += ` · ${text("target")} ${formatTaka(b.monthlyTarget)}`;
                // For the branch above the label reads "📍 Uttara · 🎯 25%"; without a share it ends
                // after the name.
                return { label: `📍 ${b.name}${pct !== null ? ` · 🎯 ${num(pct)}%` : ""}`, value: b.sales, sub };
              })}
          />
        </ChartCard>
      ) : null}

      <div className="dashboard-charts">
        <ChartCard
          title={text("byDay")}
          subtitle={text("byDayHint")}
          table={report.byDay.map((d) => ({ label: dayFormat.format(dayOf(d.day)), value: measureFormat(measureValue(d)) }))}
          action={
            <div className="dashboard-switch" role="group">
              {(["sales", "profit", "orders"] as const).map((m) => (
                <button key={m} type="button" className={m === measure ? "chosen" : ""} aria-pressed={m === measure} onClick={() => setMeasure(m)}>
                  {text(m === "sales" ? "measureSales" : m === "profit" ? "measureProfit" : "measureOrders")}
                </button>
              ))}
            </div>
          }
        >
          <LineChart
            format={measureFormat}
            onPick={(i) => setPickedDay((day) => (day === i ? null : i))}
            points={report.byDay.map((d) => ({
              label: dayFormat.format(dayOf(d.day)),
              value: measureValue(d),
              note: `${noteFormat.format(dayOf(d.day))} · ${formatTaka(d.sales)} · ${formatTaka(d.profit)} ${text("profit")} · ${ordersText(lang, d.orders)}`,
            }))}
          />
          {picked ? (
            <p className="dashboard-picked">
              {`${noteFormat.format(dayOf(picked.day))} · ${formatTaka(picked.sales)} · ${formatTaka(picked.profit)} ${text("profit")} · ${ordersText(lang, picked.orders)}`}
            </p>
          ) : null}
        </ChartCard>

        <ChartCard
          title={text("hours")}
          subtitle={text("hoursHint")}
          table={report.byHour.map((h) => ({ label: `${num(h.hour)}:00`, value: formatTaka(h.sales) }))}
        >
          <ColumnChart
            format={formatTaka}
            points={hours.map((hour) => {
              // Undefined for an hour the report left out; the fallbacks below then draw it as 0
              // sales and 0 orders.
              const h = hourSales.get(hour);
              // Every third hour carries a label, such as 12, 15 and 18, which keeps the axis
              // readable. The note still names the full hour for each column.
              return {
                label: hour % 3 === 0 ? num(hour) : "",
                value: h?.sales ?? 0,
                note: `${num(hour)}:00–${num(hour + 1)}:00 · ${ordersText(lang, h?.orders ?? 0)}`,
              };
            })}
          />
        </ChartCard>

        <ChartCard
          title={text("topItems")}
          subtitle={order === "revenue" ? text("earnsMost") : text("sellsMost")}
          table={sortedItems.map((i) => ({ label: pickBilingual(lang, i.name, i.nameBn), value: order === "revenue" ? formatTaka(i.revenue) : num(i.qty) }))}
          action={
            <div className="dashboard-switch" role="group">
              {(["revenue", "qty"] as const).map((o) => (
                <button key={o} type="button" className={o === order ? "chosen" : ""} aria-pressed={o === order} onClick={() => setOrder(o)}>
                  {text(o === "revenue" ? "revenue" : "quantity")}
                </button>
              ))}
            </div>
          }
        >
          <RankedBars
            format={order === "revenue" ? formatTaka : (v) => num(v)}
            rows={sortedItems.map((i) => ({
              label: pickBilingual(lang, i.name, i.nameBn),
              value: order === "revenue" ? i.revenue : i.qty,
              sub: order === "revenue" ? soldText(lang, num(i.qty)) : formatTaka(i.revenue),
            }))}
          />
        </ChartCard>

        {report.expensesByCategory.length > 0 ? (
          <ChartCard
            title={text("moneyWent")}
            subtitle={text("byCategory")}
            table={report.expensesByCategory.map((e) => ({ label: expenseCategoryLabel(e.category, lang), value: formatTaka(e.total) }))}
          >
            <RankedBars
              format={formatTaka}
              rows={report.expensesByCategory.map((e) => ({ label: expenseCategoryLabel(e.category, lang), value: e.total }))}
            />
          </ChartCard>
        ) : null}

        <ChartCard
          title={text("paid")}
          subtitle={text("netOfRefunds")}
          table={report.paymentMix.map((p) => ({ label: p.tender, value: formatTaka(p.amount) }))}
        >
          <RankedBars
            format={formatTaka}
            rows={report.paymentMix.map((p) => {
              // A tender missing from the table is still listed, under its own code and without a
              // coloured dot.
              const known = tenderColours[p.tender];
              return {
                label: known ? (lang === "bn" ? known.bn : known.en) : p.tender,
                dot: known?.dot,
                value: p.amount,
                sub: `${num(p.count)}×`,
              };
            })}
          />
        </ChartCard>

        {otherSources ? (
          <ChartCard
            title={text("sources")}
            subtitle={totals.commission > 0 ? commissionHint(lang, formatTaka(totals.commission)) : text("bySource")}
            table={report.byChannel.map((c) => ({
              label: sourceLabel(c.channel),
              value: `${formatTaka(c.sales)}${c.commission > 0 ? ` (${text("took")} ${formatTaka(c.commission)})` : ""}`,
            }))}
          >
            <RankedBars
              format={formatTaka}
              rows={report.byChannel.map((c) => ({
                label: sourceLabel(c.channel),
                value: c.sales,
                sub: `${num(c.orders)}×${c.commission > 0 ? ` · ${text("took")} ${formatTaka(c.commission)}` : ""}`,
              }))}
            />
          </ChartCard>
        ) : null}
      </div>

      <p className="hint dashboard-closing">
        {totals.expenses > 0 ? (
          closingHint(lang, formatTaka(totals.cogs), formatTaka(totals.expenses), num(totals.netMarginPct))
        ) : (
          <>
            {noneBefore}
            <strong>{noneWord}</strong>
            {noneAfter}
          </>
        )}
      </p>

      {asking ? <AskDialog onClose={() => setAsking(false)} /> : null}
    </section>
  );
}
