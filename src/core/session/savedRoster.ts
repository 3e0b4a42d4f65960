import { browserProtectedStorage } from "../host/protectedStorage";
import type { RosterMember } from "./sessionTypes";

// The list carries every person's PIN hash, so it is kept sealed, never in plain device storage.
const storageName = "talvorin.roster";
const protectedStorage = browserProtectedStorage();

function slim(member: RosterMember): RosterMember {
  const { id, name, nameBn, role, branchId, pinHash, permissions } = member;
  return { id, name, nameBn, role, branchId, pinHash, permissions };
}

function isMember(value: unknown): value is RosterMember {
  const v = value as Record<string, unknown> | null;
  return !!v && typeof v.id === "string" && typeof v.name === "string" && typeof v.role === "string" && Array.isArray(v.permissions);
}

/** Keeps the shop's staff list for the offline PIN check; a failed write is ignored. */
export async function keepRosterOnDevice(tenantId: string, staff: RosterMember[]): Promise<void> {
  try {
    await protectedStorage.set(storageName, JSON.stringify({ tenantId, staff: staff.map(slim) }));
  } catch {
    // The lock still works online; offline it will say it could not load the staff.
  }
}

/**
 * The staff list kept by the last successful load of this shop; empty when none, unreadable,
 * or kept for another shop (a device bound anew must not offer the old shop's staff).
 */
export async function readSavedRoster(tenantId: string): Promise<RosterMember[]> {
  try {
    const text = await protectedStorage.get(storageName);
    const stored = (text ? JSON.parse(text) : null) as { tenantId?: unknown; staff?: unknown } | null;
    if (!stored || stored.tenantId !== tenantId || !Array.isArray(stored.staff)) return [];
    return stored.staff.filter(isMember);
  } catch {
    return [];
  }
}
