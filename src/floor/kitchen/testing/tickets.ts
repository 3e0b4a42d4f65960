import type { KitchenStatus } from "../../../core/rules/kitchen";
import type { KitchenTicket, KitchenTicketItem } from "../kitchenRecords";

/** The moment the tests' tickets are aged against. */
export const testClock = Date.parse("2026-12-28T14:00:00.000Z");

/** One line of a ticket. */
export function item(
  name: string,
  station: string | null = null,
  kdsStatus: KitchenStatus = "new",
  qty = 1,
  more: Partial<KitchenTicketItem> = {},
): KitchenTicketItem {
  return { id: `${name}-${station}-${kdsStatus}-${qty}`, name, nameBn: null, qty, modifiers: [], station, kdsStatus, ...more };
}

/** A till ticket rung `minutesAgo` before the test clock; its lines get ids of their own. */
export function ticket(orderNo: number, items: KitchenTicketItem[], more: Partial<KitchenTicket> & { minutesAgo?: number } = {}): KitchenTicket {
  const { minutesAgo = 1, ...rest } = more;
  return {
    id: `order-${orderNo}`,
    orderNo,
    channel: "pos",
    type: "dine",
    tableLabel: "",
    occurredAt: new Date(testClock - minutesAgo * 60_000).toISOString(),
    items: items.map((i, n) => ({ ...i, id: `${orderNo}-${n}` })),
    ...rest,
  };
}
