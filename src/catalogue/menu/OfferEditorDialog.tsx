import { type FormEvent, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import type { Promotion } from "../../core/rules/promotions";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { EditorActions } from "./EditorActions";
import { useMenuText } from "./menuTexts";
import { OfferNameFields } from "./OfferNameFields";
import { type OfferForm, offerBody, offerFormIsValid, offerFormOf, promoCodeText, promoDayKeys, toggled } from "./offerForms";
import { ScopePicker } from "./ScopePicker";

/** Creates or edits an offer the till applies by itself; a failed save or removal keeps the dialog with its message. */
export function OfferEditorDialog({
  promo,
  items,
  categories,
  onClose,
  onSaved,
}: {
  promo: Promotion | null;
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t } = useT();
  const m = useMenuText();
  const known = useMemo(() => new Set([...items.map((i) => i.id), ...categories.map((c) => c.id)]), [items, categories]);
  const [form, setForm] = useState<OfferForm>(() => offerFormOf(promo, known));
  const { busy, error, send } = useFormSend(onSaved);
  const set = (fields: Partial<OfferForm>) => setForm((f) => ({ ...f, ...fields }));
  const title = `🏷️ ${promo ? t("promo.edit") : t("promo.new")}`;

  function save(event: FormEvent) {
    event.preventDefault();
    if (busy || !offerFormIsValid(form)) return;
    const body = offerBody(form);
    send(() => (promo ? staffApi.updatePromotion(promo.id, body) : staffApi.createPromotion(body)), t("promo.saveFailed"));
  }

  const number = (label: string, value: string, min: number, max: number, change: (v: string) => void) => (
    <label className="field">
      <span className="field-label">{label}</span>
      <input className="input" type="number" inputMode="numeric" min={min} max={max} step={1} value={value} onChange={(e) => change(e.target.value)} />
    </label>
  );

  return (
    <Modal label={title} onClose={onClose} className="menu-editor offer-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <OfferNameFields name={form.name} nameBn={form.nameBn} placeholders={["Happy hour", "হ্যাপি আওয়ার"]} onChange={set} />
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
          number(t("promo.percent"), form.percent, 1, 100, (percent) => set({ percent }))
        ) : (
          <div className="menu-form-grid">
            {number(t("promo.buy"), form.buyQty, 1, 20, (buyQty) => set({ buyQty }))}
            {number(t("promo.getFree"), form.getQty, 1, 20, (getQty) => set({ getQty }))}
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
          <label className="field">
            <span className="field-label">{t("promo.from")}</span>
            <input className="input" type="time" value={form.timeFrom} onChange={(e) => set({ timeFrom: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t("promo.to")}</span>
            <input className="input" type="time" value={form.timeTo} onChange={(e) => set({ timeTo: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t("promo.startsOn")}</span>
            <input className="input" type="date" value={form.startsOn} onChange={(e) => set({ startsOn: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t("promo.endsOn")}</span>
            <input className="input" type="date" value={form.endsOn} onChange={(e) => set({ endsOn: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t("promo.codeOptional")}</span>
            <input className="input" value={form.code} placeholder="EID10" onChange={(e) => set({ code: promoCodeText(e.target.value) })} />
          </label>
          {number(t("promo.minSpendLabel"), form.minSubtotal, 0, 1_000_000_000, (minSubtotal) => set({ minSubtotal }))}
        </div>
        <ErrorLine text={error} />
        <EditorActions
          busy={busy}
          canSave={offerFormIsValid(form)}
          onRemove={promo ? () => send(() => staffApi.deletePromotion(promo.id), m("removeFailed")) : undefined}
          onClose={onClose}
        />
      </form>
    </Modal>
  );
}
