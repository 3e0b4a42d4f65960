import type { PermissionKey, Role } from "../../core/rules/permissions";

/** One person of the business as the staff list answers them, the deactivated too. */
export interface StaffMember {
  userId: string;
  name: string;
  nameBn?: string;
  role: Role;
  branchId: string;
  branchName: string;
  isActive: boolean;
  /** Their own permission set; absent means their role's. */
  permissions?: PermissionKey[];
  /** Their number on the fingerprint machine. */
  deviceCode?: string;
}

/** One outlet of the business. */
export interface Branch {
  id: string;
  name: string;
  nameBn?: string;
  address?: string;
  /** Sales target for a month, in paisa. */
  monthlyTarget?: number;
}

export interface RegisteredDevice {
  id: string;
  label?: string;
  lastSeenAt?: string;
  createdAt: string;
  revokedAt?: string;
}

export interface SigninEvent {
  id: string;
  createdAt: string;
  name?: string | null;
  label?: string | null;
  via: string;
  ok: boolean;
}
