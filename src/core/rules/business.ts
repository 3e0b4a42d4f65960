// Business types and the feature switches each type turns on.

export type BusinessType = string;

/**
 * The literal types taken from this list key the label table, so a type added here does not
 * compile until it has a label. Keep both in one order.
 */
export const businessTypes = [
  "restaurant",
  "hotel",
  "bakery",
  "grocery",
  "pharmacy",
  "electronics",
  "clothing",
  "wholesale",
  "other",
] as const;

export interface BusinessTypeLabel {
  en: string;
  bn: string;
  emoji: string;
}

export const businessTypeLabels: Record<(typeof businessTypes)[number], BusinessTypeLabel> = {
  restaurant: { en: "Restaurant / Café", bn: "রেস্টুরেন্ট / ক্যাফে", emoji: "🍛" },
  hotel: { en: "Hotel / Guest house", bn: "হোটেল / গেস্ট হাউস", emoji: "🏨" },
  bakery: { en: "Bakery & Confectionery", bn: "বেকারি ও কনফেকশনারি", emoji: "🥐" },
  grocery: { en: "Grocery / General store", bn: "মুদি দোকান", emoji: "🛒" },
  pharmacy: { en: "Pharmacy", bn: "ফার্মেসি", emoji: "💊" },
  electronics: { en: "Electronics / Mobile", bn: "ইলেকট্রনিক্স", emoji: "📱" },
  clothing: { en: "Clothing / Fashion", bn: "পোশাক", emoji: "👗" },
  wholesale: { en: "Wholesale / Distributor", bn: "পাইকারি", emoji: "🚛" },
  other: { en: "Other shop", bn: "অন্যান্য দোকান", emoji: "🏪" },
};

export interface FeatureSwitches {
  tables: boolean;
  recipes: boolean;
  orderTypes: boolean;
  kds: boolean;
  directStock: boolean;
  batchExpiry: boolean;
  serials: boolean;
  barcodes: boolean;
  production: boolean;
  rooms: boolean;
}

/**
 * Base of the types that serve at tables. The restaurant row is this very object, and the hotel
 * row spreads it.
 */
const food: FeatureSwitches = {
  tables: true,
  recipes: true,
  orderTypes: true,
  kds: true,
  directStock: false,
  batchExpiry: false,
  serials: false,
  barcodes: false,
  production: false,
  rooms: false,
};

/**
 * Base of the types that sell from stock, and also the answer for a type without a row, so a
 * switch changed here reaches those too.
 */
const shop: FeatureSwitches = {
  tables: false,
  recipes: false,
  orderTypes: false,
  kds: false,
  directStock: true,
  batchExpiry: false,
  serials: false,
  barcodes: true,
  production: false,
  rooms: false,
};

/**
 * The overrides stand after the spread because the later key wins; put before it, they would be
 * lost to the base's false.
 */
const featuresByType: Record<string, FeatureSwitches> = {
  restaurant: food,
  hotel: { ...food, rooms: true },
  bakery: { ...shop, batchExpiry: true, production: true },
  grocery: { ...shop, batchExpiry: true },
  pharmacy: { ...shop, batchExpiry: true },
  electronics: { ...shop, serials: true },
};

/** Any type without its own row (clothing, wholesale, other, unknown text) is a plain shop. */
export function businessFeatures(type: BusinessType): FeatureSwitches {
  // The type is any text, so only own keys count: "toString" would otherwise find the method every
  // object inherits.
  const features = Object.hasOwn(featuresByType, type) ? featuresByType[type] : shop;
  // A shallow copy is enough since each switch is a boolean.
  return { ...features };
}
