/*
 * Sets up vendors, purchase orders and supplier accounts for tests. Vendors and orders go through
 * a signed-in caller's API, and an unexpected status throws with the server's answer, so a failed
 * setup stops the test where it happened. Supplier accounts skip the API and are written straight
 * to the database, with a counter giving each its own default name, phone and code.
 */
import { v7 as uuidv7 } from "uuid";
import { insertSupplierItem } from "../db/supplierItems.js";
import { insertSupplier } from "../db/suppliers.js";
import type { StockCaller } from "./stock.js";
import type { TestServer } from "./testServer.js";

/** Adds a vendor through the API and gives its row of GET /vendors. */
export async function addVendor(caller: StockCaller, fields: Record<string, unknown> = {}) {
  const res = await caller.call("POST", "/vendors", { name: "Rahman Traders", ...fields });
  if (res.status !== 201) throw new Error(`vendor refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { vendorId: string; name: string; portalToken: string; leadTimeDays: number; ownerUserId: string };
}

/** Makes a draft order through the API and gives its id and number. */
export async function draftPo(caller: StockCaller, vendorId: string, lines: { ingredientId: string; qty: number; unitCost?: number }[]) {
  const res = await caller.call("POST", "/vendors/pos", { vendorId, lines });
  if (res.status !== 201) throw new Error(`order refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { id: string; poNo: number; value: number };
}

/** Makes and sends an order. */
export async function sentPo(caller: StockCaller, vendorId: string, lines: { ingredientId: string; qty: number; unitCost?: number }[]) {
  // The draft's answer is what gets returned; the answer to the send is read only for its status
  // and the error text, so fetch the order again to see what sending changed.
  const po = await draftPo(caller, vendorId, lines);
  const res = await caller.call("POST", `/vendors/pos/${po.id}/send`);
  if (res.status !== 200) throw new Error(`send refused: ${res.status} ${JSON.stringify(res.body)}`);
  return po;
}

/**
 * Shared by every server in the process that loads this module and never reset, so defaults do not
 * repeat between tests: the third supplier gets code S00003.
 */
let suppliers = 0;

/** A supplier account straight in the database, with its catalogue items; listed in the directory unless said. */
export function addSupplier(
  server: TestServer,
  fields: Partial<{ businessName: string; phone: string; code: string; category: string; area: string; about: string; listed: boolean }> = {},
  items: { name: string; nameBn?: string; unit: string; price: number; available?: boolean }[] = [],
) {
  suppliers += 1;
  const { db } = server.deps;
  // Taken from the server's clock, so the rows agree with the time a test gave that server.
  const at = server.deps.now().toISOString();
  const supplier = {
    id: uuidv7(),
    businessName: fields.businessName ?? `Supplier ${suppliers}`,
    phone: fields.phone ?? `0188${String(suppliers).padStart(7, "0")}`,
    pinHash: "not used",
    code: fields.code ?? `S${String(suppliers).padStart(5, "0")}`,
    category: fields.category ?? "",
    area: fields.area ?? "",
    about: fields.about ?? "",
  };
  insertSupplier(db, { ...supplier, seeded: false, createdAt: at });
  // Only an explicit false runs this update; leaving the field out keeps whatever insertSupplier
  // stored.
  if (fields.listed === false) db.prepare("UPDATE suppliers SET listed = 0 WHERE id = ?").run(supplier.id);
  for (const item of items) {
    insertSupplierItem(db, { id: uuidv7(), supplierId: supplier.id, nameBn: item.nameBn ?? null, barcode: null, image: null, ...item }, at);
  }
  return supplier;
}
