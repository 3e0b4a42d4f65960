import { outboxReplayHeader } from "../apiFetch";
import { type Body, get, type Id, path, post, type QueryValue, filterQuery, write } from "./request";

export const orderOps = {
  createOrder: <T = unknown>(record: Body) => post<T>("/orders", record),
  /** The queued sale sent again unchanged; the header marks it as a replay and lets it through practice mode. */
  syncQueuedOrder: <T = unknown>(record: Body) => write<T>("POST", "/orders", record, { [outboxReplayHeader]: "1" }),
  /** Filters in the caller's order; those without a value are left out. */
  orders: <T = unknown>(filters: Record<string, QueryValue>) => get<T>(`/orders${filterQuery(filters)}`),
  orderDetail: <T = unknown>(id: Id) => get<T>(path`/orders/detail?id=${id}`),
  settleOrder: <T = unknown>(id: Id, payments: unknown[]) => post<T>(path`/orders/${id}/settle`, { payments }),
  setDelivery: <T = unknown>(id: Id, record: Body) => post<T>(path`/orders/${id}/delivery`, record),
  refund: <T = unknown>(record: Body) => post<T>("/orders/refund", record),
  voidOrder: <T = unknown>(record: Body) => post<T>("/orders/void", record),
};
