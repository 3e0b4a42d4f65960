/** The month's profit and the shop's position today, as GET /reports/health answers them (paisa). */
export interface HealthReport {
  sales: number;
  vat: number;
  cogs: number;
  grossProfit: number;
  marginPct: number;
  expenses: number;
  waste: number;
  netProfit: number;
  orders: number;
  customerDues: number;
  supplierPayable: number;
  stockValue: number;
}
