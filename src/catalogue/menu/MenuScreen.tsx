import { Placeholder } from "../../core/ui/Placeholder";

export function MenuScreen() {
  return <Placeholder en="Menu" bn="মেনু" />;
}
