/*
 * Lets staff with the marketing permission text debtors and read guest feedback, both for their
 * own shop.
 */
import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requirePermission, type StaffEnv } from "../auth/staffAuth.js";
import { feedbackSummary } from "../db/feedback.js";
import { remindDebtors } from "../sms/dueReminders.js";
import { configuredGateway, keptOnlyGateway } from "../sms/smsGateway.js";

/** Reaching the shop's customers: SMS reminders to debtors, and what guests said. Needs "marketing". */
export function customerOutreachRoutes(deps: ServerDeps) {
  // Each route names the permission itself. Without a configured gateway the reminders go through
  // keptOnlyGateway, so the request still gets a normal answer.
  return new Hono<StaffEnv>()
    .post("/reminders/sms", requirePermission("marketing"), async (c) =>
      c.json(await remindDebtors(deps, c.get("staff").tenantId, configuredGateway(deps.config) ?? keptOnlyGateway)),
    )
    .get("/feedback/all", requirePermission("marketing"), (c) => c.json(feedbackSummary(deps.db, c.get("staff").tenantId)));
}
