import { type Body, del, get, type Id, optionalQuery, patch, path, post } from "./request";

export const tableOps = {
  tables: <T = unknown>() => get<T>("/tables"),
  createFloor: <T = unknown>(record: Body) => post<T>("/tables/floors", record),
  createTable: <T = unknown>(record: Body) => post<T>("/tables", record),
  updateTable: <T = unknown>(id: Id, record: Body) => patch<T>(path`/tables/${id}`, record),
  deleteTable: <T = unknown>(id: Id) => del<T>(path`/tables/${id}`),
  saveLayout: <T = unknown>(tables: unknown[]) => patch<T>("/tables/layout/save", { tables }),
  saveDecor: <T = unknown>(floorId: Id, items: unknown[]) => patch<T>(path`/tables/floors/${floorId}/decor`, { items }),
  scanRoom: <T = unknown>(image: string, floorId: Id, cols: number, rows: number) =>
    post<T>("/tables/scan", { image, floorId, cols, rows }),
  tableQrLink: <T = unknown>(id: Id) => post<T>(path`/tables/${id}/qr`),
  setTableStatus: <T = unknown>(id: Id, status: string) => patch<T>(path`/tables/${id}/status`, { status }),
  moveTable: <T = unknown>(id: Id, toTableId: Id) => post<T>(path`/tables/${id}/move`, { toTableId }),
  mergeTable: <T = unknown>(id: Id, intoTableId: Id) => post<T>(path`/tables/${id}/merge`, { intoTableId }),
  openSession: <T = unknown>(record: Body) => post<T>("/tables/sessions", record),
  closeSession: <T = unknown>(id: Id) => post<T>(path`/tables/sessions/${id}/close`),
  reservations: <T = unknown>(day?: string) => get<T>(`/tables/reservations${optionalQuery({ day })}`),
  createReservation: <T = unknown>(record: Body) => post<T>("/tables/reservations", record),
  setReservation: <T = unknown>(id: Id, status: string) => patch<T>(path`/tables/reservations/${id}`, { status }),
};

export const kdsOps = {
  kdsTickets: <T = unknown>() => get<T>("/kds/tickets"),
  kdsSetItem: <T = unknown>(id: Id, status: string) => post<T>(path`/kds/items/${id}/status`, { status }),
  kdsBump: <T = unknown>(id: Id, status: string) => post<T>(path`/kds/orders/${id}/bump`, { status }),
  kdsFront: <T = unknown>() => get<T>("/kds/front"),
  kdsDeliver: <T = unknown>(id: Id) => post<T>(path`/kds/orders/${id}/deliver`),
  kdsPace: <T = unknown>() => get<T>("/kds/pace"),
  setKdsPace: <T = unknown>(record: Body) => patch<T>("/kds/pace", record),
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
  folio: <T = unknown>(stayId: Id) => get<T>(path`/rooms/stays/${stayId}`),
  editStay: <T = unknown>(stayId: Id, record: Body) => patch<T>(path`/rooms/stays/${stayId}`, record),
  addStayExtra: <T = unknown>(stayId: Id, record: Body) => post<T>(path`/rooms/stays/${stayId}/extras`, record),
  checkOut: <T = unknown>(stayId: Id, payments: unknown[]) => post<T>(path`/rooms/stays/${stayId}/check-out`, { payments }),
};

export const quotationOps = {
  quotations: <T = unknown>() => get<T>("/quotations"),
  quotation: <T = unknown>(id: Id) => get<T>(path`/quotations/${id}`),
  createQuotation: <T = unknown>(record: Body) => post<T>("/quotations", record),
  updateQuotation: <T = unknown>(id: Id, record: Body) => patch<T>(path`/quotations/${id}`, record),
  quotationStatus: <T = unknown>(id: Id, status: string) => post<T>(path`/quotations/${id}/status`, { status }),
  convertQuotation: <T = unknown>(id: Id, tender: string, reference?: string) =>
    post<T>(path`/quotations/${id}/convert`, { tender, ...(reference ? { reference } : {}) }),
};

export const challanOps = {
  challans: <T = unknown>() => get<T>("/challans"),
  challanState: <T = unknown>(orderId: Id) => get<T>(path`/challans/for-order/${orderId}`),
  createChallan: <T = unknown>(record: Body) => post<T>("/challans", record),
  challanDelivered: <T = unknown>(id: Id, receivedBy: string) => post<T>(path`/challans/${id}/delivered`, { receivedBy }),
};
