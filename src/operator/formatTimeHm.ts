/** The 2-digit hour and minute, 24-hour, of an instant in the device's time zone; the same form in both languages. */
export function formatTimeHm(at: string | number | Date): string {
  return new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(new Date(at));
}
