/*
 * Lists, records, edits and removes a shop's expenses for signed-in staff who hold the money
 * permission. Handlers take the shop from the staff record, never from the request, so an id from
 * another shop finds nothing. Both writes that take a body check it against one schema, store it
 * in a transaction and read the row back, so the answer shows what was stored.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { expenseCategories, expenseTenders } from "../../src/core/rules/expenses.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { type ExpenseRow, expenseOf, expensesOf, insertExpense, removeExpense, updateExpense } from "../db/expenses.js";
import { notFound } from "../errors.js";
import { optionalText, paisa, storedInstant } from "./fields.js";
import { queryRange } from "./range.js";
import { firstError, validBody } from "./validate.js";

/** The shop's expenses: listed by the day the money is for, recorded with the caller's branch, removed for audit. */

const categoryKeys = expenseCategories.map((c) => c.key);
const tenderCodes = expenseTenders.map((t) => t.code);

/**
 * Serves recording and editing alike, so an edit must repeat every required field. The moment is
 * normalised: "2026-03-10T12:00:00+06:00" becomes "2026-03-10T06:00:00.000Z".
 */
const expenseBody = v.object({
  category: v.picklist(categoryKeys, "Choose what the expense was for"),
  amount: paisa("Give the amount in whole paisa above 0", 1),
  tender: v.picklist(tenderCodes, "Choose how it was paid"),
  occurredAt: storedInstant(),
  note: optionalText(200, "Keep the note to 200 characters"),
  paidTo: optionalText(200, "Keep who was paid to 200 characters"),
});

/** The record as the expenses screen reads it: note and payee only when there are any. */
const expenseView = ({ note, paidTo, ...rest }: ExpenseRow) => ({
  ...rest,
  ...(note ? { note } : {}),
  ...(paidTo ? { paidTo } : {}),
});

const gone = () => notFound("This expense is not there any more");

export function expenseRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Hono runs these in the order they are added, so both checks must stay above the handlers,
  // which rely on the staff record being set.
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("money"))
    .get("/", (c) => {
      const { from, to } = queryRange(c);
      return c.json(expensesOf(db, c.get("staff").tenantId, from, to).map(expenseView));
    })
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, expenseBody, firstError);
      const id = uuidv7();
      // db.transaction only wraps the function; the call at the end runs it. The callback is
      // synchronous, which is why the body is awaited beforehand.
      const saved = db.transaction(() => {
        insertExpense(db, me.tenantId, { ...body, id, branchId: me.branchId, recordedAt: deps.now().toISOString(), recordedBy: me.userId });
        return expenseOf(db, me.tenantId, id) as ExpenseRow;
      })();
      return c.json(expenseView(saved), 201);
    })
    .patch("/:id", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, expenseBody, firstError);
      const saved = db.transaction(() => {
        const by = { at: deps.now().toISOString(), staffId: me.userId };
        // Throwing here leaves the transaction before the read below, whose cast would otherwise
        // hide a missing row.
        if (!updateExpense(db, me.tenantId, c.req.param("id"), body, by)) throw gone();
        return expenseOf(db, me.tenantId, c.req.param("id")) as ExpenseRow;
      })();
      return c.json(expenseView(saved));
    })
    .delete("/:id", (c) => {
      const me = c.get("staff");
      const removed = db.transaction(() => removeExpense(db, me.tenantId, c.req.param("id"), { at: deps.now().toISOString(), staffId: me.userId }))();
      if (!removed) throw gone();
      return c.json({ ok: true });
    });
}
