import { Placeholder } from "../../core/ui/Placeholder";

export function StockScreen() {
  return <Placeholder en="Stock" bn="স্টক" />;
}
