import type { PromotionScope } from "../../src/core/rules/promotions.js";
import type { Db } from "./database.js";
import { type NewPromotion, type NewStampCard, promotionColumns, promotionValues } from "./catalogue.js";

/** The offer editors' writes; the counters (uses, given, members, rewards) are the sales' alone. */

export type OfferTable = "promotions" | "stamp_cards";

export function offerExists(db: Db, table: OfferTable, tenantId: string, id: string): boolean {
  return db.prepare(`SELECT 1 FROM ${table} WHERE tenant_id = ? AND id = ?`).get(tenantId, id) !== undefined;
}

export function setOfferActive(db: Db, table: OfferTable, id: string, active: boolean) {
  db.prepare(`UPDATE ${table} SET active = ? WHERE id = ?`).run(active ? 1 : 0, id);
}

/** Whether another offer of the shop has this code. */
export function promotionCodeTaken(db: Db, tenantId: string, code: string, exceptId: string | null): boolean {
  return db.prepare("SELECT 1 FROM promotions WHERE tenant_id = ? AND code = ? AND id IS NOT ?").get(tenantId, code, exceptId) !== undefined;
}

export function updatePromotion(db: Db, p: NewPromotion) {
  const assignments = promotionColumns
    .split(", ")
    .map((column) => `${column} = ?`)
    .join(", ");
  db.prepare(`UPDATE promotions SET ${assignments} WHERE id = ?`).run(...promotionValues(p), p.id);
}

export function updateStampCard(db: Db, card: NewStampCard) {
  db.prepare("UPDATE stamp_cards SET name = ?, name_bn = ?, stamps_needed = ?, scope = ?, active = ? WHERE id = ?").run(
    card.name,
    card.nameBn,
    card.stampsNeeded,
    JSON.stringify(card.scope satisfies PromotionScope),
    card.active ? 1 : 0,
    card.id,
  );
}

/** Removes a card with the stamps customers collected on it. */
/** How many customers hold stamps on each of the shop's cards (cards nobody holds stamps on are left out). */
export function stampHoldersOf(db: Db, tenantId: string): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT s.card_id AS cardId, COUNT(*) AS holding FROM customer_stamps s JOIN stamp_cards c ON c.id = s.card_id
       WHERE c.tenant_id = ? AND s.stamps > 0 GROUP BY s.card_id`,
    )
    .all(tenantId) as { cardId: string; holding: number }[];
  return new Map(rows.map((r) => [r.cardId, r.holding]));
}

export function deleteStampCard(db: Db, id: string) {
  db.prepare("DELETE FROM customer_stamps WHERE card_id = ?").run(id);
  db.prepare("DELETE FROM stamp_cards WHERE id = ?").run(id);
}
