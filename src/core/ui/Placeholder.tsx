import type { ReactNode } from "react";

/** Stands where a screen of a later subsystem will go: its name in both languages, and what it was given. */
export function Placeholder({ en, bn, children }: { en: string; bn: string; children?: ReactNode }) {
  return (
    <section className="placeholder-page" data-placeholder={en}>
      <h1>
        {en} · <span lang="bn">{bn}</span>
      </h1>
      {children}
    </section>
  );
}
