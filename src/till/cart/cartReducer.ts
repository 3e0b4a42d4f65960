/**
 * The bill as a pure state machine: every cart operation is an action, and the fresh ids and
 * the time a bill is held come in with the action, so the same actions always give the same bill.
 */
import { maxQty } from "../../core/rules/limits";
import type { MenuItem, ModifierOption } from "../../catalogue/services";
import type { Money } from "../../core/rules/money";
import { priceForWeight } from "../../core/rules/quantity";
import { type CartLine, type CartState, type Customer, emptyDelivery, type HeldBill } from "./cartTypes";
import type { OpenBill } from "./openBill";

/** The fields each `set…` of the cart replaces whole. */
export const cartSettings = [
  "promoCode",
  "tier",
  "redeemCardId",
  "orderType",
  "table",
  "tableId",
  "serverId",
  "guestCount",
  "delivery",
  "orderDiscountPct",
  "orderDiscountFlat",
  "servicePct",
  "vatEnabled",
] as const;

/**
 * Built from the list, so adding a name there also adds its set action. The name must be a field
 * of CartState, because CartAction looks up its value type by it.
 */
export type CartSetting = (typeof cartSettings)[number];

/** The price per unit (per kg for a weighed item) of an item id, or nothing when it is not on the menu. */
export type PriceLookup = (itemId: string) => Money | undefined;

/**
 * Indexing the mapped type by CartSetting gives one set action per field, each tied to that
 * field's own value type. A guestCount therefore cannot be set to a string, which a single action
 * with a loose value would allow.
 */
export type CartAction =
  | { [F in CartSetting]: { type: "set"; field: F; value: CartState[F] } }[CartSetting]
  | { type: "add"; key: string; item: MenuItem; qty: number; modifiers: ModifierOption[] }
  | { type: "addWeighed"; key: string; item: MenuItem; weightMg: number }
  | { type: "reprice"; lookup: PriceLookup }
  | { type: "changeQty"; key: string; delta: number }
  | { type: "setNote"; key: string; text: string }
  | { type: "setLineDiscount"; key: string; percent: number }
  | { type: "remove"; key: string }
  | { type: "removeMany"; keys: readonly string[] }
  | { type: "setCustomer"; customer: Customer | null }
  | { type: "hold"; id: string; at: number; vatEnabled: boolean }
  | { type: "resume"; id: string }
  | { type: "mergeHeld"; id: string }
  | { type: "moveHeld"; id: string; table: string | null; tableId: string | null }
  | { type: "dropHeld"; id: string }
  | { type: "loadHeld"; held: HeldBill[] }
  | { type: "loadOpen"; bill: OpenBill | null }
  | { type: "clear"; vatEnabled: boolean };

/**
 * The parts a new bill starts empty: its lines, table, waiter, guests, delivery and bill discounts. The VAT switch
 * starts again from the till's start value with each new bill (see `emptied`), so VAT turned off for one bill never
 * carries to the next.
 */
function newBill() {
  // The lines array is fresh on each call, but emptyDelivery is one shared object. Delivery
  // details must be replaced whole and not edited in place, or the change would show in every bill
  // that holds the empty one.
  return {
    lines: [],
    table: null,
    tableId: null,
    sessionId: null,
    serverId: null,
    guestCount: null,
    delivery: emptyDelivery,
    orderDiscountPct: 0,
    orderDiscountFlat: 0,
  } satisfies Partial<CartState>;
}

/**
 * Whatever newBill does not name carries over, such as the order type, the service percent and the
 * held bills. The clear action therefore resets the customer, code, card and tier itself.
 */
function emptied(state: CartState, vatEnabled: boolean): CartState {
  return { ...state, ...newBill(), vatEnabled };
}

/** A bill brought back after a reload or a change of shop: what it was, or an empty bill when there is none. */
function withOpenBill(state: CartState, bill: OpenBill | null): CartState {
  if (!bill) return state.lines.length === 0 ? state : { ...state, ...newBill(), promoCode: null, customer: null };
  // Fields an OpenBill does not hold, such as VAT, service percent and held bills, stay as the
  // state has them. The stored bill's delivery is not checked when it is read, so a missing one
  // falls back to the empty details.
  return {
    ...state,
    lines: bill.lines,
    orderType: bill.orderType,
    table: bill.table,
    tableId: bill.tableId,
    serverId: bill.serverId,
    guestCount: bill.guestCount,
    delivery: bill.delivery ?? emptyDelivery,
    orderDiscountPct: bill.orderDiscountPct,
    orderDiscountFlat: bill.orderDiscountFlat,
    promoCode: bill.promoCode,
    customer: bill.customer,
  };
}

/**
 * The start values go in first and the open bill is laid over them. VAT and service come from the
 * start values even when a bill is brought back.
 */
export function initialCart(start: { servicePct?: number; vatEnabled?: boolean } = {}, open: OpenBill | null = null): CartState {
  return withOpenBill(initialState(start), open);
}

function initialState(start: { servicePct?: number; vatEnabled?: boolean }): CartState {
  // Only a missing start value takes the default, so an explicit VAT of false is kept.
  return {
    ...newBill(),
    orderType: "dine",
    servicePct: start.servicePct ?? 0,
    vatEnabled: start.vatEnabled ?? true,
    promoCode: null,
    customer: null,
    redeemCardId: null,
    tier: null,
    held: [],
  };
}

/** "Table 5", else "1 item" / "3 items"; English in both languages. */
export function heldLabel(lines: readonly CartLine[], table: string | null): string {
  if (table) return `Table ${table}`;
  // Counts lines, not units: one line of 2 teas gives "1 item".
  return `${lines.length} ${lines.length === 1 ? "item" : "items"}`;
}

/**
 * Tells add whether more units may join this line. A note, discount or option belongs to the units
 * already there and would otherwise spread to the new ones, and a weighed line stays at one unit.
 */
function isPlain(line: CartLine): boolean {
  return line.note === null && line.discountPct === 0 && line.modifiers.length === 0 && line.weightMg == null;
}

/**
 * Shared path for the edits of one line. The change returns a new line, null to remove it, or the
 * same object for no change. An unknown key or an unchanged line gives back the very same state.
 * Only the first line with the key is touched, so keys must be unique within a bill.
 */
function mapLine(state: CartState, key: string, change: (line: CartLine) => CartLine | null): CartState {
  const index = state.lines.findIndex((l) => l.key === key);
  if (index < 0) return state;
  const changed = change(state.lines[index]);
  if (changed === state.lines[index]) return state;
  // The list is copied first because the previous state still points to the old one.
  const lines = [...state.lines];
  if (changed === null) lines.splice(index, 1);
  else lines[index] = changed;
  return { ...state, lines };
}

function add(state: CartState, action: Extract<CartAction, { type: "add" }>): CartState {
  if (action.modifiers.length === 0) {
    // Adding 1 tea to a plain line of 2 makes it 3, up to maxQty. That line keeps its own key and
    // item, and the key sent with the action goes unused.
    const same = state.lines.find((l) => l.item.id === action.item.id && isPlain(l));
    if (same) return mapLine(state, same.key, (l) => ({ ...l, qty: Math.min(maxQty, l.qty + action.qty) }));
  }
  const line: CartLine = {
    key: action.key,
    item: action.item,
    qty: Math.min(maxQty, action.qty),
    note: null,
    discountPct: 0,
    modifiers: action.modifiers,
  };
  return { ...state, lines: [...state.lines, line] };
}

/** The lines at the prices of the look-up; the very same list when no price changes. */
export function repricedLines(current: CartLine[], lookup: PriceLookup): CartLine[] {
  let changed = false;
  const lines = current.map((line) => {
    const price = lookup(line.item.id);
    if (price === undefined) return line;
    // On a weighed line item.price is the price of the amount, so the new price is compared with
    // ratePerKg instead. For 750,000 mg, a rate going from 48000 to 50000 per kg moves the item
    // price from 36000 to 37500. Both fields must change together.
    if (line.weightMg != null) {
      if (price === line.ratePerKg) return line;
      changed = true;
      return { ...line, ratePerKg: price, item: { ...line.item, price: priceForWeight(line.weightMg, price) } };
    }
    if (price === line.item.price) return line;
    changed = true;
    return { ...line, item: { ...line.item, price } };
  });
  return changed ? lines : current;
}

function reprice(state: CartState, lookup: PriceLookup): CartState {
  const lines = repricedLines(state.lines, lookup);
  // Relies on repricedLines handing back the same list when nothing changed; a plain copy there
  // would make each reprice look like an edit.
  return lines === state.lines ? state : { ...state, lines };
}

function heldBill(state: CartState, id: string): HeldBill | undefined {
  return state.held.find((h) => h.id === id);
}

function withoutHeld(state: CartState, id: string): HeldBill[] {
  return state.held.filter((h) => h.id !== id);
}

function clampPercent(percent: number): number {
  // NaN and both infinities become 0, so Infinity does not end up as a 100 percent discount.
  // Finite values are cut to the range: 150 gives 100 and -5 gives 0.
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export function cartReducer(state: CartState, action: CartAction): CartState {
  switch (action.type) {
    case "set":
      // Compared by identity, so a new delivery object counts as a change even when its contents
      // are equal.
      return state[action.field] === action.value ? state : { ...state, [action.field]: action.value };
    case "add":
      return add(state, action);
    case "addWeighed": {
      // The menu price is per kg here. It moves to ratePerKg, and item.price becomes the price of
      // the weight, so price times a quantity of 1 is the line's amount. Each weighing gets its
      // own line, even for the same item.
      const line: CartLine = {
        key: action.key,
        item: { ...action.item, price: priceForWeight(action.weightMg, action.item.price) },
        qty: 1,
        note: null,
        discountPct: 0,
        modifiers: [],
        weightMg: action.weightMg,
        ratePerKg: action.item.price,
      };
      return { ...state, lines: [...state.lines, line] };
    }
    case "reprice":
      return reprice(state, action.lookup);
    case "changeQty":
      return mapLine(state, action.key, (line) => {
        // A weighed line cannot be counted up. A delta of -1 takes its quantity from 1 to 0, which
        // removes it.
        if (line.weightMg != null && action.delta > 0) return line;
        // A line holds at most the quantity the server records for one line.
        const qty = Math.min(maxQty, line.qty + action.delta);
        return qty <= 0 ? null : { ...line, qty };
      });
    case "setNote":
      return mapLine(state, action.key, (line) => ({ ...line, note: action.text === "" ? null : action.text }));
    case "setLineDiscount":
      return mapLine(state, action.key, (line) => ({ ...line, discountPct: clampPercent(action.percent) }));
    case "remove":
      return mapLine(state, action.key, () => null);
    case "removeMany": {
      const drop = new Set(action.keys);
      const lines = state.lines.filter((l) => !drop.has(l.key));
      return lines.length === state.lines.length ? state : { ...state, lines };
    }
    case "setCustomer":
      // The card and tier go with the previous customer. Those of the new customer must be set
      // after this action, or it wipes them.
      return { ...state, customer: action.customer, redeemCardId: null, tier: null };
    case "hold": {
      if (state.lines.length === 0) return state;
      const bill: HeldBill = {
        id: action.id,
        label: heldLabel(state.lines, state.table),
        lines: state.lines,
        orderType: state.orderType,
        table: state.table,
        tableId: state.tableId,
        guestCount: state.guestCount,
        delivery: state.delivery,
        heldAt: action.at,
      };
      // Emptying the bill and adding it to the held list is one step, so the lines are never in
      // both places or in neither. The held list must come after the spread, which brings the old
      // one along.
      return { ...emptied(state, action.vatEnabled), held: [...state.held, bill] };
    }
    case "resume": {
      const bill = heldBill(state, action.id);
      if (!bill) return state;
      // The lines in progress are replaced, not joined, so a bill that is to be kept must be held
      // first. Held bills read from storage are checked only for id, label and lines, hence the
      // fallback for delivery.
      return {
        ...state,
        lines: bill.lines,
        orderType: bill.orderType,
        table: bill.table,
        tableId: bill.tableId,
        guestCount: bill.guestCount,
        delivery: bill.delivery ?? emptyDelivery,
        held: withoutHeld(state, action.id),
      };
    }
    case "mergeHeld": {
      const bill = heldBill(state, action.id);
      if (!bill) return state;
      // Table name and id are taken as a pair from one bill, so they cannot point to two different
      // tables.
      const keepsOwnTable = state.table !== null || state.tableId !== null;
      // Guests are added up: 2 and 3 give 5, and 4 with an unknown count gives 4. Two unknown
      // counts stay null instead of turning into 0.
      const guests =
        state.guestCount === null && bill.guestCount === null ? null : (state.guestCount ?? 0) + (bill.guestCount ?? 0);
      return {
        ...state,
        lines: [...state.lines, ...bill.lines],
        table: keepsOwnTable ? state.table : bill.table,
        tableId: keepsOwnTable ? state.tableId : bill.tableId,
        guestCount: guests,
        held: withoutHeld(state, action.id),
      };
    }
    case "moveHeld": {
      const bill = heldBill(state, action.id);
      if (!bill) return state;
      const moved: HeldBill =
        action.table === null
          ? { ...bill, table: null, tableId: null }
          : { ...bill, table: action.table, tableId: action.tableId, label: `Table ${action.table}` };
      // Replaced in its position, so the order of the held bills does not change.
      return { ...state, held: state.held.map((h) => (h.id === action.id ? moved : h)) };
    }
    case "dropHeld":
      // The filter makes a new list even when it drops nothing, so the id is looked up first to
      // keep the state unchanged for an unknown one.
      return heldBill(state, action.id) ? { ...state, held: withoutHeld(state, action.id) } : state;
    case "loadHeld":
      return { ...state, held: action.held };
    case "loadOpen":
      return withOpenBill(state, action.bill);
    case "clear":
      return { ...emptied(state, action.vatEnabled), promoCode: null, customer: null, redeemCardId: null, tier: null };
  }
}

