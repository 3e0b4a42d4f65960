/** The equipment register's records as the server answers them, and the few rules the register shows them by. */

export type EquipmentStatus = "active" | "repair" | "retired";

export interface EquipmentAlert {
  /** "service", or any other kind for the warranty. */
  kind: string;
  /** Days until the service is due (negative when late) or until the warranty ends. */
  days: number;
}

export interface Equipment {
  id: string;
  name: string;
  nameBn: string | null;
  category: string | null;
  model: string | null;
  serialNo: string | null;
  supplier: string | null;
  supplierPhone: string | null;
  purchasedOn: string | null;
  /** Paisa. */
  cost: number | null;
  warrantyUntil: string | null;
  serviceEveryDays: number | null;
  lastServiceOn: string | null;
  nextServiceOn: string | null;
  note: string | null;
  status: EquipmentStatus;
  branchName: string | null;
  alerts: EquipmentAlert[];
}

export interface ServiceRecord {
  id: string;
  kind: "service" | "repair";
  doneOn: string;
  cost: number | null;
  doneBy: string | null;
  note: string | null;
}

export type EquipmentFormFields = Record<
  | "name"
  | "category"
  | "model"
  | "serialNo"
  | "supplier"
  | "supplierPhone"
  | "purchasedOn"
  | "cost"
  | "warrantyUntil"
  | "serviceEveryDays"
  | "lastServiceOn"
  | "note",
  string
>;

export const emptyEquipmentForm: EquipmentFormFields = {
  name: "",
  category: "",
  model: "",
  serialNo: "",
  supplier: "",
  supplierPhone: "",
  purchasedOn: "",
  cost: "",
  warrantyUntil: "",
  serviceEveryDays: "",
  lastServiceOn: "",
  note: "",
};

/** The items of a list with at least one reminder. */
export function equipmentAlertCount(list: readonly { alerts?: readonly unknown[] | null }[]): number {
  return list.filter((e) => Array.isArray(e.alerts) && e.alerts.length > 0).length;
}

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A day YYYY-MM-DD as "5 Mar 2026", the day taken as written. */
export function formatDayDmy(day: string): string {
  const [y, m, d] = day.split("-").map(Number);
  return m >= 1 && m <= 12 && d >= 1 ? `${d} ${months[m - 1]} ${y}` : day;
}

/** The form's fields of an item, costs in taka; an interval of 0 or none left empty. */
export function equipmentFormOf(item: Equipment): EquipmentFormFields {
  return {
    name: item.name,
    category: item.category ?? "",
    model: item.model ?? "",
    serialNo: item.serialNo ?? "",
    supplier: item.supplier ?? "",
    supplierPhone: item.supplierPhone ?? "",
    purchasedOn: item.purchasedOn ?? "",
    cost: item.cost === null ? "" : String(item.cost / 100),
    warrantyUntil: item.warrantyUntil ?? "",
    serviceEveryDays: item.serviceEveryDays ? String(item.serviceEveryDays) : "",
    lastServiceOn: item.lastServiceOn ?? "",
    note: item.note ?? "",
  };
}

/** The item body: texts trimmed or null when blank, the cost in taka as typed, the interval rounded to whole days. */
export function equipmentBody(f: EquipmentFormFields) {
  const text = (s: string) => (s.trim() ? s.trim() : null);
  return {
    name: f.name.trim(),
    category: text(f.category),
    model: text(f.model),
    serialNo: text(f.serialNo),
    supplier: text(f.supplier),
    supplierPhone: text(f.supplierPhone),
    purchasedOn: text(f.purchasedOn),
    cost: f.cost.trim() ? Number(f.cost) : null,
    warrantyUntil: text(f.warrantyUntil),
    serviceEveryDays: f.serviceEveryDays.trim() ? Math.round(Number(f.serviceEveryDays)) : null,
    lastServiceOn: text(f.lastServiceOn),
    note: text(f.note),
  };
}

/** The facts line of an item's card, those not present left out. */
export function equipmentFacts(
  item: Equipment,
  t: (key: string) => string,
  fill: (message: string, values: Record<string, string>) => string,
  taka: (paisa: number) => string,
): string[] {
  const facts: string[] = [];
  if (item.model) facts.push(item.model);
  if (item.serialNo) facts.push(`S/N ${item.serialNo}`);
  if (item.purchasedOn) facts.push(fill(t("eq.boughtOn"), { d: formatDayDmy(item.purchasedOn) }));
  if (item.cost !== null) facts.push(taka(item.cost));
  if (item.warrantyUntil) facts.push(fill(t("eq.warrantyTo"), { d: formatDayDmy(item.warrantyUntil) }));
  if (item.nextServiceOn) facts.push(fill(t("eq.nextService"), { d: formatDayDmy(item.nextServiceOn) }));
  if (item.supplier) facts.push(item.supplierPhone ? `${item.supplier} ☎ ${item.supplierPhone}` : item.supplier);
  return facts;
}
