import type { Db } from "./database.js";

/**
 * The shop's dining tables, each with the digest of its guest link's token (the token itself is never kept):
 * minting a new link for a table replaces the digest, which stops the old link.
 */

export interface DiningTableRow {
  id: string;
  tenantId: string;
  branchId: string;
  label: string;
}

const columns = "id, tenant_id AS tenantId, branch_id AS branchId, label";

export function insertDiningTable(db: Db, t: DiningTableRow & { linkHash: string | null; createdAt: string }): void {
  db.prepare("INSERT INTO dining_tables (id, tenant_id, branch_id, label, link_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    t.id,
    t.tenantId,
    t.branchId,
    t.label,
    t.linkHash,
    t.createdAt,
  );
}

/** The table a live guest link opens, found by the digest of the link's token. */
export function tableByLinkHash(db: Db, linkHash: string): DiningTableRow | undefined {
  return db.prepare(`SELECT ${columns} FROM dining_tables WHERE link_hash = ?`).get(linkHash) as DiningTableRow | undefined;
}

export function diningTablesOf(db: Db, tenantId: string, branchId: string): DiningTableRow[] {
  return db
    .prepare(`SELECT ${columns} FROM dining_tables WHERE tenant_id = ? AND branch_id = ? ORDER BY created_at, rowid`)
    .all(tenantId, branchId) as DiningTableRow[];
}
