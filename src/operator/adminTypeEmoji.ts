const signs: Record<string, string> = {
  restaurant: "🍛",
  grocery: "🛒",
  pharmacy: "💊",
  electronics: "📱",
  clothing: "👗",
  wholesale: "🚛",
};

/** The business type's sign in the console's tables; a type without its own sign gets the shop's. */
export function adminTypeEmoji(businessType: string): string {
  return Object.hasOwn(signs, businessType) ? signs[businessType] : "🏪";
}
