/*
 * Lists a guest's orders with a status pill each and, below them, the sum still owed with an
 * optional QR to pay it. The pill's wording comes from statusPill and the sum from amountToPay, so
 * this code only lays them out. It keeps no state and follows the statuses it is given.
 */
import { formatTaka } from "../../core/rules/money";
import type { GuestMode, GuestOrderStatus } from "./guestRecords";
import { amountToPay, statusPill } from "./guestStatus";
import { guestTexts } from "./guestTexts";

/**
 * The tracking link and the "by" text appear only when the pill carries them. The link is a hash
 * address, so following it stays within the loaded page.
 */
function StatusRow({ status, mode }: { status: GuestOrderStatus; mode: GuestMode }) {
  const pill = statusPill(status, mode);
  return (
    <li className="guest-order-row">
      <span>{`#${status.orderNo} · ${formatTaka(status.total)}`}</span>
      <span className={pill.good ? "pill pill-good" : "pill"}>
        {pill.text}
        {pill.track ? (
          <>
            {" "}
            <a href={`#/track/${pill.track}`}>{guestTexts.track}</a>
          </>
        ) : null}
        {pill.by ? `${guestTexts.by}${pill.by}` : null}
      </span>
    </li>
  );
}

/** The orders this phone placed from the link, and at a table what is left to pay at the counter. */
export function YourOrdersCard({ statuses, mode, paymentQr }: { statuses: GuestOrderStatus[]; mode: GuestMode; paymentQr: string | null }) {
  // Zero hides the whole payment block, QR included; online mode gets there without summing
  // anything.
  const owed = mode === "online" ? 0 : amountToPay(statuses);
  return (
    <section className="card guest-orders" aria-label={guestTexts.yourOrders}>
      <h2>{guestTexts.yourOrders}</h2>
      <ul>
        {statuses.map((status) => (
          <StatusRow key={status.orderNo} status={status} mode={mode} />
        ))}
      </ul>
      {owed > 0 ? (
        <div className="guest-owed">
          <p>
            {guestTexts.toPay}
            <strong>{formatTaka(owed)}</strong>
          </p>
          {paymentQr ? (
            <div className="guest-owed-qr">
              <img src={paymentQr} alt={guestTexts.paymentQr} className="guest-qr" />
              <p className="hint">{guestTexts.scanToPay(formatTaka(owed))}</p>
            </div>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
