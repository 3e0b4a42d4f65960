import { Placeholder } from "../../core/ui/Placeholder";

export function DashboardScreen() {
  return <Placeholder en="Dashboard" bn="ড্যাশবোর্ড" />;
}
