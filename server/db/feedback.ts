import type { Db } from "./database.js";

/** What guests said of the shop through the feedback page. */

export interface FeedbackRow {
  id: string;
  rating: number;
  comment: string | null;
  orderNo: number | null;
  createdAt: string;
}

export interface FeedbackSummary {
  count: number;
  /** Mean rating; absent without feedback. */
  average?: number;
  rows: FeedbackRow[];
}

/** How many entries there are and their mean rating, with the latest `limit` entries, newest first. */
export function feedbackSummary(db: Db, tenantId: string, limit = 50): FeedbackSummary {
  const { count, average } = db
    .prepare("SELECT COUNT(*) AS count, AVG(rating) AS average FROM guest_feedback WHERE tenant_id = ?")
    .get(tenantId) as { count: number; average: number | null };
  const rows = db
    .prepare(
      `SELECT id, rating, comment, order_no AS orderNo, created_at AS createdAt FROM guest_feedback
       WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(tenantId, limit) as FeedbackRow[];
  return { count, ...(average === null ? {} : { average }), rows };
}

export function insertFeedback(db: Db, tenantId: string, f: FeedbackRow) {
  db.prepare("INSERT INTO guest_feedback (id, tenant_id, rating, comment, order_no, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    f.id,
    tenantId,
    f.rating,
    f.comment,
    f.orderNo,
    f.createdAt,
  );
}
