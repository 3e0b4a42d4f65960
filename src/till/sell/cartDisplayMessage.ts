/*
 * Joins bill lines with totals worked out beforehand into one message; it prices nothing itself.
 */
import type { Totals } from "../../core/rules/orderTotals";
import { formatKg } from "../../core/rules/quantity";
import type { CartLine } from "../cart/cartTypes";
import type { DisplayMessage } from "../display/customerDisplayChannel";

/** The bill as the customer display shows it; a weighed line carries its weight after the name. */
export function cartDisplayMessage(shop: string, lines: readonly CartLine[], totals: Totals): DisplayMessage {
  return {
    kind: "cart",
    shop,
    lines: lines.map((line, i) => {
      // Tests for null rather than truthiness, so a weight of 0 is still shown.
      const weight = line.weightMg != null ? ` ${formatKg(line.weightMg)}` : "";
      const nameBn = line.item.nameBn ?? "";
      // Totals are matched by position, so they must come from these same lines in this order.
      // Without a Bengali name the field stays empty instead of showing a bare weight.
      return {
        name: `${line.item.name}${weight}`,
        nameBn: nameBn ? `${nameBn}${weight}` : "",
        qty: line.qty,
        total: totals.lines[i]?.total ?? 0,
      };
    }),
    subtotal: totals.subtotal,
    vat: totals.vat,
    discount: totals.discount,
    total: totals.total,
  };
}
