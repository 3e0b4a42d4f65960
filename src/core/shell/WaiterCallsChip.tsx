/*
 * Polls for open waiter calls and shows them as a chip that opens into a list. Each answer is
 * compared with the ids of the one before to decide on the alert, then replaces the list shown.
 * Answering a call removes it locally at once, and the next successful poll puts the server's list
 * back in charge.
 */
import { useRef, useState } from "react";
import { staffApi } from "../api/staffApi";
import { interpolate, useT } from "../i18n/I18nProvider";
import { arrivals } from "../live/arrivals";
import { usePoll } from "../live/usePoll";
import { playWaiterAlert } from "./waiterAlert";
import "./LiveChip.css";

/** A guest's open call for a waiter, made from the table's QR page. */
export interface WaiterCall {
  /**
   * Identifies the call between polls, in the list and when it is answered.
   */
  id: string;
  tableLabel: string;
  createdAt: string;
}

export const waiterCallsPollMs = 5000;

/** The calls guests made from their tables: a beep when one arrives, and "Coming" to answer it. */
export function WaiterCallsChip() {
  const { t, num } = useT();
  const [calls, setCalls] = useState<WaiterCall[]>([]);
  // Time of the last successful poll; ages are measured from it, so they change with a new answer
  // and not with every render.
  const [drawnAt, setDrawnAt] = useState(0);
  const [open, setOpen] = useState(false);
  // Undefined until the first answer, which tells calls already open at the start from new ones. A
  // ref, since changing it needs no redraw.
  const seen = useRef<Set<string>>(undefined);

  usePoll(
    () => staffApi.waiterCalls<WaiterCall[]>(),
    waiterCallsPollMs,
    (answer) => {
      const ids = answer.map((c) => c.id);
      // Must run before the ids are replaced, or no call would ever look new.
      if (arrivals(seen.current, ids).length > 0) playWaiterAlert();
      seen.current = new Set(ids);
      setCalls(answer);
      setDrawnAt(Date.now());
    },
  );

  // Stays below the hooks, which must run on every render. The open state outlives an empty list.
  if (calls.length === 0) return null;
  const table = (label: string) => interpolate(t("bar.waiter.one"), { t: label });
  const coming = (call: WaiterCall) => {
    // A failure is swallowed; a call the server still lists returns with the next poll.
    staffApi.ackWaiterCall(call.id).catch(() => undefined);
    setCalls((shown) => shown.filter((c) => c.id !== call.id));
  };
  return (
    <div className="live-chip waiter-chip">
      <button type="button" className="live-chip-button hot" aria-expanded={open} onClick={() => setOpen(!open)}>
        🔔 {calls.length === 1 ? table(calls[0].tableLabel) : interpolate(t("bar.waiter.many"), { n: num(calls.length) })}
      </button>
      {open ? (
        <ul className="live-popover waiter-calls">
          {calls.map((call) => (
            <li key={call.id} className="live-row">
              <span className="live-row-text">
                <span>
                  🪑 <strong>{table(call.tableLabel)}</strong>
                </span>
                <em className="hint">
                  {interpolate(t("bar.waiter.ago"), {
                    m: num(Math.max(0, Math.round((drawnAt - Date.parse(call.createdAt)) / 60_000))),
                  })}
                </em>
              </span>
              <button type="button" className="btn live-row-action" onClick={() => coming(call)}>
                {t("bar.waiter.coming")}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
