/*
 * Shows a dialog with the amount, the tender and an optional note, and posts the payment for one
 * customer. The typed amount is converted to paisa on each render, and that one value feeds the
 * button's label, its disabled check and the request. On success control passes to the caller
 * through onPaid; on failure the dialog stays open with an error line and can be tried again.
 */
import { useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatTaka, takaToPaisa } from "../../core/rules/money";
import { duePaymentTenders, tenderLabel } from "../../core/rules/tenders";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { ConfirmActions, Modal } from "../../core/ui/Modal";
import type { LedgerCustomer } from "./customerTypes";

/**
 * Takes a repayment of what the customer owes, never more (no advance builds up). The dialog makes one client id
 * when it opens and sends it with every attempt, so a retry after a lost answer records the payment once.
 */
export function ReceivePaymentDialog({
  customer,
  owed,
  onClose,
  onPaid,
}: {
  customer: LedgerCustomer;
  /**
   * In paisa, like every amount here except the text in the field.
   */
  owed: number;
  onClose: () => void;
  onPaid: () => Promise<void>;
}) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // newId is handed over uncalled, so React runs it for the first render and keeps the result; the
  // id therefore survives every later render and retry.
  const [clientId] = useState(newId);
  // Starts at the full debt in taka: 25050 paisa shows as "250.5". It is read once, so a later
  // change of owed does not overwrite what was typed.
  const [amount, setAmount] = useState(String(owed / 100));
  const [tender, setTender] = useState<string>("cash");
  const [note, setNote] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // May be NaN for text that is no number. The button tests !(paisa > 0) and not paisa <= 0,
  // because NaN fails both comparisons and would otherwise leave it enabled.
  const paisa = takaToPaisa(amount);
  const title = say(`Payment from ${customer.name}`, `${customer.name}-এর কাছ থেকে পেমেন্ট`);

  async function receive() {
    setSaving(true);
    setError(null);
    try {
      // A blank note is left out of the body altogether and not sent as an empty string.
      await staffApi.payCustomer(customer.id, { clientId, amount: paisa, tender, ...(note.trim() ? { note: note.trim() } : {}) });
      await onPaid();
    } catch (err) {
      // Status 0 means the server was not reached and gets its own text; any other ApiError shows
      // its own message, and other errors a general one.
      setError(
        err instanceof ApiError
          ? err.status === 0
            ? say("No connection — take the payment when the network is back", "সংযোগ নেই — নেটওয়ার্ক ফিরলে টাকা নিন")
            : err.message
          : say("Could not record the payment", "পেমেন্ট লেখা যায়নি"),
      );
      // Only a failure enables the button again. After success saving stays true, so the payment
      // cannot be pressed a second time while the dialog is still mounted.
      setSaving(false);
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="receive-payment">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">
        {lang === "bn"
          ? `বাকি ${formatTaka(owed)}। এর বেশি নেবেন না — বড় নোট দিলে অগ্রিম না রেখে ভাংতি ফেরত দিন।`
          : `They owe ${formatTaka(owed)}. Take up to that — for a round note, give change instead of holding an advance.`}
      </p>
      <label className="field">
        <span className="field-label">{say("Amount ৳", "পরিমাণ ৳")}</span>
        <input
          className="input"
          type="number"
          min={0}
          step={0.01}
          value={amount}
          autoFocus
          onChange={(event) => setAmount(event.target.value)}
        />
      </label>
      <div className="tender-row" role="group" aria-label={say("Paid by", "যেভাবে দিলেন")}>
        {duePaymentTenders.map((code) => (
          <button key={code} type="button" className="btn" aria-pressed={tender === code} onClick={() => setTender(code)}>
            {code === "cash" ? say("💵 Cash", "💵 নগদ") : tenderLabel(code, null, lang)}
          </button>
        ))}
      </div>
      <label className="field">
        <span className="field-label">
          {say("Note", "নোট")} <span className="muted">{say("(optional)", "(ঐচ্ছিক)")}</span>
        </span>
        <input
          className="input"
          placeholder={say("e.g. partial", "যেমন: আংশিক")}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </label>
      <ErrorLine text={error} />
      <ConfirmActions
        cancel={say("Cancel", "বাতিল")}
        cancelDisabled={saving}
        action={saving ? say("Saving…", "সংরক্ষণ হচ্ছে…") : lang === "bn" ? `${formatTaka(paisa || 0)} নিন` : `Receive ${formatTaka(paisa || 0)}`}
        disabled={saving || !(paisa > 0) || paisa > owed}
        onAction={() => void receive()}
        onClose={onClose}
      />
    </Modal>
  );
}
