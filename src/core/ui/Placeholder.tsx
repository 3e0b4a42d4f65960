import type { ReactNode } from "react";

/**
 * Stands where a screen (or, as a chip, a top-bar piece) of a later subsystem will go:
 * its name in both languages, and what it was given.
 */
export function Placeholder({ en, bn, chip = false, children }: { en: string; bn: string; chip?: boolean; children?: ReactNode }) {
  if (chip) {
    return (
      <span className="pill pill-muted placeholder-chip" data-placeholder={en}>
        {en} · <span lang="bn">{bn}</span>
      </span>
    );
  }
  return (
    <section className="placeholder-page" data-placeholder={en}>
      <h1>
        {en} · <span lang="bn">{bn}</span>
      </h1>
      {children}
    </section>
  );
}
