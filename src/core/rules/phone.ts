/**
 * A phone number as the shop keeps it: its local digits, written any usual way ("+880 1711-000001" becomes
 * "01711000001"); "" for none typed, and null when what was typed is no phone number. The server and the forms
 * read numbers the same way, so a form can say a number is wrong before it is sent.
 */
export function phoneDigits(value: string): string | null {
  let digits = value.replace(/[\s\-().]/g, "");
  if (digits === "") return "";
  if (digits.startsWith("+880")) digits = `0${digits.slice(4)}`;
  else if (digits.startsWith("880")) digits = `0${digits.slice(3)}`;
  return /^\d{6,15}$/.test(digits) ? digits : null;
}
