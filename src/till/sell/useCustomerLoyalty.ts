import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import type { Customer } from "../cart/cartTypes";
import type { StampProgress } from "./stampProgress";

export interface TierStatus {
  tier: LoyaltyTier | null;
  next: { remaining: number; tier: LoyaltyTier } | null;
}

/**
 * The tier and stamp cards of the customer on the bill. Both are forgotten whenever the customer
 * changes, and an answer for a customer who is no longer on the bill is dropped.
 */
export function useCustomerLoyalty(customer: Customer | null, onTier: (tier: LoyaltyTier | null) => void) {
  const [tierStatus, setTierStatus] = useState<TierStatus | null>(null);
  const [stampProgress, setStampProgress] = useState<StampProgress[] | null>(null);
  const customerId = customer?.id ?? null;

  useEffect(() => {
    setTierStatus(null);
    setStampProgress(null);
    if (customerId === null) return;
    let live = true;
    staffApi.customerTier<TierStatus>(customerId).then(
      (status) => {
        if (!live || !status || typeof status !== "object") return;
        setTierStatus(status);
        onTier(status.tier ?? null);
      },
      () => undefined,
    );
    staffApi.customerStamps<StampProgress[]>(customerId).then(
      (progress) => live && Array.isArray(progress) && setStampProgress(progress),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [customerId, onTier]);

  return { tierStatus, stampProgress };
}
