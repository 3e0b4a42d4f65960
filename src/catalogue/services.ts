/**
 * What the other subsystems use of the catalogue and stock: the stock list read, its record, and the supplier-bill
 * scanning dialog (the vendors screen opens it from its own "Scan a bill").
 */
import { staffApi } from "../core/api/staffApi";
import type { Ingredient } from "./stock/stockRecords";

export { BillScanDialog } from "./stock/BillScanDialog";
export type { Ingredient };

/** GET /stock: the shop's ingredients with the signed-in branch's stock. */
export const stock = (): Promise<Ingredient[]> => staffApi.stock<Ingredient[]>();
