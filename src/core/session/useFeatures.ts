import { useMemo } from "react";
import { businessFeatures, type FeatureSwitches } from "../rules/business";
import { useSession } from "./sessionStore";

/** Feature switches of the signed-in shop; a user without a business type (offline PIN sign-in) gets the restaurant's. */
export function useFeatures(): FeatureSwitches {
  const tenantType = useSession().user?.tenantType || "restaurant";
  return useMemo(() => businessFeatures(tenantType), [tenantType]);
}
