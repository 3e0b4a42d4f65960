import { PlaceholderDialog } from "../../../core/ui/PlaceholderDialog";

interface BarcodeScanDialogProps {
  onScan: (code: string) => void;
  onClose: () => void;
}

/** Stands where the camera scanner goes; it reads nothing yet. */
export function BarcodeScanDialog({ onClose }: BarcodeScanDialogProps) {
  return <PlaceholderDialog label="Scan barcode" en="Scan barcode" bn="বারকোড স্ক্যান" onClose={onClose} />;
}
