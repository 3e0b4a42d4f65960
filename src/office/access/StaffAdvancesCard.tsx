/*
 * Manages advances for the whole staff: giving one, recording a repayment and cancelling. The
 * advances and the staff list are read separately on mount, and nothing is drawn until the
 * advances have answered. All three actions go through run from useCardStep, which is given load
 * to read the list again, and they share its busy flag and error line. The form for a new advance
 * works in whole taka, while the amounts read back are in hundredths, so they are divided by 100
 * when offered for editing.
 */
import { type FormEvent, useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole } from "../../core/rules/money";
import { thisMonthDhaka } from "../../core/rules/time";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { dayAndMonth, formatMonthLabel } from "./accessDates";
import { advanceMethods, cancellableAdvance, listedAdvances, monthsToRepay, type SalaryAdvance } from "./advances";
import { AdvanceStatus } from "./AdvanceStatus";
import { CardHead } from "./CardHead";
import type { StaffMember } from "./staffTypes";
import { useCardStep } from "./useCardStep";

/**
 * Accepts plain digits with spaces around them and turns everything else into 0, which the form
 * treats as not filled in: " 500 " gives 500, while "12.5", "-3", "1e3" and an empty field give 0.
 */
const wholeTaka = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text) : 0);

/** Advances given against pay, paid back in cash or cut from the pay sheet; one not begun can be cancelled. */
export function StaffAdvancesCard() {
  const { lang, t, num } = useT();
  // Null means not yet answered and hides the card; an empty array means there is nothing to list
  // and still shows the form's button.
  const [advances, setAdvances] = useState<SalaryAdvance[] | null>(null);
  const [people, setPeople] = useState<StaffMember[]>([]);
  const [open, setOpen] = useState(false);
  // The current month in Dhaka has three uses: the first value of the start month, the earliest
  // month the form accepts, and the test for whether an advance can still be cancelled.
  const thisMonth = thisMonthDhaka(Date.now());
  const [who, setWho] = useState("");
  const [amount, setAmount] = useState("");
  const [cut, setCut] = useState("");
  const [from, setFrom] = useState(thisMonth);
  const [paidBy, setPaidBy] = useState<string>("cash");
  const [note, setNote] = useState("");
  // The repayment being typed, if there is one. A single object with the advance's id means that
  // one row at a time shows the inputs, and opening another row replaces it. The amount is kept as
  // text so that a half-typed number is not altered.
  const [repaying, setRepaying] = useState<{ id: string; amount: string; tender: string } | null>(null);

  const load = useCallback(async () => {
    try {
      setAdvances(await staffApi.advances<SalaryAdvance[]>());
    } catch {
      // Unlike null, this lets the card appear after a failed read, so an advance can still be
      // given. It also replaces a list shown earlier.
      setAdvances([]);
    }
  }, []);

  useEffect(() => {
    void load();
    // Read once and not as part of load, so the reads after an action leave the picker alone. Only
    // active people can be chosen, but a listed advance carries its own name and does not depend
    // on this list. If the read fails, the picker holds just its blank option.
    staffApi.staff<StaffMember[]>().then(
      (staff) => setPeople(staff.filter((m) => m.isActive)),
      () => setPeople([]),
    );
  }, [load]);

  // The busy flag disables giving, recording, cancelling and opening a repayment, so these cannot
  // overlap within the card.
  const { busy, error, run } = useCardStep(load, t("adv.failed"));

  // Sends the advance in whole taka, with the blank note left out. The submit button is disabled
  // while nobody is chosen or either amount parses to 0, which keeps such values from being sent.
  function give(event: FormEvent) {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void run(
      () =>
        staffApi.giveAdvance({
          userId: who,
          amount: wholeTaka(amount),
          installment: wholeTaka(cut),
          startMonth: from,
          tender: paidBy,
          ...(note.trim() ? { note: note.trim() } : {}),
        }),
      () => {
        // The start month and the payment method are left as they were, so several advances can be
        // entered in a row with the same choices.
        setOpen(false);
        setWho("");
        setAmount("");
        setCut("");
        setNote("");
      },
    );
  }

  // Comes after the hooks, since React needs them called in the same order on each render,
  // including those that draw nothing.
  if (!advances) return null;
  // Summed over the full list, not the one narrowed by listedAdvances, so the amount in the
  // heading does not depend on which entries are shown.
  const owedTotal = advances.reduce((sum, a) => sum + a.owed, 0);
  // Parsed by the same function that give uses, so the button and the plan line judge exactly the
  // numbers that would be sent. The plan line appears only once both are above 0, so monthsToRepay
  // is not asked to work with a cut of zero.
  const amountTaka = wholeTaka(amount);
  const cutTaka = wholeTaka(cut);
  // The rows to show; those with nothing owed are marked as repaid and get no action buttons.
  const listed = listedAdvances(advances);
  // Opening a repayment fills in the full debt in taka, so an owed 250000 starts as 2500, and a
  // smaller sum can be typed over it. The record button tests for not greater than 0 instead of 0
  // or less, because that also catches text that parses to NaN. A repayment may have a fraction,
  // unlike the amounts in the form above.
  return (
    <section className="card access-card staff-advances">
      <CardHead
        title={`💵 ${t("adv.title")}`}
        hint={owedTotal > 0 ? interpolate(t("adv.owedTotal"), { v: formatTakaWhole(owedTotal) }) : t("adv.hint")}
      >
        <button type="button" className="btn" onClick={() => setOpen((shown) => !shown)}>
          ＋ {t("adv.give")}
        </button>
      </CardHead>
      {open ? (
        <form className="access-form-row" onSubmit={give}>
          <label className="field">
            <span className="field-label">{t("adv.who")}</span>
            <select required value={who} onChange={(event) => setWho(event.target.value)}>
              <option value="">—</option>
              {people.map((m) => (
                <option key={m.userId} value={m.userId}>
                  {m.name} · {m.branchName}
                </option>
              ))}
            </select>
          </label>
          <label className="field">
            <span className="field-label">{t("adv.amount")}</span>
            <input type="number" required min={1} step={1} value={amount} onChange={(event) => setAmount(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("adv.cut")}</span>
            <input type="number" required min={1} step={1} value={cut} onChange={(event) => setCut(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("adv.from")}</span>
            <input type="month" required min={thisMonth} value={from} onChange={(event) => setFrom(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("adv.paidBy")}</span>
            <select value={paidBy} onChange={(event) => setPaidBy(event.target.value)}>
              {advanceMethods.map((m) => (
                <option key={m} value={m}>
                  {t(`adv.t.${m}`)}
                </option>
              ))}
            </select>
          </label>
          <label className="field access-grow">
            <span className="field-label">{t("adv.note")}</span>
            <input className="input" maxLength={300} value={note} onChange={(event) => setNote(event.target.value)} />
          </label>
          <button type="submit" className="btn btn-primary" disabled={busy || who === "" || amountTaka <= 0 || cutTaka <= 0}>
            {t("adv.giveBtn")}
          </button>
          {amountTaka > 0 && cutTaka > 0 ? (
            <p className="hint access-plan">
              {interpolate(t("adv.plan"), { n: num(monthsToRepay(amountTaka, cutTaka)), m: formatMonthLabel(lang, from) })}
            </p>
          ) : null}
        </form>
      ) : null}
      {listed.length === 0 ? (
        <p className="hint">{t("adv.none")}</p>
      ) : (
        <ul className="access-list">
          {listed.map((a) => (
            <li key={a.id} className={a.owed > 0 ? "advance-line" : "advance-line is-repaid"}>
              <div>
                <strong>{a.name}</strong> · {formatTakaWhole(a.amount)} · {dayAndMonth(lang, a.givenAt)} · {t(`adv.t.${a.tender}`)}
                {a.note ? <span className="hint"> — {a.note}</span> : null}
                <div className="hint">{a.owed > 0 ? <AdvanceStatus advance={a} /> : `✓ ${t("adv.repaid")}`}</div>
              </div>
              {a.owed > 0 ? (
                <div className="advance-actions">
                  {repaying?.id === a.id ? (
                    <>
                      <input
                        type="number"
                        min={1}
                        step="any"
                        autoFocus
                        placeholder="৳"
                        aria-label={t("adv.amount")}
                        value={repaying.amount}
                        onChange={(event) => setRepaying({ ...repaying, amount: event.target.value })}
                      />
                      <select
                        aria-label={t("adv.paidBy")}
                        value={repaying.tender}
                        onChange={(event) => setRepaying({ ...repaying, tender: event.target.value })}
                      >
                        {advanceMethods.map((m) => (
                          <option key={m} value={m}>
                            {t(`adv.t.${m}`)}
                          </option>
                        ))}
                      </select>
                      <button
                        type="button"
                        className="btn btn-primary"
                        disabled={busy || !(Number(repaying.amount) > 0)}
                        onClick={() =>
                          void run(() => staffApi.repayAdvance(a.id, Number(repaying.amount), repaying.tender), () => setRepaying(null))
                        }
                      >
                        {t("adv.record")}
                      </button>
                      <button type="button" className="icon-button" aria-label={t("common.close")} onClick={() => setRepaying(null)}>
                        ✕
                      </button>
                    </>
                  ) : (
                    <>
                      <button
                        type="button"
                        className="btn"
                        disabled={busy}
                        onClick={() => setRepaying({ id: a.id, amount: String(a.owed / 100), tender: "cash" })}
                      >
                        {t("adv.paidBack")}
                      </button>
                      {cancellableAdvance(a, thisMonth) ? (
                        <button type="button" className="btn" disabled={busy} onClick={() => void run(() => staffApi.cancelAdvance(a.id))}>
                          {t("adv.cancel")}
                        </button>
                      ) : null}
                    </>
                  )}
                </div>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      <ErrorLine text={error} />
    </section>
  );
}
