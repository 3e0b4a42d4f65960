/*
 * Collects the details of an online order and hands them to the page, which does the sending. What
 * is typed lives in the dialog's own state, while the quote, the busy flag and the error arrive as
 * props. On each render checkCheckout turns form and props into the total, the minimum-order
 * warning and the permission to order, and the markup follows that result.
 */
import { useState } from "react";
import { SiteLink } from "../../core/session/SiteLink";
import { Modal } from "../../core/ui/Modal";
import { formatTaka, type Money } from "../../core/rules/money";
import { type CheckoutDetails, checkoutLimits, type GuestQuote, type OnlineOrderType } from "./guestRecords";
import { type CheckoutForm, checkCheckout, checkoutDetails, rememberDetails, startForm } from "./onlineCheckout";

export interface OnlineCheckoutDialogProps {
  type: OnlineOrderType;
  /**
   * Null while there is no bill yet; the bill line then says it is being worked out.
   */
  quote: GuestQuote | null;
  minOrder: Money;
  /**
   * Used as an image source; null leaves out both the QR payment button and its panel.
   */
  paymentQr: string | null;
  /**
   * Changes the order button's label to "Sending…" and is also passed to checkCheckout, whose
   * result enables the button.
   */
  busy: boolean;
  error: string | null;
  onClose: () => void;
  onPlace: (details: CheckoutDetails) => void;
}

/**
 * Discount, VAT and delivery show only when above zero, so a quote with just a delivery fee reads
 * "Food … + delivery … = …". The total is the quote's own figure, not a sum made here.
 */
function QuoteLine({ quote }: { quote: GuestQuote | null }) {
  if (!quote) return <p className="checkout-sum muted">Working out the bill…</p>;
  return (
    <p className="checkout-sum">
      {`Food ${formatTaka(quote.subtotal)}`}
      {quote.discount > 0 ? ` − offers ${formatTaka(quote.discount)}` : ""}
      {quote.vat > 0 ? ` + VAT ${formatTaka(quote.vat)}` : ""}
      {quote.deliveryFee > 0 ? ` + delivery ${formatTaka(quote.deliveryFee)}` : ""}
      {" = "}
      <strong>{formatTaka(quote.total)}</strong>
    </p>
  );
}

/**
 * The flag adds the address and delivery words to both languages, so the two sentences have to
 * change together. The dialog's tests match this wording.
 */
function PrivacyNote({ delivery }: { delivery: boolean }) {
  return (
    <p className="checkout-privacy hint">
      {`Your name, phone${delivery ? " and address" : ""} go to the shop to make${delivery ? " and deliver" : ""} this order, and the shop keeps them in its customer list. They are also saved on this phone for your next order.`}{" "}
      <SiteLink page="privacy.html">Privacy policy</SiteLink>
      <br />
      <span lang="bn">{`আপনার তথ্য অর্ডারটি তৈরি${delivery ? " ও পৌঁছে দেওয়ার" : ""} জন্য দোকান পায় এবং তাদের কাস্টমার তালিকায় রাখে।`}</span>
    </p>
  );
}

/** The last step of an online order: who orders, where it goes, how it is paid, and the server's bill. */
export function OnlineCheckoutDialog({ type, quote, minOrder, paymentQr, busy, error, onClose, onPlace }: OnlineCheckoutDialogProps) {
  // startForm is passed without being called, so React runs it for the first render and not again
  // at each keystroke.
  const [form, setForm] = useState<CheckoutForm>(startForm);
  const delivery = type === "delivery";
  // Derived on each render instead of stored, so a quote that arrives while the guest is typing
  // counts at once.
  const check = checkCheckout(form, type, quote, minOrder, busy);
  // Merges into the latest state, not the form this render saw, so two changes made in one batch
  // both survive.
  const set = (fields: Partial<CheckoutForm>) => setForm((current) => ({ ...current, ...fields }));
  const heading = delivery ? "🛵 Delivery details · ডেলিভারির তথ্য" : "🛍️ Pickup details · পিকআপের তথ্য";

  // Makes no check of its own: the button's disabled state keeps an unfinished order from getting
  // here. The inputs sit in no form element, so their required attributes do not stop a click. The
  // details are remembered before the order goes out, hence also when placing it fails.
  function order() {
    rememberDetails(form);
    onPlace(checkoutDetails(form, type));
  }

  // The transaction field needs both a QR and bKash as the chosen payment. Going back to cash
  // hides it but leaves the typed ID in the form state, so it is there again if the guest returns
  // to bKash.
  return (
    <Modal label={heading} onClose={onClose} className="checkout-dialog">
      <h2 className="modal-title">{heading}</h2>
      <label className="field">
        <span>Your name · আপনার নাম</span>
        <input type="text" autoComplete="name" required value={form.name} onChange={(e) => set({ name: e.target.value })} />
      </label>
      <label className="field">
        <span>Mobile · মোবাইল</span>
        <input
          type="tel"
          autoComplete="tel"
          placeholder="01XXXXXXXXX"
          required
          value={form.phone}
          onChange={(e) => set({ phone: e.target.value })}
        />
      </label>
      {delivery ? (
        <label className="field">
          <span>Full address · পূর্ণ ঠিকানা</span>
          <textarea
            rows={2}
            autoComplete="street-address"
            placeholder="House, road, area, landmark"
            value={form.address}
            onChange={(e) => set({ address: e.target.value })}
          />
        </label>
      ) : null}
      <label className="field">
        <span>Note (optional) · নোট</span>
        <input type="text" maxLength={checkoutLimits.note} value={form.note} onChange={(e) => set({ note: e.target.value })} />
      </label>
      <div className="checkout-pay" role="group">
        <button type="button" className="btn" aria-pressed={form.pay === "cash"} onClick={() => set({ pay: "cash" })}>
          {delivery ? "💵 Cash on delivery" : "💵 Pay at pickup"}
        </button>
        {paymentQr ? (
          <button type="button" className="btn" aria-pressed={form.pay === "bkash"} onClick={() => set({ pay: "bkash" })}>
            📱 bKash / QR
          </button>
        ) : null}
      </div>
      {paymentQr && form.pay === "bkash" ? (
        <div className="checkout-bkash">
          <img src={paymentQr} alt="Payment QR" className="checkout-qr" />
          <p>{`Scan and pay ${formatTaka(check.total)}, then type the transaction ID. The shop checks it before sending your order.`}</p>
          <input
            type="text"
            placeholder="Transaction ID · ট্রানজেকশন আইডি"
            maxLength={checkoutLimits.txn}
            value={form.txn}
            onChange={(e) => set({ txn: e.target.value })}
          />
        </div>
      ) : null}
      <QuoteLine quote={quote} />
      {check.belowMinimum ? <p className="warning">{`Minimum order is ${formatTaka(minOrder)} (before delivery).`}</p> : null}
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      <PrivacyNote delivery={delivery} />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Back
        </button>
        <button type="button" className="btn btn-primary" disabled={!check.canOrder} onClick={order}>
          {busy ? "Sending…" : `Order · ${formatTaka(check.total)}`}
        </button>
      </div>
    </Modal>
  );
}
