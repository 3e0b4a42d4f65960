/*
 * Requests for the supply side: equipment, production runs, vendors and purchase orders, the
 * supplier network, push subscriptions and support sessions. Methods build a URL and an optional
 * JSON body, and the helpers in `request` send them. Two kinds of query are used: `optionalQuery`
 * disappears when nothing is given, while `filterQuery`, used for the supplier directory, keeps
 * its "?". Bodies with caller-made ids or extra fields are assembled here but not validated.
 */
import { type Body, del, filterQuery, get, type Id, optionalQuery, patch, path, post, put, type QueryValue } from "./request";

export const equipmentOps = {
  equipment: <T = unknown>() => get<T>("/equipment"),
  addEquipment: <T = unknown>(record: Body) => post<T>("/equipment", record),
  editEquipment: <T = unknown>(id: Id, record: Body) => patch<T>(path`/equipment/${id}`, record),
  equipmentServices: <T = unknown>(id: Id) => get<T>(path`/equipment/${id}/services`),
  addEquipmentService: <T = unknown>(id: Id, record: Body) => post<T>(path`/equipment/${id}/services`, record),
};

export const productionOps = {
  batchRecipes: <T = unknown>() => get<T>("/production/recipes"),
  // The recipe is keyed by its menu item, so saving and deleting use that id and no separate
  // recipe id exists in these calls.
  saveBatchRecipe: <T = unknown>(menuItemId: Id, record: Body) => put<T>(path`/production/recipes/${menuItemId}`, record),
  deleteBatchRecipe: <T = unknown>(menuItemId: Id) => del<T>(path`/production/recipes/${menuItemId}`),
  /** The client id is made when the bake field opens, so a bake sent again after a lost answer is booked once. */
  bake: <T = unknown>(menuItemId: Id, qty: number, clientId: string) => post<T>("/production/runs", { menuItemId, qty, clientId }),
  binLeftovers: <T = unknown>(menuItemId: Id, qty: number) => post<T>("/production/waste", { menuItemId, qty }),
  // Without a day no date is sent, and none is filled in from the device clock.
  bakeDay: <T = unknown>(day?: string) => get<T>(`/production/day${optionalQuery({ day })}`),
};

export const vendorOps = {
  vendors: <T = unknown>() => get<T>("/vendors"),
  createVendor: <T = unknown>(record: Body) => post<T>("/vendors", record),
  rotateVendorToken: <T = unknown>(id: Id) => post<T>(path`/vendors/${id}/rotate-token`),
  vendorLedger: <T = unknown>(id: Id) => get<T>(path`/vendors/${id}/ledger`),
  payVendor: <T = unknown>(id: Id, record: Body) => post<T>(path`/vendors/${id}/payments`, record),
  returnToVendor: <T = unknown>(id: Id, record: Body) => post<T>(path`/vendors/${id}/returns`, record),
  vendorCatalog: <T = unknown>(id: Id) => get<T>(path`/vendors/${id}/catalog`),
  // `after` is optional, and its query is joined outside the tagged template because the `path`
  // tag would encode its "?" and "=". With id 7 and no `after`, the URL is "/vendors/7/messages".
  vendorMessages: <T = unknown>(id: Id, after?: string) => get<T>(path`/vendors/${id}/messages` + optionalQuery({ after })),
  postVendorMessage: <T = unknown>(id: Id, record: Body) => post<T>(path`/vendors/${id}/messages`, record),
  vendorClaims: <T = unknown>() => get<T>("/vendors/claims"),
  // The decision is the last URL segment and no body is sent: claim 7 with false posts to
  // "/vendors/claims/7/reject". The id is the claim's, not the vendor's.
  decideVendorClaim: <T = unknown>(id: Id, approve: boolean) =>
    post<T>(path`/vendors/claims/${id}/` + (approve ? "approve" : "reject")),
  connectVendorByCode: <T = unknown>(code: string) => post<T>("/vendors/connect-code", { code }),
  vendorPriceComparison: <T = unknown>() => get<T>("/vendors/prices/comparison"),
  // One request carries the same text for the whole list of vendor ids, so there is no loop of
  // calls here that could stop halfway.
  broadcastQuote: <T = unknown>(vendorIds: Id[], text: string) => post<T>("/vendors/quotes/broadcast", { vendorIds, text }),
  poSuggestions: <T = unknown>() => get<T>("/vendors/suggestions"),
  purchaseOrders: <T = unknown>() => get<T>("/vendors/pos"),
  createPo: <T = unknown>(record: Body) => post<T>("/vendors/pos", record),
  // Takes the purchase order's id; the order's content is not sent again.
  sendPo: <T = unknown>(id: Id) => post<T>(path`/vendors/pos/${id}/send`),
  /** The extra fields stand beside `lines` at the top level of the body. */
  receivePo: <T = unknown>(id: Id, lines: unknown[], extra: Body = {}) =>
    post<T>(path`/vendors/pos/${id}/receive`, { ...extra, lines }),
  // The image is a string in the JSON body, so the caller must have encoded it as text beforehand.
  scanBill: <T = unknown>(image: string) => post<T>("/vendors/scan", { image }),
  receivePaper: <T = unknown>(record: Body) => post<T>("/vendors/receive-paper", record),
};

export const networkOps = {
  /** Filters in the caller's order; those without a value are left out. */
  directory: <T = unknown>(filters: Record<string, QueryValue>) => get<T>(`/network/suppliers${filterQuery(filters)}`),
  // Posts an empty JSON object rather than no body.
  connectDirectory: <T = unknown>(id: Id) => post<T>(path`/network/suppliers/${id}/connect`, {}),
  ratable: <T = unknown>() => get<T>("/network/ratable"),
  // A null comment is sent as null, since `JSON.stringify` keeps null and drops only undefined.
  // The range of `stars` is not checked here.
  ratePo: <T = unknown>(id: Id, stars: number, comment: string | null) => post<T>(path`/network/pos/${id}/rate`, { stars, comment }),
};

export const pushOps = {
  pushSubscribe: <T = unknown>(record: Body) => post<T>("/push/subscribe", record),
  // The endpoint goes in the body, not the URL, and is what identifies the subscription to remove.
  pushUnsubscribe: <T = unknown>(endpoint: string) => post<T>("/push/unsubscribe", { endpoint }),
};

export const supportOps = {
  supportStatus: <T = unknown>() => get<T>("/support/status"),
  supportSessions: <T = unknown>() => get<T>("/support/sessions"),
  // Takes the id of a support session, unrelated to the table sessions closed elsewhere.
  endSupportSession: <T = unknown>(id: Id) => post<T>(path`/support/sessions/${id}/end`),
};
