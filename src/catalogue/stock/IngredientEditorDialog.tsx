import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { displayUnits } from "../../core/rules/stockUnits";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import { useFormSend } from "../../core/ui/useFormSend";
import { draftIsValid, draftOf, type IngredientDraft, ingredientBody } from "./ingredientForm";
import type { BaseUnit, Ingredient } from "./stockRecords";
import "./stock.css";
import { AmountInput } from "./AmountInput";

const unitChoices: { unit: BaseUnit; key: string }[] = [
  { unit: "g", key: "stock.ing.weight" },
  { unit: "ml", key: "stock.ing.volume" },
  { unit: "pcs", key: "stock.ing.pieces" },
];

/** Creates an ingredient, or edits or removes one; the unit is chosen once, when it is made. */
export function IngredientEditorDialog({
  ingredient,
  onClose,
  onSaved,
}: {
  ingredient: Ingredient | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t } = useT();
  const [draft, setDraft] = useState<IngredientDraft>(() => draftOf(ingredient));
  const { busy: saving, error, send } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  const set = (fields: Partial<IngredientDraft>) => setDraft((d) => ({ ...d, ...fields }));
  const unit = displayUnits[draft.baseUnit];
  const title = ingredient ? ingredient.name : t("stock.ing.new");

  function save(event: FormEvent) {
    event.preventDefault();
    if (saving || !draft.name.trim() || !draftIsValid(draft)) return;
    const body = ingredientBody(draft);
    send(() => (ingredient ? staffApi.updateIngredient(ingredient.id, body) : staffApi.createIngredient(body)), t("stock.saveFailed"));
  }

  async function remove() {
    if (!ingredient) return;
    // A failed removal leaves the confirmation open and usable; it says nothing.
    await staffApi.deleteIngredient(ingredient.id);
    onSaved();
  }

  return (
    <Modal label={title} onClose={onClose} className="ingredient-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <div className="stock-form-grid">
          <label className="field">
            <span className="field-label">{t("stock.ing.name")}</span>
            <input className="input" maxLength={80} value={draft.name} placeholder={t("stock.ing.namePh")} onChange={(e) => set({ name: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t("stock.ing.nameBn")}</span>
            <input
              className="input"
              lang="bn"
              maxLength={80}
              value={draft.nameBn}
              placeholder="অ্যারাবিকা কফি বিন"
              onChange={(e) => set({ nameBn: e.target.value })}
            />
          </label>
        </div>
        <div className="field">
          <span className="field-label">{t("stock.ing.measuredIn")}</span>
          <div className="stock-switch" role="group" aria-label={t("stock.ing.measuredIn")}>
            {unitChoices.map((choice) => (
              <button
                key={choice.unit}
                type="button"
                className="btn"
                aria-pressed={draft.baseUnit === choice.unit}
                disabled={ingredient !== null}
                onClick={() => set({ baseUnit: choice.unit })}
              >
                {t(choice.key)}
              </button>
            ))}
          </div>
          {ingredient ? <span className="hint">{t("stock.ing.unitLocked")}</span> : null}
        </div>
        <div className="stock-form-grid">
          <label className="field">
            <span className="field-label">{interpolate(t("stock.ing.costPer"), { unit })}</span>
            <AmountInput step={0.01} value={draft.cost} placeholder="1450" onChange={(v) => set({ cost: v })} />
          </label>
          <label className="field">
            <span className="field-label">{interpolate(t("stock.ing.warnBelow"), { unit })}</span>
            <AmountInput step={0.1} value={draft.warnBelow} placeholder="2" onChange={(v) => set({ warnBelow: v })} />
          </label>
        </div>
        <label className="field">
          <span className="field-label">{t("stock.ing.leadTime")}</span>
          <AmountInput max={90} value={draft.leadTime} whole onChange={(v) => set({ leadTime: v })} />
        </label>
        <p className="hint">{t("stock.ing.leadTimeHint")}</p>
        <ErrorLine text={error} />
        <FormActions busy={saving} canSubmit={draft.name.trim() !== ""} onCancel={onClose}>
          {ingredient ? (
            <button type="button" className="btn btn-ghost negative stock-remove" disabled={saving} onClick={() => setConfirming(true)}>
              {t("common.remove")}
            </button>
          ) : null}
        </FormActions>
      </form>
      {confirming && ingredient ? (
        <ConfirmDialog
          title={interpolate(t("stock.ing.removeTitle"), { name: ingredient.name })}
          body={t("stock.ing.removeBody")}
          confirmLabel={t("common.remove")}
          danger
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
