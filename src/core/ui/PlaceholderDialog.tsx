import { CloseActions, Modal } from "./Modal";
import { Placeholder } from "./Placeholder";

/** Stands where a later subsystem's dialog goes: its name in both languages, and a way out. */
export function PlaceholderDialog({ label, en, bn, onClose }: { label: string; en: string; bn: string; onClose: () => void }) {
  return (
    <Modal label={label} onClose={onClose} className="modal-small">
      <Placeholder en={en} bn={bn} />
      <CloseActions label="Close" onClose={onClose} />
    </Modal>
  );
}
