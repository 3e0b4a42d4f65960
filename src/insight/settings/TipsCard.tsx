/*
 * Edits a shop's tip policy as a local draft: whether tips are offered, who keeps them, the
 * staff's share of the service charge, and the points each role counts for. The controls change
 * only the draft, and the page's record changes when Save succeeds and useCardSave hands the
 * server's answer to onSaved. The same answer then replaces the draft, so the card shows what was
 * stored and not what was typed.
 */
import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { staffRoles } from "../../core/rules/permissions";
import { heldServiceShare, heldTipPoints } from "../../core/rules/settingsCards";
import { type TipPolicy, tipPoints, withTipPolicyDefaults } from "../../core/rules/shopDefaults";
import { CardSaveFoot, type SettingsCardInput, useCardSave } from "./cardSave";

/** Whether the till offers a tip, and how tips and the staff's share of the service charge are shared. */
export function TipsCard({ settings, editable, onSaved }: SettingsCardInput) {
  const { t, lang } = useT();
  // The initializer runs on the first render only, so a later change to the settings prop doesn't
  // overwrite a draft being edited. Defaults fill a policy that is absent from the record.
  const [policy, setPolicy] = useState<TipPolicy>(() => withTipPolicyDefaults(settings.tipPolicy));
  // This text is the fallback for a failure; failureMessage decides between it and the error's own
  // message.
  const { busy, message, save } = useCardSave(onSaved, pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"));

  // The fieldset is disabled while busy, so no edit can be made between sending the draft and
  // replacing it with the answer.
  async function submit() {
    // The whole policy is sent, including fields that weren't touched.
    const answer = await save({ tipPolicy: policy }, t("common.saved"));
    // A failed save gives null, which keeps the draft on screen for another try.
    if (answer) setPolicy(withTipPolicyDefaults(answer.tipPolicy));
  }

  // Draws one of the two either-or fields as a row of buttons. K ties the field to its options, so
  // a split value can't be offered for tips. Pressing a button changes the draft only.
  const choice = <K extends "tips" | "split">(field: K, options: [TipPolicy[K], string][]) => (
    <div className="settings-choice">
      {options.map(([value, key]) => (
        <button
          key={value}
          type="button"
          className={policy[field] === value ? "btn active" : "btn"}
          aria-pressed={policy[field] === value}
          onClick={() => setPolicy({ ...policy, [field]: value })}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );

  // The note about there being no service charge follows the saved settings and not this draft.
  // Both number fields pass through their held functions on each keystroke, because min and max on
  // the input don't stop out-of-range typing.
  return (
    <section className="card settings-card">
      <h2>🙏 {t("tip.cardTitle")}</h2>
      <fieldset disabled={!editable || busy}>
        <p className="hint">{t("tip.cardHint")}</p>
        <label className="settings-check">
          <input type="checkbox" checked={policy.enabled} onChange={(e) => setPolicy({ ...policy, enabled: e.target.checked })} />
          {t("tip.enable")}
        </label>
        <div className="field">
          <span className="field-label">{t("tip.whose")}</span>
          {choice("tips", [
            ["pool", "tip.pooled"],
            ["keep", "tip.kept"],
          ])}
        </div>
        <label className="field">
          <span className="field-label">
            {t("tip.serviceShare")}
            {settings.servicePct === 0 ? ` · ${t("tip.noService")}` : ""}
          </span>
          <input
            className="input"
            type="number"
            min={0}
            max={100}
            value={policy.serviceShare}
            onChange={(e) => setPolicy({ ...policy, serviceShare: heldServiceShare(e.target.value) })}
          />
        </label>
        <div className="field">
          <span className="field-label">{t("tip.splitBy")}</span>
          {choice("split", [
            ["hours", "tip.byHours"],
            ["equal", "tip.equally"],
          ])}
        </div>
        <p className="hint">{t("tip.pointsHint")}</p>
        <div className="settings-tip-points">
          {staffRoles.map((role) => (
            <label key={role} className="field">
              <span className="field-label">{t(`role.${role}`)}</span>
              <input
                className="input"
                type="number"
                min={0}
                max={10}
                step={0.5}
                value={tipPoints(policy, role)}
                onChange={(e) => setPolicy({ ...policy, points: { ...policy.points, [role]: heldTipPoints(e.target.value) } })}
              />
            </label>
          ))}
        </div>
        <CardSaveFoot onSave={submit} message={message} />
      </fieldset>
    </section>
  );
}
