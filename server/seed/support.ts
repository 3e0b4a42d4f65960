/*
 * Writes fixed support visits and their logged requests for the demo restaurant, with every time
 * counted back from the server's clock. The tenant is found through the owner's phone, and each
 * session is inserted ahead of the actions that carry its id.
 */
import type { Db } from "../db/database.js";
import { insertSupportSession, logSupportAction } from "../db/support.js";
import type { ServerDeps } from "../deps.js";
import { demoRestaurant } from "./demoAccounts.js";
import { ownerOf } from "./till.js";

/**
 * Two past visits of the support team to the demo restaurant, both over and both already read by the owner:
 * one ended by the operator after reads, a change and a refusal; one that ran out after reads only. Added once.
 */

const minute = 60_000;
const day = 86_400_000;

/**
 * Each action holds minutes after the start, method, path and status. The minutes stay inside the
 * visit: the last is 11 of 14 in the first, 5 of 30 in the second.
 */
const visits = [
  {
    id: "0190a000-0000-7000-8000-5e55100a0001",
    startedDaysAgo: 3,
    operator: "Nadia (Talvorin support)",
    reason: "The owner asked why the kitchen pace shows 30 minutes",
    mode: "write" as const,
    endedAfterMinutes: 14,
    endedBy: "operator" as const,
    actions: [
      [1, "GET", "/api/settings", 200],
      [2, "GET", "/api/kds/pace", 200],
      [4, "GET", "/api/menu", 200],
      [7, "PATCH", "/api/kds/pace", 200],
      [9, "GET", "/api/branches/staff", 403],
      [11, "GET", "/api/kds/pace", 200],
    ] as const,
  },
  {
    id: "0190a000-0000-7000-8000-5e55100a0002",
    startedDaysAgo: 12,
    operator: "Rafiq (Talvorin support)",
    reason: "Checking a receipt the owner said printed without the BIN",
    mode: "read" as const,
    endedAfterMinutes: null,
    endedBy: null,
    actions: [
      [2, "GET", "/api/settings", 200],
      [5, "GET", "/api/orders", 200],
    ] as const,
  },
];

export function seedSupport(deps: ServerDeps) {
  const tenantId = ownerOf(deps.db, demoRestaurant.phone)?.tenantId;
  // Without the owner there is no tenant to write to. A single visit of any kind, not just a
  // seeded one, keeps both from being added.
  if (!tenantId || hasVisits(deps.db, tenantId)) return;
  const now = deps.now().getTime();
  // All or nothing: a half-written seed would count as done at the next run, because one session
  // row is enough for `hasVisits`.
  deps.db.transaction(() => {
    for (const visit of visits) {
      const started = now - visit.startedDaysAgo * day;
      // A visit started at 10:00 with 14 minutes ends at 10:14, expires at 10:30 and is seen at
      // 11:00. Null stays null, leaving the expiry as its only limit.
      const ended = visit.endedAfterMinutes === null ? null : new Date(started + visit.endedAfterMinutes * minute).toISOString();
      insertSupportSession(deps.db, {
        id: visit.id,
        tenantId,
        authSessionId: null,
        operator: visit.operator,
        reason: visit.reason,
        mode: visit.mode,
        startedAt: new Date(started).toISOString(),
        expiresAt: new Date(started + 30 * minute).toISOString(),
        endedAt: ended,
        endedBy: visit.endedBy,
        seenAt: new Date(started + 60 * minute).toISOString(),
      });
      for (const [after, method, path, status] of visit.actions) {
        logSupportAction(deps.db, visit.id, { at: new Date(started + after * minute).toISOString(), method, path, status });
      }
    }
  })();
}

const hasVisits = (db: Db, tenantId: string) =>
  db.prepare("SELECT 1 FROM support_sessions WHERE tenant_id = ? LIMIT 1").get(tenantId) !== undefined;
