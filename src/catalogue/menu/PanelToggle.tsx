import type { ReactNode } from "react";

/** The head of a collapsible panel of the item editor: "▸" or "▾" and its title. */
export function PanelToggle({ open, onToggle, children }: { open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <button type="button" className="link-button menu-panel-head" aria-expanded={open} onClick={onToggle}>
      {open ? "▾" : "▸"} {children}
    </button>
  );
}
