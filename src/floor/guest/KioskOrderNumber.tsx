import { guestTexts } from "./guestTexts";

/** The number of the order just placed at the kiosk, to be called at the counter. */
export function KioskOrderNumber({ orderNo, paymentQr, onDone }: { orderNo: number; paymentQr: string | null; onDone: () => void }) {
  return (
    <section className="kiosk-number" aria-live="polite">
      <p>{guestTexts.orderNumber}</p>
      <p className="kiosk-number-no">
        #<strong>{orderNo}</strong>
      </p>
      <p>{guestTexts.payAtCounter}</p>
      {paymentQr ? (
        <div className="kiosk-number-qr">
          <img src={paymentQr} alt={guestTexts.paymentQr} className="guest-qr" />
          <p className="hint">{guestTexts.scanNow}</p>
        </div>
      ) : null}
      <button type="button" className="btn btn-primary" onClick={onDone}>
        {guestTexts.done}
      </button>
    </section>
  );
}
