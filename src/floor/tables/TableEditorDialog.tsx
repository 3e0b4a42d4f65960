/*
 * Shows one form that creates a table when `table` is null and edits that table otherwise. Typed
 * and picked values collect in `fields`, and each control changes them through `change`, which
 * also clears what was said about those fields. Submitting turns the fields into a draft and hands
 * the request to `send`; removal goes through the same `send` after a second dialog has asked.
 * Both therefore share one busy flag and one refusal, and `onSaved` is given to the hook behind
 * them. Problems known on this device, such as a label in use, are shown ahead of the server's
 * reasons.
 */
import { type FormEvent, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { DiningTable, TableShape } from "../../core/rules/floorLayout";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberReason } from "../../core/ui/numberText";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import { floorLimits } from "../../core/rules/floorLayout";
import { planTexts } from "../../core/floorPlan/planTexts";
import { type EditorFields, seatsOf, tableDraft, tableSizePresets } from "./tableEditor";

/**
 * Functions rather than ready strings, so each render takes the wording for the language in use at
 * that moment.
 */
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
  removeFailed: (lang: Lang) => pickBilingual(lang, "Could not remove", "মুছে ফেলা যায়নি"),
  labelTaken: (lang: Lang) => pickBilingual(lang, "Another table of this branch has this label", "এই শাখার অন্য একটি টেবিলের এই নাম"),
  removeTitle: (lang: Lang, label: string) => pickBilingual(lang, `Remove table ${label}?`, `টেবিল ${label} মুছবেন?`),
  removeBody: (lang: Lang) =>
    pickBilingual(lang, "Past orders keep their table number on the receipt.", "আগের অর্ডারের রসিদে টেবিল নম্বর থেকে যাবে।"),
};

/**
 * The order here is the order of the shape buttons.
 */
const shapes: readonly TableShape[] = ["square", "round"];
/**
 * Given to `numberReason` to word what is wrong with the typed seats; no decimals, as seats are
 * whole numbers.
 */
const seatLimits = { min: floorLimits.seatsMin, max: floorLimits.seatsMax, decimals: 0 };

/**
 * Adds a table to the floor on view, or edits or removes one (a table with an open bill stays). `tables` are the
 * branch's tables on every floor, so a label another table has is said before it is sent.
 */
export function TableEditorDialog({
  table,
  floorId,
  tables = [],
  onClose,
  onSaved,
}: {
  /**
   * Null means a new table. It also hides the Remove button and makes the request a create instead
   * of an update.
   */
  table: DiningTable | null;
  /**
   * Used for a new table only: an existing table keeps its own floor, whatever floor is passed
   * here.
   */
  floorId: string;
  tables?: readonly DiningTable[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { lang } = useT();
  // Read from `table` once, when the dialog mounts; a later change of the prop does not overwrite
  // what the user has typed. Seats are held as text so the field can be empty or half typed. A new
  // table starts as a square of 2 by 2 with 4 seats.
  const [fields, setFields] = useState<EditorFields>(() => ({
    label: table?.label ?? "",
    seats: table ? String(table.seats) : "4",
    shape: table?.shape ?? "square",
    width: table?.width ?? 2,
    height: table?.height ?? 2,
  }));
  // `send` serves both saving and removing, so `saving` is true during a removal too and blocks
  // both buttons.
  const { busy: saving, refusal, send, reason, forget } = useFormSend(onSaved);
  const [asking, setAsking] = useState(false);
  const seatsField = useRef<HTMLInputElement>(null);
  // Uses the stored label, not the typed one, so the heading stays the same while the label is
  // edited.
  const title = table ? planTexts.table(lang, table.label) : texts.newTable(lang);
  // Merges the changed fields and forgets the server's reasons for just those. Picking a size
  // passes width and height together, so both are forgotten while a reason about the label stays.
  const change = (part: Partial<EditorFields>) => {
    // The updater form builds on the latest fields, so two changes before the next render do not
    // lose each other.
    setFields((f) => ({ ...f, ...part }));
    forget(...Object.keys(part));
  };
  // Trimmed before the checks: a label of blanks counts as empty and keeps Save disabled.
  const label = fields.label.trim();
  // The table's own row is skipped, so saving table 2 as "2" is allowed, while typing " 1 " there
  // is trimmed to "1" and clashes with table 1. For a new table `table?.id` is undefined, so the
  // label is compared with every table passed in. The match is exact, so "a1" and "A1" count as
  // different.
  const labelTaken = label !== "" && tables.some((t) => t.id !== table?.id && t.label === label);
  // The local reason comes first; the server's reason for the seats shows only when the typed
  // number passes here.
  const seatsReason = numberReason(lang, fields.seats, seatLimits) ?? reason("seats");

  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A table being edited stays on its own floor. A null draft means the fields cannot be sent,
    // and the cursor goes to the seats field to be corrected.
    const draft = tableDraft(table?.floorId ?? floorId, fields);
    if (!draft) {
      seatsField.current?.focus();
      return;
    }
    // Repeats the conditions that disable the Save button, so the handler does not depend on the
    // button alone to stop an empty or duplicate label or a second request.
    if (draft.label === "" || labelTaken || saving) return;
    // Not awaited, because nothing here follows the answer: `saving` and `refusal` from the hook
    // drive what the form shows.
    send(() => (table ? staffApi.updateTable(table.id, draft) : staffApi.createTable(draft)), texts.saveFailed(lang));
  }

  async function remove() {
    if (!table) return;
    // A failed removal closes the question, so the refusal line in the form underneath can be
    // read. On success the question is left alone.
    if (!(await send(() => staffApi.deleteTable(table.id), texts.removeFailed(lang)))) setAsking(false);
  }

  return (
    <Modal label={title} onClose={onClose} className="table-editor">
      <form onSubmit={save} noValidate>
        <h2 className="modal-title">{title}</h2>
        <div className="table-editor-row">
          <WithReason reason={labelTaken ? texts.labelTaken(lang) : reason("label")}>
            <label className="field table-editor-label">
              <span className="field-label">{texts.label(lang)}</span>
              <input
                className="input"
                value={fields.label}
                placeholder="7"
                maxLength={floorLimits.labelMax}
                autoFocus
                aria-invalid={labelTaken ? true : undefined}
                onChange={(e) => change({ label: e.target.value })}
              />
            </label>
          </WithReason>
          <WithReason reason={seatsReason}>
            <label className="field table-editor-seats">
              <span className="field-label">{texts.seats(lang)}</span>
              <NumberInput
                ref={seatsField}
                className="input"
                min={1}
                max={40}
                step={1}
                inputMode="numeric"
                aria-invalid={seatsOf(fields.seats) === null}
                value={fields.seats}
                onChange={(seats) => change({ seats })}
              />
            </label>
          </WithReason>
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
        <RefusalLine refusal={refusal} placed={["label", "seats"]} />
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {texts.cancel(lang)}
          </button>
          {table ? (
            <button type="button" className="btn" disabled={saving || !!table.openOrder} onClick={() => setAsking(true)}>
              {texts.remove(lang)}
            </button>
          ) : null}
          <button type="submit" className="btn btn-primary" disabled={saving || label === "" || labelTaken}>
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
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
