import { type FormEvent, useState } from "react";
import { Modal } from "./Modal";

/**
 * Asks for one line of text. It never closes itself: the caller removes it when the text is handled. Given
 * `secretDigits`, it asks for a secret such as a PIN: masked, digits only and at most that many of them.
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
  onCancel: () => void;
  onSubmit: (text: string) => void | Promise<void>;
}) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const blank = text.trim() === "";

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (blank || saving) return;
    setSaving(true);
    try {
      await onSubmit(text.trim());
    } catch {
      // The caller reports its own failures; the form only has to become usable again.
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
            onChange={(event) =>
              setText(secretDigits === undefined ? event.target.value : event.target.value.replace(/\D/g, "").slice(0, secretDigits))
            }
          />
        </label>
        <div className="modal-actions">
          <button type="button" className="btn" disabled={saving} onClick={onCancel}>
            {cancelLabel}
          </button>
          <button type="submit" className="btn btn-primary" disabled={saving || blank}>
            {saving ? savingLabel : saveLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
