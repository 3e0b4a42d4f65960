/*
 * Floor-service actions become HTTP calls here: tables and reservations, kitchen tickets, waiter
 * calls, online ordering, riders, rooms, quotations and challans. A call builds its URL and body,
 * hands them to a verb helper from `request`, and returns that helper's promise; no state is kept
 * between calls. Ids placed in a URL go through the `path` tag, which percent-encodes them.
 * `tableOps` mostly names its answer types, while the other groups let the caller choose `T`, a
 * compile-time claim that nothing here checks against the answer.
 */
import type {
  DecorItem,
  FloorLayout,
  NewReservation,
  Reservation,
  ReservationStatus,
  RoomScan,
  TableDraft,
} from "../../rules/floorLayout";
import { type Body, del, get, type Id, optionalQuery, patch, path, post } from "./request";

export const tableOps = {
  tables: () => get<FloorLayout>("/tables"),
  createFloor: (record: { name: string; sortOrder: number }) => post<{ id: string }>("/tables/floors", record),
  createTable: (record: TableDraft) => post<{ id: string }>("/tables", record),
  updateTable: (id: Id, record: TableDraft) => patch<void>(path`/tables/${id}`, record),
  deleteTable: (id: Id) => del<void>(path`/tables/${id}`),
  // Positions for several tables go out in one request. Unlike `saveDecor`, no floor is named, so
  // the table ids alone say what is being placed.
  saveLayout: (tables: { id: string; x: number; y: number }[]) => patch<void>("/tables/layout/save", { tables }),
  saveDecor: (floorId: Id, items: DecorItem[]) => patch<void>(path`/tables/floors/${floorId}/decor`, { items }),
  scanRoom: (image: string, floorId: Id, cols: number, rows: number) =>
    post<RoomScan>("/tables/scan", { image, floorId, cols, rows }),
  // Shares its URL with `tableQrCard`, so the verb alone decides between issuing a link and
  // reading it. That is why `qrToken` is a plain string here but may be null there.
  tableQrLink: (id: Id) => post<{ label: string; qrToken: string }>(path`/tables/${id}/qr`),
  // The table's current link, read without replacing it; none before its first card.
  tableQrCard: (id: Id) => get<{ label: string; qrToken: string | null }>(path`/tables/${id}/qr`),
  // Only these two statuses can be asked for, and only the compiler enforces it; the value is sent
  // as given.
  setTableStatus: (id: Id, status: "bill" | "free") => patch<void>(path`/tables/${id}/status`, { status }),
  // `id` is the table in the URL and `toTableId` the target in the body. Both are `Id`, so swapped
  // arguments still compile and would reverse the move.
  moveTable: (id: Id, toTableId: Id) => post<void>(path`/tables/${id}/move`, { toTableId }),
  // Same argument order as `moveTable`: the source table in the URL, the receiving one in the
  // body.
  mergeTable: (id: Id, intoTableId: Id) => post<void>(path`/tables/${id}/merge`, { intoTableId }),
  openSession: <T = unknown>(record: Body) => post<T>("/tables/sessions", record),
  // Takes a session's id, not a table's; the types cannot tell them apart.
  closeSession: (id: Id) => post<void>(path`/tables/sessions/${id}/close`),
  // A missing or empty `day` leaves the bare URL, while "2024-05-01" adds "?day=2024-05-01". A
  // plain template is used because `optionalQuery` has already encoded its parts, and the `path`
  // tag would encode the "?" as well.
  reservations: (day?: string) => get<Reservation[]>(`/tables/reservations${optionalQuery({ day })}`),
  createReservation: (record: NewReservation) => post<void>("/tables/reservations", record),
  // "booked" is excluded, so this call cannot put a reservation back to that status without a type
  // error.
  setReservation: (id: Id, status: Exclude<ReservationStatus, "booked">) =>
    patch<void>(path`/tables/reservations/${id}`, { status }),
};

export const kdsOps = {
  kdsTickets: <T = unknown>() => get<T>("/kds/tickets"),
  kdsSetItem: <T = unknown>(id: Id, status: string) => post<T>(path`/kds/items/${id}/status`, { status }),
  // The id here is an order's, whereas `kdsSetItem` takes the id of a single item.
  kdsBump: <T = unknown>(id: Id, status: string) => post<T>(path`/kds/orders/${id}/bump`, { status }),
  kdsFront: <T = unknown>() => get<T>("/kds/front"),
  kdsDeliver: <T = unknown>(id: Id) => post<T>(path`/kds/orders/${id}/deliver`),
  kdsPace: <T = unknown>() => get<T>("/kds/pace"),
  setKdsPace: <T = unknown>(record: Body) => patch<T>("/kds/pace", record),
  // Sends the wanted state rather than a toggle, so repeating the call asks for the same result.
  kdsPause: <T = unknown>(paused: boolean) => post<T>("/kds/pace/pause", { paused }),
};

export const qrOps = {
  waiterCalls: <T = unknown>() => get<T>("/qr/calls"),
  ackWaiterCall: <T = unknown>(id: Id) => post<T>(path`/qr/calls/${id}/ack`),
  mintKioskLink: <T = unknown>() => post<T>("/qr/kiosk/mint"),
};

export const boardOps = {
  mintBoardLink: <T = unknown>() => post<T>("/board/mint"),
};

export const onlineOps = {
  onlineSettings: <T = unknown>() => get<T>("/online/settings"),
  setOnlineSettings: <T = unknown>(record: Body) => patch<T>("/online/settings", record),
  mintOnline: <T = unknown>() => post<T>("/online/mint"),
};

export const deliveryOps = {
  deliveries: <T = unknown>() => get<T>("/deliveries"),
  // Both bounds stay in the query even when empty, as "from=&to=", because `path` encodes values
  // but leaves none out.
  deliveriesReport: <T = unknown>(from: string, to: string) => get<T>(path`/deliveries/report?from=${from}&to=${to}`),
};

export const riderOps = {
  riders: <T = unknown>() => get<T>("/riders"),
  addRider: <T = unknown>(record: Body) => post<T>("/riders", record),
  updateRider: <T = unknown>(id: Id, record: Body) => patch<T>(path`/riders/${id}`, record),
  rotateRider: <T = unknown>(id: Id) => post<T>(path`/riders/${id}/rotate`),
  riderHandover: <T = unknown>(id: Id) => post<T>(path`/riders/${id}/handover`),
};

export const roomOps = {
  rooms: <T = unknown>() => get<T>("/rooms"),
  addRoom: <T = unknown>(record: Body) => post<T>("/rooms", record),
  editRoom: <T = unknown>(id: Id, record: Body) => patch<T>(path`/rooms/${id}`, record),
  roomHousekeeping: <T = unknown>(id: Id, status: string) => post<T>(path`/rooms/${id}/housekeeping`, { status }),
  checkIn: <T = unknown>(id: Id, record: Body) => post<T>(path`/rooms/${id}/check-in`, record),
  // From here on the id belongs to a stay, not to the room that `checkIn` takes.
  folio: <T = unknown>(stayId: Id) => get<T>(path`/rooms/stays/${stayId}`),
  editStay: <T = unknown>(stayId: Id, record: Body) => patch<T>(path`/rooms/stays/${stayId}`, record),
  addStayExtra: <T = unknown>(stayId: Id, record: Body) => post<T>(path`/rooms/stays/${stayId}/extras`, record),
  // The payments travel together in the check-out request; an empty array is still sent, as
  // {"payments":[]}.
  checkOut: <T = unknown>(stayId: Id, payments: unknown[]) => post<T>(path`/rooms/stays/${stayId}/check-out`, { payments }),
};

export const quotationOps = {
  quotations: <T = unknown>() => get<T>("/quotations"),
  quotation: <T = unknown>(id: Id) => get<T>(path`/quotations/${id}`),
  createQuotation: <T = unknown>(record: Body) => post<T>("/quotations", record),
  updateQuotation: <T = unknown>(id: Id, record: Body) => patch<T>(path`/quotations/${id}`, record),
  quotationStatus: <T = unknown>(id: Id, status: string) => post<T>(path`/quotations/${id}/status`, { status }),
  // An undefined or empty `reference` is dropped from the body, so the key is present only with
  // real text; `tender` goes out unconditionally.
  convertQuotation: <T = unknown>(id: Id, tender: string, reference?: string) =>
    post<T>(path`/quotations/${id}/convert`, { tender, ...(reference ? { reference } : {}) }),
};

export const challanOps = {
  challans: <T = unknown>() => get<T>("/challans"),
  // Looks up by order id, while `challanDelivered` needs the challan's own id.
  challanState: <T = unknown>(orderId: Id) => get<T>(path`/challans/for-order/${orderId}`),
  createChallan: <T = unknown>(record: Body) => post<T>("/challans", record),
  challanDelivered: <T = unknown>(id: Id, receivedBy: string) => post<T>(path`/challans/${id}/delivered`, { receivedBy }),
};
