import type { CacheKey } from "./offlineStore";

/** The least time between two refreshes of the saved copies that are not forced. */
export const cacheRefreshMinGapMs = 300_000;

/** The reads of a refresh besides the menu, in the order their answers are written. */
export const refreshedKeys = ["modifiers", "settings", "stock", "tables", "orders", "customers"] as const;
type RefreshedKey = (typeof refreshedKeys)[number];

interface MenuAnswer {
  items?: unknown;
  categories?: unknown;
  /** The server's ETag of this answer. */
  etag?: string | null;
}

export interface RefreshOps {
  now(): number;
  probe(): Promise<boolean>;
  restoreSession(): Promise<boolean>;
  /** Who is signed in now (shop, branch and person): one shop's records are never saved under another's session. */
  signedInAs(): string | null;
  /** The menu, or null when the server says the saved copy is still current. */
  menu(): Promise<MenuAnswer | null>;
  /** Today's orders are read from the device's local midnight; the caller builds that read. */
  reads: Record<RefreshedKey, () => Promise<unknown>>;
  saveMenuSnapshot(items: unknown[], categories: unknown[], etag: string | null): Promise<boolean>;
  cachePut(key: CacheKey, value: unknown): Promise<boolean>;
}

/** How a refresh ended; "written" carries the time to remember as the last refresh. */
export type RefreshOutcome =
  | { kind: "tooSoon" | "unreachable" | "locked" | "menuFailed" | "writeFailed" }
  | { kind: "written"; at: number };

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A write that fails or answers false ends the refresh where it stands, as does a change of who is signed in. */
async function written(ops: RefreshOps, signedIn: string | null, write: () => Promise<boolean>): Promise<boolean> {
  if (ops.signedInAs() !== signedIn) return false;
  try {
    return await write();
  } catch {
    return false;
  }
}

/**
 * Reads the shop's records together and writes them one after the other as the device's saved copies,
 * the time of the refresh last. Without the menu nothing is written, so the last good copy stays whole; a menu
 * the server calls current is not written again.
 * Never fails.
 */
export async function refreshCache(ops: RefreshOps, force: boolean, lastRefreshAt: number): Promise<RefreshOutcome> {
  if (!force && ops.now() - lastRefreshAt < cacheRefreshMinGapMs) return { kind: "tooSoon" };
  if (!(await ops.probe())) return { kind: "unreachable" };
  if (!(await ops.restoreSession())) return { kind: "locked" };
  const signedIn = ops.signedInAs();

  const menuRead = ops.menu();
  const others = Promise.all(refreshedKeys.map((key) => ops.reads[key]().catch(() => undefined)));
  let menu: MenuAnswer | null;
  try {
    menu = await menuRead;
  } catch {
    await others;
    return { kind: "menuFailed" };
  }
  const answers = await others;

  // A saved copy the server calls current stays as it is.
  if (menu && !(await written(ops, signedIn, () => ops.saveMenuSnapshot(listOf(menu.items), listOf(menu.categories), menu.etag ?? null)))) {
    return { kind: "writeFailed" };
  }
  for (const [i, key] of refreshedKeys.entries()) {
    const answer = answers[i];
    if (answer === undefined) continue;
    if (!(await written(ops, signedIn, () => ops.cachePut(key, answer)))) return { kind: "writeFailed" };
  }
  const at = ops.now();
  if (!(await written(ops, signedIn, () => ops.cachePut("cachedAt", at)))) return { kind: "writeFailed" };
  return { kind: "written", at };
}
