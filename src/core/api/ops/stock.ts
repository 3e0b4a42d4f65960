/*
 * Requests for ingredients, recipes, stock requests and transfers, counts, batches and serial
 * numbers. Reads pass their filters in the query, and writes send JSON through the helpers in
 * `request`. Counts and stock requests are multi-step: one call opens them and later calls act on
 * them by id, so the caller must keep that id. No step order is enforced here.
 */
import { type Body, del, get, type Id, optionalQuery, patch, path, post } from "./request";

export const stockOps = {
  stock: <T = unknown>() => get<T>("/stock"),
  createIngredient: <T = unknown>(record: Body) => post<T>("/stock/ingredients", record),
  updateIngredient: <T = unknown>(id: Id, record: Body) => patch<T>(path`/stock/ingredients/${id}`, record),
  deleteIngredient: <T = unknown>(id: Id) => del<T>(path`/stock/ingredients/${id}`),
  recordMovement: <T = unknown>(record: Body) => post<T>("/stock/movements", record),
  // Reads by query parameter, whereas `saveRecipe` puts the same menu item id in the URL path.
  recipe: <T = unknown>(menuItemId: Id) => get<T>(path`/stock/recipe?menuItemId=${menuItemId}`),
  // The lines go as one list under `lines`; an empty array is sent as it is.
  saveRecipe: <T = unknown>(menuItemId: Id, lines: unknown[]) => patch<T>(path`/stock/recipe/${menuItemId}`, { lines }),
  recipeVersions: <T = unknown>(menuItemId: Id) => get<T>(path`/stock/recipe-versions?menuItemId=${menuItemId}`),
  stockRequests: <T = unknown>() => get<T>("/stock/requests"),
  createStockRequest: <T = unknown>(record: Body) => post<T>("/stock/requests", record),
  approveStockRequest: <T = unknown>(id: Id, record: Body) => post<T>(path`/stock/requests/${id}/approve`, record),
  rejectStockRequest: <T = unknown>(id: Id, note: string) => post<T>(path`/stock/requests/${id}/reject`, { note }),
  cancelStockRequest: <T = unknown>(id: Id) => post<T>(path`/stock/requests/${id}/cancel`),
  stockTransfer: <T = unknown>(record: Body) => post<T>("/stock/transfer", record),
  openCount: <T = unknown>(record: Body) => post<T>("/stock/counts", record),
  counts: <T = unknown>() => get<T>("/stock/counts"),
  countDetail: <T = unknown>(id: Id) => get<T>(path`/stock/counts/${id}`),
  // The count comes first, then the line within it; both are `Id`, so the compiler will not catch
  // a swap.
  setCountLine: <T = unknown>(countId: Id, lineId: Id, record: Body) =>
    patch<T>(path`/stock/counts/${countId}/lines/${lineId}`, record),
  closeCount: <T = unknown>(id: Id) => post<T>(path`/stock/counts/${id}/close`),
  // Cancelling is a DELETE on the count itself, while `closeCount` posts to its "close" route.
  cancelCount: <T = unknown>(id: Id) => del<T>(path`/stock/counts/${id}`),
  receiveBatch: <T = unknown>(record: Body) => post<T>("/stock/batches", record),
  // Without an ingredient the URL has no query. An id of 0 is still sent, because only null,
  // undefined and "" count as missing.
  batches: <T = unknown>(ingredientId?: Id) => get<T>(`/stock/batches${optionalQuery({ ingredientId })}`),
  expiry: <T = unknown>() => get<T>("/stock/expiry"),
  discardBatch: <T = unknown>(id: Id) => post<T>(path`/stock/batches/${id}/discard`),
  receiveSerials: <T = unknown>(record: Body) => post<T>("/stock/serials", record),
  // The three filters are picked by name, so extra properties on the object never reach the URL
  // and their order is fixed. { status: "sold", q: "" } gives "?status=sold", and no argument
  // gives no query.
  serials: <T = unknown>(filters: { menuItemId?: Id; status?: string; q?: string } = {}) =>
    get<T>(`/stock/serials${optionalQuery({ menuItemId: filters.menuItemId, status: filters.status, q: filters.q })}`),
  // The serial is encoded as a query value, so characters such as "&" or "#" in it cannot cut the
  // query short.
  serialLookup: <T = unknown>(serial: string) => get<T>(path`/stock/serials/lookup?serial=${serial}`),
  setSerialStatus: <T = unknown>(id: Id, record: Body) => post<T>(path`/stock/serials/${id}/status`, record),
};
