/*
 * Writes a fixed plan of floors into the demo restaurant's branches, all in one transaction. For
 * each planned floor that is not there yet, seedFloor has placeFloor store the floor, its decor
 * and its tables; Dhanmondi's first floor then also gets its parties and bookings. It has to run
 * after the seed steps that make the restaurant, its first tables and its open bills, because it
 * moves tables that exist and picks up a bill that is already open.
 */
import { v7 as uuidv7 } from "uuid";
import type { DecorItem, TableShape } from "../../src/core/rules/floorLayout.js";
import { todayDhaka } from "../../src/core/rules/time.js";
import type { Db } from "../db/database.js";
import { insertDiningTable, setTableMark, tableByLabel } from "../db/diningTables.js";
import { floorByName, insertFloor, saveFloorDecor } from "../db/floors.js";
import { branchesOf } from "../db/shops.js";
import { seatAtTable } from "../db/tableSessions.js";
import type { ServerDeps } from "../deps.js";
import { bookTable } from "../routes/tableBookings.js";
import { demoRestaurant } from "./demoAccounts.js";
import { ownerOf } from "./till.js";

/**
 * The demo restaurant's dining room: floors with the kitchen's tables put in place and a few more, decor of
 * every kind, parties at some tables (seated, eating on an open bill, asking for the bill, just left) and two of
 * today's bookings, one with a deposit in the guest's khata. A branch whose floors are there is left alone.
 */

type PlannedTable = [label: string, x: number, y: number, width: number, height: number, shape: TableShape, seats: number];

/**
 * The branch and floor names are lookup keys. The branch must match a seeded branch's name
 * exactly, and the floor name decides whether the floor is already there, so renaming one here
 * adds a second floor to a database seeded earlier.
 */
interface PlannedFloor {
  branch: string;
  name: string;
  tables: PlannedTable[];
  decor: Omit<DecorItem, "id">[];
}

/**
 * Order matters: a floor's place among those of its branch becomes its sort order. Labels must
 * differ across a whole branch, not just a floor, because tables are looked up by branch and
 * label; a Rooftop table called "1" would pull the ground floor's table 1 upstairs. Decor may lie
 * under tables: the rug covers columns 5 to 8 and rows 8 to 11, and table 8 stands on it at
 * columns 5 to 7, rows 9 and 10.
 */
const plan: PlannedFloor[] = [
  {
    branch: "Dhanmondi",
    name: "Ground floor",
    tables: [
      ["1", 1, 1, 2, 2, "square", 2],
      ["2", 4, 1, 2, 2, "square", 4],
      ["3", 7, 1, 2, 2, "round", 4],
      ["4", 1, 5, 3, 2, "square", 6],
      ["5", 5, 5, 2, 2, "round", 2],
      ["6", 8, 5, 2, 2, "square", 4],
      ["7", 1, 8, 3, 3, "round", 8],
      ["8", 5, 9, 3, 2, "square", 6],
    ],
    decor: [
      { kind: "kitchen", x: 12, y: 0, w: 4, h: 3 },
      { kind: "rug", x: 5, y: 8, w: 4, h: 4 },
      { kind: "counter", x: 12, y: 4, w: 3, h: 1 },
      { kind: "wall", x: 11, y: 6, w: 1, h: 4 },
      { kind: "plant", x: 10, y: 1, w: 1, h: 1 },
      { kind: "sofa", x: 12, y: 8, w: 3, h: 1 },
      { kind: "washroom", x: 13, y: 10, w: 2, h: 2 },
      { kind: "door", x: 15, y: 11, w: 1, h: 1, deg: 90 },
    ],
  },
  {
    branch: "Dhanmondi",
    name: "Rooftop",
    tables: [
      ["R1", 1, 1, 2, 2, "round", 4],
      ["R2", 4, 1, 2, 2, "round", 4],
      ["R3", 7, 1, 2, 2, "square", 2],
      ["R4", 1, 4, 3, 2, "square", 6],
    ],
    decor: [
      { kind: "plant", x: 10, y: 0, w: 1, h: 1 },
      { kind: "plant", x: 10, y: 4, w: 1, h: 1 },
      { kind: "sofa", x: 5, y: 5, w: 3, h: 1, deg: 180 },
    ],
  },
  {
    branch: "Uttara",
    name: "Ground floor",
    tables: [
      ["1", 1, 1, 2, 2, "square", 4],
      ["2", 4, 1, 2, 2, "square", 4],
      ["3", 7, 1, 2, 2, "round", 4],
      ["4", 10, 1, 2, 2, "round", 2],
    ],
    decor: [{ kind: "counter", x: 13, y: 1, w: 3, h: 1 }],
  },
];

const minutesAgo = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

function placeFloor(db: Db, tenantId: string, branchId: string, floor: PlannedFloor, sortOrder: number, now: Date) {
  const floorId = uuidv7();
  insertFloor(db, { id: floorId, tenantId, branchId, name: floor.name, sortOrder, createdAt: now.toISOString() });
  // The id uses the end of the floor's UUID because a version 7 UUID begins with the time, which
  // floors made in the same run nearly share. The index then tells the items of one floor apart.
  saveFloorDecor(
    db,
    floorId,
    floor.decor.map((d, i) => ({ id: `demo-${floorId.slice(-6)}-${i}`, ...d })),
  );
  // Changes only place, shape and seats. An existing table keeps its id and guest link, so orders
  // and QR links that point to it still work.
  const place = db.prepare("UPDATE dining_tables SET floor_id = ?, x = ?, y = ?, width = ?, height = ?, shape = ?, seats = ? WHERE id = ?");
  for (const [label, x, y, width, height, shape, seats] of floor.tables) {
    const table = tableByLabel(db, tenantId, branchId, label);
    if (table) place.run(floorId, x, y, width, height, shape, seats, table.id);
    else {
      // A table made here starts without a guest link, hence the null hash.
      insertDiningTable(db, {
        id: uuidv7(),
        tenantId,
        branchId,
        label,
        linkHash: null,
        createdAt: now.toISOString(),
        floorId,
        x,
        y,
        width,
        height,
        shape,
        seats,
      });
    }
  }
}

/** Parties at the Dhanmondi tables, and the open bill rung for table 4 put on that table. */
function seatParties(db: Db, tenantId: string, branchId: string, now: Date) {
  // The cast relies on the label being placed already, so seatParties must run after placeFloor. A
  // label that is not found throws and rolls the whole seed of the room back.
  const tableId = (label: string) => (tableByLabel(db, tenantId, branchId, label) as { id: string }).id;
  const seat = (label: string, minutes: number, guests: number | null) =>
    seatAtTable(db, { id: uuidv7(), tenantId, branchId, tableId: tableId(label), guests, at: minutesAgo(now, minutes) });
  seat("2", 25, 3);
  seat("5", 50, 2);
  setTableMark(db, tableId("5"), "bill");
  setTableMark(db, tableId("7"), "dirty");
  // Looks for bills that name table 4 only as text. One already tied to a table is passed over,
  // and if there is none, table 4 simply gets no party.
  const open = db
    .prepare(
      `SELECT id, occurred_at AS occurredAt, guest_count AS guestCount FROM orders
       WHERE tenant_id = ? AND branch_id = ? AND status = 'open' AND table_label = '4' AND table_id IS NULL`,
    )
    .all(tenantId, branchId) as { id: string; occurredAt: string; guestCount: number | null }[];
  for (const bill of open) {
    // The party takes the bill's own time and guest count, so the session does not begin later
    // than its order. The order is tied to the id seatAtTable returns, not to the one passed in.
    const sessionId = seatAtTable(db, { id: uuidv7(), tenantId, branchId, tableId: tableId("4"), guests: bill.guestCount, at: bill.occurredAt });
    db.prepare("UPDATE orders SET table_id = ?, table_session_id = ? WHERE id = ?").run(tableId("4"), sessionId, bill.id);
  }
}

/**
 * Dhaka is at +06:00, so "20:00" is stored as 14:00 UTC. The date must be Dhaka's as well: at
 * 20:00 UTC it is already the next day there.
 */
const todayAt = (now: Date, hm: string) => new Date(`${todayDhaka(now)}T${hm}:00+06:00`).toISOString();

/** Adds the dining room to the demo restaurant when its branches have no floors yet. */
export function seedFloor(deps: ServerDeps): void {
  const { db } = deps;
  // Without the demo restaurant's owner there is nothing to furnish, and the function returns
  // without writing.
  const me = ownerOf(db, demoRestaurant.phone);
  if (!me) return;
  const now = deps.now();
  const branches = branchesOf(db, me.tenantId);
  // A floor's presence is the sign that it was seeded. If a failure left a floor behind without
  // its tables or parties, the next start would skip it, so everything is written together or not
  // at all.
  db.transaction(() => {
    plan.forEach((floor, i) => {
      const branch = branches.find((b) => b.name === floor.branch);
      if (!branch || floorByName(db, branch.id, floor.name)) return;
      // Counts the earlier planned floors of the same branch: Dhanmondi's Ground floor gets 0, its
      // Rooftop 1, and Uttara's Ground floor 0 again.
      const sortOrder = plan.slice(0, i).filter((f) => f.branch === floor.branch).length;
      placeFloor(db, me.tenantId, branch.id, floor, sortOrder, now);
      // Parties and bookings go with Dhanmondi's first floor only. As an existing floor has
      // returned above, a restart does not seat or book them a second time.
      if (floor.branch !== "Dhanmondi" || sortOrder !== 0) return;
      seatParties(db, me.tenantId, branch.id, now);
      const booking = { tenantId: me.tenantId, branchId: branch.id, userId: me.userId };
      // The deposit is ৳500 in hundredths of a taka. It ends up in the khata of the customer with
      // this phone, while the second booking has neither phone, table nor deposit.
      bookTable(db, { ...booking, name: "Tahmina Rahman", phone: "01711000021", partySize: 6, at: todayAt(now, "20:00"), tableLabel: "8", deposit: 50_000 }, now);
      bookTable(db, { ...booking, name: "Anik Das", phone: null, partySize: 2, at: todayAt(now, "21:30"), tableLabel: null, deposit: 0 }, now);
    });
  })();
}
