import { v7 as uuidv7 } from "uuid";
import { formatTakaShort } from "../../src/core/rules/money.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { RemindersSent } from "../../src/office/customers/customerTypes.js";
import type { ServerDeps } from "../deps.js";
import { debtorsOf } from "../db/customers.js";
import { customersTextedSince, deleteSms, insertSms } from "../db/smsLog.js";
import { tenantById } from "../db/shops.js";
import type { SmsGateway } from "./smsGateway.js";

/** The reminder a debtor gets, in Bengali. */
export function dueReminderText(shopName: string, customerName: string, balance: number): string {
  return `আসসালামু আলাইকুম ${customerName}, ${shopName}-এ আপনার বাকি ${formatTakaShort(balance)}। সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ`;
}

/**
 * One reminder to every debtor of the shop who has a phone and whose consent is on file, at most one a customer
 * on a Dhaka day; the others are counted as skipped, those reminded earlier today as already reminded. Each
 * reminder is kept in the SMS log, marked live when the gateway sends it out. The reminders are claimed in the
 * log before any is sent, so two presses at once send each one once; a failed send gives back its claim and
 * those after it.
 */
export async function remindDebtors(deps: ServerDeps, tenantId: string, gateway: SmsGateway): Promise<RemindersSent> {
  const { db } = deps;
  const now = deps.now();
  const at = now.toISOString();
  const today = new Date(`${dhakaDate(now)}T00:00:00+06:00`).toISOString();
  const claimed = db
    .transaction(() => {
      const shopName = tenantById(db, tenantId)?.name ?? "";
      const debtors = debtorsOf(db, tenantId);
      const reachable = debtors.filter((d) => d.phone !== "" && d.consentAt !== null);
      const reminded = customersTextedSince(db, tenantId, today);
      const due = reachable.filter((d) => !reminded.has(d.id));
      const messages = due.map((d) => ({
        id: uuidv7(),
        customerId: d.id,
        to: d.phone,
        body: dueReminderText(shopName, d.name, d.balance),
        live: gateway.live,
        at,
      }));
      for (const message of messages) insertSms(db, tenantId, message);
      return { messages, skipped: debtors.length - reachable.length, alreadyToday: reachable.length - due.length };
    })
    .immediate();
  for (const [i, message] of claimed.messages.entries()) {
    try {
      await gateway.send(message.to, message.body);
    } catch (err) {
      db.transaction(() => deleteSms(db, claimed.messages.slice(i).map((m) => m.id)))();
      throw err;
    }
  }
  return { sent: claimed.messages.length, live: gateway.live, skipped: claimed.skipped, alreadyToday: claimed.alreadyToday };
}
