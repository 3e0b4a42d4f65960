/*
 * Puts the demo kitchen in place inside one transaction: tables and pace policies first, then the
 * live tickets, because a dine-in ticket looks up its table by label. A live ticket takes the path
 * of a real sale, through pricing, the sale schema and order creation, and gets its kitchen status
 * afterwards. Fixed tokens and client ids let a later run recognise what is already there.
 */
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { KitchenStatus } from "../../src/core/rules/kitchen.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { digest, sealFor } from "../auth/tokens.js";
import { itemsOf, modifiersOf } from "../db/catalogue.js";
import { diningTablesOf, insertDiningTable, setTableLink, tableByLinkHash, tableLinkSealed } from "../db/diningTables.js";
import { defaultPacePolicy, hasPacePolicy, savePacePolicy, setOrderLinesStatus } from "../db/kitchen.js";
import { orderByClientId } from "../db/orders.js";
import { branchesOf } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { priceSale } from "../pricing/priceSale.js";
import { createOrder } from "../routes/ordersRecord.js";
import { saleRecordSchema } from "../routes/saleRecord.js";
import { demoRestaurant, demoTableLinks } from "./demoAccounts.js";
import { ownerOf } from "./till.js";

/**
 * The demo restaurant's kitchen: its dining tables with their fixed links, a pace policy whose figures move with
 * the queue, stations on the grill and drinks items, and two live tickets of today. The bills seeded before
 * count as served. Each part is added once.
 */

const stations: Record<string, string> = {
  "Beef Seekh Kebab": "Grill",
  "Chicken Tikka": "Grill",
  Borhani: "Drinks",
  "Cola 250 ml": "Drinks",
  "Mineral Water 500 ml": "Drinks",
};

/**
 * The spread comes first so that these two figures replace the defaults, while the other fields
 * keep theirs.
 */
const demoPace = { ...defaultPacePolicy, perOrderMinutes: 3, maxQueue: 12 };

/**
 * Names its items, options and table as a person reads them; recordLiveTicket turns the names into
 * ids when it runs.
 */
interface LiveTicket {
  clientId: string;
  /**
   * Counted back from the server's clock at seeding, so the tickets are recent whenever the demo
   * is first started.
   */
  minutesAgo: number;
  type: "dine" | "take";
  /**
   * A table label at the owner's branch, or null for an order without a table.
   */
  table: string | null;
  status: KitchenStatus;
  lines: { item: string; qty: number; options?: string[]; note?: string }[];
}

/** Fixed client ids, so a restart finds them and adds none. */
const liveTickets: LiveTicket[] = [
  {
    clientId: "0193e5a0-0000-7000-8000-000000000152",
    minutesAgo: 12,
    type: "take",
    table: null,
    status: "preparing",
    lines: [
      { item: "Beef Seekh Kebab", qty: 2 },
      { item: "Borhani", qty: 2 },
    ],
  },
  {
    clientId: "0193e5a0-0000-7000-8000-000000000151",
    minutesAgo: 4,
    type: "dine",
    table: "3",
    status: "new",
    lines: [
      { item: "Kacchi Biryani", qty: 2, options: ["Large"], note: "Less oil, please" },
      { item: "Cola 250 ml", qty: 2 },
    ],
  },
];

/**
 * Recognises a table by the hash of its fixed token, not by its label, so a relabelled table is
 * not added a second time.
 */
function seedTables(deps: ServerDeps, tenantId: string) {
  const { db } = deps;
  const branches = branchesOf(db, tenantId);
  for (const link of demoTableLinks) {
    const branch = branches.find((b) => b.name === link.branch);
    if (!branch) continue;
    const seeded = tableByLinkHash(db, digest(link.token));
    if (seeded) {
      // A demo table seeded before its token was kept gets it, so its QR card opens without a new link.
      if (tableLinkSealed(db, seeded.id) === null) setTableLink(db, seeded.id, digest(link.token), sealFor(deps.config.tokenKey, link.token));
      continue;
    }
    const id = uuidv7();
    insertDiningTable(db, {
      id,
      tenantId,
      branchId: branch.id,
      label: link.label,
      linkHash: digest(link.token),
      linkSealed: sealFor(deps.config.tokenKey, link.token),
      createdAt: deps.now().toISOString(),
    });
  }
  // Checked per branch and apart from the tables, so a branch that already has a policy keeps its
  // own figures.
  for (const branch of branches) {
    if (!hasPacePolicy(db, tenantId, branch.id)) savePacePolicy(db, tenantId, branch.id, demoPace, deps.now().toISOString());
  }
}

/**
 * Item and option names must match the tenant's menu exactly, since the ids come from lookups by
 * name.
 */
function recordLiveTicket(deps: ServerDeps, me: StaffPrincipal, ticket: LiveTicket) {
  const { db } = deps;
  const items = new Map(itemsOf(db, me.tenantId).map((i) => [i.name, i.id]));
  // Options of all groups share one map, so if two groups used the same option name, the later
  // one's id would be taken.
  const options = new Map(modifiersOf(db, me.tenantId).groups.flatMap((g) => g.options.map((o) => [o.name, o.id])));
  const table = ticket.table ? diningTablesOf(db, me.tenantId, me.branchId).find((t) => t.label === ticket.table) : undefined;
  const lines = ticket.lines.map((l) => ({
    menuItemId: items.get(l.item) as string,
    qty: l.qty,
    modifierIds: (l.options ?? []).map((name) => options.get(name) as string),
    note: l.note ?? null,
  }));
  // For the ticket of 12 minutes ago this takes 12 × 60,000 = 720,000 ms off the current time.
  const occurredAt = new Date(deps.now().getTime() - ticket.minutesAgo * 60_000).toISOString();
  // Priced before the record is built, because the single cash payment has to equal the total.
  const { totals } = priceSale(db, me.tenantId, { lines, type: ticket.type, branchId: me.branchId, at: occurredAt });
  // Parsing throws on a record that does not fit the schema, so createOrder gets only a valid one.
  const record = v.parse(saleRecordSchema, {
    clientId: ticket.clientId,
    occurredAt,
    type: ticket.type,
    lines,
    ...(table ? { tableId: table.id, tableLabel: table.label } : {}),
    payments: [{ tender: "cash", amount: totals.total }],
  });
  const { id } = createOrder(deps, me, record, false);
  // Needs the id from createOrder, and gives every line of the ticket the same status.
  setOrderLinesStatus(db, id, ticket.status, deps.now().toISOString());
}

/**
 * A single live ticket found by its client id skips all of this. Otherwise a later run would mark
 * the live tickets as served along with the older bills.
 */
function seedTickets(deps: ServerDeps, me: StaffPrincipal) {
  const { db } = deps;
  if (liveTickets.some((t) => orderByClientId(db, me.tenantId, t.clientId))) return;
  const at = deps.now().toISOString();
  // Has to run before the live tickets are recorded, as it serves every open line of the tenant
  // and would take theirs too.
  db.prepare(
    `UPDATE order_lines SET kds_status = 'served', kds_changed_at = ?
     WHERE kds_status <> 'served' AND order_id IN (SELECT id FROM orders WHERE tenant_id = ?)`,
  ).run(at, me.tenantId);
  // The IS NULL condition leaves alone an item that already has a station.
  const station = db.prepare("UPDATE menu_items SET station = ? WHERE tenant_id = ? AND name = ? AND station IS NULL");
  for (const [name, where] of Object.entries(stations)) station.run(where, me.tenantId, name);
  for (const ticket of liveTickets) recordLiveTicket(deps, me, ticket);
}

/** Adds the kitchen's demo data to the demo restaurant when it lacks it. */
export function seedKitchen(deps: ServerDeps): void {
  const me = ownerOf(deps.db, demoRestaurant.phone);
  if (!me) return;
  deps.db.transaction(() => {
    seedTables(deps, me.tenantId);
    seedTickets(deps, me);
  })();
}
