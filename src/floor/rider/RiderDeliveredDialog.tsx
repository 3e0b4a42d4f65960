/*
 * Lets the rider confirm one delivery, proving it with the customer's code or explaining why there
 * is none, and stating the cash taken. A link switches between the two modes while each keeps what
 * was typed, and the confirm button opens once the visible mode's field is long enough. Confirming
 * sends that mode's field with the cash; success calls the caller back, and failure shows its text
 * and allows another try.
 */
import { useState } from "react";
import { guestApi, linkFailureText } from "../guest/guestApi";
import type { RiderOrder } from "../guest/guestRecords";

/** Digits in what was typed: a code read out with a space still counts its four digits. */
const digitsOf = (text: string) => text.replace(/\D/g, "").length;

/** The rider confirms a delivery: with the customer's code, or without it and a reason, and the cash taken. */
export function RiderDeliveredDialog({
  order,
  token,
  onClose,
  onDone,
}: {
  order: RiderOrder;
  token: string;
  onClose: () => void;
  onDone: () => void;
}) {
  const [withCode, setWithCode] = useState(true);
  const [code, setCode] = useState("");
  const [reason, setReason] = useState("");
  // Starts at the amount due, shown in taka: a collect of 41000 becomes "410". It is held as text
  // so the field can be emptied while typing.
  const [cash, setCash] = useState(String(order.collect / 100));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Only digits count for a code, so "12 3" is too short and "12 34" is enough. A reason needs
  // three characters once outer spaces are trimmed; "Off" just passes.
  const ready = withCode ? digitsOf(code) >= 4 : reason.trim().length >= 3;

  async function confirm() {
    setBusy(true);
    setError(null);
    try {
      // Exactly one of code and reason is sent, so text left in the hidden field stays here. The
      // code goes as typed, inner spaces included.
      await guestApi.markDelivered(token, order.id, withCode ? { code } : { reason }, cash);
      // Busy is not reset on success, so the button stays disabled until the caller takes the
      // dialog away.
      onDone();
    } catch (err) {
      setError(linkFailureText(err));
      setBusy(false);
    }
  }

  return (
    <div
      className="rider-backdrop"
      onClick={(e) => {
        // Clicks inside the dialog bubble up to the backdrop too; comparing the targets closes it
        // only for a click on the backdrop itself.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="rider-dialog" role="dialog" aria-modal="true" aria-label={`#${order.orderNo} delivered`}>
        <h2>{`#${order.orderNo} delivered`}</h2>
        {withCode ? (
          <label className="rider-field">
            <span>Customer's 4-digit code · কাস্টমারের কোড</span>
            <input
              autoFocus
              inputMode="numeric"
              maxLength={8}
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
        ) : (
          <label className="rider-field">
            <span>Why no code? · কোড কেন নেই?</span>
            <input value={reason} placeholder="e.g. customer's phone was off" onChange={(e) => setReason(e.target.value)} />
          </label>
        )}
        <button type="button" className="rider-link" onClick={() => setWithCode(!withCode)}>
          {withCode ? "The customer doesn't have the code" : "← I have the code"}
        </button>
        <label className="rider-field">
          <span>Cash collected ৳ · নগদ নেওয়া হয়েছে</span>
          <input type="number" min={0} inputMode="decimal" value={cash} onChange={(e) => setCash(e.target.value)} />
        </label>
        {error ? (
          <p className="rider-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="rider-actions">
          <button type="button" className="rider-btn" onClick={onClose}>
            Back
          </button>
          <button type="button" className="rider-btn rider-btn-primary" disabled={busy || !ready} onClick={() => void confirm()}>
            {busy ? "Saving…" : "Confirm delivered"}
          </button>
        </div>
      </div>
    </div>
  );
}
