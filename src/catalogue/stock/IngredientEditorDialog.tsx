/*
 * Holds the form in which an ingredient is created, changed or removed. The fields live as typed
 * text in one draft; on each render the draft is checked for number problems and for a name
 * already in the list, and on save it is turned into the request body. Saving and removing go
 * through the same send hook, so they share one busy flag and one refusal. Reasons the server
 * gives for a field are shown beside that field, and whatever has no place there goes to the line
 * above the buttons.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { displayUnits } from "../../core/rules/stockUnits";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { FormActions } from "../../core/ui/FormActions";
import { numberProblemText } from "../../core/ui/numberText";
import { FieldReason, RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import { draftOf, draftProblems, type IngredientDraft, ingredientBody, nameHolder } from "./ingredientForm";
import type { BaseUnit, Ingredient } from "./stockRecords";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/**
 * Fixes the order of the unit buttons. The unit is the base unit that is stored, while the key
 * names a label such as Weight (kg).
 */
const unitChoices: { unit: BaseUnit; key: string }[] = [
  { unit: "g", key: "stock.ing.weight" },
  { unit: "ml", key: "stock.ing.volume" },
  { unit: "pcs", key: "stock.ing.pieces" },
];

/** The draft's fields as the server names them, for its reasons. */
const fieldOf = { name: "name", nameBn: "nameBn", baseUnit: "baseUnit", cost: "avgCost", warnBelow: "reorderPoint", leadTime: "leadTimeDays" } as const;

/**
 * Creates an ingredient, or edits or removes one; the unit is chosen once, when it is made. `list` is the stock
 * list, so a name another ingredient has is said before it is sent.
 */
export function IngredientEditorDialog({
  ingredient,
  list = [],
  onClose,
  onSaved,
}: {
  /**
   * Null means a new ingredient. Otherwise the title, the locked unit, the Remove button and the
   * choice between update and create all follow from it.
   */
  ingredient: Ingredient | null;
  /**
   * Without a list there are no names to compare with, so a duplicate is then reported by the
   * server's refusal instead.
   */
  list?: readonly Ingredient[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t, lang } = useT();
  // Built once, when the dialog mounts. A different ingredient passed in later does not replace
  // the draft, so the parent has to mount a new dialog for it.
  const [draft, setDraft] = useState<IngredientDraft>(() => draftOf(ingredient));
  // The hook calls onSaved after a send that works, for a removal as well as for a save, which is
  // why neither function below calls it.
  const { busy: saving, refusal, send, reason, forget } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  // Changes go through here so that a server reason disappears as soon as its field is edited. The
  // draft's names are first mapped to the server's: set({ cost: "12" }) forgets the reason stored
  // under avgCost.
  const set = (fields: Partial<IngredientDraft>) => {
    setDraft((d) => ({ ...d, ...fields }));
    forget(...Object.keys(fields).map((f) => fieldOf[f as keyof IngredientDraft]));
  };
  // The larger unit used in the labels, for example kg where the base unit is g. Because it
  // follows the draft, picking another unit relabels the cost and warning fields at once.
  const unit = displayUnits[draft.baseUnit];
  const title = ingredient ? pickBilingual(lang, ingredient.name, ingredient.nameBn) : t("stock.ing.new");
  const problems = draftProblems(draft);
  // The ingredient's own id goes along with the draft, or null for a new one that has no id yet.
  const taken = nameHolder(draft, ingredient?.id ?? null, list);
  // The form's own finding comes before the server's reason, as it describes the text now in the
  // field, while the reason belongs to what was last sent.
  const said = (field: "cost" | "warnBelow" | "leadTime") => {
    const problem = problems[field];
    return problem ? numberProblemText(lang, problem) : reason(fieldOf[field]);
  };
  // A blank name is not covered here. Both save and the Save button test for it separately, which
  // keeps the button off without showing an error on an untouched form.
  const valid = Object.keys(problems).length === 0 && !taken;

  // preventDefault keeps the browser from submitting the form itself and reloading the page.
  function save(event: FormEvent) {
    event.preventDefault();
    // Repeats the conditions of the Save button, so the rule holds however the submit event comes
    // about, and a second submit during a send does nothing.
    if (saving || !draft.name.trim() || !valid) return;
    const body = ingredientBody(draft);
    // Not awaited, because success and refusal are both handled by the hook. The ingredient's
    // presence picks the update by id or the create.
    send(() => (ingredient ? staffApi.updateIngredient(ingredient.id, body) : staffApi.createIngredient(body)), t("stock.saveFailed"));
  }

  // Runs from the confirmation. After a success the hook has called onSaved and nothing is left to
  // do here.
  async function remove() {
    if (!ingredient) return;
    // send resolves to a falsy value on failure. The question is then closed so that the refusal
    // in the form can be read, and Remove can be pressed again.
    if (!(await send(() => staffApi.deleteIngredient(ingredient.id), t("stock.ing.removeFailed")))) setConfirming(false);
  }

  return (
    <Modal label={title} onClose={onClose} className="ingredient-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <div className="stock-form-grid">
          <WithReason reason={taken ? t("stock.ing.nameTaken") : reason("name")}>
            <label className="field">
              <span className="field-label">{t("stock.ing.name")}</span>
              <input
                className="input"
                maxLength={80}
                value={draft.name}
                placeholder={t("stock.ing.namePh")}
                aria-invalid={taken ? true : undefined}
                onChange={(e) => set({ name: e.target.value })}
              />
            </label>
          </WithReason>
          <WithReason reason={reason("nameBn")}>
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
          </WithReason>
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
          <FieldReason text={reason("baseUnit")} />
        </div>
        <div className="stock-form-grid">
          <WithReason reason={said("cost")}>
            <label className="field">
              <span className="field-label">{interpolate(t("stock.ing.costPer"), { unit })}</span>
              <AmountInput step={0.01} value={draft.cost} placeholder="1450" aria-invalid={said("cost") ? true : undefined} onChange={(v) => set({ cost: v })} />
            </label>
          </WithReason>
          <WithReason reason={said("warnBelow")}>
            <label className="field">
              <span className="field-label">{interpolate(t("stock.ing.warnBelow"), { unit })}</span>
              <AmountInput step={0.1} value={draft.warnBelow} placeholder="2" aria-invalid={said("warnBelow") ? true : undefined} onChange={(v) => set({ warnBelow: v })} />
            </label>
          </WithReason>
        </div>
        <WithReason reason={said("leadTime")}>
          <label className="field">
            <span className="field-label">{t("stock.ing.leadTime")}</span>
            <AmountInput max={90} value={draft.leadTime} whole aria-invalid={said("leadTime") ? true : undefined} onChange={(v) => set({ leadTime: v })} />
          </label>
        </WithReason>
        <p className="hint">{t("stock.ing.leadTimeHint")}</p>
        <RefusalLine refusal={refusal} placed={Object.values(fieldOf)} />
        <FormActions busy={saving} canSubmit={draft.name.trim() !== "" && valid} onCancel={onClose}>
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
