/*
 * Shows a shop's delivery orders, riders and rider report in three tabs, and sends the changes
 * staff make to them. Orders and riders are loaded together by one poll, while the report is
 * loaded only when its tab is open. After a change the code asks for the lists again instead of
 * editing its own copy, so the screen follows what the server stored. Amounts arrive in paisa and
 * are formatted for display; the pay per trip is the exception on the way out, being typed and
 * sent in taka.
 */
import { useCallback, useEffect, useState } from "react";
import { ApiError, failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { askYesNo } from "../../core/host/yesNoPrompt";
import { interpolate, type MessageKey, useT } from "../../core/i18n/I18nProvider";
import { usePoll } from "../../core/live/usePoll";
import { formatTaka } from "../../core/rules/money";
import { whatsappLink } from "../../core/rules/whatsappLink";
import { Modal } from "../../core/ui/Modal";
import { linkOrigin } from "../../till/services";
import type { DeliveryOrder, ReportRange, Rider, RiderReportRow } from "./deliveryRecords";
import { payChange, reportRange } from "./deliveryRules";
import "./DeliveriesDialog.css";

/**
 * Twenty seconds, handed to usePoll as the interval for the orders and riders.
 */
const listEveryMs = 20_000;

type Tab = "board" | "riders" | "report";

/**
 * The token comes after the #, a part of the address that browsers do not include in the page
 * request; the page behind it has to read the token itself.
 */
const trackLink = (token: string) => `${linkOrigin()}/#/track/${token}`;
const riderLink = (token: string) => `${linkOrigin()}/#/rider/${token}`;

/**
 * Typed over every status, so a status added to DeliveryOrder does not compile until it has a pill
 * here. The label beside it needs a matching dl.st. message as well.
 */
const statusPill: Record<DeliveryOrder["status"], string> = { pending: "pill pill-warn", out: "pill", delivered: "pill pill-good" };

/** The shop's own deliveries: the open orders with their riders, the riders with their pay and links, and the report. */
export function DeliveriesDialog({ onClose }: { onClose: () => void }) {
  const { t, lang, num } = useT();
  // Undefined means not yet answered and an empty array means no orders. Only the second shows the
  // "none" text, so the dialog does not claim an empty board while the first load is still
  // running.
  const [deliveries, setDeliveries] = useState<DeliveryOrder[] | undefined>(undefined);
  // Starts empty, so the riders tab counts 0 until the first answer.
  const [riders, setRiders] = useState<Rider[]>([]);
  const [tab, setTab] = useState<Tab>("board");
  const [range, setRange] = useState<ReportRange>("today");
  // Undefined draws no table and no message; an empty array draws the "none" message; rows draw
  // the table.
  const [report, setReport] = useState<RiderReportRow[] | undefined>(undefined);
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The new rider's name and phone are held here rather than in the tab, so a half-typed rider
  // survives a switch to another tab and the polls in between.
  const [newName, setNewName] = useState("");
  const [newPhone, setNewPhone] = useState("");

  // Status 0 stands for a request that got no answer from the server, and has its own message
  // because deliveries cannot be worked offline. Other failures go through failureMessage with a
  // general text to fall back on.
  const failed = useCallback(
    (err: unknown) => setError(err instanceof ApiError && err.status === 0 ? t("dl.needsNet") : failureMessage(err, t("dl.failed"))),
    [t],
  );
  // Both requests must succeed for either result to be used, so the orders and the riders on
  // screen come from the same round. The empty dependency list keeps this the same function on
  // every render, so usePoll is not handed a new loader each time.
  const loadLists = useCallback(() => Promise.all([staffApi.deliveries<DeliveryOrder[]>(), staffApi.riders<Rider[]>()]), []);
  // The returned reload is what the change handlers below call to fetch the lists without waiting
  // for the next turn.
  const reload = usePoll(
    loadLists,
    listEveryMs,
    ([d, r]) => {
      setDeliveries(d);
      setRiders(r);
      // A good answer takes away the message of an earlier failed load, so the alert goes once the
      // connection is back.
      setError(null);
    },
    failed,
  );

  // The period is worked out at each load, not when the range is picked, so a later load also
  // takes in newer trips. At 10:30 in Dhaka on 28 December, "today" runs from 18:00 UTC on the
  // 27th to 04:31 UTC on the 28th.
  const loadReport = useCallback(() => {
    const { from, to } = reportRange(range, new Date());
    staffApi.deliveriesReport<RiderReportRow[]>(from, to).then(setReport, () => setReport([]));
  }, [range]);
  // Loads when the report tab opens and again when the range changes, since a new range makes a
  // new loadReport. The range buttons therefore only set the state and must not load anything
  // themselves.
  useEffect(() => {
    if (tab === "report") loadReport();
  }, [tab, loadReport]);

  // The picker shows the order's stored riderId, not the choice just made, so a new rider appears
  // there only after the lists have been loaded again.
  async function assign(order: DeliveryOrder, riderId: string) {
    try {
      // The placeholder option has an empty value, which is sent as null to take the order away
      // from its rider. Picking Rubel sends { riderId: "r1" }.
      await staffApi.setDelivery(order.id, { riderId: riderId || null });
    } catch (err) {
      setError(failureMessage(err, t("dl.failed")));
    }
    // Runs after a failure too, so the picker is drawn from the server's answer either way.
    reload();
  }

  /** A rider change the dialog does not report when it fails: the lists then show what is stored. */
  async function quietly(call: () => Promise<unknown>) {
    // Waits for the call to settle before the lists are loaded; loading alongside it could bring
    // back the state from before the change.
    try {
      await call();
    } catch {
      // The lists, loaded again, show the stored state.
    }
    reload();
  }

  // Called when the pay field loses focus. The field is uncontrolled and starts from the stored
  // pay, 6000 paisa shown as 60. The row's key contains payPerTrip, so when another amount is
  // loaded the row is built anew and the field starts from it; without that it would keep the old
  // text.
  function leavePay(rider: Rider, typed: string) {
    // payChange compares in paisa but returns taka. Against a stored 6000, "60" gives null and
    // "75" gives 75, since 7500 differs.
    const pay = payChange(typed, rider.payPerTrip);
    // The test must be against null, because 0 is a real change: a blank field against 6000 sends
    // 0, and a plain truth test would drop it.
    if (pay !== null) void quietly(() => staffApi.updateRider(rider.id, { payPerTrip: pay }));
  }

  // Reached from a button that stays disabled until the trimmed name has two characters, so the
  // name is not checked again here.
  async function addRider() {
    try {
      // A phone left blank is sent as null. A rider without a phone gets the copy button for the
      // link but no WhatsApp button.
      await staffApi.addRider({ name: newName.trim(), phone: newPhone.trim() || null });
      // The fields are emptied only once the server has accepted the rider; after a failure the
      // typed text stays for another try.
      setNewName("");
      setNewPhone("");
      reload();
    } catch (err) {
      setError(failureMessage(err, t("dl.failed")));
    }
  }

  // Takes the cash a rider holds. The row's button is shown only when cashWithRider is above 0,
  // and declining the question leaves everything as it was, with no request and no reload.
  async function handOver(row: RiderReportRow) {
    if (!askYesNo(interpolate(t("dl.handoverConfirm"), { name: row.name, v: formatTaka(row.cashWithRider) }))) return;
    try {
      // Only the rider is sent, not an amount: the server decides what is handed over and answers
      // with the total in paisa and the number of bills.
      const { total, bills } = await staffApi.riderHandover<{ total: number; bills: number }>(row.riderId);
      // Uses the server's total rather than the row's figure, as the rider may have collected more
      // since the report was loaded. A total of 41_000 with one bill reads ৳410.00 and 1.
      setNotice(interpolate(t("dl.handedOver"), { v: formatTaka(total), n: num(bills) }));
    } catch {
      // The report, loaded again, shows what the rider still holds.
    }
    // The report is loaded again as well as the lists, because the poll does not cover it. Both
    // also run after a failed handover.
    loadReport();
    reload();
  }

  // Used for the picker and for the count on the tab. The riders tab lists all riders instead, so
  // that a paused one can be enabled again.
  const active = riders.filter((r) => r.isActive);
  return (
    <Modal label={t("dl.title")} onClose={onClose} className="deliveries-dialog">
      <div className="dl-head">
        <h2>{`🛵 ${t("dl.title")}`}</h2>
        <button type="button" className="btn" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="dl-tabs" role="tablist">
        {(["board", "riders", "report"] as const).map((key) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={tab === key}
            className={tab === key ? "btn btn-primary" : "btn"}
            onClick={() => setTab(key)}
          >
            {key === "board" ? t("dl.board") : key === "riders" ? interpolate(t("dl.ridersTab"), { n: num(active.length) }) : t("dl.report")}
          </button>
        ))}
      </div>
      {notice ? (
        <p className="good" role="status">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}

      {tab === "board" ? (
        deliveries && deliveries.length === 0 ? (
          <p className="muted">{t("dl.none")}</p>
        ) : (
          <ul className="dl-list">
            {(deliveries ?? []).map((d) => (
              <li key={d.id} className={`dl-order dl-${d.status}`}>
                <div className="dl-main">
                  <strong>{`#${num(d.orderNo)}${d.customer ? ` · ${d.customer}` : ""}`}</strong>
                  {d.address ? <div>{`📍 ${d.address}`}</div> : null}
                  <div className="hint">
                    {d.items}
                    {d.collect > 0
                      ? ` · ${interpolate(t("dl.collect"), { v: formatTaka(d.collect) })}`
                      : d.pay === "bkash"
                        ? ` · bKash ${d.txn ?? ""}`
                        : ""}
                  </div>
                  {d.status === "delivered" ? (
                    <div>
                      {d.proof === "no-code" ? (
                        <span className="warning">{interpolate(t("dl.noCode"), { why: d.deliveryNote ?? "" })}</span>
                      ) : (
                        <span>{t("dl.withCode")}</span>
                      )}
                      {d.collected !== undefined ? ` · ${interpolate(t("dl.collected"), { v: formatTaka(d.collected) })}` : null}
                    </div>
                  ) : null}
                </div>
                <div className="dl-side">
                  <span className={statusPill[d.status]}>{t(`dl.st.${d.status}` as MessageKey)}</span>
                  {d.status !== "delivered" ? (
                    <select aria-label={t("dl.rider")} value={d.riderId ?? ""} onChange={(e) => void assign(d, e.target.value)}>
                      <option value="">{t("dl.pickRider")}</option>
                      {active.map((r) => (
                        <option key={r.id} value={r.id}>
                          {r.name}
                        </option>
                      ))}
                    </select>
                  ) : null}
                  {d.status !== "delivered" && d.trackToken ? (
                    <a
                      className="btn"
                      href={whatsappLink(d.phone, interpolate(t("dl.trackMsg"), { no: d.orderNo, link: trackLink(d.trackToken) }))}
                      target="_blank"
                      rel="noopener noreferrer"
                    >
                      {`💬 ${t("dl.sendTrack")}`}
                    </a>
                  ) : null}
                </div>
              </li>
            ))}
          </ul>
        )
      ) : null}

      {tab === "riders" ? (
        <>
          <ul className="dl-list">
            {riders.map((r) => (
              <li key={`${r.id}:${r.payPerTrip}`} className={r.isActive ? "dl-rider" : "dl-rider dl-paused"}>
                <div className="dl-main">
                  <strong>{r.name}</strong>
                  <div className="hint">{r.phone ?? ""}</div>
                  <label className="dl-pay">
                    <span>{t("dl.payPerTrip")}</span>
                    <input type="number" min={0} defaultValue={r.payPerTrip / 100} onBlur={(e) => leavePay(r, e.target.value)} />
                  </label>
                </div>
                <div className="dl-side">
                  <button type="button" className="btn" onClick={() => void navigator.clipboard?.writeText(riderLink(r.token))}>
                    {`📋 ${t("dl.copyLink")}`}
                  </button>
                  {r.phone ? (
                    <a
                      className="btn"
                      href={whatsappLink(r.phone, interpolate(t("dl.riderMsg"), { link: riderLink(r.token) }))}
                      target="_blank"
                      rel="noopener noreferrer"
                    >
                      {`💬 ${t("dl.sendLink")}`}
                    </a>
                  ) : null}
                  <button
                    type="button"
                    className="btn"
                    onClick={() => {
                      // Asks first because the rider's link is built from the token. When the
                      // lists come back, the copy and WhatsApp buttons of this row use whatever
                      // token is then stored.
                      if (askYesNo(t("dl.rotateConfirm"))) void quietly(() => staffApi.rotateRider(r.id));
                    }}
                  >
                    {`↻ ${t("dl.newLink")}`}
                  </button>
                  <button type="button" className="btn" onClick={() => void quietly(() => staffApi.updateRider(r.id, { isActive: !r.isActive }))}>
                    {r.isActive ? t("dl.disable") : t("dl.enable")}
                  </button>
                </div>
              </li>
            ))}
          </ul>
          <div className="dl-new">
            <input value={newName} placeholder={t("dl.riderName")} aria-label={t("dl.riderName")} onChange={(e) => setNewName(e.target.value)} />
            <input
              value={newPhone}
              type="tel"
              inputMode="tel"
              placeholder={t("dl.riderPhone")}
              aria-label={t("dl.riderPhone")}
              onChange={(e) => setNewPhone(e.target.value)}
            />
            <button type="button" className="btn btn-primary" disabled={newName.trim().length < 2} onClick={() => void addRider()}>
              {`＋ ${t("dl.addRider")}`}
            </button>
          </div>
        </>
      ) : null}

      {tab === "report" ? (
        <>
          <div className="dl-tabs">
            {(["today", "week", "month"] as const).map((key) => (
              <button key={key} type="button" className={range === key ? "btn btn-primary" : "btn"} onClick={() => setRange(key)}>
                {t(`dl.range.${key}`)}
              </button>
            ))}
          </div>
          {report && report.length === 0 ? (
            <p className="muted">{t("dl.reportNone")}</p>
          ) : report ? (
            <table className="dl-report">
              <thead>
                <tr>
                  <th>{t("dl.rider")}</th>
                  <th className="num">{t("dl.trips")}</th>
                  <th className="num">{t("dl.noCodeCol")}</th>
                  <th className="num">{t("dl.tripTime")}</th>
                  <th className="num">{t("dl.fees")}</th>
                  <th className="num">{t("dl.earned")}</th>
                  <th className="num">{t("dl.cashWith")}</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {report.map((row) => (
                  <tr key={row.riderId}>
                    <td>
                      <strong>{row.name}</strong>
                    </td>
                    <td className="num">{num(row.trips)}</td>
                    <td className={row.noCode > 0 ? "num warning" : "num"}>{row.noCode > 0 ? num(row.noCode) : "—"}</td>
                    <td className="num">{row.tripMinutes !== undefined ? (lang === "bn" ? `${num(row.tripMinutes)} মিনিট` : `${row.tripMinutes} min`) : "—"}</td>
                    <td className="num">{formatTaka(row.fees)}</td>
                    <td className="num">{row.payPerTrip > 0 ? formatTaka(row.earnings) : "—"}</td>
                    <td className="num">
                      <strong>{row.cashWithRider > 0 ? formatTaka(row.cashWithRider) : "—"}</strong>
                    </td>
                    <td>
                      {row.cashWithRider > 0 ? (
                        <button type="button" className="btn btn-primary" onClick={() => void handOver(row)}>
                          {t("dl.handover")}
                        </button>
                      ) : null}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          ) : null}
          <p className="hint">{t("dl.reportHint")}</p>
        </>
      ) : null}
    </Modal>
  );
}
