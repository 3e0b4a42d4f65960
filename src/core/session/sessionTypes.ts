// The session's records as the server answers them, apart from the store so the staff API can name them too.

export interface SessionUser {
  id: string;
  name: string;
  nameBn?: string;
  role: string;
  permissions: string[];
  tenantId: string;
  tenantName: string;
  /** The shop's Bengali name; absent or empty when it has none. */
  tenantNameBn?: string;
  /** Absent on a user signed in offline. */
  tenantType?: string;
  branchId: string;
  support?: { sessionId: string; mode: "read" | "write"; expiresAt: string; reason: string };
}

/** The answer of sign-in, PIN sign-in, sign-up, token refresh and branch switch. */
export interface AuthResult {
  user: SessionUser;
  accessToken: string;
  refreshToken: string;
}

/** One person of the shop's staff list, as the PIN lock reads it and saves it on the device. */
export interface RosterMember {
  id: string;
  name: string;
  nameBn: string;
  role: string;
  branchId: string;
  permissions: string[];
  pinHash?: string;
}
