import { memo } from "react";
import { useT } from "../../core/i18n/I18nProvider";

interface SearchBoxProps {
  value: string;
  onChange: (text: string) => void;
  /** Enter in the box, with the trimmed text: a scanner typing into it, or a code typed by hand. */
  onEnter: (text: string) => void;
}

/**
 * The menu's search box. On its own and memoised: a controlled input has its attributes written again on
 * every render, which a tap on a tile need not cost.
 */
export const SearchBox = memo(function SearchBox({ value, onChange, onEnter }: SearchBoxProps) {
  const { t } = useT();
  return (
    <input
      className="input sell-search"
      type="search"
      aria-label={t("sell.search")}
      placeholder={`${t("sell.search")}  🔍`}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onEnter(event.currentTarget.value.trim());
      }}
    />
  );
});
