/*
 * Serves a branch's stocktakes to staff with the stock permission, and relies on the parent router
 * to have checked the staff member first. A count starts open and ends either closed, which posts
 * to the ledger and stays in the history, or deleted, which posts nothing. Two book figures are
 * kept apart on each line: expectedQty, frozen at opening, feeds the sheet's variance, while
 * bookAtSave decides what closing posts. The result of closing is stored with the count, and both
 * a repeated close and the closed sheet read it from there.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import {
  type CountLineRow,
  type CountRow,
  closeCountRecord,
  countLinesOf,
  countOf,
  countsAt,
  deleteCount,
  insertCount,
  openCountAt,
  saveCountLine,
} from "../db/stockCounts.js";
import { ingredientsOf } from "../db/stockIngredients.js";
import { balancesAt, onHandAt, postStock } from "../db/stockLedger.js";
import { conflict, notFound } from "../errors.js";
import { optionalText, stockQty } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * Stocktakes. Opening a count freezes the branch's on hand and cost of every ingredient; each saved line keeps the
 * count with the book at that moment; closing posts, per counted line, the count less the book at its save, so a
 * sale made while counting is not taken twice. One count is open per branch at a time.
 */

export interface CountResult {
  /**
   * Counts only lines whose difference was not zero, so it can be lower than countedLines. The
   * whole object is stored as JSON on the count and read back without a check, so a change of
   * shape must still cope with results already stored.
   */
  adjustmentsPosted: number;
  varianceValue: number;
  countedLines: number;
  uncountedLines: number;
}

/**
 * Quantities are in thousandths of a base unit and costs are per whole unit, hence the division by
 * 1000: -200,000 at a cost of 10 is worth -2000.
 */
const worth = (qty: number, avgCost: number) => mulDivRound(qty, avgCost, 1000, "halfUp");

function sheetOf(count: CountRow, lines: CountLineRow[]) {
  const shown = lines.map((l) => {
    // An uncounted line has a variance of null, not 0, so a sheet can tell "not counted yet" from
    // "counted and equal".
    const variance = l.countedQty === null ? null : l.countedQty - l.expectedQty;
    return {
      id: l.id,
      name: l.name,
      nameBn: l.nameBn,
      baseUnit: l.baseUnit,
      expectedQty: l.expectedQty,
      countedQty: l.countedQty,
      variance,
      varianceValue: variance === null ? null : worth(variance, l.avgCost),
      avgCost: l.avgCost,
      postedDelta: l.postedDelta,
    };
  });
  // The result is written on closing, so its presence also marks the count as closed.
  const kept = count.result ? (JSON.parse(count.result) as CountResult) : null;
  return {
    count: countRecord(count),
    lines: shown,
    progress: { counted: shown.filter((l) => l.countedQty !== null).length, total: shown.length },
    // A closed count is worth what it posted; an open one what its counts differ from the frozen book.
    varianceValue: kept ? kept.varianceValue : shown.reduce((s, l) => s + (l.varianceValue ?? 0), 0),
  };
}

/**
 * Gives only the fields meant for the client, leaving the branch and the raw result out. startedBy
 * is omitted altogether when there is none.
 */
const countRecord = (c: CountRow) => ({
  id: c.id,
  name: c.name,
  status: c.status,
  startedAt: c.startedAt,
  ...(c.startedBy ? { startedBy: c.startedBy } : {}),
});

/** "Count — 19/12/2026", the day in Dhaka. */
function defaultName(now: Date): string {
  // Dhaka is six hours ahead of UTC, so a count started at 19:00 UTC on 18 December is named for
  // the 19th.
  const [y, m, d] = dhakaDate(now).split("-");
  return `Count — ${d}/${m}/${y}`;
}

export function stockCountRoutes(deps: ServerDeps) {
  const { db } = deps;
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  // A count at another branch answers the same 404 as an unknown id. The handlers that change a
  // count call this inside their transaction, so the status they then test is current.
  const countOr404 = (me: StaffPrincipal, id: string) => {
    const count = countOf(db, me.tenantId, id);
    if (!count || count.branchId !== me.branchId) throw notFound("No such count");
    return count;
  };

  return new Hono<StaffEnv>()
    .use(requirePermission("stock"))
    .get("/", (c) => c.json(countsAt(db, c.get("staff").branchId).map(countRecord)))
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, v.object({ name: optionalText(80) }), "This count cannot be started");
      const id = uuidv7();
      write(() => {
        // Tested under the write lock, so two people opening at the same moment cannot both find
        // no open count.
        if (openCountAt(db, me.branchId)) throw conflict("A count is already open at this branch: finish or discard it first");
        // All balances are read in the transaction that stores them, so no sale can fall between
        // two lines. An ingredient without a balance is frozen at 0.
        const onHand = balancesAt(db, me.branchId);
        insertCount(db, {
          id,
          tenantId: me.tenantId,
          branchId: me.branchId,
          name: body.name ?? defaultName(deps.now()),
          startedAt: deps.now().toISOString(),
          startedBy: me.userId,
          lines: ingredientsOf(db, me.tenantId).map((i) => ({
            id: uuidv7(),
            ingredientId: i.id,
            expectedQty: onHand.get(i.id) ?? 0,
            avgCost: i.avgCost,
          })),
        });
      });
      const count = countOr404(me, id);
      return c.json(sheetOf(count, countLinesOf(db, id)), 201);
    })
    .get("/:id", (c) => {
      const count = countOr404(c.get("staff"), c.req.param("id"));
      return c.json(sheetOf(count, countLinesOf(db, count.id)));
    })
    .patch("/:id/lines/:lineId", async (c) => {
      const me = c.get("staff");
      // The key is required but may be null, which clears an earlier count.
      const body = await validBody(
        c,
        v.object({ countedQty: v.nullable(stockQty("Give the count in thousandths of the base unit, or null")) }),
        "This count cannot be saved",
      );
      const saved = write(() => {
        const count = countOr404(me, c.req.param("id"));
        if (count.status !== "open") throw conflict("This count is closed");
        // Searching only this count's lines means a line id from another count is not found.
        const line = countLinesOf(db, count.id).find((l) => l.id === c.req.param("lineId"));
        if (!line) throw notFound("No such line on this count");
        // The book is read in the same transaction that stores the count, so the two belong to the
        // same moment. Saving a line again takes a fresh book with it, and clearing a count clears
        // its book too.
        const book = body.countedQty === null ? null : onHandAt(db, count.branchId, line.ingredientId);
        saveCountLine(db, count.id, line.id, body.countedQty, book);
        return { id: line.id, countedQty: body.countedQty };
      });
      return c.json(saved);
    })
    .post("/:id/close", (c) => {
      const me = c.get("staff");
      const result = write((): CountResult => {
        const count = countOr404(me, c.req.param("id"));
        // A repeated close, for instance after a lost reply, gets the stored answer and posts
        // nothing more.
        if (count.result) return JSON.parse(count.result) as CountResult;
        const at = deps.now().toISOString();
        const lines = countLinesOf(db, count.id);
        const posted = new Map<string, number>();
        let varianceValue = 0;
        for (const line of lines) {
          if (line.countedQty === null || line.bookAtSave === null) continue;
          // Sales made after the save stay right as well. With 3,500,000 counted against a book of
          // 3,700,000, the delta is -200,000; if 100,000 more is sold before closing, the on hand
          // goes from 3,600,000 to 3,400,000, which is the count less that later sale.
          const delta = line.countedQty - line.bookAtSave;
          if (delta === 0) continue;
          postStock(db, {
            tenantId: me.tenantId,
            branchId: count.branchId,
            ingredientId: line.ingredientId,
            qtyDelta: delta,
            reason: "count",
            refId: count.id,
            note: count.name,
            occurredAt: at,
            recordedAt: at,
            recordedBy: me.userId,
          });
          posted.set(line.id, delta);
          // Valued at the cost frozen at opening, so deliveries during the count do not shift it.
          // Each line is rounded before it is added.
          varianceValue += worth(delta, line.avgCost);
        }
        const counted = lines.filter((l) => l.countedQty !== null).length;
        const answer = { adjustmentsPosted: posted.size, varianceValue, countedLines: counted, uncountedLines: lines.length - counted };
        // Must share the transaction with the postings: were they stored without the result,
        // closing again would post them a second time.
        closeCountRecord(db, count.id, at, posted, answer);
        return answer;
      });
      return c.json(result);
    })
    .delete("/:id", (c) => {
      const me = c.get("staff");
      write(() => {
        const count = countOr404(me, c.req.param("id"));
        // An open count has posted nothing yet, so deleting it leaves no movements to undo.
        if (count.status !== "open") throw conflict("A closed count stays in the history");
        deleteCount(db, count.id);
      });
      return c.json({ ok: true });
    });
}
