/** The window event a sale's receipt raises when it did not print; the sell screen shows its message. */
export const printFailedEvent = "kelto:print-failed";
