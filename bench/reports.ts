/**
 * The reports at a year's scale: a shop with two branches, 80 costed items and 200,000 bills over 365 days (1–4
 * lines each, a tenth through a delivery platform, a few refunded, voided, discounted or thrown away) in a database
 * file, written through the data modules; then the server on that file, and each report asked over HTTP, ten times
 * after a warm-up. Prints the median of each against its target.
 * Run: npx tsx bench/reports.ts [bills]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { v7 as uuidv7 } from "uuid";
import type { ServerConfig } from "../server/config";
import { insertCategory, insertItem } from "../server/db/catalogue";
import { openDatabase } from "../server/db/database";
import { insertBillAction } from "../server/db/orderActions";
import { insertOrder, type OrderRow, setLineCosts } from "../server/db/orders";
import { postStock } from "../server/db/stockLedger";
import { startServer } from "../server/server";
import { createShop } from "../server/shops/createShop";
import { median } from "./builtApp";

/**
 * The first argument sets the number of bills; they always span 365 days, so fewer bills means
 * fewer a day and less work in each report.
 */
const billCount = Number(process.argv[2] ?? 200_000);
const itemCount = 80;
const runs = 10;
const dayMs = 86_400_000;

const dir = mkdtempSync(join(tmpdir(), "talvorin-reports-"));
const dbPath = join(dir, "shop.sqlite");

const built = performance.now();
const db = openDatabase(dbPath);
/**
 * One instant for the whole run: bill times and the report ranges further down are both counted
 * from it.
 */
const now = Date.now();
/**
 * Older than the first bill by 35 days, so items and opening stock exist before anything is sold.
 */
const createdAt = new Date(now - 400 * dayMs).toISOString();
const shop = await createShop(
  { db, config: { fastHashing: true } as ServerConfig, now: () => new Date(now) },
  {
    name: "Bench Restaurant",
    businessType: "restaurant",
    phone: "01555100001",
    branches: [{ name: "Gulshan" }, { name: "Banani" }],
    staff: [
      { role: "owner", name: "Owner", pin: "1111", phone: "01555100001" },
      { role: "manager", name: "Manager", pin: "2222", phone: "01555100002" },
      { role: "cashier", name: "Cashier", pin: "3333", phone: "01555100003" },
      { role: "cashier", name: "Cashier B", pin: "3333", phone: "01555100004", branch: 1 },
    ],
    createdAt,
  },
);
/**
 * The code below uses staff by position in the list above: 1 is the manager, 2 the first branch's
 * cashier and 3 the second's.
 */
const { tenantId, branchIds, staffIds } = shop;
const items: { id: string; name: string; price: number; cost: number }[] = [];
const ingredients: string[] = [];
// Categories come before the items that refer to them, and each ingredient before its stock
// entries.
db.transaction(() => {
  const categories = Array.from({ length: 8 }, (_, c) => {
    const id = uuidv7();
    insertCategory(db, tenantId, { id, name: `Section ${c + 1}`, nameBn: `বিভাগ ${c + 1}`, emoji: "🍽" }, createdAt);
    return id;
  });
  for (let i = 0; i < itemCount; i++) {
    const id = uuidv7();
    const price = 5_000 + ((i * 7_919) % 60_000);
    // Cost runs from 25 to 57 percent of the price in five steps of 8 points, so margins differ
    // between dishes. Dish 10 sells at 24,190 and costs 25 percent of that, rounded to 6,048.
    const cost = Math.round(price * (0.25 + (i % 5) * 0.08));
    insertItem(db, tenantId, { id, name: `Dish ${i}`, nameBn: `পদ ${i}`, categoryId: categories[i % 8], price, costPrice: cost, vatRate: 5 }, createdAt);
    items.push({ id, name: `Dish ${i}`, price, cost });
  }
  for (let g = 0; g < 30; g++) {
    const id = uuidv7();
    db.prepare("INSERT INTO ingredients (id, tenant_id, name, base_unit, avg_cost, created_at) VALUES (?, ?, ?, 'g', ?, ?)").run(
      id,
      tenantId,
      `Ingredient ${g}`,
      10 + g,
      createdAt,
    );
    ingredients.push(id);
    for (const branchId of branchIds) {
      // Each branch gets its own opening entry, as stock is posted by branch.
      postStock(db, { tenantId, branchId, ingredientId: id, qtyDelta: 50_000_000, reason: "opening", occurredAt: createdAt, recordedAt: createdAt });
    }
  }
})();

/**
 * A fixed seed, so that each run draws the same dishes and quantities.
 */
let seed = 7;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};
/** A few dishes sell far more than the rest. */
const dish = () => items[Math.floor(itemCount * random() ** 2)];
/**
 * Cash takes three of the six places, and a bill picks its place by n % 6. Platform bills ignore
 * this list and are paid as "aggregator".
 */
const tenders = ["cash", "cash", "cash", "bkash", "card", "nagad"];

/**
 * Which bills are special follows from remainders of `n`, not from the random numbers, so their
 * number is known from the bill count alone.
 */
const insertBills = db.transaction((from: number, to: number) => {
  for (let n = from; n < to; n++) {
    // Places the bills in time order, evenly over the year and ending just short of `now`.
    const at = new Date(now - 365 * dayMs + Math.floor((n / billCount) * 365 * dayMs)).toISOString();
    // Every third bill goes to the second branch, the other two to the first.
    const branch = n % 3 === 0 ? 1 : 0;
    const platform = n % 10 === 0;
    const lines = Array.from({ length: 1 + Math.floor(random() * 4) }, () => {
      const d = dish();
      const qty = 1 + Math.floor(random() * 3);
      const gross = d.price * qty;
      // VAT is 5 percent on top of the price, rounded on each line. The bill sums these rounded
      // figures, so its totals agree with its lines to the last unit.
      const vat = Math.round(gross * 0.05);
      return { d, qty, gross, vat, total: gross + vat, id: uuidv7() };
    });
    const subtotal = lines.reduce((s, l) => s + l.gross, 0);
    const vat = lines.reduce((s, l) => s + l.vat, 0);
    const total = subtotal + vat;
    // These bills carry a reason and an approver, while the discount amount stays 0 and the totals
    // need no change.
    const discounted = n % 97 === 0;
    // Status, channel and commission are set here: bills divisible by 211 are void, and platform
    // bills are deliveries with 25 percent commission.
    const order = {
      id: uuidv7(),
      tenantId,
      branchId: branchIds[branch],
      clientId: uuidv7(),
      orderNo: n + 1,
      occurredAt: at,
      recordedAt: at,
      recordedBy: staffIds[branch === 1 ? 3 : 2],
      fromOutbox: false,
      type: platform ? "delivery" : "dine",
      status: n % 211 === 0 ? "void" : "paid",
      channel: platform ? "foodpanda" : null,
      commissionPct: platform ? 25 : 0,
      subtotal,
      discount: 0,
      serviceCharge: 0,
      vat,
      deliveryFee: 0,
      total,
      tipAmount: 0,
      pointsEarned: 0,
      orderDiscountPct: 0,
      orderDiscountFlat: 0,
      servicePct: 0,
      vatEnabled: true,
      discountReason: discounted ? "Comp: Regular guest" : null,
      discountApprovedBy: discounted ? staffIds[1] : null,
      openReason: null,
    } as OrderRow;
    insertOrder(db, {
      order,
      lines: lines.map((l) => ({
        id: l.id,
        menuItemId: l.d.id,
        name: l.d.name,
        nameBn: null,
        qty: l.qty,
        refundedQty: 0,
        unitPrice: l.d.price,
        weightMg: null,
        ratePerKg: null,
        discountPct: 0,
        note: null,
        modifiers: [],
        gross: l.gross,
        discount: 0,
        net: l.gross,
        vat: l.vat,
        total: l.total,
        vatInclusive: l.total === l.gross,
      })),
      payments: [
        {
          id: uuidv7(),
          tender: platform ? "aggregator" : tenders[n % tenders.length],
          amount: total,
          tendered: null,
          changeGiven: 0,
          reference: null,
          isRefund: false,
        },
      ],
      promotions: [],
    });
    // Costs are attached once the order is stored. The map goes by line id rather than dish,
    // because one bill can hold the same dish twice; the value is the cost of a single unit.
    setLineCosts(db, order.id, lines, new Map(lines.map((l) => [l.id, l.d.cost])));
    // A refund is written in two places that must agree: the quantity on the line and the action
    // on the bill. One unit of the first line is returned, with its share of the VAT: three of
    // dish 0 total 15,750, so 5,250 goes back.
    if (n % 150 === 0) {
      db.prepare("UPDATE order_lines SET refunded_qty = 1 WHERE id = ?").run(lines[0].id);
      insertBillAction(db, {
        id: uuidv7(),
        tenantId,
        orderId: order.id,
        clientId: null,
        kind: "refund",
        amount: Math.round(lines[0].total / lines[0].qty),
        lines: [{ orderItemId: lines[0].id, qty: 1 }],
        reason: "Cold",
        requestedBy: staffIds[2],
        approvedBy: staffIds[1],
        at,
      });
    }
    // Bill 40, for example, takes 250,000 of ingredient 10 from the first branch. The negative
    // quantity is what makes it a withdrawal.
    if (n % 40 === 0) {
      postStock(db, {
        tenantId,
        branchId: branchIds[branch],
        ingredientId: ingredients[n % ingredients.length],
        qtyDelta: -250_000,
        reason: "waste",
        occurredAt: at,
        recordedAt: at,
      });
    }
  }
});
// Commits every 10,000 bills, the last batch ending at `billCount`; the carriage return rewrites
// the same progress line.
for (let from = 0; from < billCount; from += 10_000) {
  insertBills(from, Math.min(billCount, from + 10_000));
  process.stdout.write(`\r${Math.min(billCount, from + 10_000).toLocaleString()} bills written`);
}
process.stdout.write("\n");
// The build's connection is closed before the server opens the same file.
db.close();
console.log(`Built ${billCount.toLocaleString()} bills over 365 days in ${((performance.now() - built) / 1000).toFixed(1)} s`);

/**
 * The server runs in this same process, so the times below include the client's share of the one
 * event loop. Port 0 lets the system choose a free port, read back through `server.url`.
 */
const server = await startServer({
  port: 0,
  dbPath,
  demo: false,
  tokenKey: "bench",
  staticDir: null,
  fastHashing: true,
  log: false,
  authPerMinute: 0,
  guestPerMinute: 0,
  sms: null,
});
/**
 * Signs in as the owner created above; the token serves for all the report calls.
 */
const signin = await fetch(`${server.url}/api/auth/signin`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ phone: "01555100001", pin: "1111" }),
});
const { accessToken } = (await signin.json()) as { accessToken: string };

async function timed(path: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(`${server.url}/api${path}`, { headers: { authorization: `Bearer ${accessToken}` } });
  // The body is read to its end before the clock stops, so sending a large report counts as part
  // of its time.
  await res.arrayBuffer();
  const ms = performance.now() - started;
  // A failed report ends the run, so a quick error is never taken for a fast answer.
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return ms;
}

/**
 * Cuts the time back to midnight UTC, so the ranges cover whole days and leave out the day in
 * progress: at 15:30 UTC it gives 00:00 of the same day.
 */
const to = new Date(now - (now % dayMs)).toISOString();
const monthFrom = new Date(Date.parse(to) - 30 * dayMs).toISOString();
const dayFrom = new Date(Date.parse(to) - dayMs).toISOString();
/**
 * Every range ends at `to`. `extra` is appended as it is, so it must start with & and already be
 * encoded.
 */
const range = (from: string, extra = "") => `?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}&tz=Asia%2FDhaka${extra}`;
/**
 * Label, path and target in milliseconds; the target is compared with the median.
 */
const cases: [string, string, number][] = [
  ["dashboard, 30 days, all branches", `/reports/dashboard${range(monthFrom, "&branch=all")}`, 250],
  ["dashboard, 30 days, one branch", `/reports/dashboard${range(monthFrom, `&branch=${branchIds[0]}`)}`, 250],
  ["mushak, a month", `/reports/mushak${range(monthFrom)}`, 400],
  ["extras, a month", `/reports/extras${range(monthFrom)}`, 300],
  ["health, a month", `/reports/health${range(monthFrom)}`, 300],
  ["menu engineering, a month", `/reports/menu-engineering${range(monthFrom)}`, 300],
  ["audit, a month", `/reports/audit${range(monthFrom)}`, 300],
  ["cashbook, a day", `/reports/cashbook${range(dayFrom)}`, 50],
];
console.log(`Reports over HTTP, median of ${runs} after a warm-up:`);
for (const [name, path, target] of cases) {
  // The first call is thrown away, so that one-time work such as filling caches stays out of the
  // median.
  await timed(path);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timed(path));
  const mid = median(times);
  // A missed target is only printed; it does not stop the run.
  console.log(`  ${name.padEnd(36)} ${mid.toFixed(1).padStart(7)} ms (target ≤ ${target} ms: ${mid <= target ? "met" : "MISSED"})`);
}
/**
 * Fetched once more outside the timing, to show how many rows the month's report has to carry.
 */
const rows = (await (await fetch(`${server.url}/api/reports/mushak${range(monthFrom)}`, { headers: { authorization: `Bearer ${accessToken}` } })).json()) as {
  sales: unknown[];
};
console.log(`  (the month's sales register holds ${rows.sales.length.toLocaleString()} rows)`);
// The server is closed first, since it has the database in the folder open.
await server.close();
rmSync(dir, { recursive: true, force: true });
