import type { ReactNode } from "react";
import "./dialogs.css";

/**
 * A modal frame: a backdrop (marked `modal-backdrop`, so Escape finds it) and the dialog box on it.
 * Only a click on the backdrop itself closes; clicks inside the box stay inside.
 */
export function Modal({
  label,
  onClose,
  className,
  children,
}: {
  label: string;
  onClose: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className="modal-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className={className ? `modal ${className}` : "modal"} role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** The footer of a dialog whose only action is to close it. */
export function CloseActions({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <div className="modal-actions">
      <button type="button" className="btn" onClick={onClose}>
        {label}
      </button>
    </div>
  );
}

/** The footer of a dialog that ends in one action: cancel, then the action; `children` (e.g. a Remove) come first. */
export function ConfirmActions({
  cancel,
  action,
  disabled,
  cancelDisabled = false,
  onAction,
  onClose,
  children,
}: {
  cancel: string;
  action: ReactNode;
  disabled: boolean;
  /** While the action runs, where cancelling could leave it half done. */
  cancelDisabled?: boolean;
  onAction: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="modal-actions">
      {children}
      <button type="button" className="btn" disabled={cancelDisabled} onClick={onClose}>
        {cancel}
      </button>
      <button type="button" className="btn btn-primary" disabled={disabled} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
