/*
 * Reads several parts of the shop's state at once, straight away and then on a timer, and draws
 * the tiles that rightNowTiles makes of them. Parts switched off for the business are not asked
 * for, and a failed read becomes null without stopping the others. A round is stored whole,
 * together with the time it finished.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { useFeatures } from "../../core/session/useFeatures";
import { type LiveState, rightNowTiles } from "./rightNowTiles";

/** How often the live panel reads the shop again. */
export const rightNowPollMs = 30_000;

/**
 * Turns a failed read into null. Without it, one rejection would make Promise.all reject and lose
 * the whole round.
 */
const missing = () => null;

/** The shop's state now, read every 30 seconds: each tile only where the business has that part and it was read. */
export function RightNowPanel() {
  const { lang } = useT();
  const { kds, tables, rooms } = useFeatures();
  const [state, setState] = useState<{ live: LiveState; at: Date } | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. When a feature flag changes, the old run's late answer
    // sees its own false and is dropped.
    let open = true;
    const poll = async () => {
      const [pace, floor, shift, roster, calls, roomList] = await Promise.all([
        kds ? staffApi.kdsPace<LiveState["pace"]>().catch(missing) : null,
        tables ? staffApi.tables().catch(missing) : null,
        staffApi.currentShift<LiveState["shift"]>().catch(missing),
        staffApi.rosterToday<LiveState["roster"]>().catch(missing),
        tables ? staffApi.waiterCalls<unknown[]>().catch(missing) : null,
        rooms ? staffApi.rooms<LiveState["rooms"]>().catch(missing) : null,
      ]);
      if (!open) return;
      // Lists are checked before use, and anything else becomes null. An empty list of waiter
      // calls gives 0, which stays distinct from null for not read.
      const live: LiveState = {
        pace,
        tables: floor && Array.isArray(floor.tables) ? (floor.tables as unknown as LiveState["tables"]) : null,
        shift,
        roster: Array.isArray(roster) ? roster : null,
        waiterCalls: Array.isArray(calls) ? calls.length : null,
        rooms: Array.isArray(roomList) ? roomList : null,
      };
      setState({ live, at: new Date() });
    };
    // setInterval waits a full period before its first call, so the first read is started by hand.
    void poll();
    const timer = setInterval(() => void poll(), rightNowPollMs);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [kds, tables, rooms]);

  if (!state) return null;
  const tiles = rightNowTiles(state.live, lang);
  if (tiles.length === 0) return null;
  const bn = lang === "bn";
  const updated = new Intl.DateTimeFormat(bn ? "bn-BD" : "en-GB", { hour: "2-digit", minute: "2-digit" }).format(state.at);
  return (
    <section className="right-now" aria-label={bn ? "এই মুহূর্তে" : "Right now"}>
      <header className="right-now-head">
        <span className="right-now-live" aria-hidden="true" />
        <strong>{bn ? "এই মুহূর্তে" : "Right now"}</strong>
        <span className="muted">{`${bn ? "আপডেট" : "Updated"} ${updated}`}</span>
      </header>
      <div className="right-now-tiles">
        {tiles.map((tile) => (
          <div key={tile.key} className={tile.warn ? "right-now-tile right-now-warn" : "right-now-tile"} data-tile={tile.key}>
            <div className="right-now-label">
              <span aria-hidden="true">{tile.icon}</span> {tile.label}
            </div>
            <div className="right-now-value">{tile.value}</div>
            <div className="right-now-sub">{tile.sub}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
