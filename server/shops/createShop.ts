import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { hashPin } from "../auth/pinHash.js";
import { insertBranch, insertStaff, insertTenant } from "../db/shops.js";

export interface ShopPlan {
  name: string;
  nameBn?: string;
  businessType: string;
  phone: string;
  /** At least one; the first is where the owner works. */
  branches: { name: string; nameBn?: string; address?: string }[];
  staff: StaffPlan[];
  /** Made by the demo seed: only a demo server signs anyone in to it. */
  seeded?: boolean;
  /** When the shop counts as opened; now when not given. */
  createdAt?: string;
}

export interface StaffPlan {
  name: string;
  nameBn?: string;
  role: string;
  pin: string;
  /** The hash of a PIN already kept, used in place of `pin` (the supplier's own, for the business it opens). */
  pinHash?: string;
  phone?: string | null;
  username?: string | null;
  /** Index into the shop's branches; the first when not given. */
  branch?: number;
  /** A set of the person's own; the role's applies when not given. */
  permissions?: readonly string[];
}

export interface CreatedShop {
  tenantId: string;
  branchIds: string[];
  staffIds: string[];
}

/**
 * Hashes the PINs (slow, so outside any transaction) and answers the write of the shop, its branches and its
 * staff, to be run inside the caller's transaction together with its own writes.
 */
export async function planShop(deps: ServerDeps, plan: ShopPlan): Promise<() => CreatedShop> {
  const hashes = await Promise.all(plan.staff.map((s) => s.pinHash ?? hashPin(s.pin, deps.config.fastHashing)));
  return () => {
    const at = plan.createdAt ?? deps.now().toISOString();
    const tenantId = uuidv7();
    insertTenant(deps.db, {
      id: tenantId,
      name: plan.name,
      nameBn: plan.nameBn ?? "",
      businessType: plan.businessType,
      phone: plan.phone,
      seeded: plan.seeded ?? false,
      createdAt: at,
    });
    const branchIds = plan.branches.map((b, position) => {
      const id = uuidv7();
      insertBranch(deps.db, {
        id,
        tenantId,
        name: b.name,
        nameBn: b.nameBn ?? "",
        address: b.address ?? "",
        position,
        createdAt: at,
      });
      return id;
    });
    const staffIds = plan.staff.map((s, i) => {
      const id = uuidv7();
      insertStaff(deps.db, {
        id,
        tenantId,
        branchId: branchIds[s.branch ?? 0],
        name: s.name,
        nameBn: s.nameBn ?? "",
        role: s.role,
        ownPermissions: s.permissions ?? null,
        phone: s.phone ?? null,
        username: s.username ?? null,
        pinHash: hashes[i],
        createdAt: at,
      });
      return id;
    });
    return { tenantId, branchIds, staffIds };
  };
}

export async function createShop(deps: ServerDeps, plan: ShopPlan): Promise<CreatedShop> {
  const write = await planShop(deps, plan);
  return deps.db.transaction(write)();
}
