import type { Db } from "./database.js";

/**
 * The directory of suppliers that list themselves, searched by name or by what they sell. Ratings come only from
 * shops' received orders; deliveries and shops count what went through the shops' vendor records linked to each.
 */

export interface DirectoryFilter {
  q: string | null;
  category: string | null;
  area: string | null;
}

export interface DirectoryRow {
  id: string;
  name: string;
  category: string;
  area: string;
  about: string;
  rating: number;
  ratings: number;
  items: number;
  deliveries: number;
  shops: number;
  connected: boolean;
}

export interface SampleItem {
  name: string;
  price: number;
  unit: string;
}

/** At most this many suppliers answer one search. */
export const directoryLimit = 50;
/** Catalogue items shown per supplier. */
export const sampleSize = 3;

/** Text matched anywhere inside a column: LIKE's own wildcards and the escape character stand for themselves. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function directoryOf(db: Db, tenantId: string, f: DirectoryFilter): DirectoryRow[] {
  const q = f.q ? containing(f.q) : null;
  const area = f.area ? containing(f.area) : null;
  const rows = db
    .prepare(
      `SELECT s.id, s.business_name AS name, s.category, s.area, s.about,
         COALESCE(r.rating, 0) AS rating, COALESCE(r.ratings, 0) AS ratings,
         (SELECT COUNT(*) FROM supplier_items i WHERE i.supplier_id = s.id) AS items,
         (SELECT COUNT(*) FROM vendors v JOIN purchase_orders p ON p.vendor_id = v.id
            WHERE v.supplier_id = s.id AND p.status = 'received') AS deliveries,
         (SELECT COUNT(DISTINCT v.tenant_id) FROM vendors v WHERE v.supplier_id = s.id) AS shops,
         EXISTS (SELECT 1 FROM vendors v WHERE v.supplier_id = s.id AND v.tenant_id = @tenantId) AS connected
       FROM suppliers s
       LEFT JOIN (SELECT supplier_id, AVG(stars) AS rating, COUNT(*) AS ratings FROM po_ratings
                  WHERE supplier_id IS NOT NULL GROUP BY supplier_id) r ON r.supplier_id = s.id
       WHERE s.listed = 1
         AND (@category IS NULL OR lower(s.category) = lower(@category))
         AND (@area IS NULL OR s.area LIKE @area ESCAPE '\\')
         AND (@q IS NULL OR s.business_name LIKE @q ESCAPE '\\' OR s.category LIKE @q ESCAPE '\\'
              OR EXISTS (SELECT 1 FROM supplier_items i WHERE i.supplier_id = s.id
                         AND (i.name LIKE @q ESCAPE '\\' OR i.name_bn LIKE @q ESCAPE '\\')))
       ORDER BY ratings > 0 DESC, rating DESC, lower(s.business_name), s.id
       LIMIT @limit`,
    )
    .all({ tenantId, category: f.category, area, q, limit: directoryLimit }) as (Omit<DirectoryRow, "connected"> & { connected: number })[];
  return rows.map((r) => ({ ...r, rating: Math.round(r.rating * 10) / 10, connected: r.connected === 1 }));
}

/** A few of the supplier's available items, in its catalogue's order. */
export function sampleItemsOf(db: Db, supplierId: string): SampleItem[] {
  return db
    .prepare(
      `SELECT name, price, unit FROM supplier_items WHERE supplier_id = ? AND available = 1 ORDER BY created_at, rowid LIMIT ${sampleSize}`,
    )
    .all(supplierId) as SampleItem[];
}

/** The categories the listed suppliers name, alphabetically. */
export function directoryCategories(db: Db): string[] {
  return (
    db
      .prepare("SELECT DISTINCT category FROM suppliers WHERE listed = 1 AND category <> '' ORDER BY lower(category)")
      .all() as { category: string }[]
  ).map((r) => r.category);
}

/** How many ratings the supplier's own card lists, the newest first. */
export const recentRatings = 10;

/** The ratings shops gave the supplier's deliveries: how many, their average, and the latest with the shop's name. */
export function ratingsOfSupplier(db: Db, supplierId: string) {
  const summary = db.prepare("SELECT COUNT(*) AS count, COALESCE(AVG(stars), 0) AS rating FROM po_ratings WHERE supplier_id = ?").get(supplierId) as {
    count: number;
    rating: number;
  };
  const recent = db
    .prepare(
      `SELECT r.stars, t.name AS shop, COALESCE(r.comment, '') AS comment FROM po_ratings r JOIN tenants t ON t.id = r.tenant_id
       WHERE r.supplier_id = ? ORDER BY r.created_at DESC, r.rowid DESC LIMIT ?`,
    )
    .all(supplierId, recentRatings) as { stars: number; shop: string; comment: string }[];
  return { ...summary, recent };
}
