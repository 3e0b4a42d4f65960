/*
 * Draws the editable list of order platforms without holding any state of its own. Each edit
 * builds a new array and hands it to onChange, and the result is seen only when the parent passes
 * it back as rows. Saving is therefore the parent's part. Rows can be added or hidden here but not
 * removed.
 */
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { SalesChannel } from "../../core/settings/shopSettings";
import { heldCommission, newChannel } from "./settingsForm";

/** The platforms orders come through, each with the commission it takes. */
export function OrderSourcesFieldset({ rows, editable, onChange }: { rows: SalesChannel[]; editable: boolean; onChange: (rows: SalesChannel[]) => void }) {
  // The texts of this section are written here in both languages instead of being looked up by
  // key, so both need changing together.
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Merges the given fields into the row at index and leaves the other row objects untouched.
  // Changing the name of row 1 of three, for example, yields a new array in which rows 0 and 2 are
  // the same objects as before. The array received in rows must not be altered in place, since it
  // belongs to the parent.
  const change = (index: number, field: Partial<SalesChannel>) => onChange(rows.map((row, i) => (i === index ? { ...row, ...field } : row)));
  // The row's code serves as React key, so it has to be unique and stay put while the name is
  // typed. A missing hidden flag counts as shown, and the first press makes it true. The
  // commission passes through heldCommission on each keystroke, so the field shows the value that
  // function returned and not the raw text.
  return (
    <fieldset className="settings-section" disabled={!editable}>
      <legend>{say("Order sources", "অর্ডারের উৎস")}</legend>
      <p className="hint">
        {say(
          "Platforms your orders come through — foodpanda for a restaurant, Chaldal for a grocery, Daraz for a tech shop — with the commission they take. The cashier tags platform orders at the till; the dashboard shows what those platforms cost you. The % is locked onto each sale when it happens, so changing it later never rewrites old numbers.",
          "যে প্ল্যাটফর্মগুলো দিয়ে আপনার অর্ডার আসে — রেস্টুরেন্টের জন্য foodpanda, মুদি দোকানের জন্য Chaldal, টেক শপের জন্য Daraz — আর তারা কত কমিশন কাটে। ক্যাশিয়ার কাউন্টারে প্ল্যাটফর্মের অর্ডার চিহ্নিত করেন; ড্যাশবোর্ডে দেখায় ওই প্ল্যাটফর্মগুলোর পেছনে আপনার কত খরচ হলো। প্রতিটি বিক্রির সময়েই % আটকে যায়, তাই পরে বদলালেও পুরোনো হিসাব বদলায় না।",
        )}
      </p>
      {rows.map((row, i) => (
        <div key={row.code} className={row.hidden ? "source-row dimmed" : "source-row"} data-code={row.code}>
          <input className="input" aria-label={say("Name", "নাম")} maxLength={30} placeholder={say("e.g. foodpanda", "যেমন foodpanda")} value={row.en} onChange={(e) => change(i, { en: e.target.value })} />
          <input
            className="input source-commission"
            aria-label="%"
            type="number"
            min={0}
            max={60}
            value={row.commissionPct}
            onChange={(e) => change(i, { commissionPct: heldCommission(e.target.value) })}
          />
          <span>%</span>
          <button type="button" className="btn" aria-pressed={row.hidden === true} onClick={() => change(i, { hidden: !row.hidden })}>
            {row.hidden ? say("🚫 Hidden", "🚫 লুকানো") : say("👁 Shown", "👁 দেখানো")}
          </button>
        </div>
      ))}
      <button type="button" className="btn" onClick={() => onChange([...rows, newChannel(Date.now())])}>
        {say("＋ Add order source", "＋ অর্ডারের উৎস যোগ করুন")}
      </button>
    </fieldset>
  );
}
