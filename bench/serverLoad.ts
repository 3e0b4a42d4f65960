/**
 * The server at grocery scale. Builds, through the data modules, a grocery with 20,000 items (barcodes, Bengali
 * names, 50 offers) and 200,000 bills over a year in a database file, starts the server on it in a process of its
 * own, and measures with 20 concurrent callers: GET /menu cold and revalidated, POST /orders (sales a second)
 * with synchronous = FULL and, for comparison, NORMAL, GET /menu/suggestions, and /api/health while sales run.
 * Run: npx tsx bench/serverLoad.ts [bills]
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { v7 as uuidv7 } from "uuid";
import type { ServerConfig } from "../server/config";
import { insertCategory, insertItem, insertPromotion } from "../server/db/catalogue";
import { openDatabase } from "../server/db/database";
import { insertOrder, type OrderRow } from "../server/db/orders";
import { createShop } from "../server/shops/createShop";

const billCount = Number(process.argv[2] ?? 200_000);
const itemCount = 20_000;
const callers = 20;
let base = "";
const dayMs = 86_400_000;

const dir = mkdtempSync(join(tmpdir(), "talvorin-load-"));
const dbPath = join(dir, "grocery.sqlite");

// --- the grocery, written through the data modules -------------------------------------------------------------

const built = performance.now();
const db = openDatabase(dbPath);
const config = { fastHashing: true } as ServerConfig;
const now = Date.now();
const shop = await createShop(
  { db, config, now: () => new Date(now) },
  {
    name: "Bench Grocery",
    businessType: "grocery",
    phone: "01555000001",
    branches: [{ name: "Main branch" }],
    staff: [
      { role: "owner", name: "Owner", pin: "1111", phone: "01555000001" },
      { role: "cashier", name: "Cashier", pin: "3333", phone: "01555000002" },
    ],
    createdAt: new Date(now - 400 * dayMs).toISOString(),
  },
);
const tenantId = shop.tenantId;
const createdAt = new Date(now - 400 * dayMs).toISOString();
const words = ["চাল", "ডাল", "তেল", "লবণ", "চিনি", "আটা", "মসলা", "সাবান", "বিস্কুট", "চা"];
const items: { id: string; price: number }[] = [];
db.transaction(() => {
  const categories = Array.from({ length: 40 }, (_, c) => {
    const id = uuidv7();
    insertCategory(db, tenantId, { id, name: `Aisle ${c + 1}`, nameBn: `সারি ${c + 1}`, emoji: "🛒" }, createdAt);
    return id;
  });
  for (let i = 0; i < itemCount; i++) {
    const id = uuidv7();
    const price = 1_000 + ((i * 7_919) % 150_000);
    const barcode = `20${String(i).padStart(10, "0")}`;
    insertItem(
      db,
      tenantId,
      {
        id,
        name: `Grocery item ${i}`,
        nameBn: `${words[i % words.length]} ${i}`,
        categoryId: categories[i % categories.length],
        price,
        barcode,
        vatRate: i % 3 === 0 ? 5 : 0,
      },
      createdAt,
    );
    items.push({ id, price });
  }
  for (let p = 0; p < 50; p++) {
    insertPromotion(
      db,
      tenantId,
      {
        id: uuidv7(),
        name: `Offer ${p}`,
        kind: p % 4 === 0 ? "bogo" : "percent",
        percent: 5 + (p % 10),
        buyQty: 2,
        getQty: 1,
        scope: p % 2 ? { kind: "categories", ids: [categories[p % 40]] } : { kind: "items", ids: items.slice(p * 10, p * 10 + 10).map((i) => i.id) },
        days: [],
        timeFrom: null,
        timeTo: null,
        startsOn: null,
        endsOn: null,
        code: null,
        minSubtotal: null,
        active: true,
      },
      createdAt,
    );
  }
})();

/** A few items sell far more than the rest, as in any shop. */
const popular = (r: number) => items[Math.floor(itemCount * r ** 3)];
let seed = 42;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};
const bill = (): { id: string; price: number; qty: number }[] =>
  Array.from({ length: 1 + Math.floor(random() * 6) }, () => ({ ...popular(random()), qty: 1 + Math.floor(random() * 3) }));

const [owner, cashier] = shop.staffIds;
const insertBills = db.transaction((from: number, to: number) => {
  for (let n = from; n < to; n++) {
    const lines = bill();
    const total = lines.reduce((s, l) => s + l.price * l.qty, 0);
    const at = new Date(now - 365 * dayMs + Math.floor((n / billCount) * 365 * dayMs)).toISOString();
    const id = uuidv7();
    const order = {
      id,
      tenantId,
      branchId: shop.branchIds[0],
      clientId: uuidv7(),
      orderNo: n + 1,
      occurredAt: at,
      recordedAt: at,
      recordedBy: n % 2 ? owner : cashier,
      fromOutbox: false,
      type: "take",
      status: "paid",
      subtotal: total,
      discount: 0,
      serviceCharge: 0,
      vat: 0,
      deliveryFee: 0,
      total,
      tipAmount: 0,
      pointsEarned: 0,
      commissionPct: 0,
      orderDiscountPct: 0,
      orderDiscountFlat: 0,
      servicePct: 0,
      vatEnabled: true,
      openReason: null,
    } as OrderRow;
    insertOrder(db, {
      order,
      lines: lines.map((l) => ({
        id: uuidv7(),
        menuItemId: l.id,
        name: "Grocery item",
        nameBn: null,
        qty: l.qty,
        refundedQty: 0,
        unitPrice: l.price,
        weightMg: null,
        ratePerKg: null,
        discountPct: 0,
        note: null,
        modifiers: [],
        gross: l.price * l.qty,
        discount: 0,
        net: l.price * l.qty,
        vat: 0,
        total: l.price * l.qty,
      })),
      payments: [{ id: uuidv7(), tender: "cash", amount: total, tendered: null, changeGiven: 0, reference: null, isRefund: false }],
      promotions: [],
    });
  }
});
for (let from = 0; from < billCount; from += 10_000) {
  insertBills(from, Math.min(billCount, from + 10_000));
  process.stdout.write(`\r${Math.min(billCount, from + 10_000).toLocaleString()} bills written`);
}
process.stdout.write("\n");
db.close();
console.log(`Built ${itemCount.toLocaleString()} items, 50 offers and ${billCount.toLocaleString()} bills in ${((performance.now() - built) / 1000).toFixed(1)} s`);

// --- the server in a process of its own, and a plain HTTP client ---------------------------------------------------

/** The server in a process group of its own, so that stopping it stops npx and the server alike. */
function startServer(synchronous: "FULL" | "NORMAL"): Promise<ChildProcess> {
  const child = spawn("npx", ["tsx", "bench/loadServer.ts", dbPath, synchronous], {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  return new Promise((resolve) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      const port = chunk.toString().match(/running on port (\d+)/)?.[1];
      if (!port) return;
      base = `http://127.0.0.1:${port}`;
      resolve(child);
    });
  });
}

const stop = (child: ChildProcess) => child.pid && process.kill(-child.pid, "SIGTERM");

const agent = new Agent({ keepAlive: true, maxSockets: callers + 2 });

interface Answer {
  status: number;
  /** Bytes of the body as sent, compressed or not. */
  bytes: number;
  ms: number;
  etag: string | undefined;
  body: string;
}

function call(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, agent, headers: { "content-type": "application/json", ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          bytes: raw.length,
          ms: performance.now() - started,
          etag: res.headers.etag,
          body: res.headers["content-encoding"] ? "" : raw.toString(),
        });
      });
    });
    req.on("error", reject);
    req.end(body);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Runs `total` calls spread over the callers; answers each call's answer. */
async function load(total: number, make: (n: number) => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (next < total) answers.push(await make(next++));
    }),
  );
  const failed = answers.filter((a) => a.status >= 400);
  if (failed.length) throw new Error(`${failed.length} calls failed, e.g. ${failed[0].status} ${failed[0].body}`);
  return answers;
}

const row = (label: string, answers: Answer[], extra = "") =>
  console.log(
    `${label.padEnd(34)} p50 ${percentile(answers.map((a) => a.ms), 50).toFixed(1).padStart(7)} ms   p99 ${percentile(
      answers.map((a) => a.ms),
      99,
    )
      .toFixed(1)
      .padStart(7)} ms   ${extra}`,
  );

async function signIn(): Promise<Record<string, string>> {
  const answer = await call("POST", "/api/auth/signin", {}, JSON.stringify({ phone: "01555000002", pin: "3333" }));
  return { authorization: `Bearer ${JSON.parse(answer.body).accessToken}` };
}

/** Sales of a few lines each, paid in cash (cash may come to more than the bill). */
const saleBody = () =>
  JSON.stringify({
    clientId: uuidv7(),
    occurredAt: new Date().toISOString(),
    type: "take",
    tableId: null,
    tableSessionId: null,
    serverId: null,
    tableLabel: null,
    guestCount: null,
    lines: bill().map((l) => ({ menuItemId: l.id, qty: l.qty, note: null })),
    payments: [{ tender: "cash", amount: 10_000_000 }],
  });

/** Sales for the run's length while one more caller asks for /api/health every 20 ms. */
async function salesWithHealth(auth: Record<string, string>, total: number) {
  const health: Answer[] = [];
  let running = true;
  const probe = (async () => {
    while (running) {
      health.push(await call("GET", "/api/health"));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const started = performance.now();
  const sales = await load(total, () => call("POST", "/api/orders", auth, saleBody()));
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await probe;
  return { sales, health, perSecond: total / seconds };
}

const gzip = { "accept-encoding": "gzip" };
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

try {
  let server = await startServer("FULL");
  let auth = await signIn();
  console.log(`\n${callers} concurrent callers, synchronous = FULL`);
  const cold = await load(60, () => call("GET", "/api/menu", { ...auth, ...gzip }));
  row("GET /menu cold (gzip)", cold, `${kb(cold[0].bytes)} on the wire`);
  const etag = cold[0].etag as string;
  const revalidated = await load(4000, () => call("GET", "/api/menu", { ...auth, ...gzip, "if-none-match": etag }));
  row("GET /menu with If-None-Match", revalidated, `${revalidated[0].status}, ${revalidated[0].bytes} bytes`);
  const suggestions = await load(400, () => call("GET", "/api/menu/suggestions", { ...auth, ...gzip }));
  row("GET /menu/suggestions", suggestions, kb(suggestions[0].bytes));
  const full = await salesWithHealth(auth, 6000);
  row("POST /orders (FULL)", full.sales, `${full.perSecond.toFixed(0)} sales a second`);
  row("GET /api/health during sales", full.health);
  stop(server);

  server = await startServer("NORMAL");
  auth = await signIn();
  const normal = await salesWithHealth(auth, 6000);
  row("POST /orders (NORMAL, for comparison)", normal.sales, `${normal.perSecond.toFixed(0)} sales a second`);
  console.log(
    `synchronous = FULL costs ${(((normal.perSecond - full.perSecond) / normal.perSecond) * 100).toFixed(0)} % of sales a second and ` +
      `${(percentile(full.sales.map((a) => a.ms), 99) - percentile(normal.sales.map((a) => a.ms), 99)).toFixed(1)} ms at p99`,
  );
  console.log("Targets: POST /orders p99 ≤ 150 ms and ≥ 300 sales a second; revalidation ≤ 20 ms; suggestions ≤ 20 ms; health p99 ≤ 50 ms");
  stop(server);
} finally {
  agent.destroy();
  rmSync(dir, { recursive: true, force: true });
}
