import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { v7 as uuidv7 } from "uuid";
import { hashPin } from "../../server/auth/pinHash";
import { demoOwnerPin, demoRestaurant, demoShops } from "../../server/seed/demoAccounts";
import { defaultPermissions } from "../../src/core/rules/permissions";
import type { FromDriver, Shop, ToDriver } from "./protocol";
import { StandIn } from "./standIn";
import { checkTill, type DayTotals, dayTotals, driverStopped, newTally, record, type RecordedRow, type TillFigures, type TillTally } from "./tally";

export { tillTable } from "./tally";

export interface DrillOptions {
  tills: number;
  sales: number;
  kills: number;
  /** A share of the answers lost after the server committed (below 1), or a count of them (1 and above). */
  lost: number;
  /** Minutes the sales of a till are spread over; 0 rings them one after the other. */
  minutes: number;
  /** The access token's life on the stand-in (test-only switch); null for the standard life. */
  accessTokenSeconds: number | null;
  /** The checkout whose server runs, and the built app it serves. */
  appDir: string;
  staticDir: string;
  port: number;
  /** Driver processes, each with a browser of its own and every so-many-th till; by default one per ten tills. */
  drivers?: number;
  /** When aborted, the tills stop ringing after the sale in hand; the day then drains and is checked as ever. */
  endDay?: AbortSignal;
  log?: (line: string) => void;
}

export interface DrillFigures extends DayTotals {
  answersLost: number;
  renewals: number;
  kills: number;
  drivers: number;
  perTill: TillFigures[];
}

interface Driver {
  no: number;
  child: ChildProcess;
  tills: TillTally[];
  ready: boolean;
  drained: boolean;
  gone: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const secondPin = "2580";
const driverFile = fileURLToPath(new URL("./driver.ts", import.meta.url));
const checkoutDir = fileURLToPath(new URL("../..", import.meta.url));
const progressEveryMs = 30_000;

/** Every demo shop with its owner first and a cashier added for the drill second, in the owner's branch. */
async function drillShops(dbPath: string): Promise<Shop[]> {
  const db = new Database(dbPath);
  db.pragma("busy_timeout = 10000");
  const owners = [
    { type: demoRestaurant.type, phone: demoRestaurant.phone, name: demoRestaurant.staff[0].name },
    ...demoShops.map((s) => ({ type: s.type, phone: s.phone, name: s.owner })),
  ];
  const shops: Shop[] = [];
  for (const owner of owners) {
    const row = db.prepare("SELECT id, tenant_id AS tenantId, branch_id AS branchId FROM staff WHERE phone = ?").get(owner.phone) as
      | { id: string; tenantId: string; branchId: string }
      | undefined;
    if (!row) continue;
    const name = "Drill Cashier";
    const present = db.prepare("SELECT 1 FROM staff WHERE tenant_id = ? AND name = ?").get(row.tenantId, name);
    if (!present) {
      // Written the way every version of the staff table takes it, so a drill can also run an older build.
      db.prepare(
        `INSERT INTO staff (id, tenant_id, branch_id, name, name_bn, role, permissions, phone, username, pin_hash, created_at)
         VALUES (?, ?, ?, ?, '', 'cashier', ?, NULL, NULL, ?, ?)`,
      ).run(uuidv7(), row.tenantId, row.branchId, name, JSON.stringify(defaultPermissions.cashier ?? []), await hashPin(secondPin, true), new Date().toISOString());
    }
    shops.push({
      type: owner.type,
      tenantId: row.tenantId,
      branchId: row.branchId,
      first: { name: owner.name, phone: owner.phone, pin: demoOwnerPin },
      second: { name, phone: null, pin: secondPin },
    });
  }
  db.close();
  return shops;
}

/** Whether an answer the server gave is lost: by chance for a share, or every answer after the second for a count. */
function losingAnswers(options: DrillOptions, counts: { lost: number; renewals: number }) {
  let seen = 0;
  return (isRenewal: boolean): boolean => {
    seen += 1;
    if (isRenewal) counts.renewals += 1;
    const lose = options.lost >= 1 ? seen > 2 && counts.lost < options.lost : Math.random() < options.lost;
    if (lose) counts.lost += 1;
    return lose;
  };
}

const clock = (ms: number) => `${Math.floor(ms / 60_000)}:${String(Math.floor((ms % 60_000) / 1000)).padStart(2, "0")}`;

/**
 * A day of many tills over the demo shops: each signs in by phone, keeps the app, and rings its sales through
 * the sell screen while its network drops now and then, some answers are lost after the server committed
 * and the server is killed outright and started again on the same file; one till per shop changes shift
 * offline. Then every till is online until its outbox is empty, and every confirmed sale is looked up in the
 * server's database. The tills are spread over driver processes (driver.ts), each with a browser of its own;
 * this process holds the day together: it kills the server, decides which answers are lost, and keeps the
 * tally the drivers report.
 */
export async function drillDay(options: DrillOptions): Promise<DrillFigures> {
  const log = options.log ?? (() => undefined);
  const began = Date.now();
  const dir = mkdtempSync(join(tmpdir(), "talvorin-drill-"));
  const dbPath = join(dir, "drill.sqlite");
  const standIn = new StandIn({
    appDir: options.appDir,
    staticDir: options.staticDir,
    port: options.port,
    dbPath,
    accessTokenSeconds: options.accessTokenSeconds,
  });
  const quitting = () => standIn.killAtExit();
  process.on("exit", quitting);
  const counts = { lost: 0, renewals: 0 };
  const lose = losingAnswers(options, counts);
  const drivers: Driver[] = [];
  const tills: TillTally[] = [];
  const tillByNo = new Map<number, TillTally>();
  let rungTotal = 0;
  let total = 0;
  let phase: "open" | "day" | "drain" | "check" = "open";
  const waiting: (() => void)[] = [];
  const poke = () => {
    for (const resolve of waiting.splice(0)) resolve();
  };
  const until = async (what: () => boolean) => {
    while (!what()) await new Promise<void>((resolve) => waiting.push(resolve));
  };
  const tell = (driver: Driver, message: ToDriver) => {
    if (!driver.gone && driver.child.connected) driver.child.send(message);
  };
  const tellAll = (message: ToDriver) => {
    for (const driver of drivers) tell(driver, message);
  };

  const progress = () => {
    const opened = tills.filter((till) => till.opened);
    const gaveUp = tills.filter((till) => till.gaveUp).length;
    const head = `[${clock(Date.now() - began)}, load ${loadavg()[0].toFixed(1)}]`;
    if (phase === "open") return log(`${head} ${opened.length} of ${tills.length} tills open, ${gaveUp} gave up`);
    if (phase === "day") {
      const selling = opened.filter((till) => !till.dayDone).length;
      const posted = tills.reduce((sum, till) => sum + till.posted.size, 0);
      const queued = tills.reduce((sum, till) => sum + (till.queued ?? 0), 0);
      return log(
        `${head} ${rungTotal} of ${total} sales rung, ${posted} posted, ${queued} waiting on tills; ${selling} tills selling, ${opened.length - selling} done, ${gaveUp} gave up; ` +
          `${standIn.kills} kills, ${counts.lost} answers lost, ${counts.renewals} renewals`,
      );
    }
    if (phase === "drain") {
      const waitingTills = opened.filter((till) => till.emptiedAt === null);
      const queued = waitingTills.reduce((sum, till) => sum + (till.queued ?? 0), 0);
      log(`${head} draining: ${opened.length - waitingTills.length} of ${opened.length} tills empty, ${queued} sales waiting on ${waitingTills.length} tills`);
    }
  };
  const ticker = setInterval(progress, progressEveryMs);

  const hear = (driver: Driver) => (message: FromDriver) => {
    switch (message.type) {
      case "log":
        log(message.line);
        break;
      case "ready":
        driver.ready = true;
        break;
      case "drained":
        driver.drained = true;
        break;
      case "lose?":
        tell(driver, { type: "lose", id: message.id, lose: lose(message.renewal) });
        break;
      default: {
        const till = tillByNo.get(message.no);
        if (!till) break;
        record(till, message);
        if (message.type === "rung") rungTotal += 1;
      }
    }
    poke();
  };

  try {
    await standIn.start();
    const shops = await drillShops(dbPath);
    const driverCount = Math.max(1, Math.min(options.tills, options.drivers ?? Math.ceil(options.tills / 10)));
    for (let no = 0; no < options.tills; no += 1) {
      const till = newTally({ no, shop: shops[no % shops.length], shiftChange: no < shops.length }, no % driverCount);
      tills.push(till);
      tillByNo.set(no, till);
    }
    for (let no = 0; no < driverCount; no += 1) {
      const child = spawn(process.execPath, ["--import", "tsx", driverFile], {
        cwd: checkoutDir,
        stdio: ["ignore", "inherit", "inherit", "ipc"],
        // A group of its own, like the stand-in: an interrupt at the terminal is the drill's to act on.
        detached: true,
      });
      const driver: Driver = { no, child, tills: tills.filter((till) => till.driver === no), ready: false, drained: false, gone: false };
      drivers.push(driver);
      child.on("message", hear(driver));
      const stopped = (why: string) => {
        if (driver.gone) return;
        driver.gone = true;
        if (phase !== "check") driverStopped(driver.tills, `driver ${no} ${why}`);
        poke();
      };
      child.on("error", (error) => stopped(`could not run: ${error.message}`));
      child.on("close", (code, signal) => stopped(`stopped (${signal ?? code})`));
      tell(driver, { type: "plan", plan: { baseURL: standIn.url, sales: options.sales, minutes: options.minutes, tills: driver.tills.map((till) => till.plan) } });
    }
    log(`${tills.length} tills over ${shops.length} shops, driven by ${driverCount} processes`);

    await until(() => drivers.every((driver) => driver.ready || driver.gone));
    const opened = tills.filter((till) => till.opened).length;
    log(`${opened} tills open${opened < tills.length ? `, ${tills.length - opened} gave up` : ""}`);
    total = opened * options.sales;
    phase = "day";
    tellAll({ type: "day" });
    const endDay = () => {
      log(`the day is cut short at ${rungTotal} sales: the tills stop after the sale in hand`);
      tellAll({ type: "endDay" });
    };
    if (options.endDay?.aborted) endDay();
    else options.endDay?.addEventListener("abort", endDay, { once: true });

    let ringing = true;
    const killer = (async () => {
      for (let k = 1; k <= options.kills; k += 1) {
        while (ringing && rungTotal < (total * k) / (options.kills + 1)) await sleep(200);
        if (!ringing) return;
        await standIn.kill();
        log(`server killed at ${rungTotal} sales`);
        await sleep(1500);
        await standIn.start().catch((error: unknown) => log(`the stand-in did not start again: ${String(error)}`));
      }
    })();

    await until(() => tills.every((till) => !till.opened || till.dayDone));
    ringing = false;
    options.endDay?.removeEventListener("abort", endDay);
    await killer;
    log(`${rungTotal} sales rung; every till online`);

    const dayEnd = Date.now();
    phase = "drain";
    tellAll({ type: "drain" });
    await until(() => drivers.every((driver) => driver.drained || driver.gone));
    phase = "check";

    const db = new Database(dbPath, { readonly: true });
    const rowsOf = db.prepare(
      `SELECT o.tenant_id AS tenantId, o.branch_id AS branchId, COALESCE(s.name, '(nobody)') AS rungBy
         FROM orders o LEFT JOIN staff s ON s.id = o.recorded_by WHERE o.client_id = ?`,
    );
    const perTill = tills.map((till) => checkTill(till, (clientId) => rowsOf.all(clientId) as RecordedRow[], dayEnd));
    db.close();

    return {
      ...dayTotals(perTill),
      answersLost: counts.lost,
      renewals: counts.renewals,
      kills: standIn.kills,
      drivers: driverCount,
      perTill,
    };
  } finally {
    clearInterval(ticker);
    phase = "check";
    tellAll({ type: "close" });
    const closed = until(() => drivers.every((driver) => driver.gone));
    await Promise.race([closed, sleep(30_000)]);
    for (const driver of drivers) if (!driver.gone) driver.child.kill("SIGKILL");
    await standIn.stop();
    process.off("exit", quitting);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The drill's one line, then what lies behind it. */
export function drillReport(f: DrillFigures): string[] {
  const drain = f.drainSeconds === null ? "never (some tills kept sales)" : `${f.drainSeconds}s`;
  return [
    `${f.tills} tills, ${f.sales} sales, lost ${f.lost}, doubled ${f.doubled}, wrong shop ${f.wrongShop}, refused ${f.refused}, unbound ${f.unbound}, drain ${drain}`,
    `wrong person ${f.wrongPerson}, left queued ${f.leftQueued}, locked again ${f.relocked}, gave up ${f.gaveUp}, answers lost ${f.answersLost}, ` +
      `renewals ${f.renewals}, server kills ${f.kills}, drivers ${f.drivers}`,
  ];
}
