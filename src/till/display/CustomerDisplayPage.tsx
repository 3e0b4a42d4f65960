/*
 * Listens on the customer display channel and draws one of three screens from the state its
 * messages build up. Messages pass through `nextDisplayState`, which merges them with what is on
 * show, while a timer kept beside the channel turns the thank-you into the welcome. When a payable
 * amount and a valid EMV text are present, a second effect draws a QR carrying that amount. The
 * shop's sticker picture fills the place while that QR is missing.
 */
import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { formatTaka } from "../../core/rules/money";
import { customerDisplayChannel, type DisplayMessage } from "./customerDisplayChannel";
import { type DisplayState, idleDisplay, nextDisplayState, thankYouMs } from "./displayState";
import { isEmvQr, toDynamicPaymentQr } from "./emvQr";
import "./CustomerDisplayPage.css";

/** The customer-facing window: welcome, the bill as it is rung up, the payment QR, and thanks. */
export function CustomerDisplayPage() {
  const [state, setState] = useState<DisplayState>(idleDisplay);
  // The drawn QR as a data URL; null while it is being drawn, when drawing failed, or when there
  // is nothing to draw.
  const [qr, setQr] = useState<string | null>(null);

  useEffect(() => {
    // Without the channel the page simply stays on its first welcome screen.
    if (typeof BroadcastChannel === "undefined") return;
    const channel = new BroadcastChannel(customerDisplayChannel);
    // One timer serves the whole life of the channel, so a new done can cancel the wait of the one
    // before.
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    channel.onmessage = (event: MessageEvent<DisplayMessage>) => {
      const message = event.data;
      if (message.kind === "done") {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => setState({ kind: "idle", shop: message.shop }), thankYouMs);
      } else if (message.kind === "paying" || message.lines.length > 0) {
        // A new bill within the 6 s must cancel the pending idle, or the welcome would replace the
        // bill while it is being rung up. An empty cart does not reach this, so the thanks still
        // run out.
        clearTimeout(idleTimer);
      }
      // The handler is created once, on mount, so it must take the current state from the updater;
      // a captured `state` would stay the first one.
      setState((current) => nextDisplayState(current, message));
    };
    return () => {
      clearTimeout(idleTimer);
      channel.close();
    };
  }, []);

  // `isEmvQr` also guards the effect below: `toDynamicPaymentQr` throws on text that does not
  // parse. A total of 0 gives null, leaving the sticker.
  const payingQr = state.kind === "paying" && state.total > 0 && state.emvco && isEmvQr(state.emvco) ? state : null;
  useEffect(() => {
    // Drops the earlier picture first, so a QR with the old amount does not stay up while the new
    // one is drawn.
    setQr(null);
    if (!payingQr?.emvco) return;
    let live = true;
    // For 15050 paisa the encoded text carries "5406150.50". A failed drawing is ignored: `qr`
    // stays null and the sticker, if there is one, remains.
    QRCode.toDataURL(toDynamicPaymentQr(payingQr.emvco, payingQr.total), { margin: 1, width: 280 }).then(
      (picture) => live && setQr(picture),
      () => undefined,
    );
    // A drawing that finishes after the text or total has changed, or after unmounting, must not
    // overwrite the newer picture.
    return () => {
      live = false;
    };
  }, [payingQr?.emvco, payingQr?.total]);

  // The early returns come after the hooks, which React needs to run in the same order on each
  // render.
  if (state.kind === "done") {
    return (
      <main className="customer-display thanks">
        <p className="display-big">ধন্যবাদ 🙏</p>
        <p className="display-sub">Thank you — see you again</p>
      </main>
    );
  }

  // An emptied cart looks the same as idle; the product name shows only until a message has named
  // a shop.
  if (state.kind === "idle" || (state.kind === "cart" && state.lines.length === 0)) {
    return (
      <main className="customer-display idle">
        <p className="display-big display-shop">{state.shop ?? "Talvorin"}</p>
        <p className="display-sub">আসসালামু আলাইকুম · Welcome</p>
      </main>
    );
  }

  // What remains is a cart with lines or a payment. A payment that followed no bill has no lines
  // and zero VAT and discount, so it shows just the total and any QR.
  return (
    <main className="customer-display bill">
      <header className="display-head">
        <span className="display-shop">{state.shop}</span>
        <span>{state.kind === "cart" ? "আপনার অর্ডার · Your order" : "আপনার বিল · Your bill"}</span>
      </header>
      <div className="display-body">
        <ul className="display-lines">
          {state.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows carry no id and hold no state
            <li key={index}>
              <span>
                {line.qty}× {line.nameBn || line.name}
              </span>
              <span>{formatTaka(line.total)}</span>
            </li>
          ))}
        </ul>
        {state.kind === "paying" && (qr || state.stickerUrl) ? (
          <figure className="display-qr">
            {qr ? (
              <>
                <img src={qr} alt="Payment QR" width={280} height={280} />
                <figcaption>
                  স্ক্যান করুন — {formatTaka(state.total)} লেখা হয়ে আসবে · scan, the exact amount is pre-filled
                </figcaption>
              </>
            ) : (
              <>
                <img src={state.stickerUrl ?? undefined} alt="Payment QR" />
                <figcaption>স্ক্যান করে টাকা পাঠান · scan to pay</figcaption>
              </>
            )}
          </figure>
        ) : null}
      </div>
      <dl className="display-totals">
        {state.discount > 0 ? (
          <div>
            <dt>ছাড় · Discount</dt>
            <dd>−{formatTaka(state.discount)}</dd>
          </div>
        ) : null}
        {state.vat > 0 ? (
          <div>
            <dt>ভ্যাট · VAT</dt>
            <dd>{formatTaka(state.vat)}</dd>
          </div>
        ) : null}
        <div className="display-total">
          <dt>মোট · Total</dt>
          <dd>{formatTaka(state.total ?? 0)}</dd>
        </div>
      </dl>
    </main>
  );
}
