import { Modal } from "../../core/ui/Modal";
import { Placeholder } from "../../core/ui/Placeholder";

/** Stands where the floor plan's table picker goes; it picks no table. */
export function TablePickerPlaceholder({ onClose }: { onClose: () => void }) {
  return (
    <Modal label="Pick a table" onClose={onClose} className="modal-small">
      <Placeholder en="Pick a table" bn="টেবিল বাছুন" />
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          Close
        </button>
      </div>
    </Modal>
  );
}
