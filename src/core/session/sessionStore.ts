import { useSyncExternalStore } from "react";

export interface SessionUser {
  id: string;
  name: string;
  nameBn?: string;
  role: string;
  permissions: string[];
  tenantId: string;
  tenantName: string;
  tenantType?: string;
  branchId: string;
  support?: { sessionId: string; mode: "read" | "write"; expiresAt: string; reason: string };
}

export interface BoundTenant {
  id: string;
  name: string;
  deviceToken?: string;
}

export interface SessionState {
  user: SessionUser | null;
  accessToken: string | null;
  refreshToken: string | null;
  boundTenant: BoundTenant | null;
}

let state: SessionState = { user: null, accessToken: null, refreshToken: null, boundTenant: null };
const listeners = new Set<() => void>();

export const sessionStore = {
  getState: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  signOut() {
    state = { ...state, user: null, accessToken: null, refreshToken: null };
    for (const l of listeners) l();
  },
};

export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.getState);
}
