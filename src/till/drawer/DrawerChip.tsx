import { Placeholder } from "../../core/ui/Placeholder";

export function DrawerChip() {
  return <Placeholder chip en="Drawer" bn="ড্রয়ার" />;
}
