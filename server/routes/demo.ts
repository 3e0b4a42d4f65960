import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { notFound } from "../errors.js";
import { digest } from "../auth/tokens.js";
import { branchLinkByHash } from "../db/branchLinks.js";
import { tableByLinkHash } from "../db/diningTables.js";
import { demoSignInConfig } from "../seed/demoAccounts.js";

/** The demo sign-in buttons' accounts and the demo's guest links that still open; only a demo server has them. */
export function demoRoutes(deps: ServerDeps) {
  return new Hono().get("/", (c) => {
    if (!deps.config.demo) throw notFound();
    const config = demoSignInConfig();
    const { db } = deps;
    // A link the shop has replaced (a new table card, a new kiosk link) no longer opens, so it is not listed.
    const live = <L extends { token: string }>(links: readonly L[], opens: (hash: string) => boolean) =>
      links.filter((link) => opens(digest(link.token)));
    const { tables, kiosk, online, board } = config.links;
    return c.json({
      ...config,
      links: {
        tables: live(tables, (hash) => tableByLinkHash(db, hash) !== undefined),
        kiosk: live(kiosk, (hash) => branchLinkByHash(db, "kiosk", hash) !== undefined),
        online: live(online, (hash) => branchLinkByHash(db, "online", hash) !== undefined),
        board: live(board, (hash) => branchLinkByHash(db, "board", hash) !== undefined),
      },
    });
  });
}
