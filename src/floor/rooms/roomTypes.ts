import type { Money } from "../../core/rules/money";

export type RoomState = "vacant" | "occupied" | "dirty" | "out_of_order";

/** A room's current guest as the rooms list carries it. */
export interface Stay {
  id: string;
  guestName: string;
  /** The nights stayed so far as the server counts them: the night the guest is in. */
  nights: number;
  plannedNights: number;
  balance: Money;
}

export interface Room {
  id: string;
  number: string;
  roomType: string | null;
  floor: string | null;
  /** Paisa per night. */
  rate: Money;
  /** The VAT percentage inside the price. */
  vatRate: number;
  isActive: boolean;
  state: RoomState;
  stay?: Stay;
}

export interface FolioLine {
  name: string;
  qty: number;
  unitPrice: Money;
  lineTotal: Money;
}

export interface FolioBill {
  id: string;
  orderNo: number;
  status: string;
  lines: FolioLine[];
  total: Money;
}

export interface FolioPayment {
  tender: string;
  amount: Money;
  at: string;
}

/** The whole bill of one stay, as every stay operation answers it. */
export interface Folio {
  stay: {
    id?: string;
    guestName: string;
    guestPhone?: string;
    adults: number;
    checkInAt: string;
    checkOutAt?: string;
    plannedNights: number;
    note?: string;
    status: string;
  };
  room: { number: string };
  nights: number;
  totals: { charges: Money; balance: Money };
  checkout?: { balance: Money };
  roomBill: { lines: FolioLine[] };
  food: FolioBill[];
  payments: FolioPayment[];
}
