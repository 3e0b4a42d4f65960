import { Hono } from "hono";
import * as v from "valibot";
import { requirePermission, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { type PlacedTableRow, placedTableOf } from "../db/diningTables.js";
import { closeTableSession, isTableTaken, mergeParty, moveParty } from "../db/tableSessions.js";
import type { ServerDeps } from "../deps.js";
import { conflict, notFound } from "../errors.js";
import { validBody } from "./validate.js";

/**
 * Moving a party to a free table, merging it into another party's table, and closing a table's session (which
 * the till also does after a sale). Each is checked again inside its own transaction, so two tills acting on
 * one table at once never leave it half moved. Mounted behind the sign-in check of the "/tables" routes.
 */

const tableId = (message: string) => v.pipe(v.string(message), v.minLength(1, message), v.maxLength(100, message));
const moveBody = v.object({ toTableId: tableId("Give the table the party moves to") });
const mergeBody = v.object({ intoTableId: tableId("Give the table the party joins") });

function tableOf(db: Db, me: StaffPrincipal, id: string): PlacedTableRow {
  const table = placedTableOf(db, me.tenantId, me.branchId, id);
  if (!table) throw notFound("No such table at this branch");
  return table;
}

/** The two tables of a move or merge, both of the branch, not the same, the first with a party. */
function pairOf(db: Db, me: StaffPrincipal, fromId: string, toId: string): [PlacedTableRow, PlacedTableRow] {
  const from = tableOf(db, me, fromId);
  const to = tableOf(db, me, toId);
  if (from.id === to.id) throw conflict("A party cannot move onto its own table");
  if (!isTableTaken(db, from.id)) throw conflict(`Nobody sits at table ${from.label}`);
  return [from, to];
}

export function tablePartyRoutes(deps: ServerDeps) {
  const { db } = deps;
  const settle = requirePermission("settle");
  return new Hono<StaffEnv>()
    .post("/sessions/:id/close", settle, (c) => {
      const me = c.get("staff");
      const closed = db.transaction(() => closeTableSession(db, me.tenantId, me.branchId, c.req.param("id"), deps.now().toISOString()))();
      if (!closed) throw notFound("No open table session with this id");
      return c.json({ ok: true });
    })
    .post("/:id/move", settle, async (c) => {
      const me = c.get("staff");
      const { toTableId } = await validBody(c, moveBody, "This party cannot be moved");
      db.transaction(() => {
        const [from, to] = pairOf(db, me, c.req.param("id"), toTableId);
        if (isTableTaken(db, to.id)) throw conflict(`Table ${to.label} is taken — merge the parties instead`);
        moveParty(db, from, to);
      }).immediate();
      return c.json({ ok: true });
    })
    .post("/:id/merge", settle, async (c) => {
      const me = c.get("staff");
      const { intoTableId } = await validBody(c, mergeBody, "These parties cannot be merged");
      db.transaction(() => {
        const [from, into] = pairOf(db, me, c.req.param("id"), intoTableId);
        if (!isTableTaken(db, into.id)) throw conflict(`Table ${into.label} is free — move the party instead`);
        mergeParty(db, from.id, into, deps.now().toISOString());
      }).immediate();
      return c.json({ ok: true });
    });
}
