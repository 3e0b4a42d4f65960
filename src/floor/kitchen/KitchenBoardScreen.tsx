/*
 * Polls the branch's tickets and draws them as cards under a strip of counts, station filters,
 * pace and recall. An answer replaces the ticket list, refreshes the clock used for ages and is
 * compared with the ids of the previous answer to decide on a chime. Everything shown is then
 * derived during render from the tickets, the chosen station and that clock. Card actions and
 * recall ask for a fresh poll, so the server's answer, not a local guess, moves tickets on.
 */
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { arrivals } from "../../core/live/arrivals";
import { usePoll } from "../../core/live/usePoll";
import { ageStyle, allDayTotals, boardStrip, type RecallEntry, shownTickets, stationsOf, withServed } from "./kitchenBoard";
import { playNewTicketChime } from "./kitchenChimes";
import type { KitchenPace, KitchenTicket } from "./kitchenRecords";
import { kitchenText, minutesText } from "./kitchenTexts";
import { KitchenTicketCard } from "./KitchenTicketCard";
import "./KitchenBoardScreen.css";

/**
 * Tickets are requested at this interval; a card's change or a recall polls sooner.
 */
export const kitchenPollMs = 4000;
/** Ages and the oldest figure move on between polls too. */
const redrawMs = 15_000;
/** The pace is read with the first successful poll and every fourth after it. */
const paceEveryPolls = 4;

/**
 * Status 0 stands for a request that never reached the server. Other API errors carry a message
 * fit to show; an unknown error's message is hidden behind a general text.
 */
function failureText(error: unknown, lang: Lang): string {
  if (error instanceof ApiError) return error.status === 0 ? kitchenText("offline", lang) : error.message;
  return kitchenText("loadFailed", lang);
}

/**
 * When orders are not accepted, a reason other than "paused" reads as a full kitchen.
 */
function PaceNote({ pace }: { pace: KitchenPace }) {
  const { lang, num } = useT();
  if (pace.accepting) {
    return (
      <span className="kds-pace">
        {kitchenText("waitPrefix", lang)}
        {num(pace.readyIn)}
        {kitchenText("waitUnit", lang)}
      </span>
    );
  }
  return <span className="kds-pace kds-stopped">{kitchenText(pace.reason === "paused" ? "paused" : "full", lang)}</span>;
}

/** The kitchen display: every open order of the branch as a ticket, polled, with stations, pace and recall. */
export function KitchenBoardScreen() {
  const { lang, num } = useT();
  // Updated at each render so the failure callback uses the language in force when the failure
  // arrives.
  const langNow = useRef(lang);
  langNow.current = lang;
  // Undefined until the first answer, which keeps "loading" apart from an empty board.
  const [tickets, setTickets] = useState<KitchenTicket[]>();
  const [pace, setPace] = useState<KitchenPace>();
  const [error, setError] = useState<string | null>(null);
  const [station, setStation] = useState<string | null>(null);
  const [recall, setRecall] = useState<RecallEntry[]>([]);
  const [now, setNow] = useState(Date.now);
  // The ids of the last answer. It starts undefined rather than empty, so the tickets found at
  // opening are not taken for new ones and do not chime.
  const seen = useRef<Set<string>>(undefined);
  // Counts successful polls only; a failed one does not bring the next pace read closer.
  const polls = useRef(0);

  const poll = usePoll(
    () => staffApi.kdsTickets<KitchenTicket[]>(),
    kitchenPollMs,
    (answer) => {
      setTickets(answer);
      setNow(Date.now());
      // Tested before the count goes up, so reads fall on counts 0, 4, 8 and so on. A failed read
      // keeps the last known pace and does not disturb the tickets.
      if (polls.current % paceEveryPolls === 0) staffApi.kdsPace<KitchenPace>().then(setPace, () => undefined);
      polls.current += 1;
      setError(null);
      const ids = answer.map((t) => t.id);
      // The comparison must come before the ids are replaced, or nothing would ever look new.
      // Several arrivals in one answer share one chime.
      if (arrivals(seen.current, ids).length > 0) playNewTicketChime();
      seen.current = new Set(ids);
    },
    (failure) => setError(failureText(failure, langNow.current)),
  );

  // Moves the clock without a request, so ages and their warning styles advance even while the
  // server is silent.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), redrawMs);
    return () => clearInterval(timer);
  }, []);

  // Checked before the tickets, which stay in state during a failure and would otherwise be drawn
  // as current. The hooks stand above these early returns because React needs the same hooks in
  // each render.
  if (error) return <p className="kds-board kds-error error" data-tour="kitchen-board">{error}</p>;
  if (!tickets) return <p className="kds-board hint" data-tour="kitchen-board">{kitchenText("loading", lang)}</p>;

  // Taken from the full list, not the filtered one, so picking a station does not remove the other
  // buttons. The chosen station stays in state if its tickets go, and applies again when they
  // return.
  const stations = stationsOf(tickets);
  // Without station buttons there is no filter to leave, so none applies.
  const chosen = stations.length >= 2 && station !== null && stations.includes(station) ? station : null;
  const shown = shownTickets(tickets, chosen);
  // Counts, oldest age and cooking totals use the filtered tickets, so they describe the chosen
  // station alone.
  const strip = boardStrip(shown, now);
  const allDay = allDayTotals(shown);
  // Compared with null because an age of 0 minutes is a real value.
  const oldestStyle = strip.oldestMinutes === null ? null : ageStyle(strip.oldestMinutes);

  // Asks for the opposite of the last policy received. The button changes when the answer arrives;
  // a failed call leaves it as it was.
  const togglePause = () => {
    if (!pace) return;
    staffApi.kdsPause<KitchenPace>(!pace.policy.paused).then(setPace, () => undefined);
  };
  // Needs a non-empty list, which holds because the button is drawn only then. The entry leaves
  // the list before the request, so a second press takes the next one. Catching the failure first
  // lets the poll run either way.
  const recallNewest = () => {
    const [newest] = recall;
    setRecall((list) => list.filter((e) => e.id !== newest.id));
    staffApi
      .kdsBump(newest.id, "ready")
      .catch(() => undefined)
      .then(poll);
  };

  return (
    <section className="kds-board" data-tour="kitchen-board">
      <div className="kds-strip">
        <span className="kds-count">
          <strong>{num(strip.open)}</strong> {kitchenText("open", lang)}
        </span>
        <span className="kds-count">
          <strong>{num(strip.ready)}</strong> {kitchenText("readyForCounter", lang)}
        </span>
        {strip.oldestMinutes !== null ? (
          <span className={`kds-oldest${oldestStyle ? ` kds-${oldestStyle}` : ""}`}>
            {kitchenText("oldest", lang)} <strong>{minutesText(strip.oldestMinutes, lang, num)}</strong>
          </span>
        ) : null}
        {stations.length >= 2 ? (
          <span className="kds-stations" data-tour="stations">
            {[null, ...stations].map((s) => (
              <button
                key={s ?? ""}
                type="button"
                className="btn kds-station"
                aria-pressed={s === chosen}
                onClick={() => setStation(s)}
              >
                {s ?? kitchenText("allStations", lang)}
              </button>
            ))}
          </span>
        ) : null}
        {pace ? <PaceNote pace={pace} /> : null}
        {pace ? (
          <button
            type="button"
            className="btn kds-pause"
            aria-pressed={pace.policy.paused}
            title={kitchenText("pauseTip", lang)}
            onClick={togglePause}
          >
            {kitchenText(pace.policy.paused ? "resume" : "pause", lang)}
          </button>
        ) : null}
        {recall.length > 0 ? (
          <button type="button" className="btn kds-recall" onClick={recallNewest}>
            ↩ {kitchenText("recall", lang)} {recall[0].label}
          </button>
        ) : null}
      </div>
      {shown.length === 0 ? (
        <div className="kds-empty">
          <span className="kds-empty-mark" aria-hidden="true">
            🍳
          </span>
          <strong>{kitchenText("caughtUp", lang)}</strong>
          <span className="hint">{kitchenText("caughtUpHint", lang)}</span>
        </div>
      ) : (
        <div className="kds-body">
          {allDay.length > 0 ? (
            <aside className="kds-allday card">
              <h2>{kitchenText("allDay", lang)}</h2>
              <p className="hint">{kitchenText("allDayHint", lang)}</p>
              <ul>
                {allDay.map((entry) => (
                  <li key={entry.name}>
                    <strong>{num(entry.qty)}×</strong> {pickBilingual(lang, entry.name, entry.nameBn)}
                  </li>
                ))}
              </ul>
            </aside>
          ) : null}
          <div className="kds-rail">
            {shown.map((t) => (
              <KitchenTicketCard
                key={t.id}
                ticket={t}
                onChanged={poll}
                onServed={(label) => setRecall((list) => withServed(list, { id: t.id, label }))}
              />
            ))}
          </div>
        </div>
      )}
    </section>
  );
}
