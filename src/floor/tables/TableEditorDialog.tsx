import { type FormEvent, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { DiningTable, TableShape } from "../../core/rules/floorLayout";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { planTexts } from "../../core/floorPlan/planTexts";
import { type EditorFields, seatsOf, tableDraft, tableSizePresets } from "./tableEditor";

const texts = {
  newTable: (lang: Lang) => pickBilingual(lang, "New table", "নতুন টেবিল"),
  label: (lang: Lang) => pickBilingual(lang, "Label", "নাম"),
  seats: (lang: Lang) => pickBilingual(lang, "Seats", "আসন"),
  shape: (lang: Lang) => pickBilingual(lang, "Shape", "আকার"),
  square: (lang: Lang) => pickBilingual(lang, "▢ Square", "▢ চারকোনা"),
  round: (lang: Lang) => pickBilingual(lang, "◯ Round", "◯ গোল"),
  size: (lang: Lang) => pickBilingual(lang, "Size", "মাপ"),
  openOrder: (lang: Lang, orderNo: number) =>
    pickBilingual(lang, `Order #${orderNo} is open on this table.`, `এই টেবিলে অর্ডার #${orderNo} খোলা আছে।`),
  cancel: (lang: Lang) => pickBilingual(lang, "Cancel", "বাতিল"),
  remove: (lang: Lang) => pickBilingual(lang, "Remove", "মুছুন"),
  save: (lang: Lang) => pickBilingual(lang, "Save", "সংরক্ষণ"),
  saving: (lang: Lang) => pickBilingual(lang, "Saving…", "সংরক্ষণ হচ্ছে…"),
  saveFailed: (lang: Lang) => pickBilingual(lang, "Could not save", "সংরক্ষণ করা যায়নি"),
  removeTitle: (lang: Lang, label: string) => pickBilingual(lang, `Remove table ${label}?`, `টেবিল ${label} মুছবেন?`),
  removeBody: (lang: Lang) =>
    pickBilingual(lang, "Past orders keep their table number on the receipt.", "আগের অর্ডারের রসিদে টেবিল নম্বর থেকে যাবে।"),
};

const shapes: readonly TableShape[] = ["square", "round"];

/** Adds a table to the floor on view, or edits or removes one (a table with an open bill stays). */
export function TableEditorDialog({
  table,
  floorId,
  onClose,
  onSaved,
}: {
  table: DiningTable | null;
  floorId: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { lang } = useT();
  const [fields, setFields] = useState<EditorFields>(() => ({
    label: table?.label ?? "",
    seats: table ? String(table.seats) : "4",
    shape: table?.shape ?? "square",
    width: table?.width ?? 2,
    height: table?.height ?? 2,
  }));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [asking, setAsking] = useState(false);
  const [seatsRefused, setSeatsRefused] = useState(false);
  const seatsField = useRef<HTMLInputElement>(null);
  const title = table ? planTexts.table(lang, table.label) : texts.newTable(lang);
  const change = (part: Partial<EditorFields>) => setFields((f) => ({ ...f, ...part }));

  async function save(event: FormEvent) {
    event.preventDefault();
    const draft = tableDraft(table?.floorId ?? floorId, fields);
    if (!draft) {
      setSeatsRefused(true);
      seatsField.current?.focus();
      return;
    }
    if (draft.label === "" || saving) return;
    setSaving(true);
    setError(null);
    try {
      if (table) await staffApi.updateTable(table.id, draft);
      else await staffApi.createTable(draft);
      onSaved();
    } catch (failure) {
      setError(failureMessage(failure, texts.saveFailed(lang)));
    } finally {
      setSaving(false);
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="table-editor">
      <form onSubmit={save} noValidate>
        <h2 className="modal-title">{title}</h2>
        <div className="table-editor-row">
          <label className="field table-editor-label">
            <span className="field-label">{texts.label(lang)}</span>
            <input
              className="input"
              value={fields.label}
              placeholder="7"
              maxLength={20}
              autoFocus
              onChange={(e) => change({ label: e.target.value })}
            />
          </label>
          <label className="field table-editor-seats">
            <span className="field-label">{texts.seats(lang)}</span>
            <input
              ref={seatsField}
              className="input"
              type="number"
              min={1}
              max={40}
              step={1}
              inputMode="numeric"
              aria-invalid={seatsRefused && seatsOf(fields.seats) === null}
              value={fields.seats}
              onChange={(e) => change({ seats: e.target.value })}
            />
          </label>
        </div>
        <fieldset className="field table-editor-choice">
          <legend className="field-label">{texts.shape(lang)}</legend>
          {shapes.map((shape) => (
            <button key={shape} type="button" className="btn" aria-pressed={fields.shape === shape} onClick={() => change({ shape })}>
              {shape === "square" ? texts.square(lang) : texts.round(lang)}
            </button>
          ))}
        </fieldset>
        <fieldset className="field table-editor-choice">
          <legend className="field-label">{texts.size(lang)}</legend>
          {tableSizePresets.map((preset) => (
            <button
              key={preset.en}
              type="button"
              className="btn"
              aria-pressed={fields.width === preset.width && fields.height === preset.height}
              onClick={() => change({ width: preset.width, height: preset.height })}
            >
              {pickBilingual(lang, preset.en, preset.bn)}
            </button>
          ))}
        </fieldset>
        {table?.openOrder ? <p className="warning">{texts.openOrder(lang, table.openOrder.orderNo)}</p> : null}
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {texts.cancel(lang)}
          </button>
          {table ? (
            <button type="button" className="btn" disabled={saving || !!table.openOrder} onClick={() => setAsking(true)}>
              {texts.remove(lang)}
            </button>
          ) : null}
          <button type="submit" className="btn btn-primary" disabled={saving || fields.label.trim() === ""}>
            {saving ? texts.saving(lang) : texts.save(lang)}
          </button>
        </div>
      </form>
      {asking && table ? (
        <ConfirmDialog
          title={texts.removeTitle(lang, table.label)}
          body={texts.removeBody(lang)}
          confirmLabel={texts.remove(lang)}
          danger
          onCancel={() => setAsking(false)}
          onConfirm={async () => {
            await staffApi.deleteTable(table.id);
            onSaved();
          }}
        />
      ) : null}
    </Modal>
  );
}
