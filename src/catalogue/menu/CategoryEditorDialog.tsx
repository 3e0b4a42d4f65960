/*
 * Draws the category form in a modal and keeps what is typed in one local object that reaches the
 * server only on save. Edits pass through set, which merges the change and drops the refusal held
 * for that field. Saving and removing both go through send from useFormSend, so they share one
 * busy flag and one refusal. A null category makes the dialog create; otherwise it updates that
 * record by its id and offers removal behind a confirmation.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import { EditorActions } from "./EditorActions";
import { foodEmojis } from "./foodEmojis";
import { type CategoryForm, categoryBody, categoryFormOf, wrapsMidnight } from "./menuForms";
import type { MenuCategory } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";

/**
 * Creates a category, or edits or removes one; what was typed is sent as it stands (a blank name is refused here,
 * in the user's language) and the server's refusal shown beside the field it is about.
 */
export function CategoryEditorDialog({
  category,
  itemCount,
  onClose,
  onSaved,
}: {
  category: MenuCategory | null;
  /**
   * Feeds only the wording of the removal confirmation; a count above zero does not stop the
   * removal here.
   */
  itemCount: number;
  onClose: () => void;
  /**
   * Handed to useFormSend instead of being called in this component, for saves and removals alike.
   */
  onSaved: () => void;
}) {
  const { t, lang } = useT();
  const m = useMenuText();
  // The category is read once, when the dialog mounts. Passing another category to a mounted
  // dialog would leave the old values in the form, so switching records needs a remount.
  const [form, setForm] = useState<CategoryForm>(() => categoryFormOf(category));
  const { busy: saving, refusal, send, reason, forget, refuse } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  // The keys of the change double as the names of the refusals to drop: set({ activeTo: "11:00" })
  // changes that one value and calls forget("activeTo"), leaving reasons beside other fields in
  // place. Form keys and refusal field names must therefore stay the same words.
  const set = (fields: Partial<CategoryForm>) => {
    setForm((f) => ({ ...f, ...fields }));
    forget(...Object.keys(fields));
  };
  const shownName = category ? pickBilingual(lang, category.name, category.nameBn) : "";
  const title = category ? menuCounts.editCategory(lang, category.name, shownName) : m("newCategory");
  // An empty form emoji falls back to the category's stored one, so the palette still marks a
  // button as pressed before anything is picked. A new category with no pick gives "", and no
  // button is marked unless the palette itself holds an empty entry.
  const current = form.emoji || category?.emoji || "";

  function save(event: FormEvent) {
    event.preventDefault();
    // Trimming is only for the test: a name of three spaces is refused, while " Tea " passes with
    // its spaces still in the form. The return keeps a blank name from reaching the API.
    if (form.name.trim() === "") {
      refuse({ message: m("saveFailed"), fields: { name: m("categoryNameNeeded") } });
      return;
    }
    const body = categoryBody(form, category);
    send(() => (category ? staffApi.updateCategory(category.id, body) : staffApi.createCategory(body)), m("saveFailed"));
  }

  async function remove() {
    if (!category) return;
    // A falsy result from send means the removal did not go through; closing the confirmation then
    // brings the user back to the form, where the refusal is shown. After a success nothing is
    // left to do here.
    if (!(await send(() => staffApi.deleteCategory(category.id), m("removeFailed")))) setConfirming(false);
  }

  return (
    <Modal label={title} onClose={onClose} className="menu-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <div className="menu-form-grid">
          <WithReason reason={reason("name")}>
            <label className="field">
              <span className="field-label">{m("name")}</span>
              <input className="input" autoFocus value={form.name} placeholder="Espresso Bar" onChange={(e) => set({ name: e.target.value })} />
            </label>
          </WithReason>
          <WithReason reason={reason("nameBn")}>
            <label className="field">
              <span className="field-label">{m("nameBn")}</span>
              <input className="input" lang="bn" value={form.nameBn} placeholder="এসপ্রেসো বার" onChange={(e) => set({ nameBn: e.target.value })} />
            </label>
          </WithReason>
        </div>
        <div className="field">
          <span className="field-label">{m("icon")}</span>
          <div className="menu-emoji-palette" role="group" aria-label={m("icon")}>
            {foodEmojis.map((emoji) => (
              <button key={emoji} type="button" className="btn menu-emoji-button" aria-pressed={current === emoji} onClick={() => set({ emoji })}>
                {emoji}
              </button>
            ))}
          </div>
        </div>
        <div className="menu-form-grid">
          <WithReason reason={reason("activeFrom")}>
            <label className="field">
              <span className="field-label">
                {m("servesFrom")} {m("optional")}
              </span>
              <input className="input" type="time" value={form.activeFrom} onChange={(e) => set({ activeFrom: e.target.value })} />
            </label>
          </WithReason>
          <WithReason reason={reason("activeTo")}>
            <label className="field">
              <span className="field-label">{m("until")}</span>
              <input className="input" type="time" value={form.activeTo} onChange={(e) => set({ activeTo: e.target.value })} />
            </label>
          </WithReason>
        </div>
        {form.activeFrom && form.activeTo ? (
          <p className="hint menu-window">{menuCounts.windowLine(lang, form.activeFrom, form.activeTo, wrapsMidnight(form.activeFrom, form.activeTo))}</p>
        ) : null}
        <RefusalLine refusal={refusal} placed={["name", "nameBn", "activeFrom", "activeTo"]} />
        <EditorActions busy={saving} onRemove={category ? () => setConfirming(true) : undefined} onClose={onClose} />
      </form>
      {confirming && category ? (
        <ConfirmDialog
          title={menuCounts.removeCategoryTitle(lang, category.name, shownName)}
          body={menuCounts.removeCategoryBody(lang, itemCount)}
          confirmLabel={t("common.remove")}
          danger
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
