import { type FormEvent, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { Promotion } from "../../core/rules/promotions";
import { Modal } from "../../core/ui/Modal";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberReason } from "../../core/ui/numberText";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { EditorActions } from "./EditorActions";
import { useMenuText } from "./menuTexts";
import { OfferNameFields } from "./OfferNameFields";
import {
  codeHolder,
  type OfferForm,
  offerBody,
  offerFormIsValid,
  offerFormOf,
  offerNumberLimits,
  promoCodeText,
  promoDayKeys,
  toggled,
} from "./offerForms";
import { ScopePicker } from "./ScopePicker";

type NumberField = "percent" | "buyQty" | "getQty" | "minSubtotal";

/** The fields that show a reason beside them; the scope's ids are said above the actions. */
const placed = ["name", "nameBn", "percent", "buyQty", "getQty", "timeFrom", "timeTo", "startsOn", "endsOn", "code", "minSubtotal"];

/**
 * Creates or edits an offer the till applies by itself; a failed save or removal keeps the dialog with its reasons.
 * `offers` are the shop's offers as listed, so a code another offer has is said before it is sent.
 */
export function OfferEditorDialog({
  promo,
  offers,
  items,
  categories,
  onClose,
  onSaved,
}: {
  promo: Promotion | null;
  offers: readonly Promotion[];
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t, lang } = useT();
  const m = useMenuText();
  const known = useMemo(() => new Set([...items.map((i) => i.id), ...categories.map((c) => c.id)]), [items, categories]);
  const [form, setForm] = useState<OfferForm>(() => offerFormOf(promo, known));
  const { busy, refusal, send, reason, forget } = useFormSend(onSaved);
  const set = (fields: Partial<OfferForm>) => {
    setForm((f) => ({ ...f, ...fields }));
    forget(...Object.keys(fields));
  };
  const title = `🏷️ ${promo ? t("promo.edit") : t("promo.new")}`;
  const limits = offerNumberLimits(form);
  const holder = codeHolder(form, promo?.id ?? null, offers);
  const codeReason = holder ? interpolate(t("promo.codeTaken"), { offer: pickBilingual(lang, holder.name, holder.nameBn) }) : reason("code");
  const valid = offerFormIsValid(form) && !holder;

  function save(event: FormEvent) {
    event.preventDefault();
    if (busy || !valid) return;
    const body = offerBody(form);
    send(() => (promo ? staffApi.updatePromotion(promo.id, body) : staffApi.createPromotion(body)), t("promo.saveFailed"));
  }

  const number = (label: string, field: NumberField) => {
    const range = limits[field] ?? {};
    const said = numberReason(lang, form[field], range) ?? reason(field);
    return (
      <WithReason reason={said}>
        <label className="field">
          <span className="field-label">{label}</span>
          <NumberInput
            className="input"
            inputMode="numeric"
            min={range.min}
            max={range.max}
            step={1}
            value={form[field]}
            aria-invalid={said ? true : undefined}
            onChange={(value) => set({ [field]: value })}
          />
        </label>
      </WithReason>
    );
  };
  const timeField = (label: string, field: "timeFrom" | "timeTo" | "startsOn" | "endsOn", type: "time" | "date") => (
    <WithReason reason={reason(field)}>
      <label className="field">
        <span className="field-label">{label}</span>
        <input className="input" type={type} value={form[field]} onChange={(e) => set({ [field]: e.target.value })} />
      </label>
    </WithReason>
  );

  return (
    <Modal label={title} onClose={onClose} className="menu-editor offer-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <OfferNameFields name={form.name} nameBn={form.nameBn} placeholders={["Happy hour", "হ্যাপি আওয়ার"]} reason={reason} onChange={set} />
        <div className="field">
          <span className="field-label">{t("promo.kind")}</span>
          <div className="menu-switch" role="group" aria-label={t("promo.kind")}>
            <button type="button" className="btn" aria-pressed={form.kind === "percent"} onClick={() => set({ kind: "percent" })}>
              {t("promo.kindPercent")}
            </button>
            <button type="button" className="btn" aria-pressed={form.kind === "bogo"} onClick={() => set({ kind: "bogo" })}>
              {t("promo.kindBogo")}
            </button>
          </div>
        </div>
        {form.kind === "percent" ? (
          number(t("promo.percent"), "percent")
        ) : (
          <div className="menu-form-grid">
            {number(t("promo.buy"), "buyQty")}
            {number(t("promo.getFree"), "getQty")}
          </div>
        )}
        <ScopePicker label={t("promo.appliesTo")} scope={form.scope} items={items} categories={categories} search onChange={(scope) => set({ scope })} />
        <div className="field">
          <span className="field-label">{t("promo.days")}</span>
          <div className="menu-chips" role="group" aria-label={t("promo.days")}>
            {promoDayKeys.map((key, day) => (
              <button key={key} type="button" className="btn menu-chip" aria-pressed={form.days.includes(day)} onClick={() => set({ days: toggled(form.days, day) })}>
                {t(key)}
              </button>
            ))}
          </div>
          <span className="hint">{t("promo.daysHint")}</span>
        </div>
        <div className="menu-form-grid">
          {timeField(t("promo.from"), "timeFrom", "time")}
          {timeField(t("promo.to"), "timeTo", "time")}
          {timeField(t("promo.startsOn"), "startsOn", "date")}
          {timeField(t("promo.endsOn"), "endsOn", "date")}
          <WithReason reason={codeReason}>
            <label className="field">
              <span className="field-label">{t("promo.codeOptional")}</span>
              <input
                className="input"
                value={form.code}
                placeholder="EID10"
                aria-invalid={codeReason ? true : undefined}
                onChange={(e) => set({ code: promoCodeText(e.target.value) })}
              />
            </label>
          </WithReason>
          {number(t("promo.minSpendLabel"), "minSubtotal")}
        </div>
        <RefusalLine refusal={refusal} placed={placed} />
        <EditorActions
          busy={busy}
          canSave={valid}
          onRemove={promo ? () => send(() => staffApi.deletePromotion(promo.id), m("removeFailed")) : undefined}
          onClose={onClose}
        />
      </form>
    </Modal>
  );
}
