import { PlaceholderDialog } from "../../core/ui/PlaceholderDialog";

/** Stands where the floor plan's table picker goes; it picks no table. */
export function TablePickerPlaceholder({ onClose }: { onClose: () => void }) {
  return <PlaceholderDialog label="Pick a table" en="Pick a table" bn="টেবিল বাছুন" onClose={onClose} />;
}
