/** Low items a quote asks about at most. */
export const quoteItems = 6;

/**
 * The question a quote request starts with: the first low items by name, else the week's price list; a shorter
 * greeting when the stock list could not be read.
 */
export function quoteText(items: readonly { name: string; low: boolean }[] | null): string {
  if (items === null) return "Salaam! আপনার এই সপ্তাহের দামের তালিকা পাঠাবেন?";
  const low = items.filter((i) => i.low).slice(0, quoteItems);
  if (low.length === 0) return "Salaam! আপনার এই সপ্তাহের দামের তালিকা পাঠাবেন? Delivery possible this week?";
  return `Salaam! দাম জানাবেন:\n${low.map((i) => `• ${i.name}`).join("\n")}\nDelivery possible this week?`;
}
