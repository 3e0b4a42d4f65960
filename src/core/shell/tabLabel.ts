import type { Lang } from "../i18n/I18nProvider";
import type { FeatureSwitches } from "../rules/business";
import type { NavLabels, NavTab } from "./navTabs";

/**
 * A tab's label: the shop's own name in the current language, else its own English name,
 * else the standard message (the menu tab is "Products" for shops without recipes).
 */
export function tabLabel(
  tab: NavTab,
  lang: Lang,
  t: (key: string) => string,
  navLabels: NavLabels,
  features: FeatureSwitches,
): string {
  const custom = navLabels[tab.id];
  const own = custom?.[lang]?.trim();
  if (own) return own;
  const english = custom?.en?.trim();
  if (english) return english;
  if (tab.id === "menu" && !features.recipes) return t("nav.products");
  return t(tab.key);
}
