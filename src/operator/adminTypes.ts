// The back-office's answers, as the server sends them; money in paisa.

export interface PlatformOverview {
  tenants: number;
  activeTenants7d: number;
  suppliers: number;
  ordersToday: number;
  orders7d: number;
  /**
   * In paisa, 1250000 is 12500.00 in the main unit.
   */
  gmv7d: number;
  suspended: number;
}

export interface TenantSummary {
  id: string;
  name: string;
  businessType: string;
  isActive: boolean;
  createdAt: string;
  branches: number;
  staff: number;
  orders30d: number;
  gmv30d: number;
  /**
   * Absent when the business has no order; the console then shows — in its row.
   */
  lastOrderAt?: string;
}

export interface TenantActivity {
  customers: number;
  devices: number;
  signins7d: number;
  failed7d: number;
  /**
   * week is a label ready to show, such as "28 Dec", without a year.
   */
  weekly: { week: string; gmv: number; orders: number }[];
  branches: { name: string; orders30d: number }[];
}
