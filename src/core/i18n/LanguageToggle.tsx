import { useT } from "./i18nContext";
import "./LanguageToggle.css";

/** Switches between English and Bengali; each language is offered in its own script. */
export function LanguageToggle({ float = false }: { float?: boolean }) {
  const { lang, setLang } = useT();
  const toBengali = lang === "en";
  return (
    <button
      type="button"
      data-tour="language"
      className={float ? "lang-toggle lang-toggle-float" : "lang-toggle"}
      lang={toBengali ? "bn" : "en"}
      title={toBengali ? "বাংলায় দেখুন" : "Switch to English"}
      onClick={() => setLang(toBengali ? "bn" : "en")}
    >
      {toBengali ? "বাংলা" : "English"}
    </button>
  );
}
