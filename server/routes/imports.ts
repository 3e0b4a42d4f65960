/*
 * Two POST routes take a posted list of rows and write them to the menu or to the stock. A route
 * first checks the shape of the list, then runs the import inside one write transaction. The
 * import reads the names the shop already has, and eachRow hands it the rows that pass their
 * schema, in posted order. The callback either writes the row and returns null, or returns a
 * message that refuses that row alone. A thrown error is different: it rolls the whole import
 * back. Names are added to the lookup as rows go in, so a repeated name meets the row before it.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxImportRows, maxLeadTimeDays, maxPaisa, maxStockQty } from "../../src/core/rules/limits.js";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { parseUnitWord } from "../../src/core/rules/unitWords.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { insertCategory, insertItem } from "../db/catalogue.js";
import { categoryIdsByName, insertPriceChange, itemFieldsOf, itemIdsByName, updateItemFields } from "../db/menuEdits.js";
import { staffById } from "../db/shops.js";
import { ingredientsOf, insertIngredient } from "../db/stockIngredients.js";
import { postStock } from "../db/stockLedger.js";
import { taka, text } from "./fields.js";
import { firstError, validBody } from "./validate.js";

/**
 * Product and stock lists brought in from a spreadsheet. The rows come from a sheet, so each is checked on its own:
 * a row the server cannot take is answered as an error with its place in the posted list, and the others go in,
 * all in one transaction. Only the known fields of a row are read.
 */

export interface ImportResult {
  /**
   * A posted row adds to exactly one of the three counts or to errors, so together they come to
   * the number of rows posted.
   */
  created: number;
  /**
   * Stays 0 for a stock import, which leaves known ingredients alone.
   */
  updated: number;
  /**
   * Stays 0 for a menu import, which updates a known name instead.
   */
  skipped: number;
  errors: { row: number; message: string }[];
}

/**
 * The rows stay unknown here on purpose: checking their cells in this schema would let one bad row
 * refuse the whole list.
 */
const rowsBody = v.object({
  rows: v.pipe(
    v.array(v.unknown(), "Give the rows as a list"),
    v.minLength(1, "Give at least one row"),
    v.maxLength(maxImportRows, "500 rows at a time, please — split the sheet"),
  ),
});

/** A text cell; a number the sheet holds in it is taken as its text. Blank reads as null. */
const cellText = (max: number, message: string) =>
  v.pipe(
    v.optional(v.union([v.string(message), v.pipe(v.number(message), v.finite(message), v.transform(String))], message), ""),
    v.trim(),
    v.maxLength(max, message),
    v.transform((s) => (s ? s : null)),
  );

/**
 * A missing cell passes as undefined, while null is refused. The finite check matters because
 * JSON.parse reads 1e999 as Infinity. There is no upper limit at this point; importStock checks
 * the converted amounts.
 */
const amount = (message: string) => v.optional(v.pipe(v.number(message), v.finite(message), v.minValue(0, message)));

/**
 * The price is optional because a row for an item already on the menu may leave it out and keep
 * the old one. importMenu asks for it when the item is new.
 */
const menuRow = v.object(
  {
    name: text(80, "Give the item's name (at most 80 characters)", 1),
    nameBn: cellText(80, "Give the Bangla name in at most 80 characters"),
    category: cellText(60, "Give the category in at most 60 characters"),
    price: v.optional(taka("Give the price in taka with at most two decimals")),
    vatRate: v.optional(v.pipe(v.number("Give VAT from 0 to 100 %"), v.finite(), v.minValue(0, "Give VAT from 0 to 100 %"), v.maxValue(100, "Give VAT from 0 to 100 %"))),
    emoji: cellText(4, "Give one emoji (at most 4 characters)"),
  },
  "Give the row as a record of its cells",
);

/**
 * Only the name is required. importStock fills the gaps: pcs for the unit, 0 for the amounts and 2
 * days for the lead time.
 */
const stockRow = v.object(
  {
    name: text(80, "Give the ingredient a name of at most 80 characters", 1),
    nameBn: cellText(80, "Give the Bangla name in at most 80 characters"),
    unit: cellText(20, "Give the unit as kg, g, l, ml or pcs"),
    onHand: amount("Give the stock on hand as a number, 0 or more"),
    unitCost: amount("Give the unit cost in taka, 0 or more"),
    reorderPoint: amount("Give the reorder point as a number, 0 or more"),
    leadTimeDays: v.optional(
      v.pipe(
        v.number("Give the lead time in whole days"),
        v.safeInteger("Give the lead time in whole days"),
        v.minValue(0, "Give the lead time in whole days"),
        v.maxValue(maxLeadTimeDays, `Give a lead time of at most ${maxLeadTimeDays} days`),
      ),
    ),
  },
  "Give the row as a record of its cells",
);

/**
 * Given to a category that a menu row names and the shop does not have yet, as the sheet has no
 * cell for a category's emoji.
 */
const newCategoryEmoji = "🏷️";

/** Takes each row through its schema; a refused one becomes an error at its 1-based place. */
function eachRow<S extends v.GenericSchema>(rows: unknown[], schema: S, result: ImportResult, take: (row: v.InferOutput<S>) => string | null) {
  rows.forEach((raw, i) => {
    const parsed = v.safeParse(schema, raw);
    // Only the first problem of a row is reported. A message returned by take undoes nothing, so
    // take has to refuse before it writes.
    const message = parsed.success ? take(parsed.output) : parsed.issues[0].message;
    if (message) result.errors.push({ row: i + 1, message });
  });
}

/**
 * Matches rows to items by lower-cased name: a known name is updated, a new one inserted.
 */
function importMenu(deps: ServerDeps, me: StaffPrincipal, rows: unknown[]): ImportResult {
  const { db } = deps;
  const at = deps.now().toISOString();
  const by = staffById(db, me.tenantId, me.userId)?.name ?? null;
  const items = itemIdsByName(db, me.tenantId);
  const categories = categoryIdsByName(db, me.tenantId);
  const result: ImportResult = { created: 0, updated: 0, skipped: 0, errors: [] };
  // Finds a category by name regardless of case and creates it on first use. A blank cell gives
  // undefined, so an update falls back to the item's present category.
  const categoryOf = (name: string | null) => {
    if (name === null) return undefined;
    const key = name.toLowerCase();
    let id = categories.get(key);
    if (!id) {
      id = uuidv7();
      insertCategory(db, me.tenantId, { id, name, emoji: newCategoryEmoji }, at);
      // Later rows naming the same category reuse this id instead of creating it again.
      categories.set(key, id);
    }
    return id;
  };
  eachRow(rows, menuRow, result, (row) => {
    const key = row.name.toLowerCase();
    const existing = items.get(key);
    // Refused before categoryOf runs, so a row that does not go in leaves no new category behind.
    if (!existing && row.price === undefined) return "Give the price in taka with at most two decimals";
    const categoryId = categoryOf(row.category);
    if (!existing) {
      const id = uuidv7();
      // An absent price was refused above; an absent VAT rate is stored as 0 and an absent
      // category as null.
      insertItem(
        db,
        me.tenantId,
        { id, name: row.name, nameBn: row.nameBn, emoji: row.emoji, categoryId: categoryId ?? null, price: row.price ?? 0, vatRate: row.vatRate ?? 0 },
        at,
      );
      // A second row with this name now updates the new item: "Borhani" followed by "BORHANI"
      // counts one created and one updated.
      items.set(key, id);
      result.created += 1;
      return null;
    }
    // Read for each row, not once at the start, because an earlier row of the same list may have
    // changed this item.
    const fields = itemFieldsOf(db, existing);
    const price = row.price ?? fields.price;
    // Fields the sheet does not carry come through the spread. A blank cell keeps the stored
    // value, so a sheet cannot clear one, but a VAT rate of 0 is a value and is written.
    updateItemFields(db, existing, {
      ...fields,
      name: row.name,
      nameBn: row.nameBn ?? fields.nameBn,
      emoji: row.emoji ?? fields.emoji,
      categoryId: categoryId ?? fields.categoryId,
      price,
      vatRate: row.vatRate ?? fields.vatRate,
    });
    // Compared with the price read before the update, so a row repeating the current price adds
    // nothing to the price history.
    if (price !== fields.price) insertPriceChange(db, existing, { id: uuidv7(), oldPrice: fields.price, newPrice: price, at, by });
    result.updated += 1;
    return null;
  });
  return result;
}

/**
 * Adds ingredients that are new to the shop, each with an opening entry in the stock ledger.
 */
function importStock(deps: ServerDeps, me: StaffPrincipal, rows: unknown[]): ImportResult {
  const { db } = deps;
  const at = deps.now().toISOString();
  const names = new Set(ingredientsOf(db, me.tenantId).map((i) => i.name.trim().toLowerCase()));
  const result: ImportResult = { created: 0, updated: 0, skipped: 0, errors: [] };
  eachRow(rows, stockRow, result, (row) => {
    const key = row.name.toLowerCase();
    // Stock on hand is never rewritten from a sheet: an ingredient already kept is left as it is.
    if (names.has(key)) {
      result.skipped += 1;
      return null;
    }
    // A blank unit counts as pieces; a word that is not recognised refuses the row.
    const unit = parseUnitWord(row.unit ?? "pcs");
    if (!unit) return `Give the unit as kg, g, l, ml or pcs, not "${row.unit}"`;
    // Typed per unit of the row; kept in thousandths of the base unit and in paisa per base unit.
    const onHand = mulDivRound(row.onHand ?? 0, unit.perUnit, 1, "halfUp");
    const reorderPoint = mulDivRound(row.reorderPoint ?? 0, unit.perUnit, 1, "halfUp");
    // Taka per row unit times 100 gives paisa, and times 1000 over perUnit gives the cost of one
    // base unit. With a perUnit of 1,000,000, a cost of 600 taka becomes 600 × 100,000 / 1,000,000
    // = 60 paisa.
    const avgCost = mulDivRound(row.unitCost ?? 0, 100 * 1000, unit.perUnit, "halfUp");
    // Written as a negated <= so that NaN is refused too; a plain > would let it through. The
    // limits apply to the converted amounts.
    if (!(onHand <= maxStockQty) || !(reorderPoint <= maxStockQty)) return "This quantity is too large";
    if (!(avgCost <= maxPaisa)) return "This cost is too large";
    const id = uuidv7();
    insertIngredient(
      db,
      me.tenantId,
      id,
      { name: row.name, nameBn: row.nameBn, baseUnit: unit.base, avgCost, reorderPoint, leadTimeDays: row.leadTimeDays ?? 2 },
      at,
    );
    // The opening quantity goes in through the ledger, not with the ingredient's own fields, and
    // is posted even when it is 0. The ingredient is inserted first because the entry refers to
    // its id.
    postStock(db, {
      tenantId: me.tenantId,
      branchId: me.branchId,
      ingredientId: id,
      qtyDelta: onHand,
      reason: "import",
      paidCost: avgCost,
      note: "Opening stock from a spreadsheet",
      occurredAt: at,
      recordedAt: at,
      recordedBy: me.userId,
    });
    // The first accepted row wins and later ones with the name are skipped. A refused row does not
    // reserve its name, so a corrected row further down can still go in.
    names.add(key);
    result.created += 1;
    return null;
  });
  return result;
}

export function importRoutes(deps: ServerDeps) {
  // Immediate takes SQLite's write lock at the start, so no other connection can add a name
  // between the import's first read and its inserts.
  const write = <T>(run: () => T) => deps.db.transaction(run).immediate();
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .post("/menu", requirePermission("menu"), async (c) => {
      // The body is awaited before the transaction opens, since a better-sqlite3 transaction has
      // to run synchronously.
      const { rows } = await validBody(c, rowsBody, firstError);
      // The answer is a 200 even when rows were refused; the caller has to look at errors.
      return c.json(write(() => importMenu(deps, c.get("staff"), rows)));
    })
    .post("/stock", requirePermission("stock"), async (c) => {
      const { rows } = await validBody(c, rowsBody, firstError);
      return c.json(write(() => importStock(deps, c.get("staff"), rows)));
    });
}
