import { Placeholder } from "../../core/ui/Placeholder";

export function ExpensesScreen() {
  return <Placeholder en="Expenses" bn="খরচ" />;
}
