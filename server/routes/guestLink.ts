import { digest } from "../auth/tokens.js";
import { branchLinkByHash } from "../db/branchLinks.js";
import type { Db } from "../db/database.js";
import { tableByLinkHash } from "../db/diningTables.js";
import type { GuestScope } from "../db/guestOrders.js";
import { notFound } from "../errors.js";

/**
 * A guest link's token resolved to what it opens: the shop, the branch and, for a table's link, the table. The
 * token alone decides; an unknown, replaced or other kind of token opens nothing.
 */

export type GuestLinkKind = "table" | "kiosk" | "online";

export interface GuestLink {
  kind: GuestLinkKind;
  tenantId: string;
  branchId: string;
  table: { id: string; label: string } | null;
}

const notValid: Record<GuestLinkKind | "board", string> = {
  table: "This QR is not valid",
  kiosk: "This kiosk link is not valid",
  online: "This ordering link is not valid",
  board: "This board link is not valid",
};

export function guestLinkOf(db: Db, kind: GuestLinkKind, token: string): GuestLink {
  const hash = digest(token);
  if (kind === "table") {
    const table = tableByLinkHash(db, hash);
    if (!table) throw notFound(notValid.table);
    return { kind, tenantId: table.tenantId, branchId: table.branchId, table: { id: table.id, label: table.label } };
  }
  const link = branchLinkByHash(db, kind, hash);
  if (!link) throw notFound(notValid[kind]);
  return { kind, tenantId: link.tenantId, branchId: link.branchId, table: null };
}

/** The shop and branch an order board's token opens. */
export function boardLinkOf(db: Db, token: string): { tenantId: string; branchId: string } {
  const link = branchLinkByHash(db, "board", digest(token));
  if (!link) throw notFound(notValid.board);
  return link;
}

const channels: Record<GuestLinkKind, GuestScope["channel"]> = { table: "qr", kiosk: "kiosk", online: "online" };

/** The bills a link may place and see: its channel at its branch, at its table for a table's link. */
export function scopeOf(link: GuestLink): GuestScope {
  return { channel: channels[link.kind], branchId: link.branchId, tableId: link.table?.id ?? null };
}
