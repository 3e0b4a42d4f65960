import { staffApi } from "../../core/api/staffApi";
import type { RemindersSent } from "./customerTypes";

/** What the last "SMS all" came to: the server's counts, or a failure. */
export type ReminderOutcome = RemindersSent | "failed";

/** The "SMS all" button: one reminder to every debtor with a phone and consent, as the server decides. */
export async function sendDueReminders(show: {
  setSending: (sending: boolean) => void;
  setOutcome: (outcome: ReminderOutcome) => void;
}): Promise<void> {
  show.setSending(true);
  try {
    show.setOutcome(await staffApi.smsReminders<RemindersSent>());
  } catch {
    show.setOutcome("failed");
  } finally {
    show.setSending(false);
  }
}
