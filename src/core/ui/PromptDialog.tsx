import { type FormEvent, useState } from "react";
import { Modal } from "./Modal";

/** Asks for one line of text. It never closes itself: the caller removes it when the text is handled. */
export function PromptDialog({
  title,
  label,
  placeholder,
  initial = "",
  onCancel,
  onSubmit,
}: {
  title: string;
  label: string;
  placeholder?: string;
  initial?: string;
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
            onChange={(event) => setText(event.target.value)}
          />
        </label>
        <div className="modal-actions">
          <button type="button" className="btn" disabled={saving} onClick={onCancel}>
            Cancel
          </button>
          <button type="submit" className="btn btn-primary" disabled={saving || blank}>
            {saving ? "Saving…" : "Save"}
          </button>
        </div>
      </form>
    </Modal>
  );
}
