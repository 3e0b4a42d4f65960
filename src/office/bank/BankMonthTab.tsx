/*
 * Lays out one loaded month from props and keeps no state. The cash table, the tender rows and the
 * entry list read the same `month`, whose amounts are in paisa and are formatted only on output.
 * Moving between months and removing an entry go up through callbacks, and the parent answers with
 * new props.
 */
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaSigned } from "../../core/rules/money";
import { settlementFeePct, type Tender, tenderLabel } from "../../core/rules/tenders";
import { dayMonth } from "../customers/customerTexts";
import type { BankEntry, BankSummary, TenderReckoning } from "./bankTypes";

/** What is still to come of a tender: nothing, an amount to wait for, or money of earlier months that arrived. */
function Pending({ pending }: { pending: number }) {
  const { t } = useT();
  // Exactly zero means that what was taken has been matched in full by payouts and fees.
  if (pending === 0) return <span className="bank-settled">✓</span>;
  if (pending > 0) return <span className="bank-pending">{formatTakaSigned(pending)}</span>;
  // The sign is turned for the text: −50,000 paisa is put in as 50,000, to read as ৳500 that came
  // from earlier months.
  return <small className="muted">{interpolate(t("bank.earlier"), { v: formatTakaSigned(-pending) })}</small>;
}

/**
 * One tender's takings against its payouts. The fee cell shows a dash unless fees are above zero,
 * so no rate is worked out for a tender without any; with 98,150 settled and 1,850 in fees it
 * reads ৳18.5 (1.85%).
 */
function TenderRow({ row, tenders }: { row: TenderReckoning; tenders: readonly Tender[] }) {
  const { lang, num } = useT();
  return (
    <tr>
      <td>{tenderLabel(row.tender, tenders, lang)}</td>
      <td className="num">{formatTakaSigned(row.taken)}</td>
      <td className="num">{formatTakaSigned(row.settled)}</td>
      <td className="num">{row.fees > 0 ? `${formatTakaSigned(row.fees)} (${num(settlementFeePct(row))}%)` : "—"}</td>
      <td className="num">
        <Pending pending={row.pending} />
      </td>
    </tr>
  );
}

/**
 * One entry as a line of text, its amount and a remove button. Each optional part brings its own
 * separator, so a missing tender or reference leaves no stray dot. The sign comes from the kind
 * and not from the amount: a withdrawal of 10,000,000 paisa reads −৳1,00,000, the other kinds get
 * a plus. A fee stands in brackets beside the amount and is not taken off it, as in +৳981.5 (fee
 * ৳18.5).
 */
function EntryRow({ entry, tenders, busy, onRemove }: { entry: BankEntry; tenders: readonly Tender[]; busy: boolean; onRemove: () => void }) {
  const { lang, t } = useT();
  return (
    <li className="bank-entry">
      <span className="bank-entry-what">
        <strong>{t(`bank.k.${entry.kind}`)}</strong>
        {entry.tender ? ` · ${tenderLabel(entry.tender, tenders, lang)}` : ""}
        {` · ${entry.account} · ${dayMonth(lang, entry.occurredAt)}`}
        {entry.fromDrawer ? ` · ${t("bank.fromDrawerShort")}` : ""}
        {entry.reference ? ` · #${entry.reference}` : ""}
      </span>
      <strong className="bank-entry-amount">
        {entry.kind === "withdrawal" ? "−" : "+"}
        {formatTakaSigned(entry.amount)}
        {entry.fee > 0 ? <span className="muted"> ({interpolate(t("bank.feeKept"), { v: formatTakaSigned(entry.fee) })})</span> : null}
      </strong>
      <button type="button" className="icon-button" aria-label={t("bank.remove")} title={t("bank.remove")} disabled={busy} onClick={onRemove}>
        🗑
      </button>
    </li>
  );
}

/** One month: the bar to move between months, where the cash went, the digital takings against their payouts, the entries. */
export function BankMonthTab({
  label,
  back,
  month,
  tenders,
  busy,
  onMonth,
  onRemove,
}: {
  label: string;
  /**
   * Months before the current one. At 0 the next button is disabled, so the bar cannot ask for a
   * month to come.
   */
  back: number;
  /**
   * Null until a first load has succeeded; a later load that fails leaves the last one in place.
   */
  month: { summary: BankSummary; entries: BankEntry[] } | null;
  /**
   * Used for the labels only. The rows come from the summary, so a tender the shop hides still
   * shows its figures for the month.
   */
  tenders: readonly Tender[];
  /**
   * Disables the remove buttons while an action runs, so a second removal cannot be started over
   * the first.
   */
  busy: boolean;
  /**
   * Gets the new position itself, not a step: from 2, the previous button passes 3 and the next
   * button 1.
   */
  onMonth: (back: number) => void;
  /**
   * Called on the first click, with the whole entry; no question is asked here before it.
   */
  onRemove: (entry: BankEntry) => void;
}) {
  const { t, num } = useT();
  // Has to stay below the hook, since React needs the same hooks on each render and `month` goes
  // from null to loaded. Until then the month bar is absent as well.
  if (!month) return null;
  // `tenders` is renamed because the prop of that name holds the shop's tenders, not the month's
  // rows. Cash out and deposits come as positive amounts and are negated for display, while
  // withdrawals add to the cash. What is not banked is shown as given, not summed here: ৳50,000
  // in, ৳10,000 spent and ৳25,000 deposited go with a ৳15,000 remainder.
  const { cash, tenders: rows } = month.summary;
  return (
    <div className="bank-month">
      <div className="bank-month-bar">
        <button type="button" className="icon-button" aria-label={t("bank.prev")} title={t("bank.prev")} onClick={() => onMonth(back + 1)}>
          ‹
        </button>
        <strong className="bank-month-label">{label}</strong>
        <button
          type="button"
          className="icon-button"
          aria-label={t("bank.next")}
          title={t("bank.next")}
          disabled={back === 0}
          onClick={() => onMonth(back - 1)}
        >
          ›
        </button>
      </div>

      <h3 className="bank-section">💵 {t("bank.cash")}</h3>
      <table className="bank-cash">
        <tbody>
          <tr>
            <td>{t("bank.cashIn")}</td>
            <td className="num">{formatTakaSigned(cash.cashIn)}</td>
          </tr>
          <tr>
            <td>{t("bank.cashOut")}</td>
            <td className="num">{formatTakaSigned(-cash.cashOut)}</td>
          </tr>
          <tr>
            <td>{t("bank.deposited")}</td>
            <td className="num">{formatTakaSigned(-cash.deposited)}</td>
          </tr>
          {cash.withdrawn > 0 ? (
            <tr>
              <td>{t("bank.withdrawn")}</td>
              <td className="num">{formatTakaSigned(cash.withdrawn)}</td>
            </tr>
          ) : null}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">{t("bank.notBanked")}</th>
            <td className="num">
              <strong>{formatTakaSigned(cash.notBanked)}</strong>
            </td>
          </tr>
        </tfoot>
      </table>
      <p className="hint">{t("bank.notBankedHint")}</p>

      <h3 className="bank-section">📲 {t("bank.digital")}</h3>
      {rows.length === 0 ? (
        <p className="muted">{t("bank.noDigital")}</p>
      ) : (
        <div className="bank-scroll">
          <table className="bank-digital">
            <thead>
              <tr>
                <th />
                <th className="num">{t("bank.taken")}</th>
                <th className="num">{t("bank.arrived")}</th>
                <th className="num">{t("bank.fees")}</th>
                <th className="num">{t("bank.pending")}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <TenderRow key={row.tender} row={row} tenders={tenders} />
              ))}
            </tbody>
          </table>
        </div>
      )}

      <h3 className="bank-section">🧾 {interpolate(t("bank.entries"), { n: num(month.entries.length) })}</h3>
      {month.entries.length === 0 ? (
        <p className="muted">{t("bank.noEntries")}</p>
      ) : (
        <ul className="bank-entries">
          {month.entries.map((entry) => (
            <EntryRow key={entry.id} entry={entry} tenders={tenders} busy={busy} onRemove={() => onRemove(entry)} />
          ))}
        </ul>
      )}
    </div>
  );
}
