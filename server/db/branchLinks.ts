import type { Db } from "./database.js";

/**
 * The links a branch hands out beside its tables' links: the kiosk, the online-ordering page and the order
 * board, one of each kind. Only a link's digest is kept, except the online link's token, which its settings card
 * shows again; minting a new link replaces the row, which stops the old link at once.
 */

export type BranchLinkKind = "kiosk" | "online" | "board";

export interface BranchLink {
  kind: BranchLinkKind;
  tenantId: string;
  branchId: string;
}

/** The branch a live link of this kind opens, found by the digest of the link's token. */
export function branchLinkByHash(db: Db, kind: BranchLinkKind, linkHash: string): BranchLink | undefined {
  return db
    .prepare("SELECT kind, tenant_id AS tenantId, branch_id AS branchId FROM branch_links WHERE link_hash = ? AND kind = ?")
    .get(linkHash, kind) as BranchLink | undefined;
}

/** Puts a new link of the kind in place of the branch's old one. */
export function replaceBranchLink(
  db: Db,
  link: BranchLink & { linkHash: string; token: string | null; createdAt: string },
): void {
  db.prepare(
    `INSERT INTO branch_links (branch_id, tenant_id, kind, link_hash, token, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (branch_id, kind) DO UPDATE SET link_hash = excluded.link_hash, token = excluded.token,
       created_at = excluded.created_at`,
  ).run(link.branchId, link.tenantId, link.kind, link.linkHash, link.token, link.createdAt);
}

export function hasBranchLink(db: Db, branchId: string, kind: BranchLinkKind): boolean {
  return db.prepare("SELECT 1 FROM branch_links WHERE branch_id = ? AND kind = ?").get(branchId, kind) !== undefined;
}

/** The token of the branch's online-ordering link, or none before one was made. */
export function onlineTokenOf(db: Db, tenantId: string, branchId: string): string | undefined {
  const row = db
    .prepare("SELECT token FROM branch_links WHERE tenant_id = ? AND branch_id = ? AND kind = 'online'")
    .get(tenantId, branchId) as { token: string | null } | undefined;
  return row?.token ?? undefined;
}
