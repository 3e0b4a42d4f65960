import { v7 as uuidv7 } from "uuid";
import { insertSession, retireRefreshTokens, revokeSession } from "../db/auth.js";
import { isTenantActive } from "../db/platform.js";
import { devicesOfStaff, dropPushEndpoint } from "../db/pushSubscriptions.js";
import { storedSettings } from "../db/settings.js";
import { activeStaffOf, type StaffRow, tenantById } from "../db/shops.js";
import { endSupportSessionRow, insertSupportSession, isOpen, supportSessionById } from "../db/support.js";
import type { ServerDeps } from "../deps.js";
import { forbidden, notFound } from "../errors.js";
import { pushSenderOf } from "../push/digestPush.js";
import type { PushMessage } from "../push/pushSender.js";
import { type SessionUser, sessionUser } from "./sessions.js";
import { suspendedMessage } from "./staffAuth.js";
import { signAccessToken } from "./tokens.js";

/** How long support may stay in an account; its token lasts exactly as long and is never renewed. */
export const supportSessionMs = 30 * 60_000;

export interface SupportOpening {
  reason: string;
  mode: "read" | "write";
  operator: string;
}

export interface SupportAnswer {
  accessToken: string;
  user: SessionUser & { support: { sessionId: string; mode: "read" | "write"; expiresAt: string; reason: string } };
}

/** The owner is told on every device they turned notifications on for; a device the service forgot is dropped. */
function notifyOwner(deps: ServerDeps, owner: StaffRow, opening: SupportOpening) {
  const sender = pushSenderOf(deps);
  if (!sender) return;
  const devices = devicesOfStaff(deps.db, owner.tenantId, owner.id);
  // The device's language is not known here: the notification carries both.
  const message: PushMessage = {
    title: "Talvorin support is in your account · টালভোরিন সাপোর্ট আপনার অ্যাকাউন্টে",
    body: `${opening.operator}: “${opening.reason}”`,
    url: "#/settings",
    tag: "support",
  };
  for (const device of devices) {
    sender.send(device, message).then(
      (outcome) => {
        if (outcome === "gone") dropPushEndpoint(deps.db, device.endpoint);
      },
      () => {
        // The owner still sees the banner and the log.
      },
    );
  }
}

/**
 * Opens the business as its owner for a support session, where the owner allows it: the sign-in without a refresh
 * token, the session with its reason and mode (unseen by the owner until read), and the owner's notification.
 */
export function openAsOwner(deps: ServerDeps, tenantId: string, opening: SupportOpening): SupportAnswer {
  const { db } = deps;
  if (!tenantById(db, tenantId)) throw notFound("No such business");
  if (!isTenantActive(db, tenantId)) throw forbidden(suspendedMessage);
  if (storedSettings(db, tenantId).supportAccess === "blocked") {
    throw forbidden("The owner has blocked support access to this account");
  }
  const owner = activeStaffOf(db, tenantId).find((member) => member.role === "owner");
  if (!owner) throw notFound("This business has no owner to open the account as");
  const now = deps.now();
  const startedAt = now.toISOString();
  const expiresMs = now.getTime() + supportSessionMs;
  const expiresAt = new Date(expiresMs).toISOString();
  const sessionId = uuidv7();
  const authSessionId = uuidv7();
  db.transaction(() => {
    insertSession(db, {
      id: authSessionId,
      kind: "staff",
      tenantId,
      staffId: owner.id,
      supplierId: null,
      branchId: owner.branchId,
      createdAt: startedAt,
    });
    insertSupportSession(db, { id: sessionId, tenantId, authSessionId, ...opening, startedAt, expiresAt });
  }).immediate();
  notifyOwner(deps, owner, opening);
  const accessToken = signAccessToken(deps.config.tokenKey, {
    kind: "staff",
    sessionId: authSessionId,
    subjectId: owner.id,
    exp: expiresMs,
  });
  return {
    accessToken,
    user: { ...sessionUser(db, owner, owner.branchId), support: { sessionId, mode: opening.mode, expiresAt, reason: opening.reason } },
  };
}

/** The operator ends a session; one that is over already keeps how it ended. */
export function endAsOperator(deps: ServerDeps, sessionId: string) {
  const { db } = deps;
  const now = deps.now();
  const at = now.toISOString();
  db.transaction(() => {
    const row = supportSessionById(db, sessionId);
    if (!row) throw notFound("No such support session");
    if (!isOpen(row, at)) return;
    endSupportSessionRow(db, sessionId, "operator", at);
    if (row.authSessionId) {
      revokeSession(db, row.authSessionId, at);
      retireRefreshTokens(db, row.authSessionId, now.getTime());
    }
  }).immediate();
}
