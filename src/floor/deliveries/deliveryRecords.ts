/** The delivery board's records as the server answers them; amounts are paisa. */

export interface DeliveryOrder {
  id: string;
  orderNo: number;
  customer?: string;
  phone?: string;
  address?: string;
  items: string;
  /** Cash the rider must collect; 0 when nothing. */
  collect: number;
  /** "bkash" when paid through bKash, else another way. */
  pay: string;
  txn?: string;
  status: "pending" | "out" | "delivered";
  /** "no-code" when delivered without the customer's code. */
  proof?: string;
  deliveryNote?: string;
  collected?: number;
  riderId?: string;
  trackToken?: string;
}

export interface Rider {
  id: string;
  name: string;
  phone?: string;
  isActive: boolean;
  payPerTrip: number;
  token: string;
}

export interface RiderReportRow {
  riderId: string;
  name: string;
  trips: number;
  noCode: number;
  tripMinutes?: number;
  fees: number;
  payPerTrip: number;
  earnings: number;
  cashWithRider: number;
}

export type ReportRange = "today" | "week" | "month";
