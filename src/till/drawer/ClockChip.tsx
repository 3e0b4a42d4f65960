import { Placeholder } from "../../core/ui/Placeholder";

export function ClockChip() {
  return <Placeholder chip en="Time clock" bn="হাজিরা" />;
}
