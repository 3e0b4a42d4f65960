import { v7 as uuidv7 } from "uuid";
import { formatTakaShort } from "../../src/core/rules/money.js";
import type { RemindersSent } from "../../src/office/customers/customerTypes.js";
import type { ServerDeps } from "../deps.js";
import { debtorsOf } from "../db/customers.js";
import { insertSms } from "../db/smsLog.js";
import { tenantById } from "../db/shops.js";
import type { SmsGateway } from "./smsGateway.js";

/** The reminder a debtor gets, in Bengali. */
export function dueReminderText(shopName: string, customerName: string, balance: number): string {
  return `আসসালামু আলাইকুম ${customerName}, ${shopName}-এ আপনার বাকি ${formatTakaShort(balance)}। সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ`;
}

/**
 * One reminder to every debtor of the shop who has a phone and whose consent is on file; the others are counted
 * as skipped. Each reminder is kept in the SMS log, marked live when the gateway sent it out.
 */
export async function remindDebtors(deps: ServerDeps, tenantId: string, gateway: SmsGateway): Promise<RemindersSent> {
  const { db } = deps;
  const shopName = tenantById(db, tenantId)?.name ?? "";
  const debtors = debtorsOf(db, tenantId);
  const reachable = debtors.filter((d) => d.phone !== "" && d.consentAt !== null);
  for (const debtor of reachable) {
    const body = dueReminderText(shopName, debtor.name, debtor.balance);
    await gateway.send(debtor.phone, body);
    db.transaction(() =>
      insertSms(db, tenantId, {
        id: uuidv7(),
        customerId: debtor.id,
        to: debtor.phone,
        body,
        live: gateway.live,
        at: deps.now().toISOString(),
      }),
    )();
  }
  return { sent: reachable.length, live: gateway.live, skipped: debtors.length - reachable.length };
}
