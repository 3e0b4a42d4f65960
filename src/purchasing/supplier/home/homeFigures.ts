import type { ConnectedShop } from "../supplierRecords";

/** The home screen's four figures; a shop that owes nothing or is owed counts as 0 in what is owed. */
export function homeFigures(shops: readonly ConnectedShop[]) {
  return {
    shops: shops.length,
    toConfirm: shops.reduce((sum, s) => sum + s.pendingPos, 0),
    toDispatch: shops.reduce((sum, s) => sum + s.toDispatch, 0),
    owed: shops.reduce((sum, s) => sum + Math.max(s.receivable, 0), 0),
  };
}
