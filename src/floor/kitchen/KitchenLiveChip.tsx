/*
 * Polls the staff API for the orders the front of house follows and draws them as a button with a
 * fold-out list. Every answer replaces the whole order list, so counts, rows and ages come from
 * one snapshot. The ids that were ready last time are kept beside it, and comparing the two
 * decides whether to chime and show a short notice. Marking an order delivered changes nothing
 * locally: it calls the server and then polls again, and the new answer redraws the chip.
 */
import { useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { arrivals } from "../../core/live/arrivals";
import { usePoll } from "../../core/live/usePoll";
import { ageMinutes } from "./kitchenBoard";
import { playReadyChime } from "./kitchenChimes";
import type { KitchenFrontOrder } from "./kitchenRecords";
import "../../core/shell/LiveChip.css";

export const kitchenChipPollMs = 5000;
const noticeMs = 6000;

const readyIds = (orders: readonly KitchenFrontOrder[]) => orders.filter((o) => o.status === "ready").map((o) => o.id);

/** The front of house's view of the kitchen: what is cooking and ready, a chime when orders become ready. */
export function KitchenLiveChip() {
  const { t, num } = useT();
  const [orders, setOrders] = useState<KitchenFrontOrder[]>([]);
  // Device time at which the latest answer arrived. Ages are measured against it, so they move
  // with each answer and not with other renders.
  const [drawnAt, setDrawnAt] = useState(0);
  const [open, setOpen] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Undefined until the first answer, which lets arrivals tell "nothing known yet" from an earlier
  // answer without ready orders. A ref suffices because nothing drawn depends on it.
  const wasReady = useRef<Set<string>>(undefined);
  const texts = useRef({ t, num });
  // Refreshed on each render so that the poll callback words a notice in the current language,
  // even if the callback was created in an earlier render.
  texts.current = { t, num };

  const poll = usePoll(
    () => staffApi.kdsFront<KitchenFrontOrder[]>(),
    kitchenChipPollMs,
    (answer) => {
      setOrders(answer);
      setDrawnAt(Date.now());
      const ready = readyIds(answer);
      const fresh = arrivals(wasReady.current, ready);
      // Stored only after the comparison, and before the early return, so that an answer without
      // news still drops the ids that are no longer ready.
      wasReady.current = new Set(ready);
      if (fresh.length === 0) return;
      playReadyChime();
      const { t, num } = texts.current;
      const only = fresh.length === 1 ? answer.find((o) => o.id === fresh[0]) : undefined;
      setNotice(
        only
          ? interpolate(t("bar.kitchen.readyOne"), { no: num(only.orderNo) }) + (only.tableLabel ? ` · ${only.tableLabel}` : "")
          : interpolate(t("bar.kitchen.readyMany"), { n: num(fresh.length) }),
      );
    },
  );

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), noticeMs);
    // The cleanup gives a changed notice its full time: one replaced after 4 seconds stays until
    // second 10 instead of vanishing at second 6.
    return () => clearTimeout(timer);
  }, [notice]);

  // Must stay below the hooks, which React needs in the same order on every render. A notice can
  // outlast the orders, so both are checked.
  if (orders.length === 0 && !notice) return null;
  const ready = orders.filter((o) => o.status === "ready").length;
  // Whatever is not ready counts as cooking, queued orders included: one queued, one cooking and
  // one ready give 2 cooking and 1 ready.
  const cooking = orders.length - ready;
  const deliver = (order: KitchenFrontOrder) => {
    // The catch comes before the poll, so the list is fetched again after a failed call too, and
    // the row then shows what the server holds.
    staffApi
      .kdsDeliver(order.id)
      .catch(() => undefined)
      .then(poll);
  };
  return (
    <div className="live-chip kitchen-chip">
      {notice ? (
        <button
          type="button"
          className="live-chip-button hot kitchen-notice"
          onClick={() => {
            setNotice(null);
            setOpen(true);
          }}
        >
          🔔 {notice}
        </button>
      ) : null}
      {orders.length > 0 ? (
        <button type="button" className={`live-chip-button${ready > 0 ? " hot" : ""}`} aria-expanded={open} onClick={() => setOpen(!open)}>
          🍳 {cooking > 0 ? interpolate(t("bar.kitchen.cooking"), { n: num(cooking) }) : null}
          {cooking > 0 && ready > 0 ? " · " : null}
          {ready > 0 ? <strong>{interpolate(t("bar.kitchen.ready"), { n: num(ready) })}</strong> : null}
        </button>
      ) : null}
      {open && orders.length > 0 ? (
        <ul className="live-popover kitchen-orders">
          {orders.map((order) => {
            const age = num(ageMinutes(order.occurredAt, drawnAt));
            return (
              <li key={order.id} className={`live-row kitchen-${order.status}`}>
                <span className="live-row-text">
                  <strong>
                    #{num(order.orderNo)}
                    {order.tableLabel ? ` · ${order.tableLabel}` : ""}
                  </strong>
                  <span className="hint">{order.summary}</span>
                </span>
                {order.status === "ready" ? (
                  <button type="button" className="btn btn-primary live-row-action" onClick={() => deliver(order)}>
                    {t("bar.kitchen.delivered")}
                  </button>
                ) : order.status === "cooking" ? (
                  <span className="pill pill-warn">{interpolate(t("bar.kitchen.cookingAge"), { m: age })}</span>
                ) : (
                  <span className="pill pill-muted">{interpolate(t("bar.kitchen.queuedAge"), { m: age })}</span>
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
