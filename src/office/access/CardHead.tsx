import type { ReactNode } from "react";

/** A card's head: its title and hint at the start, its actions at the end. */
export function CardHead({ title, hint, children }: { title: ReactNode; hint?: ReactNode; children?: ReactNode }) {
  return (
    <div className="access-card-head">
      <div>
        <h2>{title}</h2>
        {hint ? <p className="hint">{hint}</p> : null}
      </div>
      {children ? <div className="access-card-actions">{children}</div> : null}
    </div>
  );
}
