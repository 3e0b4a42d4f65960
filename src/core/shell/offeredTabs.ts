import type { FeatureSwitches } from "../rules/business";
import { can, type Principal } from "../rules/permissions";
import { type NavLabels, type NavTab, navTabs, type TabId } from "./navTabs";

/** Kitchen-only: may use the kitchen display but not take payment. */
export function isKitchenOnly(principal: Principal): boolean {
  return can(principal, "kds") && !can(principal, "settle");
}

const featureOfTab: Partial<Record<TabId, keyof FeatureSwitches>> = { tables: "tables", kds: "kds", rooms: "rooms" };

/** The tabs a person may see, in display order. */
export function offeredTabs(principal: Principal, features: FeatureSwitches, navLabels: NavLabels): NavTab[] {
  const kitchenOnly = isKitchenOnly(principal);
  return navTabs.filter((tab) => {
    if (tab.permission && !can(principal, tab.permission)) return false;
    const feature = featureOfTab[tab.id];
    if (feature && !features[feature]) return false;
    if (kitchenOnly && (tab.id === "pos" || tab.id === "orders")) return false;
    return navLabels[tab.id]?.hidden !== true;
  });
}

/** Where the shell lands when the address names no offered tab. */
export function defaultTab(principal: Principal, features: FeatureSwitches, offered: readonly NavTab[]): TabId {
  const preferred: TabId = isKitchenOnly(principal) && features.kds ? "kds" : "pos";
  if (offered.some((tab) => tab.id === preferred)) return preferred;
  return offered[0]?.id ?? "settings";
}
