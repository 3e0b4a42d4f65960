// What an expense can be for and how it can be paid: the fixed lists the editor offers, the server accepts and
// the dashboard names categories from.

export interface ExpenseCategory {
  key: string;
  label: string;
  labelBn: string;
}

/** In this order the editor lists them, and equal sums rank. */
export const expenseCategories: readonly ExpenseCategory[] = [
  { key: "rent", label: "Rent", labelBn: "ভাড়া" },
  { key: "salary", label: "Salary", labelBn: "বেতন" },
  { key: "utility", label: "Electricity & water", labelBn: "বিদ্যুৎ ও পানি" },
  { key: "gas", label: "Gas", labelBn: "গ্যাস" },
  { key: "supplies", label: "Supplies", labelBn: "সরঞ্জাম" },
  { key: "maintenance", label: "Repairs", labelBn: "মেরামত" },
  { key: "transport", label: "Transport", labelBn: "পরিবহন" },
  { key: "marketing", label: "Marketing", labelBn: "বিজ্ঞাপন" },
  { key: "licence", label: "Licence & VAT", labelBn: "লাইসেন্স ও ভ্যাট" },
  { key: "other", label: "Other", labelBn: "অন্যান্য" },
];

/** The category's label in the language; a key outside the table is shown as it stands. */
export function expenseCategoryLabel(key: string, lang: "en" | "bn" = "en"): string {
  const category = expenseCategories.find((c) => c.key === key);
  if (!category) return key;
  return lang === "bn" ? category.labelBn : category.label;
}

export interface ExpenseTender {
  code: string;
  label: string;
  labelBn: string;
}

/** How an expense was paid; "due" is a bill not paid yet. */
export const expenseTenders: readonly ExpenseTender[] = [
  { code: "cash", label: "Cash", labelBn: "নগদ" },
  { code: "bkash", label: "bKash", labelBn: "bKash" },
  { code: "nagad", label: "Nagad", labelBn: "Nagad" },
  { code: "rocket", label: "Rocket", labelBn: "Rocket" },
  { code: "card", label: "Card", labelBn: "কার্ড" },
  { code: "bank", label: "Bank transfer", labelBn: "ব্যাংক ট্রান্সফার" },
  { code: "due", label: "Not paid yet", labelBn: "এখনো দেওয়া হয়নি" },
];
