import type { Equipment } from "../equipmentRecords";

/** An item of the register with the given fields, plain otherwise. */
export const anEquipment = (fields: Partial<Equipment> & { id: string; name: string }): Equipment => ({
  nameBn: null,
  category: null,
  model: null,
  serialNo: null,
  supplier: null,
  supplierPhone: null,
  purchasedOn: null,
  cost: null,
  warrantyUntil: null,
  serviceEveryDays: null,
  lastServiceOn: null,
  nextServiceOn: null,
  note: null,
  status: "active",
  branchName: null,
  alerts: [],
  ...fields,
});
