/** Each tender's label and colour dot in the payment chart; any other code is shown as itself, without a dot. */
export const tenderColours: Record<string, { en: string; bn: string; dot?: string }> = {
  cash: { en: "Cash", bn: "নগদ", dot: "#0a7d4f" },
  bkash: { en: "bKash", bn: "bKash", dot: "#e2136e" },
  nagad: { en: "Nagad", bn: "Nagad", dot: "#f6921e" },
  rocket: { en: "Rocket", bn: "Rocket", dot: "#8c3494" },
  card: { en: "Card", bn: "কার্ড", dot: "#2a78d6" },
  bank: { en: "Bank transfer", bn: "ব্যাংক ট্রান্সফার" },
  posmachine: { en: "POS machine", bn: "POS মেশিন" },
  due: { en: "Due (বাকি)", bn: "বাকি" },
  aggregator: { en: "Platform collects", bn: "প্ল্যাটফর্ম নেয়", dot: "#b45309" },
};
