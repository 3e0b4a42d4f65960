import { Placeholder } from "../../core/ui/Placeholder";

export function SellScreen() {
  return <Placeholder en="Sell" bn="বিক্রি" />;
}
