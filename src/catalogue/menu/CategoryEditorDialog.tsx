import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";
import { EditorActions } from "./EditorActions";
import { foodEmojis } from "./foodEmojis";
import { type CategoryForm, categoryBody, categoryFormOf, wrapsMidnight } from "./menuForms";
import type { MenuCategory } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";

/** Creates a category, or edits or removes one; what was typed is sent as it stands and the server's refusal shown. */
export function CategoryEditorDialog({
  category,
  itemCount,
  onClose,
  onSaved,
}: {
  category: MenuCategory | null;
  itemCount: number;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t, lang } = useT();
  const m = useMenuText();
  const [form, setForm] = useState<CategoryForm>(() => categoryFormOf(category));
  const { busy: saving, error, send } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  const set = (fields: Partial<CategoryForm>) => setForm((f) => ({ ...f, ...fields }));
  const shownName = category ? pickBilingual(lang, category.name, category.nameBn) : "";
  const title = category ? menuCounts.editCategory(lang, category.name, shownName) : m("newCategory");
  const current = form.emoji || category?.emoji || "";

  function save(event: FormEvent) {
    event.preventDefault();
    const body = categoryBody(form, category);
    send(() => (category ? staffApi.updateCategory(category.id, body) : staffApi.createCategory(body)), m("saveFailed"));
  }

  async function remove() {
    if (!category) return;
    if (!(await send(() => staffApi.deleteCategory(category.id), m("removeFailed")))) setConfirming(false);
  }

  return (
    <Modal label={title} onClose={onClose} className="menu-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <div className="menu-form-grid">
          <label className="field">
            <span className="field-label">{m("name")}</span>
            <input className="input" autoFocus value={form.name} placeholder="Espresso Bar" onChange={(e) => set({ name: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{m("nameBn")}</span>
            <input className="input" lang="bn" value={form.nameBn} placeholder="এসপ্রেসো বার" onChange={(e) => set({ nameBn: e.target.value })} />
          </label>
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
          <label className="field">
            <span className="field-label">
              {m("servesFrom")} {m("optional")}
            </span>
            <input className="input" type="time" value={form.activeFrom} onChange={(e) => set({ activeFrom: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{m("until")}</span>
            <input className="input" type="time" value={form.activeTo} onChange={(e) => set({ activeTo: e.target.value })} />
          </label>
        </div>
        {form.activeFrom && form.activeTo ? (
          <p className="hint menu-window">{menuCounts.windowLine(lang, form.activeFrom, form.activeTo, wrapsMidnight(form.activeFrom, form.activeTo))}</p>
        ) : null}
        <ErrorLine text={error} />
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
