import { type FormEvent, useState } from "react";
import { Modal } from "./Modal";
import { FieldReason } from "./RefusalLine";

/**
 * Asks for one line of text. It never closes itself: the caller removes it when the text is handled. Given
 * `secretDigits`, it asks for a secret such as a PIN: masked, digits only and at most that many of them. A text
 * that `check` refuses (with its reason) is not submitted; given `failure`, a submit that fails says under the field
 * what `failure` makes of it, and otherwise the caller reports its own failures.
 */
export function PromptDialog({
  title,
  label,
  placeholder,
  initial = "",
  secretDigits,
  cancelLabel = "Cancel",
  saveLabel = "Save",
  savingLabel = "Saving…",
  check,
  failure,
  onCancel,
  onSubmit,
}: {
  title: string;
  label: string;
  placeholder?: string;
  initial?: string;
  secretDigits?: number;
  cancelLabel?: string;
  saveLabel?: string;
  savingLabel?: string;
  check?: (text: string) => string | null;
  failure?: (err: unknown) => string;
  onCancel: () => void;
  onSubmit: (text: string) => void | Promise<void>;
}) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const blank = text.trim() === "";
  const refused = blank ? null : (check?.(text.trim()) ?? null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (blank || refused || saving) return;
    setSaving(true);
    setFailed(null);
    try {
      await onSubmit(text.trim());
    } catch (err) {
      if (failure) setFailed(failure(err));
    } finally {
      setSaving(false);
    }
  }

  return (
    <Modal label={title} onClose={onCancel} className="modal-small">
      <form onSubmit={submit}>
        <h2 className="modal-title">{title}</h2>
        <label className="field">
          <span className="field-label">{label}</span>
          <input
            className="input"
            value={text}
            placeholder={placeholder}
            autoFocus
            {...(secretDigits === undefined
              ? {}
              : { type: "password", inputMode: "numeric" as const, autoComplete: "off", maxLength: secretDigits })}
            aria-invalid={refused || failed ? true : undefined}
            onChange={(event) => {
              setText(secretDigits === undefined ? event.target.value : event.target.value.replace(/\D/g, "").slice(0, secretDigits));
              setFailed(null);
            }}
          />
        </label>
        <FieldReason text={refused ?? failed} />
        <div className="modal-actions">
          <button type="button" className="btn" disabled={saving} onClick={onCancel}>
            {cancelLabel}
          </button>
          <button type="submit" className="btn btn-primary" disabled={saving || blank || refused !== null}>
            {saving ? savingLabel : saveLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
