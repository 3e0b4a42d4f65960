import { type SupplierItem, supplierLabelItems } from "./labelItems";
import { ProductLabelsDialog } from "./ProductLabelsDialog";

const supplierHint =
  "Stick these on crates, bags and boxes — any barcode scanner reads them. Standard A4; for a roll label printer, set the printer's own paper size in the print dialog.";

/** A supplier's catalogue items on a label sheet, with the supplier's business name at the foot of each label. */
export function SupplierLabelsDialog({ items, business, onClose }: { items: readonly SupplierItem[]; business: string; onClose: () => void }) {
  return <ProductLabelsDialog items={supplierLabelItems(items)} brand={business} hint={supplierHint} onClose={onClose} />;
}
