import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import {
  attachSessionToDevice,
  type DeviceRow,
  deviceByTokenHash,
  deviceOf,
  devicesOf,
  insertDevice,
  revokeDevice,
  touchDevice,
} from "../db/auth.js";
import type { Db } from "../db/database.js";
import { activeStaffOf } from "../db/shops.js";
import { notFound, unauthorized } from "../errors.js";
import type { StaffPrincipal } from "./staffAuth.js";
import { staleSession } from "./staffAuth.js";
import { digest, newSecret } from "./tokens.js";

/** Registers the caller's device for the shop's PIN lock; the session is tied to it so revoking ends both. */
export function bindDevice(deps: ServerDeps, me: StaffPrincipal, label: string) {
  const deviceToken = newSecret();
  const id = uuidv7();
  deps.db.transaction(() => {
    insertDevice(deps.db, {
      id,
      tenantId: me.tenantId,
      label: label.trim().slice(0, 60) || "Device",
      tokenHash: digest(deviceToken),
      boundBy: me.userId,
      createdAt: deps.now().toISOString(),
    });
    attachSessionToDevice(deps.db, me.sessionId, id);
  })();
  return { deviceToken };
}

/** The live device a device token names; 401 when missing or unknown, STALE_SESSION when revoked. */
export function deviceFromToken(deps: ServerDeps, token: string | undefined): DeviceRow {
  if (!token) throw unauthorized("This device is not registered");
  const device = deviceByTokenHash(deps.db, digest(token));
  if (!device) throw unauthorized("This device is not registered");
  if (device.revokedAt) throw staleSession();
  return device;
}

/**
 * The shop's staff for the device PIN lock, each with the PIN hash so the device can check a PIN while the
 * server is out of reach (the hash is Argon2id; the server-side lock-out still guards online sign-ins).
 */
export function rosterFor(deps: ServerDeps, token: string | undefined) {
  const device = deviceFromToken(deps, token);
  deps.db.transaction(() => touchDevice(deps.db, device.id, deps.now().toISOString()))();
  return activeStaffOf(deps.db, device.tenantId).map((m) => ({
    id: m.id,
    name: m.name,
    nameBn: m.nameBn,
    role: m.role,
    branchId: m.branchId,
    permissions: m.permissions,
    pinHash: m.pinHash,
  }));
}

export function listDevices(db: Db, tenantId: string) {
  return devicesOf(db, tenantId)
    .filter((d) => !d.revokedAt)
    .map((d) => ({ id: d.id, label: d.label, lastSeenAt: d.lastSeenAt, createdAt: d.createdAt }));
}

export function revokeDeviceOf(deps: ServerDeps, tenantId: string, id: string) {
  const device = deviceOf(deps.db, tenantId, id);
  if (!device) throw notFound("No such device");
  deps.db.transaction(() => revokeDevice(deps.db, id, deps.now().toISOString()))();
}
