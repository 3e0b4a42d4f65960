import { staffApi } from "../../core/api/staffApi";
import { listOutbox, type OutboxEntry, restoreToOutbox } from "../../core/offline/offlineStore";
import { can } from "../../core/rules/permissions";
import { sessionStore } from "../../core/session/sessionStore";
import { type BackupResult, desktopBridge } from "./desktopBridge";

/**
 * Hands the wrapper this device's unsent sales to save and, for someone who may change the settings (whom the
 * settings page calls owners and managers), the token with which it also saves a copy of the whole business.
 * None outside the wrapper.
 */
export async function runDesktopBackup(): Promise<BackupResult | null> {
  const bridge = desktopBridge();
  if (!bridge) return null;
  const { user, boundTenant } = sessionStore.getState();
  let token: string | null = null;
  if (user && can({ id: user.id, role: user.role, permissions: user.permissions }, "settings")) {
    // Any call renews an expired access token; the run goes on with whatever token the session then holds.
    await staffApi.settings().catch(() => undefined);
    token = sessionStore.getState().accessToken;
  }
  const outbox: OutboxEntry[] = (await listOutbox()).map(({ ofCurrentShop: _, ...entry }) => entry);
  return bridge.backupRun({
    token,
    outbox,
    shop: user?.tenantName || boundTenant?.name || "",
    signedInAs: user?.name ?? null,
  });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is string => typeof value === "string" && value !== "";

/** A backup's entry as it may be queued again, or null when it is not a whole sale of a known shop and branch. */
function restorable(entry: unknown, now: number): Omit<OutboxEntry, "seq" | "error"> | null {
  if (!isRecord(entry)) return null;
  const { clientId, kind, payload, createdAt, tenantId, branchId } = entry;
  if (!isId(clientId) || kind !== "order" || !isRecord(payload) || payload.clientId !== clientId) return null;
  if (!isId(tenantId) || !isId(branchId)) return null;
  return {
    clientId,
    kind,
    payload,
    createdAt: typeof createdAt === "number" && Number.isFinite(createdAt) ? createdAt : now,
    tenantId,
    branchId,
  };
}

/**
 * Queues a backup's unsent sales again, one after another, each under its own shop and branch, so a sale of
 * another shop is never sent as the signed-in one's. Malformed entries and those already queued are skipped;
 * the server recognises a sale it already has by its client id.
 */
export async function importBackupOutbox(entries: readonly unknown[], now = Date.now()): Promise<{ added: number; skipped: number }> {
  let added = 0;
  let skipped = 0;
  for (const entry of entries) {
    const sale = restorable(entry, now);
    if (sale && (await restoreToOutbox(sale))) added++;
    else skipped++;
  }
  return { added, skipped };
}
