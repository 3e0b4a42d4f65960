/** The category editor's icons; the first is a new category's. */
export const foodEmojis: readonly string[] = [
  "🍛", "🍖", "🍢", "🥟", "🥤", "🍮", "🍚", "🍗", "🐟", "🥗", "🍜", "☕", "🧁", "🍞", "🥘", "🌯", "🍕", "🍔", "🍦", "🫖",
];
