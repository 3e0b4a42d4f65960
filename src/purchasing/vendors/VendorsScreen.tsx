import { Placeholder } from "../../core/ui/Placeholder";

export function VendorsScreen() {
  return <Placeholder en="Vendors" bn="সরবরাহকারী" />;
}
