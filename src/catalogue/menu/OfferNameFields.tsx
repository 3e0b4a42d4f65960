/*
 * Draws the required English name beside the Bangla one, each with its refusal reason, and keeps
 * no state: typed text goes straight to the caller and comes back through the props.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { WithReason } from "../../core/ui/RefusalLine";

/** An offer's or a stamp card's two names; the English one is required. */
export function OfferNameFields({
  name,
  nameBn,
  placeholders,
  reason,
  onChange,
}: {
  name: string;
  nameBn: string;
  placeholders: [en: string, bn: string];
  /** Why the server refused a name, by the field's name. */
  reason: (field: "name" | "nameBn") => string | null;
  /**
   * Carries just the field that was edited, so the caller has to merge it into what it holds. The
   * stamp card editor also reads the keys present to know whose refusal to drop.
   */
  onChange: (names: { name?: string; nameBn?: string }) => void;
}) {
  const { t, lang } = useT();
  return (
    <div className="menu-form-grid">
      <WithReason reason={reason("name")}>
        <label className="field">
          <span className="field-label">{lang === "bn" ? "নাম (ইংরেজি)" : t("promo.name")}</span>
          <input className="input" required value={name} placeholder={placeholders[0]} onChange={(e) => onChange({ name: e.target.value })} />
        </label>
      </WithReason>
      <WithReason reason={reason("nameBn")}>
        <label className="field">
          <span className="field-label">{lang === "bn" ? "নাম (বাংলা)" : t("promo.nameBn")}</span>
          <input className="input" lang="bn" value={nameBn} placeholder={placeholders[1]} onChange={(e) => onChange({ nameBn: e.target.value })} />
        </label>
      </WithReason>
    </div>
  );
}
