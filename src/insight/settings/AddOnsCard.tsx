/*
 * Shows one checkbox that saves as soon as it is changed, with no save button. The tick moves
 * first and the save follows; a save without a truthy answer moves the tick back.
 */
import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { CardNote, type SettingsCardInput, useCardSave } from "./cardSave";

/** Whether "goes well with" chips are offered on the till, the QR menu and the kiosk. */
export function AddOnsCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // A setting that is missing counts as on; only a stored false starts the box unticked.
  const [on, setOn] = useState(settings.suggestAddons !== false);
  const { message, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));

  async function change(next: boolean) {
    setOn(next);
    // A checkbox change flips the value, so !next is what was shown before the click.
    if (!(await save({ suggestAddons: next }, t("common.saved")))) setOn(!next);
  }

  return (
    <section className="card settings-card">
      <h2>✨ {t("addon.cardTitle")}</h2>
      <fieldset disabled={!editable}>
        <p className="hint">{t("addon.cardHint")}</p>
        <div className="settings-card-foot">
          <label className="settings-check">
            <input type="checkbox" checked={on} onChange={(e) => change(e.target.checked)} />
            {t("addon.enable")}
          </label>
          <CardNote message={message} />
        </div>
      </fieldset>
    </section>
  );
}
