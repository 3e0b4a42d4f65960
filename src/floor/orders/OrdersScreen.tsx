import { Placeholder } from "../../core/ui/Placeholder";

export function OrdersScreen() {
  return <Placeholder en="Orders" bn="অর্ডার" />;
}
