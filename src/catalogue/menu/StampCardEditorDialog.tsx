import { type FormEvent, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { EditorActions } from "./EditorActions";
import { useMenuText } from "./menuTexts";
import { OfferNameFields } from "./OfferNameFields";
import { type ListedStampCard, type StampCardForm, stampCardBody, stampCardFormIsValid, stampCardFormOf } from "./offerForms";
import { ScopePicker } from "./ScopePicker";

/** Creates or edits a stamp card; a failed removal leaves the dialog as it was. */
export function StampCardEditorDialog({
  card,
  items,
  categories,
  onClose,
  onSaved,
}: {
  card: ListedStampCard | null;
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t } = useT();
  const m = useMenuText();
  const known = useMemo(() => new Set([...items.map((i) => i.id), ...categories.map((c) => c.id)]), [items, categories]);
  const [form, setForm] = useState<StampCardForm>(() => stampCardFormOf(card, known));
  const { busy, error, send } = useFormSend(onSaved);
  const set = (fields: Partial<StampCardForm>) => setForm((f) => ({ ...f, ...fields }));
  const title = `☕ ${card ? t("stamp.editCard") : t("stamp.newCard")}`;

  function save(event: FormEvent) {
    event.preventDefault();
    if (busy || !stampCardFormIsValid(form)) return;
    const body = stampCardBody(form);
    send(() => (card ? staffApi.updateStampCard(card.id, body) : staffApi.createStampCard(body)), m("saveFailed"));
  }

  async function remove() {
    if (!card) return;
    try {
      await staffApi.deleteStampCard(card.id);
      onSaved();
    } catch {
      // The dialog stays as it was.
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="menu-editor stamp-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <OfferNameFields name={form.name} nameBn={form.nameBn} placeholders={["Coffee card", "কফি কার্ড"]} onChange={set} />
        <label className="field">
          <span className="field-label">{t("stamp.needed")}</span>
          <input
            className="input"
            type="number"
            inputMode="numeric"
            min={2}
            max={50}
            step={1}
            value={form.stampsNeeded}
            onChange={(e) => set({ stampsNeeded: e.target.value })}
          />
        </label>
        <ScopePicker label={t("stamp.covers")} scope={form.scope} items={items} categories={categories} search={false} onChange={(scope) => set({ scope })} />
        <ErrorLine text={error} />
        <EditorActions busy={busy} canSave={stampCardFormIsValid(form)} onRemove={card ? remove : undefined} onClose={onClose} />
      </form>
    </Modal>
  );
}
