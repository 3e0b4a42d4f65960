/*
 * Lists the team's leave requests with approve and reject actions, and below them the yearly
 * allowances with a save button. Requests and allowances load separately, so one can show without
 * the other. Approving, rejecting and saving share one runner, which is given the list loader and
 * supplies the busy flag and error text. Rejecting takes two steps, because a short note must be
 * typed before the request is sent.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import type { LeavePolicy } from "../../core/settings/shopSettings";
import { leavePolicyDefaults, type ShopSettings } from "../../core/settings/shopSettings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { formatDateRange } from "./accessDates";
import { CardHead } from "./CardHead";
import { balancedLeaveTypes, clampAllowance, isBalanced, type TeamLeaveRequest } from "./leave";
import { LeaveStatusPill } from "./LeaveStatusPill";
import { useCardStep } from "./useCardStep";

/** Everyone's requests, decided here by those who run the staff, and the shop's yearly allowances. */
export function LeaveApprovalsCard({ principalId }: { principalId: string }) {
  // Allowances are edited in local state and reach the server only through the save button. The
  // loader fetches requests alone, so deciding on one does not overwrite allowance edits that are
  // still unsaved.
  const { t, num } = useT();
  // Null means still loading and hides the whole card, while an empty array shows the hint that
  // there are no requests.
  const [list, setList] = useState<TeamLeaveRequest[] | null>(null);
  // Null until the settings arrive, and again if they fail to load; either way the allowance row
  // is left out, so there is nothing to save by mistake.
  const [policy, setPolicy] = useState<LeavePolicy | null>(null);
  // The id of the request whose note field is open. A single id means at most one row is in this
  // state, which is why one note value is enough for the whole list.
  const [rejecting, setRejecting] = useState<string | null>(null);
  const [note, setNote] = useState("");

  const load = useCallback(async () => {
    try {
      setList(await staffApi.leaveList<TeamLeaveRequest[]>());
    } catch {
      // A failed load replaces the list with an empty one, so the card appears and its allowances
      // can still be used.
      setList([]);
    }
  }, []);

  useEffect(() => {
    void load();
    // The shop's saved values are spread over the defaults. A leave type the shop has not set
    // therefore keeps its default, and settings with no policy at all give the defaults unchanged.
    staffApi.settings<ShopSettings>().then(
      (settings) => setPolicy({ ...leavePolicyDefaults, ...settings.leavePolicy }),
      () => setPolicy(null),
    );
  }, [load]);

  // This hook must stay above the early return for a list that is still loading, as React requires
  // the same hooks on each render.
  const { busy, error, run } = useCardStep(load, t("leave.failed"));

  // The note goes out trimmed. The button that leads here needs at least two characters after
  // trimming, so " no " is accepted and sent as "no".
  async function reject(id: string) {
    await run(() => staffApi.rejectLeave(id, note.trim()));
    setRejecting(null);
    setNote("");
  }

  if (!list) return null;
  // Feeds the badge beside the title, which is hidden at zero. It includes the viewer's own
  // waiting requests, although those have no buttons here.
  const waiting = list.filter((r) => r.status === "requested").length;
  return (
    <section className="card access-card leave-approvals">
      <CardHead
        title={
          <>
            🌴 {t("leave.team")}
            {waiting > 0 ? <span className="pill pill-warn">{num(waiting)}</span> : null}
          </>
        }
        hint={t("leave.teamHint")}
      />
      {list.length === 0 ? (
        <p className="hint">{t("leave.none")}</p>
      ) : (
        <ul className="access-list">
          {list.map((r) => {
            // Buttons appear only on waiting requests of other people. The viewer's own request
            // shows its status pill instead, so it cannot be decided from this list.
            const isWaiting = r.status === "requested";
            // The remaining days matter only while a decision is open and only for types that have
            // an allowance. In other cases, or when the server sent no balance, this is undefined
            // and the text is left out.
            const balance = isWaiting && isBalanced(r.type) ? r.balance?.[r.type] : undefined;
            return (
              <li key={r.id} className={isWaiting ? "leave-line is-waiting" : "leave-line"}>
                <span>
                  <strong>{r.name || "—"}</strong> · {formatDateRange(r.from, r.to)} · {interpolate(t("leave.days"), { n: num(r.days) })} ·{" "}
                  {t(`leave.t.${r.type}`)}
                  {r.reason ? <span className="hint"> — {r.reason}</span> : null}
                  {balance ? <span className="hint"> · {interpolate(t("leave.left"), { n: num(balance.left), a: num(balance.allowance) })}</span> : null}
                  {r.decisionNote ? <span className="hint"> · “{r.decisionNote}”</span> : null}
                </span>
                <span className="leave-actions">
                  {isWaiting && r.userId !== principalId ? (
                    rejecting === r.id ? (
                      <>
                        <input
                          className="input"
                          autoFocus
                          placeholder={t("leave.whyReject")}
                          value={note}
                          onChange={(event) => setNote(event.target.value)}
                        />
                        <button type="button" className="btn btn-danger" disabled={busy || note.trim().length < 2} onClick={() => void reject(r.id)}>
                          {t("leave.reject")}
                        </button>
                        <button type="button" className="icon-button" aria-label={t("common.close")} onClick={() => setRejecting(null)}>
                          ✕
                        </button>
                      </>
                    ) : (
                      <>
                        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void run(() => staffApi.approveLeave(r.id))}>
                          {t("leave.approve")}
                        </button>
                        <button
                          type="button"
                          className="btn"
                          disabled={busy}
                          onClick={() => {
                            // Clears whatever was typed for another request before this row opens.
                            // Closing with the cross keeps the note, so without this step it would
                            // turn up under the next request.
                            setNote("");
                            setRejecting(r.id);
                          }}
                        >
                          {t("leave.reject")}
                        </button>
                      </>
                    )
                  ) : (
                    <LeaveStatusPill status={r.status} />
                  )}
                </span>
              </li>
            );
          })}
        </ul>
      )}
      {policy ? (
        <div className="leave-allowance">
          <span>{t("leave.allowance")}:</span>
          {balancedLeaveTypes.map((type) => (
            <label key={type}>
              {t(`leave.t.${type}`)}{" "}
              <input
                type="number"
                min={0}
                max={60}
                value={policy[type]}
                onChange={(event) => setPolicy({ ...policy, [type]: clampAllowance(event.target.value) })}
              />
            </label>
          ))}
          <button type="button" className="btn" disabled={busy} onClick={() => void run(() => staffApi.updateSettings({ leavePolicy: policy }))}>
            {t("leave.save")}
          </button>
        </div>
      ) : null}
      <ErrorLine text={error} />
    </section>
  );
}
