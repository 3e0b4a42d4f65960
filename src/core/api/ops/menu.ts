/*
 * Requests for the menu, its categories, items, pictures and prices, along with modifiers,
 * promotions and stamp cards. Calls go through the verb helpers in `request`, except the
 * conditional menu read, which goes straight to `apiFetchRevalidated` because it needs the
 * caller's etag. Nothing is cached here, so keeping the menu copy together with its etag is the
 * caller's job.
 */
import { apiFetchRevalidated } from "../apiFetch";
import { type Body, del, get, type Id, patch, path, post, put } from "./request";

export const menuOps = {
  menu: <T = unknown>() => get<T>("/menu"),
  /** The menu unless the copy kept under `etag` is still current. */
  menuIfChanged: <T = unknown>(etag: string | null) => apiFetchRevalidated<T>("/menu", etag),
  createCategory: <T = unknown>(record: Body) => post<T>("/menu/categories", record),
  updateCategory: <T = unknown>(id: Id, record: Body) => patch<T>(path`/menu/categories/${id}`, record),
  deleteCategory: <T = unknown>(id: Id) => del<T>(path`/menu/categories/${id}`),
  createItem: <T = unknown>(record: Body) => post<T>("/menu/items", record),
  updateItem: <T = unknown>(id: Id, record: Body) => patch<T>(path`/menu/items/${id}`, record),
  deleteItem: <T = unknown>(id: Id) => del<T>(path`/menu/items/${id}`),
  priceHistory: <T = unknown>(id: Id) => get<T>(path`/menu/items/${id}/price-history`),
  assignBarcodes: <T = unknown>() => post<T>("/menu/barcodes/assign"),
  // Changes this one flag through its own route, so the caller need not build an item record as
  // for `updateItem`.
  setAvailability: <T = unknown>(id: Id, isAvailable: boolean) =>
    patch<T>(path`/menu/items/${id}/availability`, { isAvailable }),
  // `listKey` is encoded as one URL segment, so "a/b" becomes "a%2Fb". The price is not checked:
  // null is sent as null, but undefined vanishes in `JSON.stringify` and leaves the body as {}.
  setListPrice: <T = unknown>(id: Id, listKey: string, price: unknown) =>
    patch<T>(path`/menu/items/${id}/list-prices/${listKey}`, { price }),
  // The image travels as a string inside a JSON body, not as a binary or multipart upload.
  uploadItemImage: <T = unknown>(id: Id, data: string) => put<T>(path`/menu/items/${id}/image`, { data }),
  removeItemImage: <T = unknown>(id: Id) => del<T>(path`/menu/items/${id}/image`),
  photoOptions: <T = unknown>(id: Id) => get<T>(path`/menu/items/${id}/photo-options`),
  copyItemImage: <T = unknown>(id: Id, record: Body) => post<T>(path`/menu/items/${id}/image/copy`, record),
  // The code is used exactly as given, spaces included, so any tidying belongs to the caller.
  barcodeLookup: <T = unknown>(code: string) => get<T>(path`/menu/barcode/${code}`),
  branchPriceList: <T = unknown>(id: Id) => get<T>(path`/menu/items/${id}/branch-prices`),
  // The item comes first, then the branch; both are `Id`, so swapping them still compiles. The
  // price follows the same null and undefined behaviour as in `setListPrice`.
  setBranchPrice: <T = unknown>(id: Id, branchId: Id, price: unknown) =>
    patch<T>(path`/menu/items/${id}/branch-prices/${branchId}`, { price }),
  menuSuggestions: <T = unknown>() => get<T>("/menu/suggestions"),
};

export const modifierOps = {
  modifiers: <T = unknown>() => get<T>("/modifiers"),
  // Sends the list of group ids as one value; an empty array is sent too, not skipped.
  attachModifiers: <T = unknown>(menuItemId: Id, groupIds: Id[]) =>
    patch<T>(path`/modifiers/attach/${menuItemId}`, { groupIds }),
};

export const promotionOps = {
  promotions: <T = unknown>() => get<T>("/promotions"),
  createPromotion: <T = unknown>(record: Body) => post<T>("/promotions", record),
  updatePromotion: <T = unknown>(id: Id, record: Body) => patch<T>(path`/promotions/${id}`, record),
  deletePromotion: <T = unknown>(id: Id) => del<T>(path`/promotions/${id}`),
};

export const stampCardOps = {
  stampCards: <T = unknown>() => get<T>("/stamp-cards"),
  createStampCard: <T = unknown>(record: Body) => post<T>("/stamp-cards", record),
  updateStampCard: <T = unknown>(id: Id, record: Body) => patch<T>(path`/stamp-cards/${id}`, record),
  deleteStampCard: <T = unknown>(id: Id) => del<T>(path`/stamp-cards/${id}`),
};
