import type { ImageVersion, MenuItem } from "../../catalogue/services";
import type { KitchenState } from "../../core/rules/kitchen";

/**
 * The records of the link pages (guest menu, order board, rider page, tracking) as the server answers them, and
 * the bounds of a guest's order, which the pages and the server keep alike. Amounts are paisa, instants ISO texts.
 */

/** Lines of one guest order, units of one line, and client ids of one status request. */
export const guestOrderLimits = { lines: 50, qty: 99, statusIds: 20 } as const;

/** The checkout's fields, as the form keeps to them and the server checks them. */
export const checkoutLimits = { nameMin: 2, addressMin: 8, note: 200, txnMin: 6, txn: 30 } as const;

export type GuestMode = "table" | "kiosk" | "online";

export type OnlineOrderType = "delivery" | "take";

/** A menu item as a guest sees it: at the branch's price, without costs, codes or stock; no picture, no version. */
export type GuestMenuItem = Pick<MenuItem, "id" | "name" | "nameBn" | "emoji" | "categoryId" | "price"> & {
  imageVersion?: ImageVersion;
  /** The ids of the item's option groups, in the menu's order; none when it has none. */
  optionGroups?: string[];
};

/** One of an item's choices: a portion, an extra; its price change is the same at every link. */
export interface GuestOption {
  id: string;
  name: string;
  nameBn: string | null;
  priceDelta: number;
}

/** A group of choices: at least `minSelect` (a required choice when above 0) and at most `maxSelect` of them. */
export interface GuestOptionGroup {
  id: string;
  name: string;
  nameBn: string | null;
  minSelect: number;
  maxSelect: number;
  options: GuestOption[];
}

export interface GuestCategory {
  id: string;
  name: string;
  emoji: string;
}

export interface GuestKitchen {
  accepting: boolean;
  /** Whole minutes until a new order would be ready. */
  readyIn: number;
  /** "paused" when the kitchen paused new orders; anything else means it is full. */
  reason: string;
}

export interface GuestOnline {
  delivery: boolean;
  pickup: boolean;
  deliveryFee: number;
  /** 0 means no minimum. */
  minOrder: number;
}

export interface GuestMenu {
  shop: {
    name: string;
    /** The shop's mobile number in local form ("01…"). */
    phone?: string;
    /** The shop's payment QR sticker as a data URL. */
    paymentQr?: string;
    ramadan?: boolean;
  };
  /** The table's label (table links). */
  table?: string;
  /** The branch's name (the online link). */
  branch?: string;
  items: GuestMenuItem[];
  /** The option groups of the items on offer, by id; absent when none has options. */
  optionGroups?: GuestOptionGroup[];
  categories: GuestCategory[];
  /** The categories serving now; shown in place of `categories` when present. */
  categoriesLive?: GuestCategory[];
  /** Item id → the ids of the items that go well with it, best first. */
  suggestions?: Record<string, string[]>;
  kitchen?: GuestKitchen;
  online?: GuestOnline;
  /** Item id → its prices by online order type. */
  prices?: Record<string, Record<OnlineOrderType, number>>;
}

export interface GuestOrderLine {
  menuItemId: string;
  qty: number;
  /** The chosen options; absent for an item without choices. */
  modifierIds?: string[];
}

/** What the online checkout collects; the page adds the order type. */
export interface CheckoutDetails {
  name: string;
  phone: string;
  /** null for pickup. */
  address: string | null;
  note: string | null;
  pay: "cash" | "bkash";
  /** The bKash transaction id; null unless paid by bKash. */
  txn: string | null;
}

export type GuestOrder = { clientId: string; lines: GuestOrderLine[] } & Partial<CheckoutDetails & { type: OnlineOrderType }>;

export interface GuestOrderStatus {
  orderNo: number;
  total: number;
  paid: boolean;
  cancelled: boolean;
  type: string;
  /** A delivery order's state: "out" on the way, "delivered". */
  delivery?: string;
  kitchen: KitchenState | string;
  /** The order's tracking token. */
  track?: string;
  readyBy?: string;
}

export interface GuestQuote {
  subtotal: number;
  discount: number;
  vat: number;
  deliveryFee: number;
  total: number;
  /** The order before delivery, which the minimum order is measured against. */
  food: number;
}

export interface OrderBoardState {
  shop: string;
  preparing: number[];
  ready: number[];
}

export interface RiderOrder {
  id: string;
  orderNo: number;
  status: "pending" | "out" | "delivered";
  kitchenReady: boolean;
  customer: string;
  address: string;
  phone: string;
  items: string;
  note: string;
  /** Cash to collect at the door; 0 when nothing is owed. */
  collect: number;
  pay: string;
  proof?: string;
}

export interface RiderSheet {
  rider: string;
  shop: string;
  today?: { trips: number; earned: number; cash: number };
  orders: RiderOrder[];
}

export interface TrackingInfo {
  shop: string;
  orderNo: number;
  stage: "cooking" | "ready" | "out" | "delivered" | "cancelled";
  readyBy?: string;
  deliveredAt?: string;
  code?: string;
  rider?: { name: string; phone: string; lat: number | null; lng: number | null; seenAt?: string };
  shopPhone?: string;
}
