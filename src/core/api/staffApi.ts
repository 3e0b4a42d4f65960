import { authOps } from "./ops/auth";
import { boardOps, challanOps, deliveryOps, kdsOps, onlineOps, qrOps, quotationOps, riderOps, roomOps, tableOps } from "./ops/floor";
import { menuOps, modifierOps, promotionOps, stampCardOps } from "./ops/menu";
import { bankOps, expenseOps, shiftOps, tipOps } from "./ops/money";
import { orderOps } from "./ops/orders";
import { advanceOps, branchOps, customerOps, leaveOps, timeclockOps, voucherOps } from "./ops/people";
import { askOps, importOps, reportOps, settingsOps } from "./ops/reports";
import { stockOps } from "./ops/stock";
import { equipmentOps, networkOps, productionOps, pushOps, supportOps, vendorOps } from "./ops/supply";

/**
 * Every staff operation of the server by name. Each builds its request and hands it to `apiFetch`;
 * answers come back as the server sent them. Answers are typed by the caller (`staffApi.menu<Menu>()`).
 */
export const staffApi = {
  ...authOps,
  ...menuOps,
  ...modifierOps,
  ...promotionOps,
  ...stampCardOps,
  ...stockOps,
  ...orderOps,
  ...tableOps,
  ...kdsOps,
  ...qrOps,
  ...boardOps,
  ...onlineOps,
  ...deliveryOps,
  ...riderOps,
  ...roomOps,
  ...quotationOps,
  ...challanOps,
  ...customerOps,
  ...voucherOps,
  ...branchOps,
  ...leaveOps,
  ...advanceOps,
  ...timeclockOps,
  ...expenseOps,
  ...bankOps,
  ...tipOps,
  ...shiftOps,
  ...settingsOps,
  ...reportOps,
  ...askOps,
  ...importOps,
  ...equipmentOps,
  ...productionOps,
  ...vendorOps,
  ...networkOps,
  ...pushOps,
  ...supportOps,
};
