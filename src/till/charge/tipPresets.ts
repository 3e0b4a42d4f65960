import type { Money } from "../../core/rules/money";

export interface TipPreset {
  /** "5%", "10%", "৳20" … */
  label: string;
  amount: Money;
}

/** A share of the total as whole taka (a half upward), never below one taka. */
function shareTip(total: Money, pct: number): Money {
  return Math.max(100, Math.floor((total * pct + 5000) / 10000) * 100);
}

export function tipPresets(total: Money): TipPreset[] {
  return [
    { label: "5%", amount: shareTip(total, 5) },
    { label: "10%", amount: shareTip(total, 10) },
    { label: "৳20", amount: 2000 },
    { label: "৳50", amount: 5000 },
    { label: "৳100", amount: 10000 },
  ];
}
