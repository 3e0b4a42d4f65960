/*
 * Shows one vendor's ledger as a card and lets staff record a payment or open the goods return
 * dialog. The figures shown come from the ledger the server returns; nothing is added or
 * subtracted here after a payment or return, the ledger is simply read again. Recording turns the
 * typed taka into paisa, ties it to a client id, posts it, and then closes the form and reloads.
 * The card draws nothing until a ledger has arrived.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newRandomId } from "../../core/rules/ids";
import { takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { SupplierLedger } from "../vendors/vendorRecords";
import { type VendorPaymentMethod, vendorPaymentMethods } from "./paymentMethods";
import { ReturnGoodsDialog } from "./ReturnGoodsDialog";

type Method = VendorPaymentMethod;

/**
 * Only cash and bank have Bengali labels. The other methods, and all of them in English, show the
 * value that is sent to the server.
 */
const methodLabel = (method: Method, lang: "en" | "bn") =>
  lang === "bn" && method === "cash" ? "নগদ" : lang === "bn" && method === "bank" ? "ব্যাংক" : method;

/**
 * What the shop owes one vendor, by age, with the payments and returns that settle it; read again after its own
 * actions and whenever the screen loaded again (goods received raise it). A payment keeps its client id
 * until the server has it: pressed again after a failure (an answer lost, say), the same payment is sent under the
 * same id and recorded once; a changed amount or method is another payment.
 */
export function SupplierKhataCard({ vendorId, format, loads = 0 }: { vendorId: string; format: (paisa: number) => string; loads?: number }) {
  const { lang, t } = useT();
  const [ledger, setLedger] = useState<SupplierLedger | null>(null);
  const [paying, setPaying] = useState(false);
  const [amount, setAmount] = useState("");
  const [method, setMethod] = useState<Method>("cash");
  // The last payment pressed but not yet confirmed. It is compared with the form's amount and
  // method to decide whether a press is a retry or a new payment.
  const [attempt, setAttempt] = useState<{ clientId: string; amount: number; method: Method } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [returning, setReturning] = useState(false);

  // Handles its own failure, so this promise does not reject when the read fails. `record` relies
  // on that: a payment that went through is not reported as failed because the ledger could not be
  // read afterwards.
  const load = () =>
    staffApi.vendorLedger<SupplierLedger>(vendorId).then(setLedger, () => {
      // Without its ledger the card stays as it was.
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again when another vendor is shown or the screen loaded again
  useEffect(() => {
    void load();
  }, [vendorId, loads]);

  async function record() {
    // Amounts are compared and sent in paisa, so 2.5 typed becomes 250.
    const paisa = takaToPaisa(amount);
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts;
    // `paisa <= 0` would let NaN through.
    if (!(paisa > 0) || busy) return;
    // A press with 250 by bKash, after a failed one with the same two values, reuses the stored
    // id. Changing the amount to 300 or the method to cash makes a new id, because the server
    // would otherwise take a different payment for the earlier one.
    const payment = attempt && attempt.amount === paisa && attempt.method === method ? attempt : { clientId: newRandomId(), amount: paisa, method };
    // Stored before the request goes out, so the id is still there for the next press if the
    // request fails.
    setAttempt(payment);
    setBusy(true);
    setError(null);
    try {
      await staffApi.payVendor(vendorId, payment);
      // Cleared only once the server has answered. A later payment of the same amount by the same
      // method then gets its own id and is recorded as a second payment.
      setAttempt(null);
      setPaying(false);
      setAmount("");
      // Awaited inside the try, so `busy` holds until the new ledger is in and a reopened form
      // cannot record before then.
      await load();
    } catch (err) {
      setError(failureMessage(err, pickBilingual(lang, "Could not record the payment — press Record again", "পেমেন্ট লেখা যায়নি — আবার চাপুন")));
    } finally {
      setBusy(false);
    }
  }

  // Must stay below the hooks, since React needs them to run in the same order on every render.
  // Payments alone are enough to show the card, even with nothing received.
  if (!ledger || (ledger.owed === 0 && ledger.payments.length === 0)) return null;
  // Ages holding nothing are dropped, so aging of 0, 0 and 29,000 leaves just the oldest one. The
  // whole row is drawn only while something is payable; at zero or below, as after an advance
  // payment, the card shows the settled pill instead.
  const buckets = [
    { key: "d30", amount: ledger.aging.d30, label: pickBilingual(lang, "≤30d", "≤৩০ দিন"), className: "" },
    { key: "d60", amount: ledger.aging.d60, label: pickBilingual(lang, "31–60d", "৩১–৬০ দিন"), className: "age-amber" },
    { key: "d90", amount: ledger.aging.d90, label: pickBilingual(lang, "60d+", "৬০+ দিন"), className: "age-old" },
  ].filter((b) => b.amount > 0);

  return (
    <section className="supplier-khata card">
      <div className="khata-head">
        <div>
          <h3>{t("vendors.khata.title")}</h3>
          <p className="muted">
            {interpolate(t("vendors.khata.summary"), { received: format(ledger.owed), paid: format(ledger.paid) })}
            {ledger.returned > 0 ? ` · ${interpolate(t("vendors.khata.returned"), { value: format(ledger.returned) })}` : null}
          </p>
        </div>
        {ledger.payable > 0 ? (
          <strong className="warning">{interpolate(t("vendors.khata.due"), { value: format(ledger.payable) })}</strong>
        ) : (
          <span className="pill pill-good">{t("vendors.khata.settled")}</span>
        )}
      </div>
      {ledger.payable > 0 && buckets.length > 0 ? (
        <p className="khata-ageing">
          {buckets.map((b, i) => (
            <span key={b.key} className={b.className}>
              {i > 0 ? " · " : ""}
              {b.label} {format(b.amount)}
            </span>
          ))}
        </p>
      ) : null}
      {paying ? (
        <form
          className="khata-pay"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void record();
          }}
        >
          <input
            className="input"
            type="number"
            min={0}
            step={0.01}
            autoFocus
            placeholder={t("vendors.khata.amountPh")}
            aria-label={t("vendors.khata.amountPh")}
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
          <select className="input" aria-label={pickBilingual(lang, "Paid by", "যেভাবে দিলেন")} value={method} onChange={(event) => setMethod(event.target.value as Method)}>
            {vendorPaymentMethods.map((m) => (
              <option key={m} value={m}>
                {methodLabel(m, lang)}
              </option>
            ))}
          </select>
          <button type="submit" className="btn btn-primary" disabled={busy}>
            {t("vendors.record")}
          </button>
          <button
            type="button"
            className="btn"
            disabled={busy}
            onClick={() => {
              // Cancelling hides the form but keeps the amount, the method and the unconfirmed
              // attempt. Reopening and recording the same payment therefore still goes out under
              // the same client id.
              setPaying(false);
              setError(null);
            }}
          >
            {t("common.cancel")}
          </button>
        </form>
      ) : (
        <div className="khata-actions">
          <button type="button" className="btn" onClick={() => setPaying(true)}>
            {t("vendors.khata.pay")}
          </button>
          <button type="button" className="btn" onClick={() => setReturning(true)}>
            {t("vendors.return.title")}
          </button>
        </div>
      )}
      <ErrorLine text={error} />
      {returning ? (
        <ReturnGoodsDialog
          vendorId={vendorId}
          format={format}
          onClose={() => setReturning(false)}
          onDone={() => {
            // The dialog only reports that the return went through, so the card closes it and
            // reads the ledger again to show the lower balance.
            setReturning(false);
            void load();
          }}
        />
      ) : null}
    </section>
  );
}
