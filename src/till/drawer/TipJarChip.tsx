import { Placeholder } from "../../core/ui/Placeholder";

export function TipJarChip() {
  return <Placeholder chip en="Tip jar" bn="টিপ জার" />;
}
