import { Hono } from "hono";
import * as v from "valibot";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { assistantOn, menuItemNames } from "../db/reports.js";
import { ApiFailure } from "../errors.js";
import { answerOf, languageOf, pickCall } from "../reports/askStandIn.js";
import { type ToolCall, runTool } from "../reports/askTools.js";
import { askService } from "../reports/assistantService.js";
import { validBody } from "./validate.js";

/**
 * Questions about the caller's own shop. The shop must have the assistant switched on (503 otherwise). With an
 * assistant service configured the question goes there and the tools it asks for run here; without one, the
 * stand-in picks a tool by keywords and answers from its figures.
 */

const askSchema = v.object({
  question: v.pipe(
    v.string("Ask a question"),
    v.trim(),
    v.minLength(3, "Ask a question of at least 3 characters"),
    v.maxLength(500, "A question has at most 500 characters"),
  ),
});

export function askRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .post("/", requirePermission("reports"), async (c) => {
      const me = c.get("staff");
      const { question } = await validBody(c, askSchema, "Check the question");
      if (!assistantOn(db, me.tenantId)) throw new ApiFailure(503, "The assistant is not switched on for this shop");
      const now = deps.now();
      const run = (call: ToolCall) => runTool(db, me, call, now);
      const language = languageOf(question);
      const service = deps.config.assistant;
      if (service) {
        return c.json(await askService(service, question, { language, today: dhakaDate(now) }, run));
      }
      const call = pickCall(question, menuItemNames(db, me.tenantId), now);
      return c.json({ answer: answerOf(language, call, run(call)), used: [call] });
    });
}
