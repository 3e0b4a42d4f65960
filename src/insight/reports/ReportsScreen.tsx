/*
 * Loads a month's figures for all branches or one and draws them as cards and tables. The chosen
 * period and branch settle a date range and a branch id; a change to either starts five requests
 * together, and their answers land in one state object that everything below the heading reads.
 * The VAT registers and the audit trail are required, so losing either shows an error, while
 * hours, extras and health may be missing and their parts are left out. A running request number
 * keeps a late answer from overwriting a newer one. The menu engineering and cashbook cards are
 * not handed any of the loaded figures.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { exportAccountantPack } from "./accountantPack";
import { BusinessHealthCard } from "./BusinessHealthCard";
import { CashbookCard } from "./CashbookCard";
import type { HealthReport } from "./healthReport";
import { MenuEngineeringCard } from "./MenuEngineeringCard";
import { Mushak61Card, Mushak62Card } from "./MushakCards";
import type { AuditEntry, MushakRegisters } from "./registers";
import { type ReportMonth, reportMonthRange } from "./reportRange";
import "../../core/ui/screenHead.css";
import "./ReportsScreen.css";

/** The month's extras as GET /reports/extras answers them (paisa; waste in thousandths of its base unit). */
export interface ReportExtras {
  /**
   * Each reason is the React key of its table row, so it has to be unique within the list. The
   * value is in paisa, and the list is summed for the hint above the table.
   */
  comps: { reason: string; count: number; value: number }[];
  /**
   * The name is compared with selfOrderChannelName before it is shown, so guests' own orders can
   * read in Bengali too.
   */
  perStaff: { name: string; orders: number; sales: number }[];
  /**
   * The quantity is shown as it comes, unlike the waste quantity below, which is divided by 1000.
   */
  byCategory: { category: string; qty: number; revenue: number }[];
  /**
   * Waste quantities are divided by 1000 for display: a qty of 2500 with unit "kg" reads as 2.5
   * kg. The value is paisa, like the other amounts.
   */
  waste: { name: string; qty: number; unit: string; value: number }[];
  /**
   * The overall average comes from the server and is not worked out from perTable. The hint with
   * the totals is shown even when perTable is empty.
   */
  turnover: { sessions: number; guests: number; avgMinutes: number; perTable: { label: string; sessions: number; avgMinutes: number }[] };
}

/**
 * One person's total over the range, not one shift. The name is the React key of the row, so two
 * rows must not share it.
 */
export interface StaffHoursRow {
  name: string;
  shifts: number;
  /**
   * Whole minutes, split for display by dividing by 60 and taking the remainder: 135 becomes 2
   * hours and 15 minutes.
   */
  minutes: number;
  onClock: boolean;
}

/** The name the server lists the guests' own orders under among the staff. */
export const selfOrderChannelName = "Self-order (QR/kiosk)";
/**
 * Keyed by the exact kind the server sends. A kind without an entry here is shown as its raw code,
 * and the pill's CSS class uses the raw code in both languages, so a new kind needs a style as
 * well as a word.
 */
export const auditKindsBn: Record<string, string> = { refund: "ফেরত", void: "বাতিল", discount: "ছাড়" };

/**
 * The answers of one request round, stored in a single step so that figures of two months or two
 * branches never stand side by side.
 */
interface Loaded {
  registers: MushakRegisters;
  audit: AuditEntry[];
  /**
   * An empty list, whether from no shifts or from a failed request, leaves the hours section out.
   */
  hours: StaffHoursRow[];
  /**
   * Null when the request failed; the comps table and the four cards for staff, category, waste
   * and turnover are then left out.
   */
  extras: ReportExtras | null;
  /**
   * Null when the request failed, which drops only the health card.
   */
  health: HealthReport | null;
}

/** This month or the last, for all branches or one: health, menu engineering, the VAT registers and the trails. */
export function ReportsScreen() {
  const { lang, t, num } = useT();
  const [period, setPeriod] = useState<ReportMonth>("this");
  // "all" is the picker's own value for no branch filter; it is turned into undefined before it
  // reaches a request.
  const [branch, setBranch] = useState("all");
  // The picker is drawn only for more than one branch, so an empty list and a single branch look
  // the same.
  const [branches, setBranches] = useState<{ id: string; name: string }[]>([]);
  // Null means a round is still running and shows the loading line; a month without any entries is
  // an object with empty lists instead.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds the finished sentence to show, not a code, since the server's own message may be used as
  // it is.
  const [error, setError] = useState<string | null>(null);
  // Number of the latest round. It is a ref because it must outlive renders, be readable from
  // older callbacks with its current value, and cause no render when it changes.
  const asked = useRef(0);
  // The range follows the period; the language only rewrites its display.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language renames the month without a reload
  const range = useMemo(() => reportMonthRange(period, lang), [period]);
  // Kept apart from range so that a language switch renames the month in the subtitle and the
  // cards while range stays the same object. With the language among range's dependencies, each
  // switch would give a new object and run the loading effect again.
  const display = useMemo(() => reportMonthRange(period, lang).display, [period, lang]);
  // The same value goes to the requests, the menu engineering card and the accountant's pack, so
  // they agree on the branch.
  const chosenBranch = branch === "all" ? undefined : branch;

  // Runs once on mount, apart from the figures, so the reports don't wait for the branch list.
  useEffect(() => {
    // A failure is swallowed on purpose: the list stays empty, the picker stays hidden, and the
    // reports still load for all branches.
    staffApi
      .branches<{ id: string; name: string }[]>()
      .then((list) => setBranches(Array.isArray(list) ? list : []))
      .catch(() => {});
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the language words the failure only, and asks for nothing
  useEffect(() => {
    // Takes a number for this round. If "this" starts round 1 and a quick switch to "last" starts
    // round 2, the counter stands at 2, and whatever round 1 brings later is dropped because 1 is
    // not 2.
    const ask = ++asked.current;
    // Drops the old figures at once, so that last month's numbers don't stand under this month's
    // name. It also unmounts the cards below the heading, so any state of their own starts afresh
    // with each round.
    setLoaded(null);
    // The order here must match the destructuring in the then below. The first two have no catch,
    // so either one failing rejects the whole round; the other three turn a failure into an empty
    // list or null. Hours and extras are asked for by dates alone, so the branch is not part of
    // those two requests.
    Promise.all([
      staffApi.mushak<MushakRegisters>(range.from, range.to, chosenBranch),
      staffApi.audit<AuditEntry[]>(range.from, range.to, chosenBranch),
      staffApi.staffHours<StaffHoursRow[]>(range.from, range.to).catch(() => []),
      staffApi.reportExtras<ReportExtras>(range.from, range.to).catch(() => null),
      staffApi.health<HealthReport>(range.from, range.to, chosenBranch).catch(() => null),
    ])
      .then(([registers, audit, hours, extras, health]) => {
        // Has to come before any state is set, or a slow answer for the earlier choice would
        // replace the newer one.
        if (ask !== asked.current) return;
        // The type argument on staffHours is not checked at run time, so an answer that is no
        // array becomes an empty list here, before the length check and the map that draw the
        // hours.
        setLoaded({ registers, audit, hours: Array.isArray(hours) ? hours : [], extras, health });
        setError(null);
      })
      .catch((err) => {
        // A failure of an overtaken round is ignored as well, or it would put an error over
        // figures that loaded properly.
        if (ask !== asked.current) return;
        // Status 0 is taken as having no connection. Any other ApiError shows its own message, or
        // the general text when that message is empty; an error of another type gets the general
        // text.
        if (err instanceof ApiError) setError(err.status === 0 ? t("reports.needConnection") : err.message || t("reports.loadFailed"));
        else setError(t("reports.loadFailed"));
      });
  }, [range, chosenBranch]);

  // This return must stay below all the hooks, because React needs the same hooks called in the
  // same order on each render.
  if (error) {
    return (
      <section className="reports-screen">
        <p className="error">{error}</p>
      </section>
    );
  }

  // "en-GB" puts the day before the month, as in "5 Dec"; "bn-BD" writes month names and digits in
  // Bengali.
  const locale = lang === "bn" ? "bn-BD" : "en-GB";
  // No time zone is given, so the device's own applies: an entry at 20:00 UTC on 11 December shows
  // as 12 December on a device in Dhaka. The format call throws a RangeError on an invalid date,
  // so each audit entry needs an "at" that Date can read.
  const when = new Intl.DateTimeFormat(locale, { day: "numeric", month: "short" });
  // Undefined while loading and null after a failed request; the code below treats both as nothing
  // to show.
  const extras = loaded?.extras;
  // Only the self-order channel is translated, and only on an exact match with the server's name;
  // people's names stay as they are written.
  const staffName = (name: string) => (lang === "bn" && name === selfOrderChannelName ? "নিজে অর্ডার (QR/কিয়স্ক)" : name);
  // Without extras the optional chain skips the reduce and the sum falls back to 0. Counts of 2
  // and 3 give the 5 in the hint.
  const compCount = extras?.comps.reduce((s, c) => s + c.count, 0) ?? 0;
  // Summed in paisa and formatted once at the end: 50000 and 12050 make 62050, which is 620.50
  // taka.
  const compValue = extras?.comps.reduce((s, c) => s + c.value, 0) ?? 0;

  // The heading and its controls stay while figures load; only the part below waits. Placeholders
  // such as {month} and {n} are filled by replace with a string pattern, which changes the first
  // match only, so a dictionary text may hold each placeholder just once.
  return (
    <section className="reports-screen">
      <header className="reports-head">
        <div>
          <h1>{t("nav.reports")}</h1>
          <p className="muted">{t("reports.subtitle").replace("{month}", display)}</p>
        </div>
        <div className="report-tools">
          {branches.length > 1 ? (
            <select className="input" value={branch} aria-label={t("reports.allBranches")} onChange={(e) => setBranch(e.target.value)}>
              <option value="all">{t("reports.allBranches")}</option>
              {branches.map((b) => (
                <option key={b.id} value={b.id}>{`📍 ${b.name}`}</option>
              ))}
            </select>
          ) : null}
          <button type="button" className="btn" title={t("reports.packTitle")} onClick={() => void exportAccountantPack(range, chosenBranch)}>
            {t("reports.pack")}
          </button>
          <div className="report-switch" role="group">
            {(["this", "last"] as const).map((p) => (
              <button key={p} type="button" className={p === period ? "chosen" : ""} aria-pressed={p === period} onClick={() => setPeriod(p)}>
                {t(p === "this" ? "reports.thisMonth" : "reports.lastMonth")}
              </button>
            ))}
          </div>
        </div>
      </header>

      {!loaded ? (
        <p className="muted">{t("common.loading")}</p>
      ) : (
        <>
          {loaded.health ? <BusinessHealthCard health={loaded.health} month={display} /> : null}
          <MenuEngineeringCard from={range.from} to={range.to} branch={chosenBranch} month={display} />
          <div className="report-pair">
            <Mushak62Card rows={loaded.registers.sales} label={range.label} />
            <Mushak61Card rows={loaded.registers.purchases} label={range.label} />
          </div>

          {extras && extras.comps.length > 0 ? (
            <section className="card report-card">
              <h3>{t("reports.comps.title")}</h3>
              <p className="hint">{t("reports.comps.hint").replace("{n}", num(compCount)).replace("{value}", formatTaka(compValue))}</p>
              <table className="report-table">
                <thead>
                  <tr>
                    <th>{t("reports.why")}</th>
                    <th className="num">{t("reports.bills")}</th>
                    <th className="num">{t("reports.worth")}</th>
                  </tr>
                </thead>
                <tbody>
                  {extras.comps.map((c) => (
                    <tr key={c.reason}>
                      <td>
                        <strong>{c.reason}</strong>
                      </td>
                      <td className="num">{num(c.count)}</td>
                      <td className="num">{formatTaka(c.value)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </section>
          ) : null}

          {extras ? (
            <div className="report-quad">
              <section className="card report-card">
                <h3>{t("reports.byStaff.title")}</h3>
                <p className="hint">{t("reports.byStaff.hint")}</p>
                {extras.perStaff.length === 0 ? (
                  <p className="muted">{t("reports.noSalesMonth")}</p>
                ) : (
                  <table className="report-table">
                    <thead>
                      <tr>
                        <th>{t("reports.who")}</th>
                        <th className="num">{t("reports.orders")}</th>
                        <th className="num">{t("reports.sales")}</th>
                      </tr>
                    </thead>
                    <tbody>
                      {extras.perStaff.map((s) => (
                        <tr key={s.name}>
                          <td>
                            <strong>{staffName(s.name)}</strong>
                          </td>
                          <td className="num">{num(s.orders)}</td>
                          <td className="num">{formatTaka(s.sales)}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </section>
              <section className="card report-card">
                <h3>{t("reports.byCategory.title")}</h3>
                <p className="hint">{t("reports.byCategory.hint")}</p>
                {extras.byCategory.length === 0 ? (
                  <p className="muted">{t("reports.noSalesMonth")}</p>
                ) : (
                  <table className="report-table">
                    <thead>
                      <tr>
                        <th>{t("reports.category")}</th>
                        <th className="num">{t("reports.qty")}</th>
                        <th className="num">{t("reports.revenue")}</th>
                      </tr>
                    </thead>
                    <tbody>
                      {extras.byCategory.map((c) => (
                        <tr key={c.category}>
                          <td>{c.category}</td>
                          <td className="num">{num(c.qty)}</td>
                          <td className="num">{formatTaka(c.revenue)}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </section>
              <section className="card report-card">
                <h3>{t("reports.waste")}</h3>
                <p className="hint">{t("reports.waste.hint")}</p>
                {extras.waste.length === 0 ? (
                  <p className="muted">{t("reports.waste.empty")}</p>
                ) : (
                  <table className="report-table">
                    <thead>
                      <tr>
                        <th>{t("reports.ingredient")}</th>
                        <th className="num">{t("reports.qty")}</th>
                        <th className="num">{t("reports.cost")}</th>
                      </tr>
                    </thead>
                    <tbody>
                      {extras.waste.map((w) => (
                        <tr key={w.name}>
                          <td>{w.name}</td>
                          <td className="num">{`${num(w.qty / 1000)} ${w.unit}`}</td>
                          <td className="num">{formatTaka(w.value)}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </section>
              <section className="card report-card">
                <h3>{t("reports.turnover.title")}</h3>
                <p className="hint">
                  {t("reports.turnover.hint")
                    .replace("{sittings}", num(extras.turnover.sessions))
                    .replace("{guests}", num(extras.turnover.guests))
                    .replace("{min}", num(extras.turnover.avgMinutes))}
                </p>
                {extras.turnover.perTable.length === 0 ? (
                  <p className="muted">{t("reports.turnover.empty")}</p>
                ) : (
                  <table className="report-table">
                    <thead>
                      <tr>
                        <th>{t("sell.table")}</th>
                        <th className="num">{t("reports.sittings")}</th>
                        <th className="num">{t("reports.avgTime")}</th>
                      </tr>
                    </thead>
                    <tbody>
                      {extras.turnover.perTable.map((row) => (
                        <tr key={row.label}>
                          <td>{row.label}</td>
                          <td className="num">{num(row.sessions)}</td>
                          <td className="num">{t("reports.minutes").replace("{n}", num(row.avgMinutes))}</td>
                        </tr>
                      ))}
                    </tbody>
                  </table>
                )}
              </section>
            </div>
          ) : null}

          <CashbookCard />

          {loaded.hours.length > 0 ? (
            <section className="card report-card">
              <h3>{t("reports.hours.title")}</h3>
              <p className="hint">{t("reports.hours.hint")}</p>
              <table className="report-table">
                <thead>
                  <tr>
                    <th>{t("reports.who")}</th>
                    <th className="num">{t("reports.shifts")}</th>
                    <th className="num">{t("reports.hours")}</th>
                  </tr>
                </thead>
                <tbody>
                  {loaded.hours.map((h) => (
                    <tr key={h.name}>
                      <td>
                        {h.name} {h.onClock ? <span className="pill pill-good">{t("reports.onClock")}</span> : null}
                      </td>
                      <td className="num">{num(h.shifts)}</td>
                      <td className="num">
                        {t("reports.hoursMinutes").replace("{h}", num(Math.floor(h.minutes / 60))).replace("{m}", num(h.minutes % 60))}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </section>
          ) : null}

          <section className="card report-card">
            <h3>{t("reports.audit.title")}</h3>
            <p className="hint">{t("reports.audit.hint")}</p>
            {loaded.audit.length === 0 ? (
              <p className="muted">{t("reports.audit.empty")}</p>
            ) : (
              <div className="report-table-wrap">
                <table className="report-table">
                  <thead>
                    <tr>
                      <th>{t("reports.when")}</th>
                      <th>{t("reports.what")}</th>
                      <th>{t("reports.order")}</th>
                      <th className="num">{t("reports.amount")}</th>
                      <th>{t("approval.reason")}</th>
                      <th>{t("reports.approvedBy")}</th>
                    </tr>
                  </thead>
                  <tbody>
                    {loaded.audit.map((a, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, never rearranged here
                      <tr key={i}>
                        <td>{when.format(new Date(a.at))}</td>
                        <td>
                          <span className={`pill audit-${a.kind}`}>{lang === "bn" ? (auditKindsBn[a.kind] ?? a.kind) : a.kind}</span>
                        </td>
                        <td>{a.orderNo === null || a.orderNo === undefined ? "—" : `#${num(a.orderNo)}`}</td>
                        <td className="num">{a.amount === null || a.amount === undefined ? "—" : formatTaka(a.amount)}</td>
                        <td>{a.reason || "—"}</td>
                        <td>{a.approver || a.by || "—"}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            )}
          </section>
        </>
      )}
    </section>
  );
}
