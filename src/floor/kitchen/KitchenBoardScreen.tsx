import { Placeholder } from "../../core/ui/Placeholder";

export function KitchenBoardScreen() {
  return <Placeholder en="Kitchen board" bn="রান্নাঘর বোর্ড" />;
}
