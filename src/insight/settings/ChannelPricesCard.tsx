/*
 * Edits one percentage per price list and saves them all together. The typed texts live in one map
 * keyed by list code, which feeds the inputs, the worked example beside each and the body built by
 * markupsBody on save. Nothing is sent until the save button is pressed.
 */
import { useState } from "react";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { markupExample, markupsBody } from "../../core/rules/settingsCards";
import { CardSaveFoot, type SettingsCardInput, useCardSave } from "./cardSave";

/** A markup in percent on every item of the takeaway, delivery and each platform's price list. */
export function ChannelPricesCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // Kept as text so that an emptied field stays empty while typing. The map is filled once from
  // the settings, including markups of hidden channels, which get no row below but still go to
  // markupsBody.
  const [typed, setTyped] = useState<Record<string, string>>(() =>
    Object.fromEntries(Object.entries(settings.priceMarkups ?? {}).map(([key, value]) => [key, String(value)])),
  );
  const { busy, message, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));
  // Takeaway and delivery come first under fixed keys, then the channels that are not hidden,
  // keyed by their code.
  const lists = [
    { key: "take", label: t("lists.take") },
    { key: "delivery", label: t("lists.delivery") },
    ...(settings.channels ?? []).filter((c) => !c.hidden).map((c) => ({ key: c.code, label: pickBilingual(lang, c.en, c.bn) })),
  ];

  return (
    <section className="card settings-card">
      <h2>🏷️ {t("lists.cardTitle")}</h2>
      <fieldset disabled={!editable || busy}>
        <p className="hint">{t("lists.cardHint")}</p>
        {lists.map(({ key, label }) => {
          // Worked out again at each keystroke; null shows the plain menu price text instead of an
          // example.
          const example = markupExample(typed[key] ?? "");
          return (
            <div key={key} className="settings-markup">
              <label htmlFor={`markup-${key}`}>{label}</label>
              <span>+</span>
              <input
                id={`markup-${key}`}
                className="input"
                type="number"
                min={0}
                max={200}
                step={0.5}
                placeholder="0"
                value={typed[key] ?? ""}
                onChange={(e) => setTyped({ ...typed, [key]: e.target.value })}
              />
              <span>%</span>
              <span className="hint">{example === null ? t("lists.menuPrice") : interpolate(t("lists.example"), { v: example })}</span>
            </div>
          );
        })}
        <CardSaveFoot onSave={() => save({ priceMarkups: markupsBody(typed) }, t("common.saved"))} message={message} />
      </fieldset>
    </section>
  );
}
