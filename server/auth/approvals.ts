import { can, type PermissionKey } from "../../src/core/rules/permissions.js";
import type { ServerDeps } from "../deps.js";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import { approvalByHash, insertApproval, spendApproval, spendApprovalAmount } from "../db/auth.js";
import type { Db } from "../db/database.js";
import { activeStaffOf, type StaffRow, staffById } from "../db/shops.js";
import { forbidden } from "../errors.js";
import { clockSkewMs } from "../moments.js";
import { checkPin, lockedOut } from "./pinGuard.js";
import { isPin } from "./pinHash.js";
import type { StaffPrincipal } from "./staffAuth.js";
import { digest, newSecret } from "./tokens.js";

/** How long a reference for an action without an amount stays good. */
export const approvalMs = 2 * 60_000;

/** The end of the Dhaka business day of a moment, epoch ms. */
const endOfDhakaDay = (at: Date) => Date.parse(`${addDays(dhakaDate(at), 1)}T00:00:00+06:00`);

const principalOf = (m: { id: string; role: string; permissions: string[] }) => ({
  id: m.id,
  role: m.role,
  permissions: m.permissions,
});

/** Who in the shop may approve an action needing this permission. */
export function approversFor(db: Db, tenantId: string, permission: PermissionKey) {
  return activeStaffOf(db, tenantId)
    .filter((m) => can(principalOf(m), permission))
    .map((m) => ({ id: m.id, name: m.name, nameBn: m.nameBn, role: m.role }));
}

/**
 * Checks that the approver is a person of the caller's shop who holds the permission and typed their own PIN
 * (under the lock-out). Refusals are 403 with a message; requests that carry `approverId` and `approverPin`
 * themselves (a refund, a void) use this directly.
 */
export async function verifyApprover(
  deps: ServerDeps,
  tenantId: string,
  approverId: unknown,
  approverPin: unknown,
  permission: PermissionKey,
): Promise<StaffRow> {
  if (!isPin(approverPin)) throw forbidden("Wrong PIN");
  const approver = typeof approverId === "string" ? staffById(deps.db, tenantId, approverId) : undefined;
  if (!approver?.active) throw forbidden("Not authorised");
  const outcome = await checkPin(deps, approver, approverPin);
  if (outcome === "locked") throw lockedOut();
  if (outcome === "wrong") throw forbidden("Wrong PIN");
  if (!can(principalOf(approver), permission)) throw forbidden(`${approver.name} may not approve this`);
  return approver;
}

/**
 * Checks an approver's PIN and right, and answers a reference bound to the approver and the permission, which
 * the approved request then presents. Given for an amount in paisa (a bill's discount), it is spent down by the
 * parts of that bill until the amount is used, and stays good until the end of the Dhaka business day; without
 * one it serves a single action within two minutes.
 */
export interface ApprovalRequest {
  approverId: string;
  approverPin: string;
  permission: PermissionKey;
  /** The most the approved action may come to, in paisa; none for an action without an amount. */
  amount: number | null;
}

export async function approve(deps: ServerDeps, me: StaffPrincipal, body: ApprovalRequest) {
  const { permission, amount } = body;
  const approver = await verifyApprover(deps, me.tenantId, body.approverId, body.approverPin, permission);
  const approvalRef = newSecret();
  const issuedAt = deps.now().getTime();
  const expiresAt = amount === null ? issuedAt + approvalMs : endOfDhakaDay(deps.now());
  deps.db.transaction(() =>
    insertApproval(deps.db, digest(approvalRef), {
      tenantId: me.tenantId,
      approverId: approver.id,
      requestedBy: me.userId,
      permission,
      amount,
      issuedAt,
      expiresAt,
    }),
  )();
  return {
    ok: true,
    approvalRef,
    expiresAt: new Date(expiresAt).toISOString(),
    approver: { id: approver.id, name: approver.name, nameBn: approver.nameBn, role: approver.role },
  };
}

export interface ConsumedApproval {
  approverId: string;
  requestedBy: string;
}

/**
 * Spends an approval reference for one action of the shop, made at `at` (a queued sale: the moment it was made);
 * refused (403) when unknown, of another shop, for another permission, spent (one without an amount), for more
 * than is left of its amount, or when the action is not dated within the approval's life as the server issued
 * it (give or take a till's clock). Run it inside the action's write.
 */
export function consumeApproval(
  db: Db,
  tenantId: string,
  ref: unknown,
  permission: PermissionKey,
  amount?: number,
  at: Date = new Date(),
): ConsumedApproval {
  const refused = () => forbidden("Approval is missing or no longer valid — ask the manager again");
  if (typeof ref !== "string" || !ref) throw refused();
  const hash = digest(ref);
  const row = approvalByHash(db, hash);
  if (!row || row.tenantId !== tenantId || row.permission !== permission) throw refused();
  if (row.expiresAt <= at.getTime() || at.getTime() < row.issuedAt - clockSkewMs) throw refused();
  // An action with an amount needs a reference given for an amount, and spends it down; one without, once.
  if ((amount === undefined) !== (row.amount === null)) throw refused();
  const spent = amount === undefined ? spendApproval(db, hash, at.getTime()) : spendApprovalAmount(db, hash, amount, at.getTime());
  if (!spent) throw refused();
  return { approverId: row.approverId, requestedBy: row.requestedBy };
}
