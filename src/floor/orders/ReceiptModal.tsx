import type { ReactNode } from "react";
import { Modal } from "../../core/ui/Modal";

/** The frame of one bill: a panel as wide as a receipt over a backdrop that closes it. */
export function ReceiptModal({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Modal label={label} onClose={onClose} className="receipt-modal">
      {children}
    </Modal>
  );
}
