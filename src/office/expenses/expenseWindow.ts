/** How far back the expenses screen looks: the last 30 or the last 90 days, today included. */
export type ExpensePeriod = "month" | "quarter";

export const periodDays: Record<ExpensePeriod, number> = { month: 30, quarter: 90 };

/**
 * The window sent to the server: from local midnight 30 (or 90) calendar days before the coming midnight, to that
 * coming midnight, so it holds today and the days before it in the device's own time.
 */
export function expenseWindow(period: ExpensePeriod, now: Date): { from: string; to: string } {
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return {
    from: new Date(y, m, d + 1 - periodDays[period]).toISOString(),
    to: new Date(y, m, d + 1).toISOString(),
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The device's calendar day (YYYY-MM-DD) of an instant. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Noon of a calendar day in the device's time, as an instant: it reads back as the same day in any zone near. */
export function localNoon(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(y, m - 1, d, 12).toISOString();
}
