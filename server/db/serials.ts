import type { SerialStatus, SerialUnit } from "../../src/catalogue/tools/serials.js";
import type { Db } from "./database.js";

/** Units of serial-numbered goods, each registered once per shop by its serial number or IMEI. */

const columns = `u.id, u.serial, i.name AS product, i.name_bn AS productBn, u.status, u.warranty_months AS warrantyMonths, u.sold_at AS soldAt
  FROM serial_units u JOIN menu_items i ON i.id = u.menu_item_id`;

/** The units of one product, in the order they were received. */
export function serialsOfItem(db: Db, tenantId: string, menuItemId: string): SerialUnit[] {
  return db.prepare(`SELECT ${columns} WHERE u.tenant_id = ? AND u.menu_item_id = ? ORDER BY u.rowid`).all(tenantId, menuItemId) as SerialUnit[];
}

/** The shop's units whose serial holds the text, at most `limit` of them. */
export function serialsMatching(db: Db, tenantId: string, text: string, limit: number): SerialUnit[] {
  // The typed text is matched as it is: a % or _ in it is no wildcard.
  const pattern = `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return db
    .prepare(`SELECT ${columns} WHERE u.tenant_id = ? AND u.serial LIKE ? ESCAPE '\\' ORDER BY u.serial, u.rowid LIMIT ?`)
    .all(tenantId, pattern, limit) as SerialUnit[];
}

export function serialUnitOf(db: Db, tenantId: string, id: string): SerialUnit | undefined {
  return db.prepare(`SELECT ${columns} WHERE u.tenant_id = ? AND u.id = ?`).get(tenantId, id) as SerialUnit | undefined;
}

/** Which of the serials the shop holds already. */
export function serialsTaken(db: Db, tenantId: string, serials: readonly string[]): string[] {
  return (
    db
      .prepare("SELECT serial FROM serial_units WHERE tenant_id = ? AND serial IN (SELECT value FROM json_each(?)) ORDER BY serial")
      .all(tenantId, JSON.stringify(serials)) as { serial: string }[]
  ).map((r) => r.serial);
}

export interface NewSerialUnit {
  id: string;
  menuItemId: string;
  serial: string;
  warrantyMonths: number | null;
  receivedAt: string;
  receivedBy: string | null;
}

export function insertSerialUnit(db: Db, tenantId: string, u: NewSerialUnit) {
  db.prepare(
    `INSERT INTO serial_units (id, tenant_id, menu_item_id, serial, warranty_months, received_at, received_by)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.id, tenantId, u.menuItemId, u.serial, u.warrantyMonths, u.receivedAt, u.receivedBy);
}

export function setSerialStatus(db: Db, id: string, status: SerialStatus, soldAt: string | null) {
  db.prepare("UPDATE serial_units SET status = ?, sold_at = ? WHERE id = ?").run(status, soldAt, id);
}
