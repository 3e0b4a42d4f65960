import { Placeholder } from "../../core/ui/Placeholder";

export function KitchenLiveChip() {
  return <Placeholder chip en="Kitchen live" bn="রান্নাঘর লাইভ" />;
}
