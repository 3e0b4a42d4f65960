import type { MenuItem } from "../../../catalogue/menu/menuRecords";
import { Modal } from "../../../core/ui/Modal";
import { Placeholder } from "../../../core/ui/Placeholder";

interface WeighDialogProps {
  /** The item as priced for the bill; its price is per kg. */
  item: MenuItem;
  onClose: () => void;
  /** The weight in milligrams. */
  onAdd: (weightMg: number) => void;
}

/** Stands where the weighing dialog goes; it adds nothing yet. */
export function WeighDialog({ item, onClose }: WeighDialogProps) {
  return (
    <Modal label={item.name} onClose={onClose} className="modal-small">
      <Placeholder en="Weigh" bn="ওজন" />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
