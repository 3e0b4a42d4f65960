/*
 * Edits a list of membership tiers as rows of text and saves the whole list at once. Stored tiers
 * pass through tierToForm on the way in and tiersBody on the way out, so the inputs work on
 * strings throughout. Adding, changing and removing touch only the local rows until submit sends
 * them. A successful save then replaces the rows with what the answer holds.
 */
import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { emptyTierForm, type TierForm, tiersBody, tierToForm } from "../../core/rules/settingsCards";
import { suggestedTiers } from "../../core/rules/shopDefaults";
import { CardSaveFoot, type SettingsCardInput, useCardSave } from "./cardSave";

/**
 * Limits the add button only: with 5 rows it is still offered, and the sixth row makes it
 * disappear. With no rows the suggested tiers are offered instead. A stored list longer than this
 * is still shown in full.
 */
const maxTiers = 6;

/** Customer tiers by what they spent in a year, each with a discount and a points multiplier. */
export function MembershipTiersCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // Missing tiers give an empty list, which hides the table and brings up the suggestion button.
  // The settings are read on the first render only.
  const [rows, setRows] = useState<TierForm[]>(() => (settings.tiers ?? []).map(tierToForm));
  const { busy, message, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));
  // Copies the one row that changed and keeps the others as the same objects. Rows are found by
  // position, so the index must come from the current render.
  const change = (index: number, field: keyof TierForm, value: string) =>
    setRows(rows.map((row, i) => (i === index ? { ...row, [field]: value } : row)));

  async function submit() {
    // The whole list is sent, so a row removed on screen is simply absent from the body. The
    // current time is passed in rather than read inside tiersBody, which leaves that function's
    // clock in the caller's hands.
    const answer = await save({ tiers: tiersBody(rows, Date.now()) }, t("common.saved"));
    // Rows are rebuilt from the answer, so they show the tiers as stored, including any key a new
    // row lacked until now. After a failed save the typed rows stay as they are for another try.
    if (answer) setRows((answer.tiers ?? []).map(tierToForm));
  }

  // Draws one input bound to one field of one row. The extra attributes are spread last, so they
  // would win over the value or the change handler if they ever named them; callers pass only
  // limits, types and placeholders.
  const cell = (index: number, field: keyof TierForm, label: string, extra: Record<string, string | number> = {}) => (
    <input
      className="input"
      aria-label={label}
      value={rows[index][field]}
      onChange={(e) => change(index, field, e.target.value)}
      {...extra}
    />
  );

  // Rows without a key yet fall back to their position for React's key, as in new-2 for the third
  // row.
  return (
    <section className="card settings-card">
      <h2>💎 {t("tier.title")}</h2>
      <fieldset disabled={!editable || busy}>
        <p className="hint">{t("tier.hint")}</p>
        {rows.length > 0 ? (
          <div className="settings-tiers" role="table">
            <div className="settings-tier-row settings-tier-head" role="row">
              <span />
              <span role="columnheader">{t("tier.name")}</span>
              <span role="columnheader">{t("tier.nameBn")}</span>
              <span role="columnheader">{t("tier.fromSpend")}</span>
              <span role="columnheader">{t("tier.discount")}</span>
              <span role="columnheader">{t("tier.multiplier")}</span>
              <span />
            </div>
            {rows.map((row, i) => (
              <div className="settings-tier-row" role="row" key={row.key || `new-${i}`}>
                {cell(i, "emoji", "Emoji", { maxLength: 4, placeholder: "🥇" })}
                {cell(i, "name", t("tier.name"), { placeholder: "Gold" })}
                {cell(i, "nameBn", t("tier.nameBn"), { placeholder: "গোল্ড" })}
                {cell(i, "minSpend", t("tier.fromSpend"), { type: "number", min: 0 })}
                {cell(i, "discountPct", t("tier.discount"), { type: "number", min: 0, max: 50 })}
                {cell(i, "multiplier", t("tier.multiplier"), { type: "number", min: 1, max: 5, step: 0.5 })}
                <button type="button" className="icon-button" aria-label={t("common.remove")} onClick={() => setRows(rows.filter((_, j) => j !== i))}>
                  ✕
                </button>
              </div>
            ))}
          </div>
        ) : null}
        <CardSaveFoot onSave={submit} message={message}>
          {rows.length === 0 ? (
            <button type="button" className="btn" onClick={() => setRows(suggestedTiers.map(tierToForm))}>
              {t("tier.useSuggested")}
            </button>
          ) : rows.length < maxTiers ? (
            <button type="button" className="btn" onClick={() => setRows([...rows, emptyTierForm()])}>
              ＋ {t("tier.add")}
            </button>
          ) : null}
        </CardSaveFoot>
      </fieldset>
    </section>
  );
}
