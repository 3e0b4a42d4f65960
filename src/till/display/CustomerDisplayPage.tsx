import { Placeholder } from "../../core/ui/Placeholder";

export function CustomerDisplayPage() {
  return <Placeholder en="Customer display" bn="কাস্টমার ডিসপ্লে" />;
}
