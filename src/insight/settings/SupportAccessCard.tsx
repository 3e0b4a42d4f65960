/*
 * Shows whether the support team may enter the shop, together with the list of its visits and what
 * was done in each. The list is read on mount, and both changing the choice and ending a visit go
 * through act, which runs the request, shows a refusal and then reads the list again. While that
 * runs, busy disables the buttons that send a request; opening a log or showing its reads stays
 * possible, as these touch local state alone.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatDayTime, formatTime, isRead, type SupportSession, supportSummary } from "./supportSessions";

/** The owner allows or blocks the support team, reads each of its visits and ends an open one. */
export function SupportAccessCard({ initial }: { initial: "allowed" | "blocked" }) {
  const { t, lang } = useT();
  // The prop sets the first value only. After that the choice moves when a change has been
  // accepted, and a later initial does not alter it.
  const [choice, setChoice] = useState(initial);
  // Null means not read yet and draws nothing, so the "never" text does not flash up before the
  // first answer. An empty list does draw it.
  const [sessions, setSessions] = useState<SupportSession[] | null>(null);
  // Holds the id of one visit, so opening a second log closes the first. The showReads switch
  // below is shared and keeps its setting from one log to the next.
  const [openLog, setOpenLog] = useState<string | null>(null);
  const [showReads, setShowReads] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    // The catch makes a failed read count as an empty list, so load does not reject. act relies on
    // that, because it awaits load before it releases the buttons.
    setSessions(await staffApi.supportSessions<SupportSession[]>().catch(() => []));
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // A rejected step becomes the error text and goes no further, so callers need no catch of their
  // own.
  async function act(step: () => Promise<unknown>) {
    setBusy(true);
    setError(null);
    try {
      await step();
    } catch (err) {
      setError(failureMessage(err, t("sup.failed")));
    }
    // Read again after a refusal as well, since the visit may have ended or expired in the
    // meantime. The buttons stay disabled until the new list is in, which prevents a second click
    // on an outdated row.
    await load();
    setBusy(false);
  }

  const choose = (next: "allowed" | "blocked") =>
    act(async () => {
      await staffApi.updateSettings({ supportAccess: next });
      // Reached once the server has accepted the change; if it refuses, the line is skipped and
      // the old choice stays highlighted beside the error.
      setChoice(next);
    });

  return (
    <section className="card settings-card support-access">
      <h2>🛟 {t("sup.title")}</h2>
      <p className="hint">{t("sup.hint")}</p>
      <div className="settings-choice">
        {(["allowed", "blocked"] as const).map((value) => (
          <button
            key={value}
            type="button"
            className={choice === value ? "btn active" : "btn"}
            aria-pressed={choice === value}
            disabled={busy}
            onClick={() => choose(value)}
          >
            {t(value === "allowed" ? "sup.allow" : "sup.block")}
          </button>
        ))}
      </div>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      {sessions === null ? null : sessions.length === 0 ? (
        <p className="hint">{t("sup.never")}</p>
      ) : (
        <ul className="support-sessions">
          {sessions.map((s) => {
            // Filters the opened log, while the summary line counts from the full list. A visit
            // with five reads and two changes lists two lines until reads are shown, then seven.
            // In a line, a status of 400 or more is marked as refused, 0 as "…" and the others
            // with a tick.
            const shown = s.actions.filter((a) => showReads || !isRead(a));
            return (
              <li key={s.id} className={s.open ? "support-session waiting" : "support-session"}>
                <div>
                  <strong>{formatDayTime(s.startedAt, lang)}</strong> · {s.operator} · {t(s.mode === "write" ? "sup.canChange" : "sup.readOnly")}
                </div>
                <div>“{s.reason}”</div>
                <small>
                  {s.open
                    ? interpolate(t("sup.openUntil"), { t: formatDayTime(s.expiresAt, lang) })
                    : t(s.endedBy === "owner" ? "sup.endedOwner" : s.endedBy === "operator" ? "sup.endedOperator" : "sup.expired")}
                  {" · "}
                  {interpolate(t("sup.summary"), supportSummary(s.actions))}
                </small>
                <div className="support-session-actions">
                  {s.actions.length > 0 ? (
                    <button type="button" className="link-button" onClick={() => setOpenLog(openLog === s.id ? null : s.id)}>
                      {t(openLog === s.id ? "sup.hide" : "sup.show")}
                    </button>
                  ) : null}
                  {s.open ? (
                    <button type="button" className="btn btn-danger" disabled={busy} onClick={() => act(() => staffApi.endSupportSession(s.id))}>
                      {t("sup.endNow")}
                    </button>
                  ) : null}
                </div>
                {openLog === s.id ? (
                  <ul className="support-log">
                    {shown.map((a, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a log is read whole and never reordered
                      <li key={i} className={a.status >= 400 ? "refused" : undefined}>
                        <span>{formatTime(a.at, lang)}</span> <code>{a.method}</code> <code>{a.path}</code>{" "}
                        {a.status >= 400 ? `✕ ${t("sup.refused")}` : a.status === 0 ? "…" : "✓"}
                      </li>
                    ))}
                    <li>
                      <button type="button" className="link-button" onClick={() => setShowReads(!showReads)}>
                        {t(showReads ? "sup.hideReads" : "sup.showReads")}
                      </button>
                    </li>
                  </ul>
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
