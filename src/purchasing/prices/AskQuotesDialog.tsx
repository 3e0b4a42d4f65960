/*
 * Asks several vendors for prices with one message. On opening, the stock list is read and turned
 * into a first text, which the user may edit while ticking or unticking vendors. Sending hands the
 * ticked ids and the trimmed text to the staff API in a single call. The count in the answer then
 * switches the dialog from the form to a confirmation, while a failure keeps the form with its
 * text and ticks.
 */
import { useEffect, useState } from "react";
import { stock } from "../../catalogue/services";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { CloseActions, Modal } from "../../core/ui/Modal";
import type { Vendor } from "../vendors/vendorRecords";
import { quoteText } from "./quoteText";

/** One price question into every ticked vendor's chat at once; the answers come back in each chat. */
export function AskQuotesDialog({ vendors, onClose }: { vendors: readonly Vendor[]; onClose: () => void }) {
  const { t, num } = useT();
  // Read from the vendors only on the first render, so everyone starts ticked and a later change
  // of the prop does not alter the ticks.
  const [ticked, setTicked] = useState<string[]>(() => vendors.map((v) => v.vendorId));
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<number | null>(null);

  useEffect(() => {
    // An answer that is not a list counts as no low items, giving the longer price list question;
    // a failed read passes null, giving the shorter one.
    stock().then(
      (list) => setText(quoteText(Array.isArray(list) ? list : [])),
      () => setText(quoteText(null)),
    );
  }, []);

  // Ticking again appends, so the order of ids can change: from a, b, c, unticking and reticking a
  // leaves b, c, a, and they are sent that way.
  const toggle = (id: string) => setTicked((all) => (all.includes(id) ? all.filter((v) => v !== id) : [...all, id]));
  const title = t("vendors.quote.title");

  async function send() {
    // Repeats the button's own conditions. The length is counted after trimming, so "hi" with
    // spaces around it is still two characters and is refused.
    if (ticked.length === 0 || text.trim().length < 3 || sending) return;
    setSending(true);
    setError(null);
    try {
      const answer = await staffApi.broadcastQuote<{ sent: number }>(ticked, text.trim());
      // The server's count is shown rather than the number ticked, and the two may differ.
      setSent(answer.sent);
    } catch (err) {
      setError(failureMessage(err, t("vendors.quote.failed")));
    } finally {
      setSending(false);
    }
  }

  // Compared with null because 0 is a real answer that must also reach the confirmation.
  if (sent !== null) {
    return (
      <Modal label={title} onClose={onClose} className="ask-quotes">
        <h2 className="modal-title">{interpolate(t(sent === 1 ? "vendors.quote.sentOne" : "vendors.quote.sentMany"), { n: num(sent) })}</h2>
        <p className="hint">{t("vendors.quote.sentHint")}</p>
        <CloseActions label={t("vendors.done")} onClose={onClose} />
      </Modal>
    );
  }
  return (
    <Modal label={title} onClose={onClose} className="ask-quotes">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">{t("vendors.quote.hint")}</p>
      <div className="quote-vendors">
        {vendors.map((v) => (
          <label key={v.vendorId} className="quote-vendor">
            <input type="checkbox" checked={ticked.includes(v.vendorId)} onChange={() => toggle(v.vendorId)} />
            {v.name}
          </label>
        ))}
      </div>
      <label className="field">
        <span className="field-label">{t("vendors.quote.ask")}</span>
        <textarea className="input" rows={5} maxLength={2000} value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" disabled={sending} onClick={onClose}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={ticked.length === 0 || text.trim().length < 3 || sending} onClick={() => void send()}>
          {sending ? t("vendors.sending") : interpolate(t("vendors.quote.sendTo"), { n: num(ticked.length) })}
        </button>
      </div>
    </Modal>
  );
}
