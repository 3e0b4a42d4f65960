import type { FeatureSwitches } from "../rules/business";
import type { PermissionKey } from "../rules/permissions";

/** Every tab id the staff app knows; the server checks custom tab names against them. */
export const tabIds = [
  "pos",
  "dashboard",
  "orders",
  "menu",
  "stock",
  "money",
  "customers",
  "vendors",
  "reports",
  "kds",
  "tables",
  "rooms",
  "settings",
  "access",
] as const;

export type TabId = (typeof tabIds)[number];

/**
 * One tab of the staff shell; its id is also its icon name and its address ("#/" and the id). The app's
 * table of them gives the default order.
 */
export interface NavTab {
  id: TabId;
  /** Message key of the standard label. */
  key: string;
  /** Needed to see the tab; none means anyone signed in. */
  permission?: PermissionKey;
  /** The business type's feature the tab needs; none means every business has it. */
  feature?: keyof FeatureSwitches;
  /** Not offered to a kitchen-only person (the kitchen display without taking payment). */
  notForKitchenOnly?: true;
}

/** The shop's own name for a tab and whether it hid it. */
export interface NavLabel {
  en?: string;
  bn?: string;
  hidden?: boolean;
}

/** The shop's custom tab names, by tab id (the `navLabels` field of the shop settings). */
export type NavLabels = Record<string, NavLabel | undefined>;

/** The operator's notice to every shop (the `notice` field of the shop settings). */
export interface PlatformNotice {
  message: string;
  messageBn?: string;
}
