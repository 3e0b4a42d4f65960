import type { BankEntryForm } from "./bankTypes";

/**
 * What the record form sends: amounts in taka as typed; the tender and fee on a settlement only, whether it went
 * through the drawer on the other kinds only; the reference when there is one; and the day only when it is not
 * today in Dhaka (the server dates today's entries itself), as noon there.
 */
export function bankEntryBody(form: BankEntryForm, today: string): Record<string, unknown> {
  const reference = form.reference.trim();
  return {
    accountId: form.accountId,
    kind: form.kind,
    amount: Number(form.amount),
    ...(form.kind === "settlement"
      ? { tender: form.tender, fee: form.fee.trim() === "" ? 0 : Number(form.fee) }
      : { fromDrawer: form.fromDrawer }),
    ...(reference ? { reference } : {}),
    ...(form.day === today ? {} : { occurredAt: `${form.day}T06:00:00.000Z` }),
  };
}
