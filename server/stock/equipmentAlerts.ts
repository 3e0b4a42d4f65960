import { addDays } from "../../src/core/rules/time.js";
import type { EquipmentRow } from "../db/equipment.js";

/**
 * When a machine needs attention: a service from a week before it is due and for as long as it is late, a
 * warranty from 30 days before its last day. A retired machine needs none.
 */

export const serviceNoticeDays = 7;
export const warrantyNoticeDays = 30;

export interface EquipmentAlert {
  kind: "service" | "warranty";
  days: number;
}

const daysBetween = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

/** The day the next service is due: the last service, else the day bought, plus the interval. */
export function nextServiceOn(item: Pick<EquipmentRow, "serviceEveryDays" | "lastServiceOn" | "purchasedOn">): string | null {
  const from = item.lastServiceOn ?? item.purchasedOn;
  return item.serviceEveryDays && from ? addDays(from, item.serviceEveryDays) : null;
}

export function equipmentAlerts(item: EquipmentRow, today: string): EquipmentAlert[] {
  if (item.status === "retired") return [];
  const alerts: EquipmentAlert[] = [];
  const due = nextServiceOn(item);
  if (due) {
    const days = daysBetween(today, due);
    if (days <= serviceNoticeDays) alerts.push({ kind: "service", days });
  }
  if (item.warrantyUntil) {
    const days = daysBetween(today, item.warrantyUntil);
    if (days >= 0 && days <= warrantyNoticeDays) alerts.push({ kind: "warranty", days });
  }
  return alerts;
}
