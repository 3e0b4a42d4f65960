import type { MenuItem } from "../../../catalogue/menu/menuRecords";
import { PlaceholderDialog } from "../../../core/ui/PlaceholderDialog";

interface WeighDialogProps {
  /** The item as priced for the bill; its price is per kg. */
  item: MenuItem;
  onClose: () => void;
  /** The weight in milligrams. */
  onAdd: (weightMg: number) => void;
}

/** Stands where the weighing dialog goes; it adds nothing yet. */
export function WeighDialog({ item, onClose }: WeighDialogProps) {
  return <PlaceholderDialog label={item.name} en="Weigh" bn="ওজন" onClose={onClose} />;
}
