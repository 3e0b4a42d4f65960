/**
 * The grocery-scale set-up the server benchmarks share: a grocery with 20,000 items (barcodes, Bengali names,
 * 50 offers) and a year of bills in a database file, written through the data modules, with its online-ordering
 * link switched on; the server started on it in a process of its own; and a plain keep-alive HTTP client.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { v7 as uuidv7 } from "uuid";
import { digest } from "../server/auth/tokens";
import type { ServerConfig } from "../server/config";
import { replaceBranchLink } from "../server/db/branchLinks";
import { insertCategory, insertItem, insertPromotion } from "../server/db/catalogue";
import { openDatabase } from "../server/db/database";
import { saveOnlineOrdering } from "../server/db/onlineOrdering";
import { insertOrder, type OrderRow } from "../server/db/orders";
import { createShop } from "../server/shops/createShop";

/**
 * Shared by the build, the price spread and the popularity curve below, so changing it shifts
 * which items the bills pick as well as the size of the catalogue.
 */
export const itemCount = 20_000;
const dayMs = 86_400_000;

/** The token of the grocery's online-ordering link. */
export const onlineToken = "bench-online-ordering-link";

/**
 * What a benchmark gets back once the database file is written and closed: where it lies, what is
 * on sale, a source of further bills and the way to clear up.
 */
export interface Grocery {
  dbPath: string;
  items: { id: string; price: number }[];
  /** A bill of one to six lines, a few items selling far more than the rest, as in any shop. */
  bill(): { id: string; price: number; qty: number }[];
  /**
   * Deletes the whole temporary folder, so call it once the server on the file is no longer
   * needed.
   */
  remove(): void;
}

/**
 * Creates the shop, then its catalogue in one transaction, then the bills in batches, and closes
 * the database before returning. The bills go in through insertOrder directly, with no server
 * running, so `billCount` sets most of the build time.
 */
export async function buildGrocery(billCount: number): Promise<Grocery> {
  const dir = mkdtempSync(join(tmpdir(), "talvorin-load-"));
  const dbPath = join(dir, "grocery.sqlite");
  const built = performance.now();
  const db = openDatabase(dbPath);
  // The cast lets one field stand for a whole ServerConfig, so any other setting read from it
  // during the build is undefined.
  const config = { fastHashing: true } as ServerConfig;
  // Read once, so that the shop's age and the bill times are all measured from the same instant.
  const now = Date.now();
  // The shop is dated 400 days back and the oldest bill 365, so no bill comes before the shop, its
  // items or its offers.
  const createdAt = new Date(now - 400 * dayMs).toISOString();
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
      createdAt,
    },
  );
  const { tenantId } = shop;
  const branchId = shop.branchIds[0];
  const words = ["চাল", "ডাল", "তেল", "লবণ", "চিনি", "আটা", "মসলা", "সাবান", "বিস্কুট", "চা"];
  const items: { id: string; price: number }[] = [];
  // A single transaction spares a commit for each of the 20,000 items; the trailing call at the
  // end of the block is what runs it.
  db.transaction(() => {
    // The ids are kept because items and category offers refer to them, so the categories must be
    // inserted first.
    const categories = Array.from({ length: 40 }, (_, c) => {
      const id = uuidv7();
      insertCategory(db, tenantId, { id, name: `Aisle ${c + 1}`, nameBn: `সারি ${c + 1}`, emoji: "🛒" }, createdAt);
      return id;
    });
    for (let i = 0; i < itemCount; i++) {
      const id = uuidv7();
      // Steps through prices from 1,000 to 150,999 without repeating one among the 20,000 items,
      // because 7,919 shares no factor with 150,000. Item 20 gives 158,380 % 150,000 = 8,380, so
      // its price is 9,380.
      const price = 1_000 + ((i * 7_919) % 150_000);
      insertItem(
        db,
        tenantId,
        {
          id,
          name: `Grocery item ${i}`,
          nameBn: `${words[i % words.length]} ${i}`,
          categoryId: categories[i % categories.length],
          price,
          barcode: `20${String(i).padStart(10, "0")}`,
          vatRate: i % 3 === 0 ? 5 : 0,
        },
        createdAt,
      );
      items.push({ id, price });
    }
    // Even offers cover ten items each and odd ones a whole category: offer 4 is a bogo on items
    // 40 to 49, offer 3 takes 8 percent off category index 3. Every item offer falls within the
    // first 490 items, which are also the ones the bills pick most often.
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
    saveOnlineOrdering(db, tenantId, branchId, { enabled: true, delivery: true, pickup: true, deliveryFee: 5000, minOrder: 0 }, createdAt);
    // The link is stored with both the digest of the token and the token itself; the digest must
    // come from the same `onlineToken` that the benchmarks put in their URLs.
    replaceBranchLink(db, { kind: "online", tenantId, branchId, linkHash: digest(onlineToken), token: onlineToken, createdAt });
  })();

  // Cubing a number from 0 up to 1 pulls it towards 0: r = 0.5 gives index 2,500, so half of all
  // picks fall on the first 2,500 of 20,000 items. `r` must stay below 1, or the index runs past
  // the end.
  const popular = (r: number) => items[Math.floor(itemCount * r ** 3)];
  // A fixed seed instead of Math.random, so that each build draws the same sequence of lines and
  // quantities.
  let seed = 42;
  const random = () => {
    // The remainder keeps the seed from 0 to just under 2 ** 31, so the result is never 1. From 42
    // the next seed is 1,250,496,027, which returns about 0.582.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  // The line count is drawn first, then an item and a quantity of 1 to 3 for each line. The first
  // draw of 0.582 makes a bill of 1 + floor(3.49) = 4 lines. The same item can turn up on two
  // lines.
  const bill = () => Array.from({ length: 1 + Math.floor(random() * 6) }, () => ({ ...popular(random()), qty: 1 + Math.floor(random() * 3) }));

  // Relies on the ids coming in the order of the `staff` list given to createShop.
  const [owner, cashier] = shop.staffIds;
  const insertBills = db.transaction((from: number, to: number) => {
    for (let n = from; n < to; n++) {
      const lines = bill();
      const total = lines.reduce((s, l) => s + l.price * l.qty, 0);
      // Spreads the bills evenly over the year in order of `n`: with 200,000 bills, number 100,000
      // falls 182.5 days back. As n stays below `billCount`, no bill reaches the present.
      const at = new Date(now - 365 * dayMs + Math.floor((n / billCount) * 365 * dayMs)).toISOString();
      const order = {
        id: uuidv7(),
        tenantId,
        branchId,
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
      // With no discount, VAT or fees, each line's gross, net and total are the same figure, and
      // the single cash payment equals their sum.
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
          vatInclusive: true,
        })),
        payments: [{ id: uuidv7(), tender: "cash", amount: total, tendered: null, changeGiven: 0, reference: null, isRefund: false }],
        promotions: [],
      });
    }
  });
  // Batches of 10,000 keep any one transaction bounded while still sharing each commit among many
  // bills. 25,000 bills run as 0 to 10,000, 10,000 to 20,000 and 20,000 to 25,000, the last cut
  // short by Math.min.
  for (let from = 0; from < billCount; from += 10_000) {
    insertBills(from, Math.min(billCount, from + 10_000));
    process.stdout.write(`\r${Math.min(billCount, from + 10_000).toLocaleString()} bills written`);
  }
  process.stdout.write("\n");
  // Closed here because the server opens the same file from another process.
  db.close();
  console.log(`Built ${itemCount.toLocaleString()} items, 50 offers and ${billCount.toLocaleString()} bills in ${((performance.now() - built) / 1000).toFixed(1)} s`);
  // `bill` goes on from where the build left the seed, so the sales made under load depend on
  // `billCount` too.
  return { dbPath, items, bill, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

// --- the server in a process of its own, and a plain HTTP client ---------------------------------------------------

export interface LoadServer {
  base: string;
  stop(): void;
}

/** The server in a process group of its own, so that stopping it stops npx and the server alike. */
export function startLoadServer(dbPath: string, synchronous: "FULL" | "NORMAL" = "FULL"): Promise<LoadServer> {
  // The piped stdout is how the port is learned, while errors go straight to this terminal.
  // `detached` makes the child the leader of its own group, which the signal in `stop` depends on.
  const child: ChildProcess = spawn("npx", ["tsx", "bench/loadServer.ts", dbPath, synchronous], {
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  return new Promise((resolve) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      // Must match the line bench/loadServer.ts prints once it listens; that server asks for port
      // 0, so the number is not known beforehand.
      const port = chunk.toString().match(/running on port (\d+)/)?.[1];
      if (!port) return;
      // A negative pid signals the whole process group. Later output that matched again would
      // change nothing, as a promise settles once.
      resolve({ base: `http://127.0.0.1:${port}`, stop: () => child.pid && process.kill(-child.pid, "SIGTERM") });
    });
  });
}

export interface Answer {
  status: number;
  /** Bytes of the body as sent, compressed or not. */
  bytes: number;
  /**
   * From making the call to the last byte of the body, including any wait for a free socket.
   */
  ms: number;
  /** When it came back (performance.now()). */
  doneAt: number;
  etag: string | undefined;
  /**
   * Empty when the answer was compressed, since nothing here unpacks it; `bytes` still holds its
   * size.
   */
  body: string;
}

/**
 * Calls share at most `sockets` connections and any beyond that queue in the agent, so give at
 * least as many sockets as there are callers at once, or the queueing shows up in the times.
 */
export function httpClient(base: string, sockets: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const call = (method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> => {
    // A call repeated after a reset starts its own clock, so the time lost on the dead socket is
    // not counted.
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
            doneAt: performance.now(),
            etag: res.headers.etag,
            body: res.headers["content-encoding"] ? "" : raw.toString(),
          });
        });
      });
      // A kept-alive socket the server closed as the call went out: the call is made again on a new one.
      req.on("error", (err: NodeJS.ErrnoException) => (req.reusedSocket && err.code === "ECONNRESET" ? call(method, path, headers, body).then(resolve, reject) : reject(err)));
      // Without a body this only ends the request, as a GET needs.
      req.end(body);
    });
  };
  // Signs in as the cashier buildGrocery created, so phone and PIN must match the staff list
  // there. No accept-encoding is sent, because the token is read from `body`, which is blank for a
  // compressed answer.
  const signIn = async (): Promise<Record<string, string>> => {
    const answer = await call("POST", "/api/auth/signin", {}, JSON.stringify({ phone: "01555000002", pin: "3333" }));
    return { authorization: `Bearer ${JSON.parse(answer.body).accessToken}` };
  };
  return { call, signIn, close: () => agent.destroy() };
}

/**
 * Sorts a copy, so the caller's order stays as it was. With 200 values p99 reads index 198;
 * Math.min keeps p = 100 on the last value. An empty list gives undefined.
 */
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/**
 * Needs at least one answer, because percentile has nothing to return for none.
 */
export const row = (label: string, answers: Answer[], extra = "") =>
  console.log(
    `${label.padEnd(40)} p50 ${percentile(answers.map((a) => a.ms), 50).toFixed(1).padStart(7)} ms   p99 ${percentile(
      answers.map((a) => a.ms),
      99,
    )
      .toFixed(1)
      .padStart(7)} ms   ${extra}`,
  );

/** Throws when any answer failed, naming the first. */
export function allAnswered(answers: Answer[]): Answer[] {
  // A 304 counts as answered, which the calls made with an ETag rely on.
  const failed = answers.filter((a) => a.status >= 400);
  if (failed.length) throw new Error(`${failed.length} calls failed, e.g. ${failed[0].status} ${failed[0].body}`);
  return answers;
}

/** A sale of a few lines as the till sends it, paid in cash (cash may come to more than the bill). */
export const saleBody = (lines: { id: string; qty: number }[]) =>
  JSON.stringify({
    clientId: uuidv7(),
    occurredAt: new Date().toISOString(),
    type: "take",
    tableId: null,
    tableSessionId: null,
    serverId: null,
    tableLabel: null,
    guestCount: null,
    lines: lines.map((l) => ({ menuItemId: l.id, qty: l.qty, note: null })),
    payments: [{ tender: "cash", amount: 10_000_000 }],
  });

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
