/*
 * Lets signed-in staff list the shop's outlets, and those with "settings" add one or set its
 * monthly target. Each request passes requireStaff first, and the handlers take from it the tenant
 * id that scopes their database calls. Targets come in as whole taka but are stored and answered
 * in paisa. Both writes run in an immediate transaction and then read the row again to build the
 * answer.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { type BranchRow, branchesOf, branchOf, insertBranch, nextBranchPosition, setMonthlyTarget } from "../db/shops.js";
import { notFound } from "../errors.js";
import { optionalText, text } from "./fields.js";
import { firstError, validBody } from "./validate.js";

/** The shop's outlets: listed for everyone (the branch switcher reads them), added and given targets by "settings". */

const createSchema = v.object({
  name: text(60, "Give the branch a name", 1),
  nameBn: optionalText(60),
  address: optionalText(200),
});

/**
 * Shared by the number checks below, so text, a fraction, a negative and too large an amount all
 * get the same answer. The upper limit is maxPaisa / 100 because it is compared before the
 * multiplication by 100.
 */
const targetMessage = "Give the target in whole taka, 0 or more";

/** Whole taka as typed, kept in paisa; an empty value removes the target. */
const targetSchema = v.object({
  monthlyTarget: v.pipe(
    v.unknown(),
    v.transform((x) => (x === "" || x === null ? null : x)),
    v.nullable(
      v.pipe(
        v.number(targetMessage),
        v.safeInteger(targetMessage),
        v.minValue(0, targetMessage),
        v.maxValue(maxPaisa / 100, targetMessage),
        v.transform((n) => n * 100),
      ),
    ),
  ),
});

/**
 * A null target is left out, so clients see "no target" as a missing key, while a target of 0 is
 * still sent.
 */
const branchView = (b: BranchRow) => ({
  id: b.id,
  name: b.name,
  nameBn: b.nameBn,
  address: b.address,
  ...(b.monthlyTarget === null ? {} : { monthlyTarget: b.monthlyTarget }),
});

export function branchRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", (c) => c.json(branchesOf(db, c.get("staff").tenantId).map(branchView)))
    .post("/", requirePermission("settings"), async (c) => {
      const { tenantId } = c.get("staff");
      const form = await validBody(c, createSchema, firstError);
      const id = uuidv7();
      // The position is read and used under one write lock; otherwise two branches added at the
      // same moment could be given the same place in the list.
      db.transaction(() =>
        insertBranch(db, {
          id,
          tenantId,
          name: form.name,
          nameBn: form.nameBn ?? "",
          address: form.address ?? "",
          position: nextBranchPosition(db, tenantId),
          createdAt: deps.now().toISOString(),
        }),
      ).immediate();
      return c.json(branchView(branchOf(db, tenantId, id) as BranchRow), 201);
    })
    .patch("/:id", requirePermission("settings"), async (c) => {
      const { tenantId } = c.get("staff");
      const { monthlyTarget } = await validBody(c, targetSchema, firstError);
      const id = c.req.param("id");
      // The lookup by tenant comes before the write, so an id from another shop ends in a 404 with
      // nothing changed.
      db.transaction(() => {
        if (!branchOf(db, tenantId, id)) throw notFound("No such branch");
        setMonthlyTarget(db, tenantId, id, monthlyTarget);
      }).immediate();
      return c.json(branchView(branchOf(db, tenantId, id) as BranchRow));
    });
}
