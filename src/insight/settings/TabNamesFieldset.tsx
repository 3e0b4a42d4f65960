/*
 * Draws the settings section where a shop gives its tabs its own English and Bengali names and
 * hides the ones it doesn't use. Nothing is kept here: the labels come in as a prop, each row
 * reports only the field that changed, and the fieldset merges that change into the full set with
 * withTabLabel before passing it up. The parent must hand the new labels back, or the controlled
 * inputs return to their old text.
 */
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { NavLabel, NavLabels } from "../../core/shell/navTabs";
import { withTabLabel } from "./settingsForm";

/** The tabs a shop may rename, in order, with their standard labels. */
const renamedTabs = [
  ["pos", "nav.sell"],
  ["menu", "nav.menu"],
  ["stock", "nav.stock"],
  ["orders", "nav.orders"],
  ["customers", "nav.customers"],
  ["vendors", "nav.vendors"],
  ["money", "nav.money"],
  ["kds", "nav.kds"],
  ["tables", "nav.tables"],
] as const;

/** One tab's own English and Bengali names, and whether it is hidden; Sell is always shown. */
export function TabNameRow({ tab, standard, label, onChange }: { tab: string; standard: string; label: NavLabel | undefined; onChange: (change: NavLabel) => void }) {
  // The row never sees the other tabs or merges anything itself. Typing Medicines reports { en:
  // "Medicines" } alone, so the tab's Bengali name and hidden flag survive only because the caller
  // merges.
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Clearing a field reports an empty string and doesn't remove the entry; the English box then
  // shows the standard label as its placeholder. A tab with no label yet counts as shown, so its
  // first press reports hidden as true.
  return (
    <div className={label?.hidden ? "tab-name-row dimmed" : "tab-name-row"} data-tab={tab}>
      <label className="field">
        <span className="field-label">
          {standard} {say("(English)", "(ইংরেজি)")}
        </span>
        <input className="input" maxLength={20} placeholder={standard} value={label?.en ?? ""} onChange={(e) => onChange({ en: e.target.value })} />
      </label>
      <label className="field">
        <span className="field-label">বাংলা</span>
        <input className="input" maxLength={20} value={label?.bn ?? ""} onChange={(e) => onChange({ bn: e.target.value })} />
      </label>
      {tab === "pos" ? (
        <span className="hint">{say("always shown", "সবসময় দেখায়")}</span>
      ) : (
        <button type="button" className="btn" aria-pressed={label?.hidden === true} onClick={() => onChange({ hidden: !label?.hidden })}>
          {label?.hidden ? say("🚫 Hidden", "🚫 লুকানো") : say("👁 Shown", "👁 দেখানো")}
        </button>
      )}
    </div>
  );
}

/** The shop's own tab names. */
export function TabNamesFieldset({ labels, editable, onChange }: { labels: NavLabels; editable: boolean; onChange: (labels: NavLabels) => void }) {
  const { t, lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // Disabling the fieldset also disables the inputs and buttons nested in it, so the rows need no
  // editable flag of their own.
  return (
    <fieldset className="settings-section" disabled={!editable}>
      <legend>{say("Tab names", "ট্যাবের নাম")}</legend>
      <p className="hint">
        {say(
          "Call things what YOUR shop calls them — a pharmacy sells Medicines, not a Menu. Leave a field empty to keep the standard name. Hiding a tab tucks it away for everyone; staff permissions still apply either way, and Sell and Settings can never be hidden.",
          "আপনার দোকানে যে নামে ডাকা হয় সেই নামই দিন — ফার্মেসি বিক্রি করে ওষুধ, মেনু নয়। ঘর খালি রাখলে সাধারণ নামটাই থাকবে। কোনো ট্যাব লুকালে সবার জন্যই সেটা সরে যায়; কর্মীদের অনুমতি যেমন ছিল তেমনই খাটে, আর বিক্রি ও সেটিংস কখনো লুকানো যায় না।",
        )}
      </p>
      {renamedTabs.map(([tab, key]) => (
        <TabNameRow key={tab} tab={tab} standard={t(key)} label={labels[tab]} onChange={(change) => onChange(withTabLabel(labels, tab, change))} />
      ))}
    </fieldset>
  );
}
