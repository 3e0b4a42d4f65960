/*
 * Edits how scale barcodes are split into an item number and a weight or price, with a worked
 * example that follows the edits. The settings sit in format, but the prefixes are typed as free
 * text and parsed anew on each render. That parsed list decides whether the example or the error
 * is shown and whether saving is possible. Submit joins the two parts and sends them as one
 * scaleFormat.
 */
import { useState } from "react";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { type ScaleFormat, scaleLabelDefaults } from "../../core/rules/scaleLabels";
import { scaleExample, scalePrefixesOf, scalePrefixesValid } from "../../core/rules/settingsCards";
import { CardSaveFoot, type SettingsCardInput, useCardSave } from "./cardSave";

/** How the till reads the barcode labels a weighing scale prints. */
export function ScaleLabelsCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // Without a stored format the card starts from a copy of the defaults. The prefixes array is
  // copied separately, because the spread alone would share it with the module-wide
  // scaleLabelDefaults.
  const [format, setFormat] = useState<ScaleFormat>(() => settings.scaleFormat ?? { ...scaleLabelDefaults, prefixes: [...scaleLabelDefaults.prefixes] });
  // Kept as typed, so that a half-finished entry such as "20," is not rewritten under the cursor.
  // Prefixes of 20 and 21 start out as "20, 21".
  const [prefixText, setPrefixText] = useState(format.prefixes.join(", "));
  const { busy, message, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));
  // The current prefixes while editing; format.prefixes lags behind until a save succeeds, so use
  // this list for anything that must match the text.
  const prefixes = scalePrefixesOf(prefixText);
  const valid = scalePrefixesValid(prefixes);
  // The parsed prefixes override the older ones in format, so the example fits what is on screen.
  // Null brings up the error line instead.
  const example = valid ? scaleExample({ ...format, prefixes }) : null;

  async function submit() {
    // Built once, so that the object sent and the one kept after success are the same.
    const sent = { ...format, prefixes };
    // Only a successful save brings the parsed prefixes into format. After a failure both the text
    // and the other choices stay for another try.
    if (await save({ scaleFormat: sent }, t("scale.saved"))) setFormat(sent);
  }

  // Saving is blocked only when labels are enabled and the prefixes are invalid. With labels
  // switched off the fields are hidden, and the switch can still be saved whatever text was left
  // in them.
  return (
    <section className="card settings-card">
      <h2>⚖️ {t("scale.title")}</h2>
      <fieldset disabled={!editable || busy}>
        <p className="hint">{t("scale.hint")}</p>
        <label className="settings-check">
          <input type="checkbox" checked={format.enabled} onChange={(e) => setFormat({ ...format, enabled: e.target.checked })} />
          {t("scale.enable")}
        </label>
        {format.enabled ? (
          <>
            <label className="field">
              <span className="field-label">{t("scale.prefixes")}</span>
              <input className="input" value={prefixText} placeholder="20, 21" onChange={(e) => setPrefixText(e.target.value)} />
            </label>
            <label className="field">
              <span className="field-label">{t("scale.itemDigits")}</span>
              <select className="input" value={format.itemDigits} onChange={(e) => setFormat({ ...format, itemDigits: Number(e.target.value) })}>
                {[4, 5, 6].map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
            </label>
            <div className="field">
              <span className="field-label">{t("scale.value")}</span>
              <div className="settings-choice">
                {(["weight", "price"] as const).map((value) => (
                  <button
                    key={value}
                    type="button"
                    className={format.value === value ? "btn active" : "btn"}
                    aria-pressed={format.value === value}
                    onClick={() => setFormat({ ...format, value })}
                  >
                    {t(value === "weight" ? "scale.valueWeight" : "scale.valuePrice")}
                  </button>
                ))}
              </div>
            </div>
            {example ? (
              <p className="hint">{interpolate(t("scale.example"), example)}</p>
            ) : (
              <p className="error">{pickBilingual(lang, "Scale prefixes run 20–29 (e.g. 20, 21)", "স্কেলের প্রিফিক্স ২০–২৯ এর মধ্যে হয় (যেমন 20, 21)")}</p>
            )}
          </>
        ) : null}
        <CardSaveFoot onSave={submit} disabled={format.enabled && !valid} message={message} />
      </fieldset>
    </section>
  );
}
