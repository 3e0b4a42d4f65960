import { useState } from "react";
import { ErrorLine } from "./ErrorLine";
import { Modal } from "./Modal";

/** Asks before a destructive step. It never closes itself: the caller removes it when the action is done. */
export function ConfirmDialog({
  title,
  body,
  confirmLabel = "Confirm",
  cancelLabel = "Cancel",
  workingLabel = "Working…",
  danger = false,
  error,
  onCancel,
  onConfirm,
}: {
  title: string;
  body?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  workingLabel?: string;
  danger?: boolean;
  /** Why the last try failed, shown above the buttons. */
  error?: string | null;
  onCancel: () => void;
  onConfirm: () => void | Promise<void>;
}) {
  const [working, setWorking] = useState(false);

  async function confirm() {
    setWorking(true);
    try {
      await onConfirm();
    } catch {
      // The caller reports its own failures; the dialog only has to become usable again.
    } finally {
      setWorking(false);
    }
  }

  return (
    <Modal label={title} onClose={onCancel} className="modal-small">
      <h2 className="modal-title">{title}</h2>
      {body ? <p className="hint">{body}</p> : null}
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" disabled={working} onClick={onCancel}>
          {cancelLabel}
        </button>
        <button type="button" className={danger ? "btn btn-danger" : "btn btn-primary"} disabled={working} onClick={confirm}>
          {working ? workingLabel : confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
