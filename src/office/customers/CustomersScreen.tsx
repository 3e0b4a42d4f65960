import { Placeholder } from "../../core/ui/Placeholder";

export function CustomersScreen() {
  return <Placeholder en="Customers" bn="খাতা" />;
}
