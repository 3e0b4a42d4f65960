/*
 * Shows a rider the orders behind one link token and lets them move each order along. A poll with
 * a 20-second interval refills the sheet, and the cards, the day's figures and the delivered list
 * are worked out from that sheet at render. While at least one order is out, the device's position
 * is watched and posted at a limited rate. Picking up and confirming a delivery both end in a
 * reload, so an order changes on screen when a new sheet arrives, not at the click.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { browserPosition, type PositionWatcher } from "../../core/host/position";
import { usePoll } from "../../core/live/usePoll";
import { formatTaka } from "../../core/rules/money";
import { guestApi, linkFailureText } from "../guest/guestApi";
import type { RiderOrder, RiderSheet } from "../guest/guestRecords";
import { RiderDeliveredDialog } from "./RiderDeliveredDialog";
import "../guest/linkPages.css";

const sheetEveryMs = 20_000;

/** A map that searches for the address as typed. */
const mapSearchLink = (address: string) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
/** A position goes to the customer at most this often. */
const positionEveryMs = 30_000;

/**
 * Starts at off, turns on with the first position received, and becomes denied when the watcher
 * calls its failure callback. A later position turns it on again.
 */
type Sharing = "off" | "on" | "denied";

const sharingLine: Record<Sharing, string> = {
  on: "📍 Sharing your location with the customer",
  denied: "📍 Location is off — customers cannot see you coming",
  off: "📍 Turning on location…",
};

/** The rider's page from their personal link: today's orders, pickup and delivery, the position while out, the day's figures. */
export function RiderPage({ token, watcher }: { token: string; watcher?: PositionWatcher | null }) {
  const [sheet, setSheet] = useState<RiderSheet | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<RiderOrder | null>(null);
  const [sharing, setSharing] = useState<Sharing>("off");
  // Time of the last post in milliseconds, null before the first. A ref is enough because nothing
  // on screen shows it, and writing it causes no render.
  const lastSent = useRef<number | null>(null);
  // Leaving the watcher out picks the browser's own, while passing null means no position source
  // at all; only undefined triggers the default. The memo keeps one watcher across renders, so the
  // effect below does not restart each time.
  const position = useMemo(() => (watcher === undefined ? browserPosition() : watcher), [watcher]);

  // Kept stable per token, so that a render does not hand the poll a new function.
  const load = useCallback(() => guestApi.fetchRiderOrders(token), [token]);
  const reload = usePoll(
    load,
    sheetEveryMs,
    (answer) => {
      setSheet(answer);
      setError(null);
    },
    (failure) => setError(linkFailureText(failure)),
  );

  // Reduced to a boolean on purpose: each poll brings a new sheet object, but the position effect
  // restarts only when this value flips.
  const out = sheet?.orders.some((o) => o.status === "out") ?? false;
  useEffect(() => {
    if (!out || !position) return;
    // What watch returns becomes the effect's cleanup, so watching ends when the last order is no
    // longer out, when the token changes or when the page is left.
    return position.watch(
      (lat, lng) => {
        setSharing("on");
        const now = Date.now();
        // With a post at 0 s, a position at 12 s is dropped and one at 30 s goes out, since the
        // test is strictly less than. The first position is posted at once.
        if (lastSent.current !== null && now - lastSent.current < positionEveryMs) return;
        // Set before the request, so a failed post is not retried until the interval has passed
        // again.
        lastSent.current = now;
        guestApi.postRiderLocation(token, lat, lng).catch(() => undefined);
      },
      () => setSharing("denied"),
    );
  }, [out, position, token]);

  // A failed call is swallowed and the reload runs either way, so the card ends up showing the
  // status the server holds.
  async function pickUp(order: RiderOrder) {
    await guestApi.markPickedUp(token, order.id).catch(() => undefined);
    reload();
  }

  // Taken only until the first sheet arrives. After that a failed poll leaves the last sheet on
  // screen.
  if (!sheet) {
    return (
      <main className="rider-page">
        {error ? (
          <div className="rider-card rider-error" role="alert">
            {error}
          </div>
        ) : (
          <p>…</p>
        )}
      </main>
    );
  }

  // Everything not delivered counts as active. Within these cards a pending order offers the
  // pick-up button, and any other status offers the delivery dialog.
  const active = sheet.orders.filter((o) => o.status !== "delivered");
  const delivered = sheet.orders.filter((o) => o.status === "delivered");
  const today = sheet.today;
  return (
    <main className="rider-page">
      <header className="rider-head">
        <h1>{`🛵 ${sheet.rider}`}</h1>
        <div>{sheet.shop}</div>
        {out ? <div className="rider-sharing">{sharingLine[sharing]}</div> : null}
      </header>
      {today && (today.trips > 0 || today.cash > 0) ? (
        <div className="rider-card rider-today">
          <span>
            {"Today "}
            <strong>{today.trips}</strong>
            {` ${today.trips === 1 ? "trip" : "trips"} · আজ`}
          </span>
          {today.earned > 0 ? (
            <span>
              {"Earned "}
              <strong>{formatTaka(today.earned)}</strong>
            </span>
          ) : null}
          {today.cash > 0 ? (
            <span>
              {"Cash to give the shop "}
              <strong>{formatTaka(today.cash)}</strong>
            </span>
          ) : null}
        </div>
      ) : null}
      {active.length === 0 ? <p className="rider-card">Nothing to deliver right now. · এখন কোনো ডেলিভারি নেই।</p> : null}
      {active.map((o) => (
        <article key={o.id} className={`rider-card rider-order rider-${o.status}`}>
          <div className="rider-order-head">
            <strong>{`#${o.orderNo}`}</strong>
            <span className={o.status === "out" ? "rider-pill rider-pill-good" : "rider-pill"}>
              {o.status === "out" ? "On the way" : o.kitchenReady ? "Ready to pick up" : "Being cooked"}
            </span>
          </div>
          <div>{o.customer}</div>
          {o.address ? <div>{`📍 ${o.address}`}</div> : null}
          <div className="rider-dim">{o.items}</div>
          {o.note ? <div>{`📝 “${o.note}”`}</div> : null}
          <div className="rider-collect">
            {o.collect > 0 ? (
              <>
                {"Collect "}
                <strong>{formatTaka(o.collect)}</strong>
                {" in cash · "}
                <span className="rider-dim">নগদ নিন</span>
              </>
            ) : o.pay === "bkash" ? (
              "Paid by bKash — collect nothing · কিছু নেবেন না"
            ) : (
              "Already paid — collect nothing"
            )}
          </div>
          <div className="rider-actions">
            {o.phone ? (
              <a className="rider-btn" href={`tel:${o.phone}`}>
                📞 Call
              </a>
            ) : null}
            {o.address ? (
              <a
                className="rider-btn"
                href={mapSearchLink(o.address)}
                target="_blank"
                rel="noopener noreferrer"
              >
                🗺️ Map
              </a>
            ) : null}
            {o.status === "pending" ? (
              <button type="button" className="rider-btn rider-btn-primary" onClick={() => void pickUp(o)}>
                Picked up · নিয়েছি
              </button>
            ) : (
              <button type="button" className="rider-btn rider-btn-primary" onClick={() => setConfirming(o)}>
                Delivered · পৌঁছে দিয়েছি
              </button>
            )}
          </div>
        </article>
      ))}
      {delivered.length > 0 ? (
        <section className="rider-card">
          <h2>Delivered today · আজ পৌঁছানো</h2>
          <ul className="rider-done">
            {delivered.map((o) => (
              <li key={o.id}>
                {`#${o.orderNo} `}
                {o.proof === "no-code" ? <span className="rider-warn">⚠ without code</span> : <span>✓ code</span>}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {confirming ? (
        <RiderDeliveredDialog
          order={confirming}
          token={token}
          onClose={() => setConfirming(null)}
          onDone={() => {
            // Closing first removes the dialog at once; the reload then moves the order to the
            // delivered list.
            setConfirming(null);
            reload();
          }}
        />
      ) : null}
    </main>
  );
}
