import { memo } from "react";
import { useT } from "../../core/i18n/I18nProvider";

/**
 * The menu's search box. On its own and memoised: a controlled input has its attributes written again on
 * every render, which a tap on a tile need not cost.
 */
export const SearchBox = memo(function SearchBox({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { t } = useT();
  return (
    <input
      className="input sell-search"
      type="search"
      aria-label={t("sell.search")}
      placeholder={`${t("sell.search")}  🔍`}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
});
