import { randomBytes } from "node:crypto";
import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/**
 * The shop's suppliers and what it owes each. The ledger holds what is owed (bills scanned, orders received: positive)
 * and what settles it (payments and returns: negative), so a vendor's balance is the sum of its rows.
 */

export interface VendorRow {
  id: string;
  tenantId: string;
  name: string;
  nameBn: string | null;
  phone: string | null;
  leadTimeDays: number;
  paymentTerms: string | null;
  /** The supplier account the vendor record is linked to, if any. */
  supplierId: string | null;
  portalToken: string;
}

const columns = `id, tenant_id AS tenantId, name, name_bn AS nameBn, phone, lead_time_days AS leadTimeDays,
  payment_terms AS paymentTerms, supplier_id AS supplierId, portal_token AS portalToken`;

/** Days from order to delivery when none is given. */
export const defaultLeadTimeDays = 2;

/** A new portal token: 24 random bytes, 32 URL-safe characters. */
export const newPortalToken = () => randomBytes(24).toString("base64url");

export function vendorsOf(db: Db, tenantId: string): VendorRow[] {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE tenant_id = ? ORDER BY lower(name), rowid`).all(tenantId) as VendorRow[];
}

export function vendorOf(db: Db, tenantId: string, id: string): VendorRow | undefined {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as VendorRow | undefined;
}

/** The shop's vendor record linked to a supplier account. */
export function vendorOfSupplier(db: Db, tenantId: string, supplierId: string): VendorRow | undefined {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE tenant_id = ? AND supplier_id = ?`).get(tenantId, supplierId) as
    | VendorRow
    | undefined;
}

/** The vendor a portal link opens, whichever shop it belongs to. */
export function vendorByPortalToken(db: Db, token: string): VendorRow | undefined {
  return db.prepare(`SELECT ${columns} FROM vendors WHERE portal_token = ?`).get(token) as VendorRow | undefined;
}

export interface NewVendor {
  id: string;
  tenantId: string;
  name: string;
  nameBn: string | null;
  phone: string | null;
  leadTimeDays?: number;
  paymentTerms?: string | null;
  supplierId?: string | null;
  createdAt: string;
}

/** Adds a vendor with its own portal token; the lead time is 2 days unless given. */
export function insertVendor(db: Db, v: NewVendor): VendorRow {
  const row: VendorRow = {
    id: v.id,
    tenantId: v.tenantId,
    name: v.name,
    nameBn: v.nameBn,
    phone: v.phone,
    leadTimeDays: v.leadTimeDays ?? defaultLeadTimeDays,
    paymentTerms: v.paymentTerms ?? null,
    supplierId: v.supplierId ?? null,
    portalToken: newPortalToken(),
  };
  db.prepare(
    `INSERT INTO vendors (id, tenant_id, name, name_bn, phone, lead_time_days, payment_terms, supplier_id, portal_token, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.id, row.tenantId, row.name, row.nameBn, row.phone, row.leadTimeDays, row.paymentTerms, row.supplierId, row.portalToken, v.createdAt);
  return row;
}

export function linkVendor(db: Db, vendorId: string, supplierId: string) {
  db.prepare("UPDATE vendors SET supplier_id = ? WHERE id = ?").run(supplierId, vendorId);
}

/** Gives the vendor a new portal token; the old one opens nothing from now on. */
export function rotatePortalToken(db: Db, vendorId: string): string {
  const token = newPortalToken();
  db.prepare("UPDATE vendors SET portal_token = ? WHERE id = ?").run(token, vendorId);
  return token;
}

/** What the shop owes each of its suppliers, by vendor id. */
export function vendorBalancesOf(db: Db, tenantId: string): Map<string, number> {
  const rows = db
    .prepare("SELECT vendor_id AS id, SUM(amount) AS balance FROM vendor_ledger WHERE tenant_id = ? GROUP BY vendor_id")
    .all(tenantId) as { id: string; balance: number }[];
  return new Map(rows.map((r) => [r.id, r.balance]));
}

/** "bill" and "po" add to what is owed; "payment" and "return" are kept negative and settle it. */
export type VendorLedgerKind = "bill" | "po" | "payment" | "return";

export interface VendorLedgerRow {
  id: string;
  tenantId: string;
  vendorId: string;
  kind: VendorLedgerKind;
  /** Signed paisa: positive for what is owed, negative for what settles it. */
  amount: number;
  refId: string | null;
  note: string | null;
  /** How a payment was made. */
  method?: string | null;
  clientId?: string | null;
  createdAt: string;
}

export function postVendorLedger(db: Db, r: VendorLedgerRow) {
  db.prepare(
    `INSERT INTO vendor_ledger (id, tenant_id, vendor_id, kind, amount, ref_id, note, method, client_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.tenantId, r.vendorId, r.kind, r.amount, r.refId, r.note, r.method ?? null, r.clientId ?? null, r.createdAt);
}

/** One vendor's ledger, oldest first. */
export function vendorLedgerOf(db: Db, vendorId: string): VendorLedgerRow[] {
  return db
    .prepare(
      `SELECT id, tenant_id AS tenantId, vendor_id AS vendorId, kind, amount, ref_id AS refId, note, method, client_id AS clientId,
         created_at AS createdAt
       FROM vendor_ledger WHERE vendor_id = ? ORDER BY created_at, rowid`,
    )
    .all(vendorId) as VendorLedgerRow[];
}

/** Whether the shop already recorded a row under this client id. */
export function ledgerHasClientId(db: Db, tenantId: string, clientId: string): boolean {
  return db.prepare("SELECT 1 FROM vendor_ledger WHERE tenant_id = ? AND client_id = ?").get(tenantId, clientId) !== undefined;
}

/** Keeps what a vendor charged for an item when the goods arrived, the latest receipt winning. */
export function keepVendorCost(db: Db, c: { tenantId: string; vendorId: string; ingredientId: string; unitCost: number; at: string }) {
  prepared(
    db,
    `INSERT INTO vendor_item_costs (tenant_id, vendor_id, ingredient_id, unit_cost, received_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (vendor_id, ingredient_id) DO UPDATE SET unit_cost = excluded.unit_cost, received_at = excluded.received_at
     WHERE excluded.received_at >= vendor_item_costs.received_at`,
  ).run(c.tenantId, c.vendorId, c.ingredientId, c.unitCost, c.at);
}

/** The latest cost the vendor charged for the item, if it ever delivered it. */
export function vendorCostOf(db: Db, vendorId: string, ingredientId: string): number | undefined {
  const row = db.prepare("SELECT unit_cost AS cost FROM vendor_item_costs WHERE vendor_id = ? AND ingredient_id = ?").get(vendorId, ingredientId) as
    | { cost: number }
    | undefined;
  return row?.cost;
}

export interface LatestReceipt {
  vendorId: string;
  unitCost: number;
}

/** For each item of the shop ever received, the vendor of its latest receipt and what that vendor charged. */
export function latestReceiptsOf(db: Db, tenantId: string): Map<string, LatestReceipt> {
  const rows = db
    .prepare(
      `SELECT ingredient_id AS ingredientId, vendor_id AS vendorId, unit_cost AS unitCost FROM vendor_item_costs
       WHERE tenant_id = ? ORDER BY ingredient_id, received_at`,
    )
    .all(tenantId) as (LatestReceipt & { ingredientId: string })[];
  return new Map(rows.map(({ ingredientId, ...r }) => [ingredientId, r]));
}

/** A vendor record linked to a supplier account, with the shop it belongs to. */
export interface LinkedVendorRow extends VendorRow {
  tenantName: string;
}

/** Every vendor record linked to the supplier, across the shops, by shop name. */
export function vendorsOfSupplier(db: Db, supplierId: string): LinkedVendorRow[] {
  return db
    .prepare(
      `SELECT v.id, v.tenant_id AS tenantId, v.name, v.name_bn AS nameBn, v.phone, v.lead_time_days AS leadTimeDays,
         v.payment_terms AS paymentTerms, v.supplier_id AS supplierId, v.portal_token AS portalToken, t.name AS tenantName
       FROM vendors v JOIN tenants t ON t.id = v.tenant_id
       WHERE v.supplier_id = ? ORDER BY lower(t.name), v.rowid`,
    )
    .all(supplierId) as LinkedVendorRow[];
}

/** What the shops owe each of these vendor records. */
export function balancesOfVendors(db: Db, vendorIds: readonly string[]): Map<string, number> {
  const rows = db
    .prepare(
      "SELECT vendor_id AS id, SUM(amount) AS balance FROM vendor_ledger WHERE vendor_id IN (SELECT value FROM json_each(?)) GROUP BY vendor_id",
    )
    .all(JSON.stringify(vendorIds)) as { id: string; balance: number }[];
  return new Map(rows.map((r) => [r.id, r.balance]));
}
