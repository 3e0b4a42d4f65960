/*
 * Lets a person see their leave balance, ask for leave and withdraw a request. One read fills the
 * state that both the pills and the request list draw from, and nothing is drawn until that read
 * has succeeded once. Asking and cancelling both go through run from useCardStep, which is given
 * the same load function, and they share its busy flag and error line. The form's fields live in
 * the card, not in the form, so closing the form does not lose them.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { todayDhaka } from "../../core/rules/time";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { formatDateRange } from "./accessDates";
import { CardHead } from "./CardHead";
import { type LeaveRequest, leaveTypes, type MyLeave } from "./leave";
import { LeaveBalancePills } from "./LeaveBalancePills";
import { LeaveStatusPill } from "./LeaveStatusPill";
import { useCardStep } from "./useCardStep";

/**
 * A request still waiting can be withdrawn whatever its dates; an approved one only before its
 * first day. Dates compare as year-month-day text, so leave approved from 2030-05-10 is
 * cancellable on 2030-05-09 but no longer on 2030-05-10.
 */
const cancellable = (r: LeaveRequest, today: string) => r.status === "requested" || (r.status === "approved" && r.fromDate > today);

/** The signed-in person's leave: what is left, a request form, and their requests. */
export function MyLeaveCard() {
  const { t } = useT();
  const [mine, setMine] = useState<MyLeave | null>(null);
  const [open, setOpen] = useState(false);
  // Both dates start at the current day in Dhaka, worked out once at mount because the initialiser
  // is a function.
  const [from, setFrom] = useState(() => todayDhaka(Date.now()));
  const [to, setTo] = useState(() => todayDhaka(Date.now()));
  const [type, setType] = useState<string>("casual");
  const [reason, setReason] = useState("");

  const load = useCallback(async () => {
    try {
      // When a later read fails, this assignment is never reached, so the last good answer stays
      // on screen.
      setMine(await staffApi.myLeave<MyLeave>());
    } catch {
      // The card stays hidden until it has something to show.
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The busy flag disables the send button and the cancel buttons together, so one step blocks the
  // others in this card.
  const { busy, error, run } = useCardStep(load, t("leave.failed"));

  // The reason is trimmed, and a blank one is left out of the request altogether instead of being
  // sent as an empty string.
  const send = () =>
    run(
      () => staffApi.askLeave({ from, to, type, ...(reason.trim() ? { reason: reason.trim() } : {}) }),
      () => {
        // Only the reason is cleared; the dates and the type keep their values for the next time
        // the form is opened.
        setOpen(false);
        setReason("");
      },
    );

  if (!mine) return null;
  // Worked out on each render, so the cancel buttons follow the date even if the card has been
  // open since yesterday.
  const today = todayDhaka(Date.now());
  return (
    <section className="card access-card my-leave">
      <CardHead title={`🌴 ${t("leave.mine")}`} hint={t("leave.mineHint")}>
        <button type="button" className="btn" onClick={() => setOpen((shown) => !shown)}>
          ＋ {t("leave.ask")}
        </button>
      </CardHead>
      <LeaveBalancePills balance={mine.balance} />
      {open ? (
        <form
          className="access-form-row"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void send();
          }}
        >
          <label className="field">
            <span className="field-label">{t("leave.from")}</span>
            <input
              type="date"
              required
              value={from}
              onChange={(event) => {
                const day = event.target.value;
                setFrom(day);
                // Moving the start past the end pulls the end along: with an end of 2030-05-10,
                // choosing 2030-05-12 sets both to the 12th. An earlier start leaves the end
                // alone, and so does a cleared field, since an empty string sorts before any date.
                if (day > to) setTo(day);
              }}
            />
          </label>
          <label className="field">
            <span className="field-label">{t("leave.to")}</span>
            <input type="date" required min={from} value={to} onChange={(event) => setTo(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("leave.type")}</span>
            <select value={type} onChange={(event) => setType(event.target.value)}>
              {leaveTypes.map((lt) => (
                <option key={lt} value={lt}>
                  {t(`leave.t.${lt}`)}
                </option>
              ))}
            </select>
          </label>
          <label className="field access-grow">
            <span className="field-label">{t("leave.reason")}</span>
            <input className="input" maxLength={300} value={reason} onChange={(event) => setReason(event.target.value)} />
          </label>
          <button type="submit" className="btn btn-primary" disabled={busy}>
            {t("leave.send")}
          </button>
        </form>
      ) : null}
      {mine.requests.length === 0 ? (
        <p className="hint">{t("leave.none")}</p>
      ) : (
        <ul className="access-list">
          {mine.requests.map((r) => (
            <li key={r.id} className="leave-line">
              <span>
                <strong>{formatDateRange(r.fromDate, r.toDate)}</strong> · {t(`leave.t.${r.type}`)}
                {r.reason ? <span className="hint"> — {r.reason}</span> : null}
                {r.decisionNote ? <span className="hint"> · “{r.decisionNote}”</span> : null}
              </span>
              <span className="leave-actions">
                <LeaveStatusPill status={r.status} />
                {cancellable(r, today) ? (
                  <button type="button" className="btn" disabled={busy} onClick={() => void run(() => staffApi.cancelLeave(r.id))}>
                    {t("leave.cancel")}
                  </button>
                ) : null}
              </span>
            </li>
          ))}
        </ul>
      )}
      <ErrorLine text={error} />
    </section>
  );
}
