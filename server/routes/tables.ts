/*
 * Answers the requests that read and arrange a branch's dining room. A table's status is not
 * stored: each read of the layout works it out from the open session, the open bills and a small
 * stored mark. Requests that change something first validate the body, then look up the table or
 * floor by shop and branch in the same transaction as the write, so a thrown refusal leaves
 * nothing half done. Unique labels and floor names are checked first and guarded again by the
 * database's constraint. The sign-in check runs ahead of all the routes, because the handlers read
 * the staff member it sets.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import {
  type DiningTable,
  decorKindNames,
  type FloorLayout,
  floorLimits,
  isZoneDecor,
  quarterTurns,
  type TableStatus,
  tableShapes,
} from "../../src/core/rules/floorLayout.js";
import { can } from "../../src/core/rules/permissions.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { digest, openWith, sealFor } from "../auth/tokens.js";
import type { Db } from "../db/database.js";
import {
  deleteDiningTable,
  insertDiningTable,
  type PlacedTableRow,
  placeDiningTable,
  placedTableOf,
  placedTablesOf,
  setTableLink,
  setTableMark,
  tableByLabel,
  tableByLinkHash,
  tableLinkSealed,
  updateDiningTable,
} from "../db/diningTables.js";
import { floorByName, floorOf, floorsOf, insertFloor, saveFloorDecor } from "../db/floors.js";
import { activeStaffOf } from "../db/shops.js";
import { closeSessionAt, hasOpenBill, isTableTaken, openOrdersOf, openSessionsOf } from "../db/tableSessions.js";
import type { ServerDeps } from "../deps.js";
import { conflict, notFound, refused } from "../errors.js";
import { firstFreePlace } from "../floor/placement.js";
import { count, text } from "./fields.js";
import { roomScanRoutes } from "./roomScan.js";
import { tableBookingRoutes } from "./tableBookings.js";
import { tablePartyRoutes } from "./tableParties.js";
import { validBody } from "./validate.js";

/**
 * The dining room of the caller's branch ("/tables"): the whole layout with each table's party and open bills,
 * floors and their decor, tables, their places and guest links, and the bill-asked and cleared marks. Reading
 * needs a sign-in, arranging the room "settings" and marking a table "settle".
 */

/** Grid places are bounded so a plan stays drawable; far beyond any dining room. */
const maxCell = 500;
const cell = () => count(0, maxCell, `Give a whole cell from 0 to ${maxCell}`);
/**
 * Shared by tables and decor. The lower bound is 1, since an item 0 cells wide would cover no
 * cell.
 */
const size = () => count(1, floorLimits.sizeMax, `Give a size from 1 to ${floorLimits.sizeMax} cells`);
/**
 * Checks the form only. An id that is well formed but unknown passes here and is answered with 404
 * at the lookup, not with a field error.
 */
const id = (message = "Give the id") => v.pipe(v.string(message), v.minLength(1, message), v.maxLength(100, message));

export const labelField = () =>
  text(floorLimits.labelMax, `Give a label of 1 to ${floorLimits.labelMax} characters`, 1);

const floorBody = v.object({
  name: text(floorLimits.floorNameMax, `Give a floor name of 1 to ${floorLimits.floorNameMax} characters`, 1),
  sortOrder: v.optional(count(0, 10_000, "Give the floor's place as a whole number"), 0),
});

const decorItem = v.object({
  id: v.pipe(v.string("Give the item's id"), v.minLength(1, "Give the item's id"), v.maxLength(60, "An id is at most 60 characters")),
  kind: v.picklist(decorKindNames, `Give one of ${decorKindNames.join(", ")}`),
  x: cell(),
  y: cell(),
  w: size(),
  h: size(),
  deg: v.optional(v.picklist(quarterTurns, "Give a quarter turn: 0, 90, 180 or 270")),
});

const decorBody = v.object({
  items: v.pipe(
    v.array(decorItem, "Give the decor as a list"),
    v.maxLength(floorLimits.decorMax, `A floor holds at most ${floorLimits.decorMax} decor items`),
  ),
});

/**
 * Carries only ids and places, so saving a layout cannot change a table's label, size or floor.
 */
const layoutBody = v.object({
  tables: v.pipe(
    v.array(v.object({ id: id("Give the table's id"), x: cell(), y: cell() }), "Give the tables as a list"),
    v.maxLength(2000, "Too many tables at once"),
  ),
});

/**
 * Used both to add and to edit a table, so an edit sends every field again except x and y, which
 * may be left out.
 */
const tableBody = v.object({
  floorId: id("Give the floor"),
  label: labelField(),
  seats: count(floorLimits.seatsMin, floorLimits.seatsMax, `Give ${floorLimits.seatsMin} to ${floorLimits.seatsMax} seats`),
  shape: v.picklist(tableShapes, "Give square or round"),
  width: size(),
  height: size(),
  x: v.optional(cell()),
  y: v.optional(cell()),
});

/**
 * Free here means clearing the mark, not sending the party away. The dirty mark is not offered to
 * callers.
 */
const statusBody = v.object({ status: v.picklist(["bill", "free"] as const, "Give bill or free") });

/**
 * Returns the error for the caller to throw, so the check before a write and a clash during it
 * give the same answer.
 */
const labelTaken = () => refused("Another table of this branch has this label", { label: "Already used on this branch" });

/**
 * Being taken wins over the dirty mark: a table marked dirty that still has an open bill shows as
 * ordered, and as dirty once the bill is paid. A bill mark left on a table that is not taken shows
 * as free.
 */
function statusOf(taken: boolean, openOrder: boolean, mark: PlacedTableRow["mark"]): TableStatus {
  if (taken) return mark === "bill" ? "bill" : openOrder ? "ordered" : "seated";
  return mark === "dirty" ? "dirty" : "free";
}

/** The branch's floors, tables with their parties and open bills, and who may be named a table's waiter. */
export function layoutOf(db: Db, me: Pick<StaffPrincipal, "tenantId" | "branchId">): FloorLayout {
  // Sessions and orders are each read once for the branch and looked up by table id below, so the
  // number of queries does not grow with the tables.
  const sessions = openSessionsOf(db, me.tenantId, me.branchId);
  const orders = openOrdersOf(db, me.tenantId, me.branchId);
  const tables = placedTablesOf(db, me.tenantId, me.branchId).map((t): DiningTable => {
    const session = sessions.get(t.id);
    const openOrder = orders.get(t.id);
    return {
      id: t.id,
      floorId: t.floorId,
      label: t.label,
      x: t.x,
      y: t.y,
      width: t.width,
      height: t.height,
      shape: t.shape,
      seats: t.seats,
      status: statusOf(!!session || !!openOrder, !!openOrder, t.mark),
      ...(session ? { session } : {}),
      ...(openOrder ? { openOrder } : {}),
    };
  });
  // The list covers the whole shop, so it is narrowed to this branch and to people who may take
  // payment. Only id and name are passed on.
  const staff = activeStaffOf(db, me.tenantId)
    .filter((s) => s.branchId === me.branchId && can(s, "settle"))
    .map((s) => ({ id: s.id, name: s.name }));
  const floors = floorsOf(db, me.tenantId, me.branchId);
  return { floors, tables, staff };
}

/**
 * A table of another branch or shop gets the same 404 as an unknown id. Thrown inside a
 * transaction, it also undoes the writes made so far.
 */
function tableOf(db: Db, me: StaffPrincipal, tableId: string): PlacedTableRow {
  const table = placedTableOf(db, me.tenantId, me.branchId, tableId);
  if (!table) throw notFound("No such table at this branch");
  return table;
}

function floorOfBranch(db: Db, me: StaffPrincipal, floorId: string) {
  const floor = floorOf(db, me.tenantId, me.branchId, floorId);
  if (!floor) throw notFound("No such floor at this branch");
  return floor;
}

const isUniqueClash = (err: unknown) => (err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";

/** Runs a write that a unique label guards; a clash between the check and the write reads as the same refusal. */
function withUniqueLabel<T>(write: () => T): T {
  try {
    return write();
  } catch (err) {
    if (isUniqueClash(err)) throw labelTaken();
    // Other errors pass through unchanged, among them the 404s and the label refusal that the
    // write throws itself.
    throw err;
  }
}

/** A new 128-bit URL-safe token for the table's self-order link. */
const newLinkToken = () => randomBytes(16).toString("base64url");

function layoutRoutes(deps: ServerDeps) {
  const { db } = deps;
  const settings = requirePermission("settings");
  return new Hono<StaffEnv>()
    .get("/", (c) => c.json(layoutOf(db, c.get("staff"))))
    .post("/floors", settings, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, floorBody, "This floor cannot be added");
      const floorId = uuidv7();
      // This only prepares the transaction; it runs at the call below, inside the try, so a clash
      // on the unique name can be turned into the same refusal as the check.
      const write = db.transaction(() => {
        if (floorByName(db, me.branchId, body.name)) {
          throw refused("This branch already has a floor with this name", { name: "Already used on this branch" });
        }
        insertFloor(db, { id: floorId, tenantId: me.tenantId, branchId: me.branchId, ...body, createdAt: deps.now().toISOString() });
      });
      try {
        write();
      } catch (err) {
        if (isUniqueClash(err)) throw refused("This branch already has a floor with this name", { name: "Already used on this branch" });
        throw err;
      }
      return c.json({ id: floorId }, 201);
    })
    .patch("/floors/:floorId/decor", settings, async (c) => {
      const me = c.get("staff");
      const { items } = await validBody(c, decorBody, "This decor cannot be saved");
      // The floor is looked up as an argument, so a floor of another branch throws before anything
      // is saved.
      db.transaction(() => saveFloorDecor(db, floorOfBranch(db, me, c.req.param("floorId")).id, items))();
      return c.json({ ok: true });
    })
    .patch("/layout/save", settings, async (c) => {
      const me = c.get("staff");
      const { tables } = await validBody(c, layoutBody, "This layout cannot be saved");
      db.transaction(() => {
        for (const t of tables) {
          // One unknown id refuses the whole list: with a good first entry and a bad second one,
          // the first is moved and then rolled back.
          if (!placeDiningTable(db, me.tenantId, me.branchId, t.id, t.x, t.y)) throw notFound("No such table at this branch");
        }
      })();
      return c.json({ ok: true });
    })
    .post("/", settings, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, tableBody, "This table cannot be added");
      const tableId = uuidv7();
      withUniqueLabel(() =>
        db.transaction(() => {
          const floor = floorOfBranch(db, me, body.floorId);
          if (tableByLabel(db, me.tenantId, me.branchId, body.label)) throw labelTaken();
          // A given place counts only when both x and y are there, and it is not checked for
          // overlap. Otherwise the search avoids this floor's tables and its solid decor: with a 2
          // by 2 table at 0, 0 and a plant at 2, 0, a table 3 wide goes to 3, 0, even over a rug.
          const place =
            body.x !== undefined && body.y !== undefined
              ? { x: body.x, y: body.y }
              : firstFreePlace({ w: body.width, h: body.height }, [
                  ...placedTablesOf(db, me.tenantId, me.branchId)
                    .filter((t) => t.floorId === floor.id)
                    .map((t) => ({ x: t.x, y: t.y, w: t.width, h: t.height })),
                  ...floor.decor.filter((d) => !isZoneDecor(d.kind)),
                ]);
          insertDiningTable(db, {
            id: tableId,
            tenantId: me.tenantId,
            branchId: me.branchId,
            label: body.label,
            linkHash: null,
            createdAt: deps.now().toISOString(),
            floorId: floor.id,
            ...place,
            width: body.width,
            height: body.height,
            shape: body.shape,
            seats: body.seats,
          });
        })(),
      );
      return c.json({ id: tableId }, 201);
    })
    .patch("/:id", settings, async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, tableBody, "This table cannot be saved");
      withUniqueLabel(() =>
        db.transaction(() => {
          const table = tableOf(db, me, c.req.param("id"));
          const floor = floorOfBranch(db, me, body.floorId);
          const holder = tableByLabel(db, me.tenantId, me.branchId, body.label);
          // The holder may be the table being edited, so saving it with its label unchanged is
          // allowed.
          if (holder && holder.id !== table.id) throw labelTaken();
          updateDiningTable(db, table.id, { ...body, floorId: floor.id });
        })(),
      );
      return c.json({ ok: true });
    })
    .delete("/:id", settings, (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        const table = tableOf(db, me, c.req.param("id"));
        if (hasOpenBill(db, table.id)) throw conflict("This table has an open bill: pay or move it first");
        // A party whose bills are all paid does not block removal, so its session is closed first
        // and none stays open for a table that is gone.
        closeSessionAt(db, table.id, deps.now().toISOString());
        deleteDiningTable(db, table.id);
      })();
      return c.json({ ok: true });
    })
    .get("/:id/qr", settings, (c) => {
      const table = tableOf(db, c.get("staff"), c.req.param("id"));
      // Null means no link was ever made for the table, and the answer then carries a null
      // qrToken. Reading never makes a link.
      const sealed = tableLinkSealed(db, table.id);
      const token = sealed === null ? null : openWith(deps.config.tokenKey, sealed);
      // A token that no longer matches the table's link (or cannot be opened) is no card to show.
      const qrToken = token !== null && tableByLinkHash(db, digest(token))?.id === table.id ? token : null;
      return c.json({ label: table.label, qrToken });
    })
    .post("/:id/qr", settings, (c) => {
      const me = c.get("staff");
      const qrToken = newLinkToken();
      const label = db.transaction(() => {
        const table = tableOf(db, me, c.req.param("id"));
        // The digest is what a guest's token is matched against, and the sealed copy lets the same
        // link be shown again. Both are replaced together, so the earlier token stops matching at
        // once.
        setTableLink(db, table.id, digest(qrToken), sealFor(deps.config.tokenKey, qrToken));
        return table.label;
      })();
      return c.json({ label, qrToken });
    })
    .patch("/:id/status", requirePermission("settle"), async (c) => {
      const me = c.get("staff");
      const { status } = await validBody(c, statusBody, "This status cannot be set");
      db.transaction(() => {
        const table = tableOf(db, me, c.req.param("id"));
        if (status === "bill" && !isTableTaken(db, table.id)) {
          throw refused("Nobody sits at this table to ask for the bill", { status: "The table is free" });
        }
        // Free stores null, which clears a bill mark as well as a dirty one. An open session or
        // bill is untouched, so a seated table goes back to seated.
        setTableMark(db, table.id, status === "bill" ? "bill" : null);
      })();
      return c.json({ ok: true });
    });
}

/**
 * Everything under "/tables", behind one sign-in check: bookings, the room scan, the parties' moves with the
 * sessions' close, and the layout.
 */
export function tableRoutes(deps: ServerDeps) {
  // The sign-in check is registered first because Hono runs handlers in the order they are added.
  // The last two routers can share "/" since their methods and paths do not overlap.
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .route("/reservations", tableBookingRoutes(deps))
    .route("/scan", roomScanRoutes(deps))
    .route("/", tablePartyRoutes(deps))
    .route("/", layoutRoutes(deps));
}
