import type { FeatureSwitches } from "../rules/business";
import { can, isKitchenOnly, type Principal } from "../rules/permissions";
import type { NavLabels, NavTab, TabId } from "./navTabs";

/** The tabs of the table a person may see, in its order. */
export function offeredTabs(
  tabs: readonly NavTab[],
  principal: Principal,
  features: FeatureSwitches,
  navLabels: NavLabels,
): NavTab[] {
  const kitchenOnly = isKitchenOnly(principal);
  return tabs.filter((tab) => {
    if (tab.permission && !can(principal, tab.permission)) return false;
    if (tab.feature && !features[tab.feature]) return false;
    if (kitchenOnly && tab.notForKitchenOnly) return false;
    return navLabels[tab.id]?.hidden !== true;
  });
}

/** Where the shell lands when the address names no offered tab. */
export function defaultTab(principal: Principal, features: FeatureSwitches, offered: readonly NavTab[]): TabId {
  const preferred: TabId = isKitchenOnly(principal) && features.kds ? "kds" : "pos";
  if (offered.some((tab) => tab.id === preferred)) return preferred;
  return offered[0]?.id ?? "settings";
}
