import { Placeholder } from "../../core/ui/Placeholder";

export function SupplierApp() {
  return <Placeholder en="Supplier app" bn="সরবরাহকারী অ্যাপ" />;
}
