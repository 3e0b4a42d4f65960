/*
 * Polls one delivery order by its token and draws it for the customer. `usePoll` gets the fetch
 * and an interval of 15 seconds; a success fills `info`, and a failure becomes a readable sentence
 * in `error`. Until the first answer there is only that sentence or a placeholder. After that the
 * stage decides most of the page: `stepMarks` gives the state of each step, and the stage also
 * governs the promised time and the rider's card.
 */
import { useCallback, useState } from "react";
import { usePoll } from "../../core/live/usePoll";
import { dhakaHm } from "../../core/rules/time";
import { guestApi, linkFailureText } from "../guest/guestApi";
import type { TrackingInfo } from "../guest/guestRecords";
import { stepMarks, trackingSteps } from "./trackingSteps";
import "../guest/linkPages.css";

const trackEveryMs = 15_000;

/** A map with a pin at the rider's last position. */
const mapPointLink = (lat: number, lng: number) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${lat},${lng}`)}`;

/** A customer follows one delivery order from the kitchen to the door, with the code for the rider. */
export function OrderTrackingPage({ token }: { token: string }) {
  // Keeps the last good answer. A later failed poll does not clear it, and the error is drawn only
  // while this is null, so the customer goes on seeing the last known state.
  const [info, setInfo] = useState<TrackingInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Stays the same function between renders until the token changes; an inline one would be new on
  // every render.
  const load = useCallback(() => guestApi.fetchTracking(token), [token]);
  usePoll(
    load,
    trackEveryMs,
    (answer) => {
      setInfo(answer);
      setError(null);
    },
    (failure) => setError(linkFailureText(failure)),
  );

  if (!info) {
    return (
      <main className="track-page">
        {error ? (
          <div className="track-card track-error" role="alert">
            {error}
          </div>
        ) : (
          <p>…</p>
        )}
      </main>
    );
  }

  // Lines up with `trackingSteps` by index: "out" is at index 2 and gives done, done, current,
  // plain. "cancelled" is no step and would give only plain marks, but then the list is not drawn.
  const marks = stepMarks(info.stage);
  // Once the order has left the kitchen the time it was promised to be ready by says nothing more.
  const { rider } = info;
  // The rider's coordinates are compared with null instead of tested for truth, because 0 is a
  // valid latitude or longitude. The map link needs both of them, while the call link depends only
  // on the phone.
  return (
    <main className="track-page">
      <header className="track-head">
        <h1>{info.shop}</h1>
        <div>{`Order #${info.orderNo}`}</div>
      </header>
      <section className="track-card">
        {info.stage === "cancelled" ? (
          <p className="track-error" role="alert">
            This order was cancelled. · অর্ডার বাতিল হয়েছে।
          </p>
        ) : (
          <ol className="track-steps">
            {trackingSteps.map((s, i) => (
              <li key={s.key} className={`track-step track-${marks[i]}`} aria-current={marks[i] === "current" ? "step" : undefined}>
                <strong>{s.en}</strong> <span className="track-dim">{s.bn}</span>
              </li>
            ))}
          </ol>
        )}
        {(info.stage === "cooking" || info.stage === "ready") && info.readyBy ? <p>{`Expected ready by ${dhakaHm(info.readyBy)}`}</p> : null}
        {info.deliveredAt ? <p>{`Delivered at ${dhakaHm(info.deliveredAt)}`}</p> : null}
      </section>
      {info.code ? (
        <section className="track-card">
          <div>Give this code to the rider at the door · দরজায় রাইডারকে এই কোড দিন</div>
          <strong className="track-code">{info.code}</strong>
        </section>
      ) : null}
      {rider && info.stage !== "delivered" ? (
        <section className="track-card">
          <div>{`🛵 ${rider.name}`}</div>
          {rider.phone ? <a href={`tel:${rider.phone}`}>📞 Call the rider</a> : null}
          {rider.lat !== null && rider.lng !== null ? (
            <div>
              <a href={mapPointLink(rider.lat, rider.lng)} target="_blank" rel="noopener noreferrer">
                📍 See where your rider is
              </a>
            </div>
          ) : null}
          {rider.seenAt ? <div className="track-dim">{`Location from ${dhakaHm(rider.seenAt)}`}</div> : null}
        </section>
      ) : null}
      {info.shopPhone ? (
        <p className="track-shop">
          {"Questions? Call the shop: "}
          <a href={`tel:${info.shopPhone}`}>{info.shopPhone}</a>
        </p>
      ) : null}
    </main>
  );
}
