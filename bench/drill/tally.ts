import type { FromDriver, Stage, TillPlan } from "./protocol";

/** What the drill knows of one till, from its driver's reports. */
export interface TillTally {
  plan: TillPlan;
  driver: number;
  opened: boolean;
  /** Confirmed sales by the name of who rang them. */
  rung: Map<string, number>;
  /** Client ids the till posted, whoever sent them. */
  posted: Set<string>;
  refused: number;
  relocked: number;
  unbound: boolean;
  gaveUp: { stage: Stage; reason: string } | null;
  dayDone: boolean;
  /** The last count of sales its sync pill showed waiting; null when the pill could not be read. */
  queued: number | null;
  emptiedAt: number | null;
}

export function newTally(plan: TillPlan, driver: number): TillTally {
  return {
    plan,
    driver,
    opened: false,
    rung: new Map(),
    posted: new Set(),
    refused: 0,
    relocked: 0,
    unbound: false,
    gaveUp: null,
    dayDone: false,
    queued: null,
    emptiedAt: null,
  };
}

export const salesOf = (till: TillTally): number => [...till.rung.values()].reduce((a, b) => a + b, 0);

/** Takes one report of a driver into its till's tally. */
export function record(till: TillTally, event: FromDriver): void {
  switch (event.type) {
    case "opened":
      till.opened = true;
      return;
    case "rung":
      till.rung.set(event.person, (till.rung.get(event.person) ?? 0) + 1);
      return;
    case "posted":
      till.posted.add(event.clientId);
      return;
    case "refused":
      till.refused += 1;
      return;
    case "relocked":
      till.relocked += 1;
      return;
    case "unbound":
      till.unbound = true;
      return;
    case "gaveUp":
      till.gaveUp ??= { stage: event.stage, reason: event.reason };
      return;
    case "dayDone":
      till.dayDone = true;
      return;
    case "queued":
      till.queued = event.count;
      return;
    case "emptied":
      till.emptiedAt = event.at;
      till.queued = 0;
      return;
  }
}

/** The driver of these tills stopped: what was not done will not be. */
export function driverStopped(tills: TillTally[], reason: string): void {
  for (const till of tills) {
    if (!till.opened) till.gaveUp ??= { stage: "open", reason };
    else if (!till.dayDone) till.gaveUp ??= { stage: "day", reason };
    else if (till.emptiedAt === null) till.gaveUp ??= { stage: "drain", reason };
    till.dayDone = true;
  }
}

/** A sale's row in the server's database, found by its client id. */
export interface RecordedRow {
  tenantId: string;
  branchId: string;
  /** The name of whom the server recorded it under. */
  rungBy: string;
}

export interface TillFigures {
  no: number;
  shop: string;
  driver: number;
  /** It opened (signed in and kept the app), so it rang and drained. */
  opened: boolean;
  sales: number;
  posted: number;
  recorded: number;
  lost: number;
  doubled: number;
  wrongShop: number;
  wrongPerson: number;
  refused: number;
  relocked: number;
  unbound: boolean;
  leftQueued: number;
  /** Seconds from the end of the day until its outbox was empty; null when it never emptied. */
  drainSeconds: number | null;
  gaveUp: string | null;
}

/** One till's confirmed sales against the rows the server holds for every client id it posted. */
export function checkTill(till: TillTally, rowsOf: (clientId: string) => RecordedRow[], dayEnd: number): TillFigures {
  const sales = salesOf(till);
  let recorded = 0;
  let rowCount = 0;
  let wrongShop = 0;
  const byPerson = new Map<string, number>();
  for (const clientId of till.posted) {
    const rows = rowsOf(clientId);
    if (rows.length > 0) recorded += 1;
    rowCount += rows.length;
    for (const row of rows) {
      if (row.tenantId !== till.plan.shop.tenantId || row.branchId !== till.plan.shop.branchId) wrongShop += 1;
      byPerson.set(row.rungBy, (byPerson.get(row.rungBy) ?? 0) + 1);
    }
  }
  let wrongPerson = 0;
  for (const [name, n] of byPerson) wrongPerson += Math.max(0, n - (till.rung.get(name) ?? 0));
  return {
    no: till.plan.no,
    shop: till.plan.shop.type,
    driver: till.driver,
    opened: till.opened,
    sales,
    posted: till.posted.size,
    recorded,
    lost: Math.max(0, sales - recorded),
    doubled: rowCount - recorded,
    wrongShop,
    wrongPerson,
    refused: till.refused,
    relocked: till.relocked,
    unbound: till.unbound,
    leftQueued: till.queued ?? 0,
    drainSeconds: till.emptiedAt === null ? null : Math.max(0, Math.round((till.emptiedAt - dayEnd) / 100) / 10),
    gaveUp: till.gaveUp ? `${till.gaveUp.stage}: ${till.gaveUp.reason}` : null,
  };
}

export interface DayTotals {
  tills: number;
  sales: number;
  lost: number;
  doubled: number;
  wrongShop: number;
  wrongPerson: number;
  refused: number;
  unbound: number;
  /** The slowest till's drain; null when some till that opened never emptied. */
  drainSeconds: number | null;
  leftQueued: number;
  relocked: number;
  gaveUp: number;
}

/** The day's figures over every till, those that gave up included. */
export function dayTotals(tills: TillFigures[]): DayTotals {
  const sum = (pick: (till: TillFigures) => number) => tills.reduce((total, till) => total + pick(till), 0);
  const drains = tills.filter((till) => till.opened).map((till) => till.drainSeconds);
  return {
    tills: tills.length,
    sales: sum((till) => till.sales),
    lost: sum((till) => till.lost),
    doubled: sum((till) => till.doubled),
    wrongShop: sum((till) => till.wrongShop),
    wrongPerson: sum((till) => till.wrongPerson),
    refused: sum((till) => till.refused),
    unbound: tills.filter((till) => till.unbound).length,
    drainSeconds: drains.some((seconds) => seconds === null) ? null : Math.max(0, ...(drains as number[])),
    leftQueued: sum((till) => till.leftQueued),
    relocked: sum((till) => till.relocked),
    gaveUp: tills.filter((till) => till.gaveUp !== null).length,
  };
}

/** One line per till, under a head, for the end of a day. */
export function tillTable(tills: TillFigures[]): string[] {
  const head = ["till", "shop", "driver", "sales", "posted", "recorded", "lost", "doubled", "wrong shop", "wrong person", "refused", "relocked", "queued", "drain"];
  const rows = tills.map((till) => [
    String(till.no),
    till.shop,
    String(till.driver),
    String(till.sales),
    String(till.posted),
    String(till.recorded),
    String(till.lost),
    String(till.doubled),
    String(till.wrongShop),
    String(till.wrongPerson),
    String(till.refused),
    String(till.relocked),
    String(till.leftQueued),
    till.unbound ? "unbound" : till.drainSeconds === null ? "never" : `${till.drainSeconds}s`,
  ]);
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join("  ");
  return [
    line(head),
    ...tills.flatMap((till, i) => [line(rows[i]), ...(till.gaveUp ? [`    gave up at ${till.gaveUp}`] : [])]),
  ];
}
