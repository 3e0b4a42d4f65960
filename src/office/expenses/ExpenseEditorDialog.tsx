/*
 * Keeps one piece of state per form field, filled from the expense being edited or from defaults,
 * and sends them as one body. With an expense the body goes to the update call under its id,
 * without one to the create call. Sending, the busy state and the error text are left to
 * useFormSend, which is given onSaved. Amounts are typed in taka but sent in paisa, and the chosen
 * day is sent as an instant at local noon.
 */
import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { expenseCategories, expenseTenders } from "../../core/rules/expenses";
import { takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";
import type { Expense } from "./expenseTypes";
import { localDay, localNoon } from "./expenseWindow";

/**
 * Text that is blank after trimming becomes null, so an optional field left empty is sent as null
 * and not as an empty string: "  Titas " gives "Titas", and "   " gives null.
 */
const trimmedOrNull = (text: string) => text.trim() || null;

/** Adds an expense, or edits one, for the day the money is for. */
export function ExpenseEditorDialog({ expense, onClose, onSaved }: { expense: Expense | null; onClose: () => void; onSaved: () => void }) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // The expense is read into state on the first render alone, here and in the fields below.
  // Passing another expense to a mounted dialog would leave the old values in the form, so the
  // parent has to mount it anew for each target.
  const [category, setCategory] = useState(expense?.category ?? "rent");
  // Paisa back to the taka text that the input holds: 300000 becomes "3000" and 150025 becomes
  // "1500.25". A new expense starts empty, which keeps Save disabled until an amount is typed.
  const [amount, setAmount] = useState(expense ? String(expense.amount / 100) : "");
  // The device's own day: a UTC day would be yesterday's in Dhaka before 06:00.
  const [day, setDay] = useState(() => localDay(expense ? new Date(expense.occurredAt) : new Date()));
  const [paidTo, setPaidTo] = useState(expense?.paidTo ?? "");
  const [tender, setTender] = useState(expense?.tender ?? "cash");
  const [note, setNote] = useState(expense?.note ?? "");
  const { busy, error, send } = useFormSend(onSaved);
  // Worked out again on each render from the typed text. The same number decides whether Save is
  // enabled and goes into the body, so what was checked is what is sent.
  const paisa = takaToPaisa(amount);
  const title = expense ? say("Edit expense", "খরচ সম্পাদনা") : say("New expense", "নতুন খরচ");
  const optional = <span className="muted">{say("(optional)", "(ঐচ্ছিক)")}</span>;

  function save() {
    // An edit sends the whole set of fields, changed or not, so occurredAt becomes noon of the
    // shown day even when the date was not touched. Noon lies well away from both ends of the day,
    // and localDay reads it back as the same date: an expense saved for 2026-03-05 opens on
    // 2026-03-05 again.
    const body = { category, amount: paisa, note: trimmedOrNull(note), paidTo: trimmedOrNull(paidTo), tender, occurredAt: localNoon(day) };
    void send(
      () => (expense ? staffApi.updateExpense(expense.id, body) : staffApi.createExpense(body)),
      say("Could not save", "সংরক্ষণ করা যায়নি"),
    );
  }

  // Save needs an amount above 0 paisa and a day. A date input that has been cleared reports an
  // empty string, and the check on day keeps that from reaching localNoon.
  return (
    <Modal label={title} onClose={onClose} className="expense-editor">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the dialog before the call could finish.
          event.preventDefault();
          save();
        }}
      >
        <h2 className="modal-title">{title}</h2>
        <label className="field">
          <span className="field-label">{say("What for", "কীসের জন্য")}</span>
          <select value={category} onChange={(event) => setCategory(event.target.value)}>
            {expenseCategories.map((c) => (
              <option key={c.key} value={c.key}>
                {lang === "bn" ? `${c.labelBn} · ${c.label}` : `${c.label} · ${c.labelBn}`}
              </option>
            ))}
          </select>
        </label>
        <div className="expense-editor-row">
          <label className="field">
            <span className="field-label">{say("Amount ৳", "পরিমাণ ৳")}</span>
            <input
              className="input"
              type="number"
              min={0}
              step="0.01"
              placeholder="25000"
              autoFocus
              value={amount}
              onChange={(event) => setAmount(event.target.value)}
            />
          </label>
          <label className="field">
            <span className="field-label">{say("Date", "তারিখ")}</span>
            <input className="input" type="date" required value={day} onChange={(event) => setDay(event.target.value)} />
          </label>
        </div>
        <div className="expense-editor-row">
          <label className="field">
            <span className="field-label">
              {say("Paid to", "কাকে দেওয়া")} {optional}
            </span>
            <input className="input" placeholder={say("Landlord", "বাড়িওয়ালা")} value={paidTo} onChange={(event) => setPaidTo(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{say("Paid with", "কীভাবে দেওয়া")}</span>
            <select value={tender} onChange={(event) => setTender(event.target.value)}>
              {expenseTenders.map((t) => (
                <option key={t.code} value={t.code}>
                  {pickBilingual(lang, t.label, t.labelBn)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <label className="field">
          <span className="field-label">
            {say("Note", "নোট")} {optional}
          </span>
          <input className="input" placeholder={say("August rent", "আগস্টের ভাড়া")} value={note} onChange={(event) => setNote(event.target.value)} />
        </label>
        <p className="hint">
          {lang === "bn" ? (
            <>
              টাকাটা <strong>যে সময়ের</strong> জন্য, সেই তারিখ দিন — যেদিন লিখছেন সেদিনের নয়। সেপ্টেম্বরে দেওয়া আগস্টের ভাড়া আগস্টেরই।
            </>
          ) : (
            <>
              Use the date the money is <strong>for</strong>, not the day you type it in — August rent paid in September belongs to August.
            </>
          )}
        </p>
        <ErrorLine text={error} />
        <FormActions
          busy={busy}
          canSubmit={paisa > 0 && day !== ""}
          submitLabel={say("Save", "সংরক্ষণ")}
          busyLabel={say("Saving…", "সংরক্ষণ হচ্ছে…")}
          onCancel={onClose}
        />
      </form>
    </Modal>
  );
}
