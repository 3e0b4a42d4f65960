import { Placeholder } from "../../core/ui/Placeholder";

export function ReportsScreen() {
  return <Placeholder en="Reports" bn="রিপোর্ট" />;
}
