import { can, type Principal } from "../rules/permissions";
import { ClockChip } from "../../till/drawer/ClockChip";
import { DrawerChip } from "../../till/drawer/DrawerChip";
import { TipJarChip } from "../../till/drawer/TipJarChip";

/** The shift chips: the time clock for everyone, the drawer and tip jar for those who take payment. */
export function ChipGroup({ principal }: { principal: Principal }) {
  const settles = can(principal, "settle");
  return (
    <div className="chip-group">
      <ClockChip />
      {settles ? <DrawerChip /> : null}
      {settles ? <TipJarChip /> : null}
    </div>
  );
}
