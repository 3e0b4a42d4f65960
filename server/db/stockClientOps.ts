import type { Db } from "./database.js";

/**
 * Stock changes a dialog may send again after losing the answer (a delivery, waste, a recount, a lot, a transfer)
 * carry a client id made when the dialog opened. The first time the change is booked and its answer kept; a repeat
 * of the shop's client id books nothing and answers the first result.
 */

export interface OnceResult<T> {
  answer: T;
  replayed: boolean;
}

/** Runs `book` once per shop and client id; call inside the write's transaction. Without a client id it always runs. */
export function bookOnce<T>(db: Db, tenantId: string, clientId: string | null, at: string, book: () => T): OnceResult<T> {
  if (clientId) {
    const kept = db
      .prepare("SELECT answer FROM stock_client_ops WHERE tenant_id = ? AND client_id = ?")
      .get(tenantId, clientId) as { answer: string } | undefined;
    if (kept) return { answer: JSON.parse(kept.answer) as T, replayed: true };
  }
  const answer = book();
  if (clientId) {
    db.prepare("INSERT INTO stock_client_ops (tenant_id, client_id, answer, created_at) VALUES (?, ?, ?, ?)").run(
      tenantId,
      clientId,
      JSON.stringify(answer),
      at,
    );
  }
  return { answer, replayed: false };
}
