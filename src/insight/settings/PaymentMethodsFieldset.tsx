/*
 * Draws the list of payment buttons for editing and keeps no state itself. Renaming, hiding,
 * moving and adding each produce a new array for onChange, and the parent's next rows bring the
 * result back to the screen. The order of the array is the order of the rows, so moving a row is a
 * change of data and not only of display.
 */
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { Tender } from "../../core/rules/tenders";
import { movedUp, newTender } from "./settingsForm";

/** The buttons the cashier sees when charging: renamed, reordered, hidden, or the shop's own added. */
export function PaymentMethodsFieldset({ rows, editable, onChange }: { rows: Tender[]; editable: boolean; onChange: (rows: Tender[]) => void }) {
  // Only the language is read from the context; the wording itself is given in place through say.
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Copies the row at index with the new fields over it and reuses the rest. The row's code is not
  // among the fields edited here, so renaming a method leaves its identity alone.
  const change = (index: number, field: Partial<Tender>) => onChange(rows.map((row, i) => (i === index ? { ...row, ...field } : row)));
  // Rows move upwards only: to lower one, the row beneath it is lifted, and the first has its
  // button disabled. The emoji and the Bengali name may be missing and fall back to empty text,
  // which keeps their inputs controlled. A new row is made from the existing rows and the current
  // time.
  return (
    <fieldset className="settings-section" disabled={!editable}>
      <legend>{say("Payment methods", "পেমেন্টের মাধ্যম")}</legend>
      <p className="hint">
        {say(
          "The buttons your cashier sees when charging — rename them, hide what you never take, add your own (Cheque, Upay…). Cash, Due and Platform stay for the machinery, but can be renamed or hidden. Past sales always keep the method they were recorded with.",
          "টাকা নেওয়ার সময় ক্যাশিয়ার যে বোতামগুলো দেখেন — নাম বদলান, যা কখনো নেন না তা লুকান, নিজেরটা যোগ করুন (চেক, Upay…)। নগদ, বাকি আর প্ল্যাটফর্ম হিসাবের কাজে থেকে যায়, তবে নাম বদলানো বা লুকানো যায়। আগের বিক্রিতে যে মাধ্যম লেখা হয়েছিল সেটাই থাকে।",
        )}
      </p>
      {rows.map((row, i) => (
        <div key={row.code} className={row.hidden ? "tender-row dimmed" : "tender-row"} data-code={row.code}>
          <input className="input tender-emoji" aria-label="Emoji" maxLength={4} placeholder="🙂" value={row.emoji ?? ""} onChange={(e) => change(i, { emoji: e.target.value })} />
          <input className="input" aria-label={say("Name", "নাম")} maxLength={24} placeholder={say("Name", "নাম")} value={row.en} onChange={(e) => change(i, { en: e.target.value })} />
          <input className="input" aria-label="বাংলা" maxLength={24} placeholder="বাংলা" value={row.bn ?? ""} onChange={(e) => change(i, { bn: e.target.value })} />
          <button type="button" className="btn" title={say("Move up", "উপরে তুলুন")} aria-label={say("Move up", "উপরে তুলুন")} disabled={i === 0} onClick={() => onChange(movedUp(rows, i))}>
            ↑
          </button>
          <button type="button" className="btn" aria-pressed={row.hidden === true} onClick={() => change(i, { hidden: !row.hidden })}>
            {row.hidden ? say("🚫 Hidden", "🚫 লুকানো") : say("👁 Shown", "👁 দেখানো")}
          </button>
        </div>
      ))}
      <button type="button" className="btn" onClick={() => onChange([...rows, newTender(rows, Date.now())])}>
        {say("＋ Add payment method", "＋ পেমেন্টের মাধ্যম যোগ করুন")}
      </button>
    </fieldset>
  );
}
