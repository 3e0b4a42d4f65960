// What the drill (drillDay.ts) and its drivers (driver.ts) say to each other over the child-process channel.
// A driver streams every fact about its tills as it happens, so the drill's tally is whole up to the moment a
// driver stops, whatever stops it.

export interface Person {
  name: string;
  phone: string | null;
  pin: string;
}

export interface Shop {
  type: string;
  tenantId: string;
  branchId: string;
  first: Person;
  second: Person;
}

/** One till of the day: its number over the whole day, its shop, and whether it changes shift offline. */
export interface TillPlan {
  no: number;
  shop: Shop;
  shiftChange: boolean;
}

export interface DriverPlan {
  baseURL: string;
  sales: number;
  /** Minutes a till's sales are spread over; 0 rings them one after the other. */
  minutes: number;
  tills: TillPlan[];
}

export type ToDriver =
  | { type: "plan"; plan: DriverPlan }
  /** Every till of every driver is open: ring. */
  | { type: "day" }
  /** Stop ringing after the sale in hand (the day was cut short). */
  | { type: "endDay" }
  /** Every till is done ringing: keep each online until its outbox is empty. */
  | { type: "drain" }
  | { type: "close" }
  | { type: "lose"; id: number; lose: boolean };

export type FromDriver =
  | { type: "log"; line: string }
  | { type: "opened"; no: number }
  /** Every till of this driver is open or gave up. */
  | { type: "ready" }
  /** A sale confirmed on the till (the charge dialog closed), by the name of who rang it. */
  | { type: "rung"; no: number; person: string }
  /** A client id the till posted, whoever sent it and whatever became of the post. */
  | { type: "posted"; no: number; clientId: string }
  | { type: "refused"; no: number }
  | { type: "relocked"; no: number }
  | { type: "unbound"; no: number }
  | { type: "gaveUp"; no: number; stage: Stage; reason: string }
  | { type: "dayDone"; no: number }
  | { type: "queued"; no: number; count: number | null }
  | { type: "emptied"; no: number; at: number }
  /** Every till of this driver is done draining, and its last count of queued sales was sent. */
  | { type: "drained" }
  /** The server answered a sale (or a renewal, when `renewal`): may the till have the answer? */
  | { type: "lose?"; id: number; renewal: boolean };

export type Stage = "open" | "day" | "drain";
