import { Placeholder } from "../core/ui/Placeholder";

export function AdminConsole() {
  return <Placeholder en="Back-office" bn="ব্যাক-অফিস" />;
}
