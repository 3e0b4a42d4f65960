import { useT } from "../i18n/I18nProvider";
import { Icon } from "../ui/Icon";
import { useTheme } from "./useTheme";

/** Switches between light and dark; it shows the theme a press leads to. */
export function ThemeToggle() {
  const { lang } = useT();
  const { theme, setTheme } = useTheme();
  const dark = theme === "dark";
  const title = dark ? (lang === "bn" ? "লাইট মোড" : "Light mode") : lang === "bn" ? "ডার্ক মোড" : "Dark mode";
  return (
    <button type="button" className="icon-button theme-toggle" title={title} aria-label={title} onClick={() => setTheme(dark ? "light" : "dark")}>
      <Icon name={dark ? "sun" : "moon"} size={20} />
    </button>
  );
}
