import type { ReactNode } from "react";

/** The console's page frame: its header (with what the page puts before the name) and the page below. */
export function AdminFrame({ lead, children }: { lead?: ReactNode; children: ReactNode }) {
  return (
    <div className="admin-page">
      <header className="admin-header">
        {lead}
        <strong>Talvorin</strong>
        <span className="admin-header-tag">🛡 Platform back-office</span>
      </header>
      <main className="admin-main">{children}</main>
    </div>
  );
}
