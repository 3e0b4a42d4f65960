import { Placeholder } from "../../core/ui/Placeholder";

export function DrawerChip() {
  return (
    <span data-tour="drawer">
      <Placeholder chip en="Drawer" bn="ড্রয়ার" />
    </span>
  );
}
