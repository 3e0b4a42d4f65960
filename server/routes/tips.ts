import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { storedSettings } from "../db/settings.js";
import { insertTip, tipByClientId } from "../db/tips.js";
import { refused } from "../errors.js";
import { checkShopMoment } from "../moments.js";
import { clientId, instant, paisa, text } from "./fields.js";
import { validBody } from "./validate.js";

/** Tips that come without a bill: the tip box on the counter, a customer who came back to leave something. */

const tipBody = v.object({
  clientId: clientId(),
  amount: paisa("Give the tip in whole paisa above 0", 1),
  tender: text(40, "Choose how the tip was paid", 1),
  occurredAt: instant(),
});

/** Kinds of payment a tip can never come in: credit, a voucher's balance, a delivery platform's collection. */
const notForTips = ["due", "voucher", "aggregator"];

function offersForTips(tenders: unknown, code: string): boolean {
  const list = Array.isArray(tenders) ? (tenders as Tender[]) : null;
  return effectiveTenders(list).some((t) => t.code === code && !t.hidden && !notForTips.includes(t.code));
}

export function tipRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("settle"))
    .post("/", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, tipBody, "Check the tip");
      checkShopMoment(deps, me.tenantId, body.occurredAt, "occurredAt", "tip");
      if (!offersForTips(storedSettings(db, me.tenantId).tenders, body.tender)) {
        throw refused("Check the tip", { tender: "This shop takes no tips that way" });
      }
      // The unique index and the immediate transaction make a repeated client id answer the first record, even
      // when the two arrive together.
      const recorded = db
        .transaction(() => {
          const first = tipByClientId(db, me.tenantId, body.clientId);
          if (first) return { tip: first, repeat: true };
          const tip = { id: uuidv7(), amount: body.amount, tender: body.tender };
          insertTip(db, me.tenantId, {
            ...tip,
            branchId: me.branchId,
            clientId: body.clientId,
            occurredAt: body.occurredAt,
            recordedAt: deps.now().toISOString(),
            recordedBy: me.userId,
          });
          return { tip, repeat: false };
        })
        .immediate();
      return c.json(recorded.tip, recorded.repeat ? 200 : 201);
    });
}
