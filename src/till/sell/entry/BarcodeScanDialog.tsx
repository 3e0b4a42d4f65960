import { Modal } from "../../../core/ui/Modal";
import { Placeholder } from "../../../core/ui/Placeholder";

interface BarcodeScanDialogProps {
  onScan: (code: string) => void;
  onClose: () => void;
}

/** Stands where the camera scanner goes; it reads nothing yet. */
export function BarcodeScanDialog({ onClose }: BarcodeScanDialogProps) {
  return (
    <Modal label="Scan barcode" onClose={onClose} className="modal-small">
      <Placeholder en="Scan barcode" bn="বারকোড স্ক্যান" />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
