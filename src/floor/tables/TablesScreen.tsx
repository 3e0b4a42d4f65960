import { Placeholder } from "../../core/ui/Placeholder";

export function TablesScreen() {
  return <Placeholder en="Tables" bn="টেবিল" />;
}
