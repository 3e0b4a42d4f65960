import { can, type Principal } from "../rules/permissions";
import { useShellChips } from "./shellParts";

/** The shift chips: the time clock for everyone, the drawer and tip jar for those who take payment. */
export function ChipGroup({ principal }: { principal: Principal }) {
  const { ClockChip, DrawerChip, TipJarChip } = useShellChips();
  const settles = can(principal, "settle");
  return (
    <div className="chip-group">
      <ClockChip />
      {settles ? <DrawerChip /> : null}
      {settles ? <TipJarChip /> : null}
    </div>
  );
}
