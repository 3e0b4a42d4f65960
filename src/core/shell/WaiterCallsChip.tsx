import { Placeholder } from "../ui/Placeholder";

export function WaiterCallsChip() {
  return <Placeholder chip en="Waiter calls" bn="ওয়েটার ডাক" />;
}
