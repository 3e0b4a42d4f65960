/*
 * Lays out a decorative panel beside a card that holds the caller's form. The panel's words come
 * from `heroTexts` in the current language, and the toggles above the card let people change
 * language and theme before signing in. It keeps no state of its own: what the card contains and
 * how wide it is come from the props.
 */
import type { ReactNode } from "react";
import { LanguageToggle, useT } from "../i18n/I18nProvider";
import { BrandMark } from "../theme/BrandMark";
import { ThemeToggle } from "../theme/ThemeToggle";
import { heroTexts } from "./heroTexts";
import "./SignInFrame.css";

interface SignInFrameProps {
  children: ReactNode;
  /**
   * Left out when null or undefined; an empty string would still get its box.
   */
  subtitle?: ReactNode;
  /**
   * Adds the `wide` class to the card; off unless asked for.
   */
  wide?: boolean;
}

/** The frame the sign-in page, the sign-up form and the device PIN lock share. */
export function SignInFrame({ children, subtitle, wide = false }: SignInFrameProps) {
  const { lang } = useT();
  // The panel is `aria-hidden`, so nothing a screen reader user needs may stand in these texts
  // alone.
  const hero = heroTexts[lang];
  return (
    <div className="signin-page">
      <aside className="signin-hero" aria-hidden="true">
        <div className="signin-hero-brand">
          <BrandMark size={44} />
          <strong>Talvorin</strong>
        </div>
        <p className="signin-eyebrow">
          <span className="signin-eyebrow-dot" />
          {hero.eyebrow}
        </p>
        <h1 className="signin-hero-title">{hero.title}</h1>
        <div className="signin-receipt">
          <div className="signin-receipt-head">
            <strong>TALVORIN</strong>
            <span>{hero.status}</span>
          </div>
          {hero.lines.map((line) => (
            <div key={line} className="signin-receipt-row">
              <span>{line}</span>
              <span className="signin-receipt-leader" />
              <span>✓</span>
            </div>
          ))}
          <div className="signin-receipt-total">
            <span>{hero.total}</span>
            <strong>{hero.totalVal}</strong>
          </div>
        </div>
      </aside>
      <main className="signin-main">
        <div className="signin-tools">
          <LanguageToggle />
          <ThemeToggle />
        </div>
        <section className={wide ? "signin-card wide" : "signin-card"}>
          <div className="signin-brand">
            <BrandMark size={48} />
            <span className="signin-product">{lang === "bn" ? "টালভোরিন" : "Talvorin"}</span>
          </div>
          {subtitle != null && <div className="signin-subtitle">{subtitle}</div>}
          {children}
        </section>
      </main>
    </div>
  );
}
