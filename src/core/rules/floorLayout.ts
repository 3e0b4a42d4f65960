// The dining room's records as the server answers them (floors, tables with their party and open bills, decor,
// bookings) and the small rules the till, the tables page and the server share about them.

import type { Money } from "./money";

export type TableStatus = "free" | "seated" | "ordered" | "bill" | "dirty";
export type TableShape = "square" | "round";
export type DecorKind = "plant" | "sofa" | "counter" | "door" | "washroom" | "kitchen" | "rug" | "wall";

/** The party seated at a table. */
export interface TableSession {
  id: string;
  /** ISO 8601 instant. */
  openedAt: string;
  /** Guests; absent or 0 when not given. */
  partySize?: number | null;
}

/** The table's unpaid bills together. */
export interface OpenOrder {
  /** The number of the first open bill. */
  orderNo: number;
  /** Paisa, over every open bill of the table. */
  total: Money;
  /** Open bills; absent counts as one. */
  count?: number;
}

export interface DiningTable {
  id: string;
  floorId: string;
  label: string;
  /** Top-left grid cell, from 0. */
  x: number;
  y: number;
  /** Extent in grid cells. */
  width: number;
  height: number;
  shape: TableShape;
  seats: number;
  status: TableStatus;
  session?: TableSession | null;
  openOrder?: OpenOrder | null;
}

export interface DecorItem {
  id: string;
  kind: DecorKind;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Quarter turns of the drawing, clockwise: 0, 90, 180 or 270; absent counts as 0. */
  deg?: number;
}

export interface Floor {
  id: string;
  name: string;
  sortOrder: number;
  decor?: DecorItem[];
}

export interface StaffChoice {
  id: string;
  name: string;
}

/** The whole dining room of the branch, as `tables` answers it. */
export interface FloorLayout {
  floors: Floor[];
  tables: DiningTable[];
  /** The people who may be named as a table's waiter; absent means none. */
  staff?: StaffChoice[];
}

/** A table as the editor and the room scan send it; `x` and `y` only from a scan. */
export interface TableDraft {
  floorId: string;
  label: string;
  seats: number;
  shape: TableShape;
  width: number;
  height: number;
  x?: number;
  y?: number;
}

/** What a photo of the room was read into, in cells of the scan grid. */
export interface RoomScan {
  tables: { label: string; seats: number; shape: TableShape; x: number; y: number; width: number; height: number }[];
  decor: { kind: DecorKind; x: number; y: number; w: number; h: number }[];
}

export type ReservationStatus = "booked" | "seated" | "cancelled" | "no_show";

export interface Reservation {
  id: string;
  name: string;
  partySize: number;
  /** ISO 8601 instant. */
  at: string;
  tableLabel?: string | null;
  /** Paisa; 0 for none. */
  deposit: Money;
  note?: string | null;
  status: ReservationStatus;
}

export interface NewReservation {
  name: string;
  phone: string | null;
  partySize: number;
  at: string;
  tableLabel: string | null;
  deposit: Money;
}

/** The statuses in legend order. The server sets them; the client writes only "bill" and "free". */
export const tableStatuses: readonly { key: TableStatus; en: string; bn: string }[] = [
  { key: "free", en: "Free", bn: "খালি" },
  { key: "seated", en: "Seated", bn: "বসেছেন" },
  { key: "ordered", en: "Ordered", bn: "অর্ডার হয়েছে" },
  { key: "bill", en: "Bill asked", bn: "বিল চেয়েছেন" },
  { key: "dirty", en: "Needs clearing", bn: "পরিষ্কার করতে হবে" },
];

export const tableShapes: readonly TableShape[] = ["square", "round"];

/** The decor kinds in palette order, with the size in cells a new item of the kind gets. */
export const decorKinds: readonly { kind: DecorKind; en: string; bn: string; emoji: string; w: number; h: number }[] = [
  { kind: "plant", en: "Plant", bn: "গাছ", emoji: "🌿", w: 1, h: 1 },
  { kind: "sofa", en: "Sofa", bn: "সোফা", emoji: "🛋️", w: 3, h: 1 },
  { kind: "counter", en: "Counter", bn: "কাউন্টার", emoji: "🧾", w: 3, h: 1 },
  { kind: "door", en: "Door", bn: "দরজা", emoji: "🚪", w: 1, h: 1 },
  { kind: "washroom", en: "Washroom", bn: "ওয়াশরুম", emoji: "🚻", w: 2, h: 2 },
  { kind: "kitchen", en: "Kitchen tile", bn: "রান্নাঘরের মেঝে", emoji: "🍳", w: 4, h: 3 },
  { kind: "rug", en: "Rug", bn: "কার্পেট", emoji: "🟫", w: 3, h: 2 },
  { kind: "wall", en: "Wall", bn: "দেয়াল", emoji: "🧱", w: 4, h: 1 },
];

export const decorKindNames: readonly DecorKind[] = decorKinds.map((k) => k.kind);

export const quarterTurns = [0, 90, 180, 270] as const;

/** Bounds the client and the server keep alike. */
export const floorLimits = {
  labelMax: 20,
  floorNameMax: 40,
  seatsMin: 1,
  seatsMax: 40,
  sizeMax: 24,
  decorMax: 200,
  partyMax: 60,
  guestNameMax: 120,
} as const;

/** Kitchen and rug are floor zones, drawn under everything else. */
export function isZoneDecor(kind: DecorKind): boolean {
  return kind === "kitchen" || kind === "rug";
}

/** A party is at the table when it has a session or an open bill, whatever its status says. */
export function isTaken(table: Pick<DiningTable, "session" | "openOrder">): boolean {
  return !!table.session || !!table.openOrder;
}

/** The open bills an open order stands for (one when the count is absent). */
export function openBillCount(order: OpenOrder): number {
  return order.count ?? 1;
}

/** Whole minutes from the instant to `now` (epoch ms), to the nearest minute and never below 0. */
export function minutesSince(openedAt: string, now: number): number {
  const ms = now - Date.parse(openedAt);
  return Number.isFinite(ms) ? Math.max(0, Math.round(ms / 60_000)) : 0;
}

/** The value held between the low and the high limit (the low limit wins when they cross). */
export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** The id of a decor item added by hand: "d", the time in base 36 and a number from 0 to 99. */
export function handDecorId(nowMs: number, random: number): string {
  return `d${nowMs.toString(36)}${Math.floor(random * 100)}`;
}

/** The id of the i-th decor item a room scan found. */
export function scanDecorId(nowMs: number, index: number): string {
  return `scan-${nowMs}-${index}`;
}
