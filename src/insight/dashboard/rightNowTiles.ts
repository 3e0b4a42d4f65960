/** The live panel's tiles, from what its last poll read; each missing read leaves its tile out. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";

/**
 * Each field is a separate read that may be missing. Totals, balances and `expected` are amounts
 * in paisa, the unit `formatTaka` is given.
 */
export interface LiveState {
  pace?: { queue: number; readyIn: number; accepting: boolean } | null;
  tables?: { status: string; openOrder?: { total: number } | null }[] | null;
  /**
   * Two levels with different meanings: a null outer `shift` leaves the drawer tile out, while a
   * null inner one shows it as not opened.
   */
  shift?: { shift?: { openedAt: string } | null; expected?: number | null } | null;
  roster?: { status: string }[] | null;
  waiterCalls?: number | null;
  rooms?: { state: string; stay?: { balance: number } | null }[] | null;
}

/**
 * Texts are finished and in the chosen language, so whatever draws a tile needs no further
 * wording; `key` identifies it independently of language.
 */
export interface LiveTile {
  key: "kitchen" | "rooms" | "tables" | "drawer" | "shift" | "calls";
  icon: string;
  label: string;
  value: string;
  sub: string;
  warn: boolean;
}

/**
 * Built once, not on every call. With no time zone given, both use the device's own.
 */
const timeFormats = {
  en: new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit" }),
  bn: new Intl.DateTimeFormat("bn-BD", { hour: "numeric", minute: "2-digit" }),
};

/**
 * Builds the tiles in a fixed order: kitchen, rooms, tables, drawer, shift, calls. Each block
 * stands alone, so a missing read drops its own tile and leaves the others in place.
 */
export function rightNowTiles(s: LiveState, lang: Lang): LiveTile[] {
  const bn = lang === "bn";
  const n = (v: number) => localDigits(lang, v);
  const tiles: LiveTile[] = [];
  if (s.pace) {
    const { queue, readyIn, accepting } = s.pace;
    let sub: string;
    // The pause is tested first, because a waiting time means nothing while no new orders are
    // taken.
    if (!accepting) sub = bn ? "নতুন অর্ডার বন্ধ" : "Not taking new orders";
    else if (queue > 0) sub = bn ? `নতুন অর্ডার ~${n(readyIn)} মিনিটে` : `A new order is ready in ~${readyIn} min`;
    else sub = bn ? "সব অর্ডার শেষ" : "All caught up";
    tiles.push({
      key: "kitchen",
      icon: "🍳",
      label: bn ? "রান্নাঘরে" : "In the kitchen",
      value: bn ? `${n(queue)}টি অর্ডার` : `${queue}${queue === 1 ? " order" : " orders"}`,
      sub,
      warn: !accepting,
    });
  }
  if (s.rooms && s.rooms.length > 0) {
    // Rooms out of order are left out of the total, so the percentage is a share of the rooms that
    // could be let. With 2 occupied, 1 dirty and 1 out of order it is 2 of 3, or 67%.
    const inService = s.rooms.filter((r) => r.state !== "out_of_order").length;
    const occupied = s.rooms.filter((r) => r.state === "occupied");
    const dirty = s.rooms.filter((r) => r.state === "dirty").length;
    // Guards against dividing by zero when all rooms are out of order.
    const p = inService > 0 ? Math.round((occupied.length / inService) * 100) : 0;
    // Sums occupied rooms only; a stay without a balance adds nothing.
    const owed = occupied.reduce((sum, r) => sum + (r.stay?.balance ?? 0), 0);
    let sub = owed > 0 ? (bn ? `অতিথিদের বিল ${formatTaka(owed)}` : `${formatTaka(owed)} on guest bills`) : bn ? "কোনো বকেয়া বিল নেই" : "No guest bills open";
    if (dirty > 0) sub += bn ? ` · ${n(dirty)}টি পরিষ্কার বাকি` : ` · ${dirty} to clean`;
    tiles.push({
      key: "rooms",
      icon: "🛏️",
      label: bn ? "রুম" : "Rooms",
      value: bn ? `${n(inService)}টির ${n(occupied.length)}টি ভাড়া (${n(p)}%)` : `${occupied.length} of ${inService} occupied (${p}%)`,
      sub,
      warn: dirty > 0,
    });
  }
  if (s.tables && s.tables.length > 0) {
    // Anything but free or dirty counts as in use, so a status not named here would count too.
    const inUse = s.tables.filter((t) => t.status !== "free" && t.status !== "dirty");
    const open = inUse.reduce((sum, t) => sum + (t.openOrder?.total ?? 0), 0);
    // A table asking for the bill is also among those in use; only this state raises the warning.
    const asking = s.tables.filter((t) => t.status === "bill").length;
    let sub = open > 0 ? (bn ? `খোলা বিল ${formatTaka(open)}` : `${formatTaka(open)} on open bills`) : bn ? "কোনো খোলা বিল নেই" : "No open bills";
    if (asking > 0) sub += bn ? ` · ${n(asking)}টি বিল চাইছে` : ` · ${asking} asking for the bill`;
    tiles.push({
      key: "tables",
      icon: "🍽️",
      label: bn ? "টেবিল" : "Tables",
      value: bn ? `${n(s.tables.length)}টির ${n(inUse.length)}টি চালু` : `${inUse.length} of ${s.tables.length} in use`,
      sub,
      warn: asking > 0,
    });
  }
  if (s.shift) {
    const open = s.shift.shift;
    // Stays empty without an open shift, where formatting a missing date would throw; the tile
    // below then shows its other text.
    const opened = open ? timeFormats[bn ? "bn" : "en"].format(new Date(open.openedAt)) : "";
    tiles.push({
      key: "drawer",
      icon: "💵",
      label: bn ? "ক্যাশ ড্রয়ার" : "Cash drawer",
      value: open ? formatTaka(s.shift.expected ?? 0) : bn ? "খোলা হয়নি" : "Not opened",
      sub: open ? (bn ? `খোলা হয়েছে ${opened}` : `Expected now · opened ${opened}`) : bn ? "শিফট শুরু হলে দেখাবে" : "Shows once a shift starts",
      warn: false,
    });
  }
  if (s.roster && s.roster.length > 0) {
    // Late staff have arrived, so they count as present and are also named in the note.
    const present = s.roster.filter((r) => r.status === "present" || r.status === "late").length;
    const late = s.roster.filter((r) => r.status === "late").length;
    const absent = s.roster.filter((r) => r.status === "absent").length;
    // Empty strings are filtered out so that the separator appears only between two real notes.
    // One late and one absent gives "1 late · 1 absent"; lateness alone is noted but does not set
    // `warn`.
    const parts = [
      late > 0 ? (bn ? `${n(late)} জন দেরিতে` : `${late} late`) : "",
      absent > 0 ? (bn ? `${n(absent)} জন অনুপস্থিত` : `${absent} absent`) : "",
    ].filter(Boolean);
    tiles.push({
      key: "shift",
      icon: "👥",
      label: bn ? "শিফটে আছেন" : "On shift",
      value: bn ? `${n(s.roster.length)} জনের ${n(present)} জন` : `${present} of ${s.roster.length}`,
      sub: parts.length ? parts.join(" · ") : bn ? "সবাই সময়মতো" : "Everyone on time",
      warn: absent > 0,
    });
  }
  // Zero calls give no tile, unlike the kitchen, which is shown even with an empty queue.
  if (typeof s.waiterCalls === "number" && s.waiterCalls > 0) {
    tiles.push({
      key: "calls",
      icon: "🔔",
      label: bn ? "ওয়েটার ডাকছে" : "Waiter calls",
      value: n(s.waiterCalls),
      sub: bn ? "টেবিল থেকে ডাক" : "Guests waiting at their table",
      warn: true,
    });
  }
  return tiles;
}
